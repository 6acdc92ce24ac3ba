/*
 * Keeps the guild's saved default points, the typed draft and the room list, and moves them to and
 * from the server. A load copies the answer into the fields and then into the inputs; the draft is
 * computed from the inputs and the pool. Saving the default, or coming back from a room's page,
 * waits for a running load and then starts a new one, so the state ends on an answer requested
 * after the change.
 */
import { type IReactionDisposer, reaction } from "mobx";
import { isJsonMap, type JsonMap } from "../../../models/guild/guild_json";
import { getRequest, request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { type GuildUi, guildUi } from "../guild_ui";
import {
  DEFAULT_PLATFORM_RATE,
  DEFAULT_TOTAL_RATE,
  fillText,
  intOf,
  type RateDraft,
  rateDraft,
  rateOf,
} from "./rate_rules";

export const RATE_LOAD_ERROR = "收益配置加载失败，下拉可重试";
export const DEFAULT_SAVED = "公会默认已保存";
export const ROOM_RATE_ROUTE = "/guildRoomRate";

/** Sets an input to the value's text unless it already shows it, so its caret stays put. */
export function fillDraft(input: TextEditingController, value: number): void {
  const text = fillText(input.text, value);
  if (text !== undefined) input.setText(text);
}

/** "/guildRate": the guild's default anchor and owner points, the split they make and its rooms. */
export class GuildRateController extends Controller {
  readonly anchorInput = new TextEditingController();
  readonly ownerInput = new TextEditingController();
  loading = false;
  saving = false;
  error: string | undefined;
  platformRate = DEFAULT_PLATFORM_RATE;
  totalRate = DEFAULT_TOTAL_RATE;
  defaultAnchorRate = 0;
  defaultOwnerRate = 0;
  defaultCustomized = false;
  rooms: JsonMap[] = [];
  /**
   * The load under way, kept so that a reload can wait for it; load() itself is guarded by
   * loading.
   */
  private running: Promise<void> | undefined;
  private stopDraftWatch: IReactionDisposer | undefined;
  private readonly ui: GuildUi;

  static intOf = intOf;
  static rateOf = rateOf;

  constructor(ui: Partial<GuildUi> = {}) {
    super();
    this.ui = guildUi(ui);
  }

  override onInit(): void {
    super.onInit();
    this.stopDraftWatch = reaction(
      () => [this.anchorInput.text, this.ownerInput.text],
      () => this.update(),
    );
    void this.load();
  }

  override onClose(): void {
    this.stopDraftWatch?.();
    super.onClose();
  }

  get draft(): RateDraft {
    return rateDraft(this.anchorInput.text, this.ownerInput.text, this.totalRate);
  }

  /**
   * Compares the parsed points with the saved ones, not the raw texts.
   */
  get defaultDirty(): boolean {
    const d = this.draft;
    return d.anchor !== this.defaultAnchorRate || d.owner !== this.defaultOwnerRate;
  }

  get canSaveDefault(): boolean {
    return !this.loading && !this.saving && this.draft.fits;
  }

  load(): Promise<void> {
    // A second caller gets a resolved promise at once, not the running one; code that needs fresh
    // data must go through reloadAfterChange.
    if (this.loading) return Promise.resolve();
    const running = this.fetchSetting().finally(() => {
      this.running = undefined;
    });
    this.running = running;
    return running;
  }

  /** A load after a change: one already on its way may have been asked before the change landed. */
  private async reloadAfterChange(): Promise<void> {
    // Calling load() straight away would return at once while loading is true, leaving the older
    // answer in place. fetchSetting catches its request errors, so a failed earlier load does not
    // stop the new one.
    await this.running;
    await this.load();
  }

  private async fetchSetting(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.update();
    try {
      const data = await getRequest("/app/guild/rate/setting", { errorToast: false });
      if (!isJsonMap(data)) throw new Error("the rate setting is not an object");
      this.platformRate = intOf(data.platformRate, DEFAULT_PLATFORM_RATE);
      this.totalRate = intOf(data.totalRate, DEFAULT_TOTAL_RATE);
      this.defaultAnchorRate = intOf(data.defaultAnchorRate);
      this.defaultOwnerRate = intOf(data.defaultOwnerRate);
      this.defaultCustomized = data.defaultCustomized === true;
      const rooms = data.rooms;
      // Null or absent rooms mean an empty list, but any other non-list fails the load before
      // rooms and the inputs are touched.
      if (rooms !== null && rooms !== undefined && !Array.isArray(rooms))
        throw new Error("rooms is not a list");
      this.rooms = Array.isArray(rooms) ? rooms.filter(isJsonMap) : [];
      // Comes last, so a failed load leaves the typed draft alone, while a successful one replaces
      // it.
      fillDraft(this.anchorInput, this.defaultAnchorRate);
      fillDraft(this.ownerInput, this.defaultOwnerRate);
    } catch {
      this.error = RATE_LOAD_ERROR;
    } finally {
      this.loading = false;
      this.update();
    }
  }

  async saveDefault(): Promise<void> {
    if (!this.canSaveDefault) return;
    // Taken before the first await, so typing during the request does not alter what is sent.
    const { anchor, owner } = this.draft;
    this.saving = true;
    this.update();
    try {
      await request("/app/guild/rate/default", {
        method: "PUT",
        data: { anchorRate: anchor, ownerRate: owner },
      });
      ToastUtil.show(DEFAULT_SAVED);
      // saving stays true until the reload ends, which keeps a second save out meanwhile.
      await this.reloadAfterChange();
    } catch {
      // the request layer has shown the server's message; the draft stays as typed
    } finally {
      this.saving = false;
      this.update();
    }
  }

  /** A room's own points page; the setting is loaded again when it closes. */
  async openRoom(room: JsonMap): Promise<void> {
    await this.ui.open(ROOM_RATE_ROUTE, room);
    await this.reloadAfterChange();
  }
}
