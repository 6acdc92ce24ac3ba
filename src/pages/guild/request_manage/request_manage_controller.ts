import { requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { loadRecords } from "../anchor_manage/anchor_manage_controller";
import { type GuildUi, guildUi } from "../guild_ui";
import { LoadGeneration } from "../load_generation";
import type { JsonMap } from "../models/guild_json";
import type { RequestKind } from "./request_kind";
import { type RequestRow, requestRow } from "./request_rules";

/** The join or exit requests of the guild, answered one at a time. */
export abstract class RequestManageController extends Controller {
  requests: JsonMap[] = [];
  loading = false;
  errorText: string | undefined;
  actingId: number | undefined;
  private readonly generation = new LoadGeneration();
  private readonly ui: GuildUi;

  constructor(
    readonly kind: RequestKind,
    ui: Partial<GuildUi> = {},
  ) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  get rows(): RequestRow[] {
    return this.requests.map((r, i) => requestRow(r, i, this.kind.showsRemainingDays));
  }

  /** The requests matching the text (all for none); an answer overtaken by a newer load is dropped. */
  async loadData(name = ""): Promise<void> {
    const generation = this.generation.next();
    this.loading = true;
    this.errorText = undefined;
    this.update();
    try {
      const requests = await loadRecords(this.kind.listPath, name);
      if (!this.generation.isCurrent(generation)) return;
      this.requests = requests;
    } catch {
      if (this.generation.isCurrent(generation)) this.errorText = this.kind.loadError;
    } finally {
      if (this.generation.isCurrent(generation)) {
        this.loading = false;
        this.update();
      }
    }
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
    if (this.actingId !== undefined) return false;
    this.actingId = guildUserId;
    this.update();
    try {
      await requestFormData(path, { data: { guildUserId }, showLoading: true });
      ToastUtil.show(message);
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
