/*
 * Runs the backpack screen: it loads the list behind the selected tab, puts decorations on and
 * takes them off, chooses where a decoration type takes its look from, and spends heat cards.
 * Backend calls, the clock, the current room and toasts are reached through an injected BagDeps
 * object. Tab loads share one sequence number, and a reply is stored only while its number is
 * still the newest. User actions set a pending field that blocks a second tap, redraw, call the
 * backend, reload, and clear the field in a finally block. Server time from the prop list shifts
 * the local clock used for expiry.
 */
import { refreshEquippedDecorations } from "../../../decoration/refresh_equipped_decorations";
import type { HeatCardInfo, HeatCardRoomState } from "../../../models/heat_card";
import { isJsonMap, type JsonMap, parseIntText, textOf } from "../../../models/json_readers";
import { getRequest, request, requestFormData } from "../../../net/request";
import { type AppLifecycleState, appLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { Controller } from "../../../platform/ui/controller";
import { RoomSession } from "../../../room/room_session";
import { HeatCardApi, heatCardUseFailure } from "../../../service/heat_card_api";
import { ToastUtil } from "../../../utils/toast_util";
import { TabController } from "../../../widgets/tab_controller";
import {
  coupleLabelOf,
  coupleNodeOf,
  type DecorationSource,
  hasCoupleNode,
  mergeCoupleNodes,
  normalizeDecorationSource,
  parseDecorationSlots,
} from "./decoration_slots";
import { GiftBagItem } from "./gift_bag_item";

export interface BagTab {
  /**
   * Sent as the prop list's type parameter, except for "gift" and "heatCard", which make loadData
   * pick other loaders.
   */
  type: string;
  title: string;
}

/**
 * tabClick finds a tab by its index here, so the order of entries is the order of tab positions;
 * the types need not be in numeric order.
 */
export const BAG_TABS: readonly BagTab[] = [
  { type: "1", title: "头像框" },
  { type: "2", title: "座驾" },
  { type: "3", title: "聊天气泡" },
  { type: "8", title: "进场特效" },
  { type: "9", title: "尾灯" },
  { type: "4", title: "勋章" },
  { type: "5", title: "个人名片" },
  { type: "6", title: "名片徽章" },
  { type: "7", title: "麦位声波" },
  { type: "gift", title: "礼物" },
  { type: "heatCard", title: "热度卡" },
];

/**
 * Types a prop must have to be worn; toggleEquipment ignores a prop whose appPropVo.propType is
 * outside this set.
 */
const PROP_TYPES = new Set(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);

/** Browser timers fire at once past 2^31 − 1 ms; far expiries re-arm once a day instead. */
export const MAX_EXPIRY_DELAY_MS = 24 * 60 * 60 * 1000;

/** The room a heat card would go to. */
export interface BagRoom {
  /**
   * Text that useHeatCard parses; a value that gives no number, or one below 1, is refused.
   */
  id: string;
  temporary: boolean;
  canManageAsOwner: boolean;
}

/**
 * What the controller needs from outside, passed to its constructor so tests can replace it. List
 * and slot replies are typed unknown because their shape is checked after they arrive.
 */
export interface BagDeps {
  propList(type: string): Promise<unknown>;
  giftBag(): Promise<unknown>;
  heatCardInfo(): Promise<HeatCardInfo>;
  /** A decoration slots GET, toast off. */
  fetchSlots(path: string): Promise<unknown>;
  chooseSource(type: string, source: DecorationSource): Promise<unknown>;
  wear(bigId: string): Promise<unknown>;
  takeOff(bigId: string): Promise<unknown>;
  spendHeatCard(requestId: string, roomId: number): Promise<HeatCardRoomState>;
  newHeatCardRequestId(): string;
  refreshEquipped(): Promise<void>;
  /**
   * Asked anew at each heat card use; undefined counts as being in no room.
   */
  room(): BagRoom | undefined;
  /**
   * Epoch milliseconds of the device's clock, which may differ from the server's; serverNow
   * corrects it.
   */
  now(): number;
  toast(text: string): void;
  /**
   * Returns the function that ends the listening; onClose calls it.
   */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}

export const defaultBagDeps: BagDeps = {
  propList: (type) => getRequest("/app/prop/buyList", { data: { type } }),
  // Toast off because loadGifts swallows a failure and keeps the gifts it already has.
  giftBag: () => getRequest("/app/gift/bag", { errorToast: false }),
  heatCardInfo: () => HeatCardApi.info(),
  fetchSlots: (path) => getRequest(path, { errorToast: false }),
  chooseSource: (type, source) =>
    request("/app/prop/decoration/choice", { method: "PUT", queryParameters: { type, source } }),
  wear: (bigId) => requestFormData("/app/prop/setDefault", { data: { bigId } }),
  takeOff: (bigId) => requestFormData("/app/prop/unsetDefault", { data: { bigId } }),
  spendHeatCard: (requestId, roomId) => HeatCardApi.use(requestId, roomId),
  newHeatCardRequestId: () => HeatCardApi.newRequestId(),
  refreshEquipped: refreshEquippedDecorations,
  room: () => RoomSession.instance.snapshot,
  now: () => Date.now(),
  toast: (text) => ToastUtil.show(text),
  onLifecycle: (listener) => appLifecycle.addListener(listener),
};

/** Only for tests: forgets the ids of unanswered heat card uses. */
export function forgetUnansweredHeatCardUses(): void {
  HeatCardApi.useIds.clear();
}

/**
 * Absent values become "", so callers can compare or parse the result without null checks.
 */
function textOfField(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/**
 * Gives "" when the nested map is absent, which isSupported then rejects.
 */
function propTypeOf(prop: JsonMap): string {
  const vo = prop.appPropVo;
  return isJsonMap(vo) ? textOfField(vo.propType) : "";
}

/** The backpack: owned decorations by type, gifts and heat cards, wearing and decoration sources. */
export class BagController extends Controller {
  readonly bagTabs = BAG_TABS;
  readonly bagTabTitles = BAG_TABS.map((t) => t.title);
  readonly tabController = new TabController(BAG_TABS.length);
  /**
   * Type of the selected tab; loadData branches on its value at the moment of the call.
   */
  type = "1";
  propList: JsonMap[] = [];
  giftItems: GiftBagItem[] = [];
  giftLoading = false;
  heatCardInfo: HeatCardInfo | undefined;
  heatCardLoading = false;
  heatCardUsing = false;
  slots = new Map<string, JsonMap>();
  /**
   * Also a lock: while any type is set here, setDecorationSource returns at once for all types.
   */
  sourcePendingType: string | undefined;
  /**
   * The prop being put on or taken off; while set, toggleEquipment ignores further taps on any
   * prop.
   */
  wearPendingBigId: string | undefined;
  /**
   * Server clock minus device clock in milliseconds: a serverTime of 1,000,500 read when now() is
   * 1,000,000 gives 500.
   */
  serverOffsetMs = 0;
  /**
   * Number of the newest load, shared by the prop, gift and heat card loaders.
   */
  private loadSeq = 0;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private removeLifecycle: (() => void) | undefined;

  constructor(private readonly deps: BagDeps = defaultBagDeps) {
    super();
  }

  override onInit(): void {
    this.removeLifecycle = this.deps.onLifecycle((state) => {
      // Timers may be held back in the background, so coming back reloads the tab; for props this
      // also arms the expiry timer afresh.
      if (state === "resumed") void this.loadData();
    });
  }

  override onClose(): void {
    // Raising the number makes replies still under way fail current(), so they store nothing and
    // arm no new timer after close.
    this.loadSeq += 1;
    this.cancelExpiry();
    this.removeLifecycle?.();
  }

  private redraw(): void {
    // The finally blocks below may run after the page has closed, so the check sits here once for
    // all of them.
    if (!this.isClosed) this.update();
  }

  /**
   * Runs the steps one after another. The first two catch their own request failures, so a failed
   * list stops neither the slots nor the refresh of equipped decorations.
   */
  async onPageOpened(): Promise<void> {
    await this.loadData();
    await this.loadDecorationOptions();
    await this.deps.refreshEquipped();
  }

  tabClick(index: number): void {
    const tab = this.bagTabs[index];
    if (!tab) return;
    this.tabController.animateTo(index);
    // A tap on the tab already selected keeps its list visible while it reloads.
    if (tab.type !== this.type) {
      // Another type's props must not show, or be worn, under this tab.
      this.propList = [];
      this.cancelExpiry();
    }
    this.type = tab.type;
    this.redraw();
    // The two loads run side by side; the slots do not depend on loadSeq, so neither cancels the
    // other.
    void this.loadData();
    void this.loadDecorationOptions();
  }

  /** Loads the current tab; a newer load drops the replies of older ones. */
  async loadData(): Promise<void> {
    // Taken before any await. If loads 5 and 6 overlap, the reply to 5 finds loadSeq at 6 and is
    // dropped, whichever arrives first.
    const seq = ++this.loadSeq;
    if (this.type === "gift") return this.loadGifts(seq);
    if (this.type === "heatCard") return this.loadHeatCard(seq);
    return this.loadProps(seq);
  }

  private current(seq: number): boolean {
    return seq === this.loadSeq && !this.isClosed;
  }

  private async loadProps(seq: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.propList(this.type);
    } catch {
      return; // the request layer has told the user; the list stays
    }
    if (!this.current(seq)) return;
    // A reply that is not an array empties the list, whereas loadGifts keeps its old items in that
    // case. Each map is copied one level deep.
    this.propList = Array.isArray(reply) ? reply.filter(isJsonMap).map((p) => ({ ...p })) : [];
    // Only the first prop's serverTime is read; with an empty list or no readable time the earlier
    // offset stays in force.
    const serverTime = parseIntText(textOfField(this.propList[0]?.serverTime));
    if (serverTime !== undefined) this.serverOffsetMs = serverTime - this.deps.now();
    this.scheduleExpiry();
    this.redraw();
  }

  private async loadGifts(seq: number): Promise<void> {
    this.giftLoading = true;
    this.redraw();
    try {
      const reply = await this.deps.giftBag();
      if (!this.current(seq)) return;
      if (Array.isArray(reply)) this.giftItems = reply.filter(isJsonMap).map((g) => GiftBagItem.fromJson(g));
    } catch {
      // the old list stays
    } finally {
      if (seq === this.loadSeq) this.giftLoading = false;
      this.redraw();
    }
  }

  private async loadHeatCard(seq: number): Promise<void> {
    this.heatCardLoading = true;
    this.redraw();
    try {
      const info = await this.deps.heatCardInfo();
      if (this.current(seq)) this.heatCardInfo = info;
    } catch {
      // the old information stays
    } finally {
      if (seq === this.loadSeq) this.heatCardLoading = false;
      this.redraw();
    }
  }

  async reloadHeatCard(): Promise<void> {
    // Skips the branch on type, so the card count is read again even if the user has moved to
    // another tab meanwhile.
    return this.loadHeatCard(++this.loadSeq);
  }

  /** Now on the server's clock. */
  serverNow(): number {
    return this.deps.now() + this.serverOffsetMs;
  }

  private cancelExpiry(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  /**
   * Keeps at most one timer, set for the nearest expiry still ahead. Its redraw is what lets
   * isExpired and isSelected change on screen without a new request.
   */
  private scheduleExpiry(): void {
    this.cancelExpiry();
    const now = this.serverNow();
    let earliest: number | undefined;
    for (const prop of this.propList) {
      // A missing or unreadable date becomes 0, which is not ahead of the clock, so such a prop
      // arms no timer.
      const at = parseIntText(textOfField(prop.expireDate)) ?? 0;
      if (at > now && (earliest === undefined || at < earliest)) earliest = at;
    }
    if (earliest === undefined) return;
    // The extra millisecond puts the wake-up just past the expiry: 5,000 ms ahead waits 5,001. An
    // expiry three days off, 259,200,000 ms, is cut to 86,400,000, and the timer is armed again
    // after each day.
    const delay = Math.min(earliest - now + 1, MAX_EXPIRY_DELAY_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      if (this.isClosed) return;
      this.redraw();
      // Props that have just run out are no longer ahead of the clock, so this picks the next one,
      // or stops when none is left.
      this.scheduleExpiry();
    }, delay);
  }

  /** Whether an expiry timer is armed (for tests and the page's own checks). */
  get expiryArmed(): boolean {
    return this.expiryTimer !== undefined;
  }

  /**
   * Asks for the choices first. The options replace them when that request fails or gives no map,
   * and otherwise only add couple wings when no slot has any. If both requests yield nothing, the
   * current slots stay.
   */
  async loadDecorationOptions(): Promise<void> {
    const fetchSlots = async (path: string) => {
      try {
        const data = await this.deps.fetchSlots(path);
        return isJsonMap(data) ? parseDecorationSlots(data) : undefined;
      } catch {
        return undefined;
      }
    };
    let result = await fetchSlots("/app/prop/decoration/choices");
    // A map reply without a slots list parses to an empty Map, which is truthy, so it takes the
    // second branch and still gets the options' wings.
    if (!result) {
      result = await fetchSlots("/app/prop/decoration/options");
    } else if (!hasCoupleNode(result)) {
      const options = await fetchSlots("/app/prop/decoration/options");
      if (options) result = mergeCoupleNodes(result, options);
    }
    if (!result || this.isClosed) return;
    this.slots = result;
    this.redraw();
  }

  optionOf(type: string): JsonMap | undefined {
    return this.slots.get(type);
  }

  /**
   * A type without a slot, or with an unknown source, counts as "GRADE"; so usingGrade is also
   * true before the slots have loaded.
   */
  sourceOf(type: string): DecorationSource {
    return normalizeDecorationSource(this.optionOf(type)?.source);
  }

  /**
   * Any map counts here, even an empty one, unlike coupleOf, which needs at least one key.
   */
  gradeOf(type: string): JsonMap | undefined {
    const grade = this.optionOf(type)?.grade;
    return isJsonMap(grade) ? grade : undefined;
  }

  coupleOf(type: string): JsonMap | undefined {
    return coupleNodeOf(this.optionOf(type));
  }

  coupleWingLabel(type: string): string {
    return coupleLabelOf(this.coupleOf(type));
  }

  usingGrade(type: string): boolean {
    return this.sourceOf(type) === "GRADE";
  }

  usingCouple(type: string): boolean {
    return this.sourceOf(type) === "COUPLE";
  }

  /**
   * Makes one source change at a time. With silent set it leaves out the toast and the first
   * redraw, for toggleEquipment, which shows its own.
   */
  async setDecorationSource(type: string, source: DecorationSource, silent = false): Promise<void> {
    if (this.sourcePendingType !== undefined) return;
    // Read before the request, because the reload below replaces the slots. The toast needs the
    // old source: from "COUPLE" to "GRADE" it says the wings are off, from "GRADE" to "BAG" that
    // the nobility decoration is off.
    const before = this.sourceOf(type);
    this.sourcePendingType = type;
    if (!silent) this.redraw();
    try {
      await this.deps.chooseSource(type, source);
      await this.loadDecorationOptions();
      await this.loadData();
      await this.deps.refreshEquipped();
      if (!silent) {
        this.deps.toast(
          source === "COUPLE"
            ? "已佩戴恋人翅膀"
            : before === "COUPLE"
              ? "已卸下恋人翅膀，改回我的装扮"
              : source === "BAG"
                ? "已卸下爵位装扮"
                : "已佩戴爵位装扮",
        );
      }
    } catch {
      // the request layer has told the user
    } finally {
      this.sourcePendingType = undefined;
      this.redraw();
    }
  }

  isExpired(prop: JsonMap): boolean {
    const at = parseIntText(textOfField(prop.expireDate));
    // The expiry millisecond itself already counts as expired; a prop without a readable date does
    // not expire.
    return at !== undefined && this.serverNow() >= at;
  }

  isSelected(prop: JsonMap): boolean {
    // A status of "1" stops counting as worn once the prop has expired, even before the list is
    // loaded again.
    return !this.isExpired(prop) && textOfField(prop.status) === "1";
  }

  isSupported(prop: JsonMap): boolean {
    return PROP_TYPES.has(propTypeOf(prop));
  }

  async toggleEquipment(prop: JsonMap): Promise<void> {
    if (!this.isSupported(prop) || this.wearPendingBigId !== undefined) return;
    if (this.isExpired(prop)) {
      this.deps.toast("装扮已过期，请续购后佩戴");
      return;
    }
    const bigId = textOfField(prop.bigId);
    if (bigId === "") return;
    const type = propTypeOf(prop);
    // Fixed before the request, so the call made and the final toast agree even if the prop
    // expires in between.
    const worn = this.isSelected(prop);
    this.wearPendingBigId = bigId;
    this.redraw();
    try {
      if (worn) await this.deps.takeOff(bigId);
      else await this.deps.wear(bigId);
      if (!worn && type !== "") {
        const source = this.sourceOf(type);
        // A newly worn prop needs the source "BAG" to be the one shown. "GRADE" is also the
        // default for a missing slot, so it calls for a switch only when the slot really has a
        // grade map; "COUPLE" calls for one in both cases.
        const moveToBag = this.gradeOf(type)
          ? source === "GRADE" || source === "COUPLE"
          : source === "COUPLE";
        if (moveToBag) await this.setDecorationSource(type, "BAG", true);
      }
      await this.loadData();
      await this.loadDecorationOptions();
      this.deps.toast(worn ? "已卸下" : "佩戴成功");
      await this.deps.refreshEquipped();
    } catch {
      // the request layer has told the user
    } finally {
      this.wearPendingBigId = undefined;
      this.redraw();
    }
  }

  async useHeatCard(): Promise<void> {
    const info = this.heatCardInfo;
    // Without loaded card information nothing is sent, since the number of cards is unknown.
    if (this.heatCardUsing || !info) return;
    if (info.num <= 0) {
      this.deps.toast("你的热度卡数量不足");
      return;
    }
    const room = this.deps.room();
    // No room and an unreadable id both give 0, which the check below turns away along with
    // temporary rooms.
    const roomId = room ? (parseIntText(room.id) ?? 0) : 0;
    if (!room || roomId < 1 || room.temporary) {
      this.deps.toast("请在自己的房间内使用");
      return;
    }
    if (!room.canManageAsOwner) {
      this.deps.toast("请在自己的房间内使用（仅房主/超管可用）");
      return;
    }
    // Set before the first await, so a second tap during the request returns at once.
    this.heatCardUsing = true;
    this.redraw();
    // The room's sheet keeps the same ids: a use whose answer was lost is resent, never doubled.
    const ids = HeatCardApi.useIds;
    const requestId = ids.idFor(roomId, () => this.deps.newHeatCardRequestId());
    try {
      const state = await this.deps.spendHeatCard(requestId, roomId);
      // The answer is definite, so the id is done with and the next use in this room is a new one.
      ids.settle(roomId, requestId);
      this.deps.toast(state.isPending ? "已使用，房间内刷任意礼物后激活" : "热度卡使用成功");
      await this.reloadHeatCard();
    } catch (error) {
      const failure = heatCardUseFailure(error);
      // After an unknown failure the card may or may not have been spent; the id stays unsettled
      // so the next try can send the same one.
      if (failure !== "unknown") ids.settle(roomId, requestId);
      // A 409 for a kept id: the lost answer had spent the card.
      if (failure === "used") {
        this.deps.toast("已使用，房间内刷任意礼物后激活");
        await this.reloadHeatCard();
      }
    } finally {
      this.heatCardUsing = false;
      this.redraw();
    }
  }
}
