/*
 * Loads a guild's pending requests and sends the agree or refuse decision for one of them. The
 * RequestKind given by the subclass supplies the paths and texts, and SearchedRecords holds the
 * list and its load state. A click opens a confirmation, which leads to runAction; that posts the
 * decision, takes the row out and reloads the list.
 */
import type { JsonMap } from "../../../models/guild/guild_json";
import { requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { type GuildUi, guildUi } from "../guild_ui";
import { SearchedRecords } from "../searched_records";
import type { RequestKind } from "./request_kind";
import { type RequestRow, requestRow } from "./request_rules";

/** The join or exit requests of the guild, answered one at a time. */
export abstract class RequestManageController extends Controller {
  /**
   * The request being answered, undefined when idle. It is both the lock against a second decision
   * and what the view uses to mark the busy row.
   */
  actingId: number | undefined;
  private readonly list: SearchedRecords;
  private readonly ui: GuildUi;

  constructor(
    readonly kind: RequestKind,
    ui: Partial<GuildUi> = {},
  ) {
    super();
    this.list = new SearchedRecords(kind.listPath, kind.loadError, () => this.update());
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  get requests(): readonly JsonMap[] {
    return this.list.records;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get errorText(): string | undefined {
    return this.list.errorText;
  }

  get rows(): RequestRow[] {
    // Rows are rebuilt from the records on each read, so no second copy can go stale.
    return this.requests.map((r, i) => requestRow(r, i, this.kind.showsRemainingDays));
  }

  /** The requests matching the text (all for none); an answer overtaken by a newer load is dropped. */
  loadData(name = ""): Promise<void> {
    return this.list.load(name);
  }

  agreeClick(guildUserId: number): void {
    if (this.actingId !== undefined) return;
    this.ui.confirmRun(this.kind.agreeTitle, "", () => this.agreeRequest(guildUserId));
  }

  refuseClick(guildUserId: number): void {
    if (this.actingId !== undefined) return;
    this.ui.confirmRun(this.kind.refuseTitle, "", () => this.refuseRequest(guildUserId));
  }

  agreeRequest(guildUserId: number): Promise<boolean> {
    return this.runAction(guildUserId, this.kind.agreePath, this.kind.agreeDone);
  }

  refuseRequest(guildUserId: number): Promise<boolean> {
    return this.runAction(guildUserId, this.kind.refusePath, this.kind.refuseDone);
  }

  /** Sends one decision; true when it went through. */
  private async runAction(guildUserId: number, path: string, message: string): Promise<boolean> {
    // Repeats the check made on the click, since another decision may have started while the
    // confirmation was open.
    if (this.actingId !== undefined) return false;
    this.actingId = guildUserId;
    this.update();
    try {
      await requestFormData(path, { data: { guildUserId }, showLoading: true });
      ToastUtil.show(message);
      // Matches through requestRow so that ids are truncated as they are for the buttons: a record
      // holding 12.7 matches 12. The index and the days flag do not affect the id.
      this.list.revise((r) => (requestRow(r, 0, false).guildUserId === guildUserId ? undefined : r));
      // Loads with an empty name, so the full list is requested after a decision. The lock holds
      // until this finishes.
      await this.loadData();
      return true;
    } catch {
      return false;
    } finally {
      this.actingId = undefined;
      this.update();
    }
  }
}
