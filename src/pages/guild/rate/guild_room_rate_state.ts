/*
 * Holds the editable split of one room's points and the room's anchor list, and keeps both in step
 * with the server. The typed draft lives only in the two text controllers; canSave and the save
 * request are worked out from it, while anchorRate, ownerRate and guildRate hold the points last
 * reported. Each successful save, reset or sheet edit ends in loadAnchors, which re-reads what is
 * in force. The saving flag lets one write run at a time, and the load generation lets the newest
 * load win.
 */
import { type IReactionDisposer, reaction } from "mobx";
import { guildText, isJsonMap, type JsonMap } from "../../../models/guild/guild_json";
import { getRequest, request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { type GuildUi, guildUi } from "../guild_ui";
import { LoadGeneration } from "../load_generation";
import { fillDraft } from "./guild_rate_controller";
import { intOf, type RateDraft, ROOM_POOL, rateDraft } from "./rate_rules";

export const ANCHORS_LOAD_ERROR = "主播列表加载失败，点击可重试";
export const RoomRateTexts = {
  saved: "本厅点位已保存",
  resetTitle: "恢复公会默认",
  resetContent:
    "本厅的主播 / 房主点位会恢复成公会默认值，本厅单独设置过的主播也会一起恢复。已产生的分成不受影响。",
  resetConfirm: "恢复默认",
  reset: "已恢复公会默认",
} as const;

/** Opens the anchor sheet; true when it saved or reset. */
export type AnchorSheetOpener = (
  roomId: string,
  anchor: JsonMap,
  anchorRate: number,
  ownerRate: number,
) => Promise<boolean>;

/** The state of one room's points page: the points in force, the draft and the room's anchors. */
export class GuildRoomRateState extends Controller {
  readonly roomId: string;
  roomName: string;
  roomShowId: string;
  anchorRate: number;
  ownerRate: number;
  guildRate: number;
  isCustom: boolean;
  readonly anchorInput: TextEditingController;
  readonly ownerInput: TextEditingController;
  readonly searchInput = new TextEditingController();
  keyword = "";
  anchors: JsonMap[] = [];
  loading = true;
  saving = false;
  /**
   * Set only by a failed load; a failed save or reset leaves it alone, so the list stays as it
   * was.
   */
  error: string | undefined;
  private readonly generation = new LoadGeneration();
  private stopDraftWatch: IReactionDisposer | undefined;
  private readonly ui: GuildUi;

  constructor(
    room: JsonMap,
    private readonly openSheet: AnchorSheetOpener,
    ui: Partial<GuildUi> = {},
  ) {
    super();
    this.ui = guildUi(ui);
    this.roomId = guildText(room.roomId);
    this.roomName = guildText(room.roomName);
    this.roomShowId = guildText(room.showId);
    this.anchorRate = intOf(room.anchorRate);
    this.ownerRate = intOf(room.ownerRate);
    // Without a readable guildRate the guild gets what the others leave of the pool: anchor 60 and
    // owner 10 give 88 - 60 - 10 = 18.
    this.guildRate = intOf(room.guildRate, ROOM_POOL - this.anchorRate - this.ownerRate);
    this.isCustom = room.isCustom === true;
    this.anchorInput = new TextEditingController(String(this.anchorRate));
    this.ownerInput = new TextEditingController(String(this.ownerRate));
  }

  override onInit(): void {
    super.onInit();
    // The draft getters are plain reads of the inputs, so typing has to trigger update() for the
    // page to recompute the share and the save button. The reaction outlives a render and must be
    // disposed in onClose.
    this.stopDraftWatch = reaction(
      () => [this.anchorInput.text, this.ownerInput.text],
      () => this.update(),
    );
    void this.loadAnchors(false);
  }

  override onClose(): void {
    this.stopDraftWatch?.();
    super.onClose();
  }

  /**
   * Recomputed on every read. "70" and "20" add up to 90, so guild is -2, overflow is 2 and fits
   * is false; a blank field counts as 0.
   */
  get draft(): RateDraft {
    return rateDraft(this.anchorInput.text, this.ownerInput.text, ROOM_POOL);
  }

  get canSave(): boolean {
    return !this.saving && this.draft.fits;
  }

  /** The room's anchors and points in force; an answer overtaken by a newer load is dropped. */
  async loadAnchors(refill: boolean): Promise<void> {
    // Saves, resets and the sheet await before they come here, so the page may have closed in the
    // meantime.
    if (this.isClosed) return;
    const generation = this.generation.next();
    this.loading = true;
    this.error = undefined;
    this.update();
    try {
      const query: Record<string, unknown> = { roomId: this.roomId };
      if (this.keyword !== "") query.keyword = this.keyword;
      const data = await getRequest("/app/guild/rate/anchors", { data: query, errorToast: false });
      // A dropped answer leaves loading set on purpose: the newer load owns the flag and clears it
      // when it finishes.
      if (this.isClosed || !this.generation.isCurrent(generation)) return;
      if (!isJsonMap(data)) throw new Error("the anchors answer is not an object");
      const list = data.anchors;
      // Both shape checks come before the first assignment, so a malformed answer keeps the
      // previous points and anchors. A null or absent list is accepted and empties the anchors.
      if (list !== null && list !== undefined && !Array.isArray(list))
        throw new Error("anchors is not a list");
      // A number missing from the answer keeps the value already held instead of dropping to 0.
      this.anchorRate = intOf(data.anchorRate, this.anchorRate);
      this.ownerRate = intOf(data.ownerRate, this.ownerRate);
      this.guildRate = Math.max(0, intOf(data.guildRate, this.guildRate));
      if (data.roomName !== null && data.roomName !== undefined) this.roomName = guildText(data.roomName);
      if (data.roomShowId !== null && data.roomShowId !== undefined)
        this.roomShowId = guildText(data.roomShowId);
      // Entries that are not objects are skipped, and the rest are shallow copies, separate from
      // the answer's own entries.
      this.anchors = Array.isArray(list) ? list.filter(isJsonMap).map((a) => ({ ...a })) : [];
      this.loading = false;
      this.update();
      // Refilling replaces whatever is typed, so only a save or reset asks for it; searches and
      // sheet edits pass false to keep an unsaved draft.
      if (refill) {
        fillDraft(this.anchorInput, this.anchorRate);
        fillDraft(this.ownerInput, this.ownerRate);
      }
    } catch {
      if (this.isClosed || !this.generation.isCurrent(generation)) return;
      this.loading = false;
      this.error = ANCHORS_LOAD_ERROR;
      this.update();
    }
  }

  applyKeyword(): void {
    const text = this.searchInput.text.trim();
    // Compares with the applied keyword. An empty box after a search for "abc" differs from it, so
    // it loads the full list again.
    if (text === this.keyword) return;
    this.keyword = text;
    this.searchInput.clear();
    void this.loadAnchors(false);
  }

  clearKeyword(): void {
    // Text typed but not yet applied is enough to clear the box and reload.
    if (this.keyword === "" && this.searchInput.text === "") return;
    this.keyword = "";
    this.searchInput.clear();
    void this.loadAnchors(false);
  }

  async saveRoom(): Promise<void> {
    if (!this.canSave) return;
    const { anchor, owner } = this.draft;
    this.saving = true;
    this.update();
    try {
      await request("/app/guild/rate/room", {
        method: "PUT",
        data: { roomId: this.roomId, anchorRate: anchor, ownerRate: owner },
      });
      ToastUtil.show(RoomRateTexts.saved);
      this.isCustom = true;
      this.update();
      // Awaited while saving is still true, so no second write starts before the inputs are
      // refilled. loadAnchors handles its own failures, so a failed reload does not undo the saved
      // state.
      await this.loadAnchors(true);
    } catch {
      // the request layer has shown the server's message; the drafts stay
    } finally {
      if (!this.isClosed) {
        this.saving = false;
        this.update();
      }
    }
  }

  async resetRoom(): Promise<void> {
    if (this.saving) return;
    const confirmed = await this.ui.confirmWith(
      RoomRateTexts.resetTitle,
      RoomRateTexts.resetContent,
      RoomRateTexts.resetConfirm,
    );
    // Checked again because a save can start while the confirmation is open.
    if (!confirmed || this.saving) return;
    this.saving = true;
    this.update();
    try {
      await request("/app/guild/rate/room/reset", { method: "POST", data: { roomId: this.roomId } });
      ToastUtil.show(RoomRateTexts.reset);
      this.isCustom = false;
      this.update();
      await this.loadAnchors(true);
    } catch {
      // the request layer has shown the server's message
    } finally {
      if (!this.isClosed) {
        this.saving = false;
        this.update();
      }
    }
  }

  async editAnchor(anchor: JsonMap): Promise<void> {
    // An anchor without readable points of its own opens with the room's points in force, not with
    // the unsaved draft.
    const changed = await this.openSheet(
      this.roomId,
      anchor,
      intOf(anchor.anchorRate, this.anchorRate),
      intOf(anchor.ownerRate, this.ownerRate),
    );
    if (changed) await this.loadAnchors(false);
  }
}
