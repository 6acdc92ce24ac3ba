/*
 * Holds the two typed points of one anchor in one room and sends them to the server, or deletes
 * the anchor's own setting there. Typing reaches the sheet through a MobX reaction that calls
 * update(), and the draft is computed from the texts on each read. Saving and resetting share one
 * path that blocks a second request, shows a toast and reports success through the done callback.
 */
import { type IReactionDisposer, reaction } from "mobx";
import { guildText, type JsonMap } from "../../../models/guild/guild_json";
import { request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { type RateDraft, ROOM_POOL, rateDraft } from "./rate_rules";

/** The state of the anchor sheet: one anchor's own points in one room. */
export class AnchorRateState extends Controller {
  readonly anchorInput: TextEditingController;
  readonly ownerInput: TextEditingController;
  saving = false;
  readonly userId: string;
  readonly nickName: string;
  readonly showId: string;
  private stopDraftWatch: IReactionDisposer | undefined;

  constructor(
    readonly roomId: string,
    anchor: JsonMap,
    anchorRate: number,
    ownerRate: number,
    /** Closes the sheet with true once a change went through. */
    private readonly done: () => void,
  ) {
    super();
    this.anchorInput = new TextEditingController(String(anchorRate));
    this.ownerInput = new TextEditingController(String(ownerRate));
    this.userId = guildText(anchor.userId);
    const name = guildText(anchor.nickName);
    this.nickName = name === "" ? "该主播" : name;
    this.showId = guildText(anchor.showId);
  }

  override onInit(): void {
    super.onInit();
    // Reads both texts so that a change to either one triggers a redraw; the draft itself is not
    // stored.
    this.stopDraftWatch = reaction(
      () => [this.anchorInput.text, this.ownerInput.text],
      () => this.update(),
    );
  }

  override onClose(): void {
    // Without this, typing could still call update() after the controller has closed.
    this.stopDraftWatch?.();
    super.onClose();
  }

  get draft(): RateDraft {
    return rateDraft(this.anchorInput.text, this.ownerInput.text, ROOM_POOL);
  }

  get canSave(): boolean {
    return !this.saving && this.draft.fits;
  }

  save(): Promise<void> {
    // Repeats the button's check, so a call during a request or with an overflowing draft sends
    // nothing.
    if (!this.canSave) return Promise.resolve();
    const { anchor, owner } = this.draft;
    return this.send("已保存", () =>
      request("/app/guild/rate/anchor", {
        method: "PUT",
        data: { roomId: this.roomId, userId: this.userId, anchorRate: anchor, ownerRate: owner },
      }),
    );
  }

  reset(): Promise<void> {
    if (this.saving) return Promise.resolve();
    return this.send("已恢复默认", () =>
      request("/app/guild/rate/anchor", {
        method: "DELETE",
        queryParameters: { roomId: this.roomId, userId: this.userId },
      }),
    );
  }

  /**
   * Swallows a failed request, so callers may drop the promise; done runs on success alone.
   */
  private async send(message: string, work: () => Promise<unknown>): Promise<void> {
    this.saving = true;
    this.update();
    try {
      await work();
      ToastUtil.show(message);
      this.done();
    } catch {
      // the request layer has shown the server's message; the drafts stay
    } finally {
      // done may already have closed the controller, and then there is nothing left to redraw.
      if (!this.isClosed) {
        this.saving = false;
        this.update();
      }
    }
  }
}
