/*
 * Holds the state of one open gift panel and carries out its sends. The view reads the observable
 * fields and calls the actions; the outside world comes in through `deps`. Loads are not awaited,
 * so their replies are checked against `shown`, and those for pages and balance also against a
 * counter. A press of send takes the coin road, which checks the balance, closes the sheet and
 * charges the receivers in turn, or the backpack road, which checks the stock and closes at the
 * end. Request ids let a charge whose reply was lost be repeated under its old id.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { CoupleGiftResult, type CoupleMaterials } from "../../models/couple";
import { Gift, type GiftCategory, type GiftList } from "../../models/gift";
import { type JsonMap, parseRealText } from "../../models/json_readers";
import type { GiftBagItem } from "../../pages/my/controller/gift_bag_item";
import type { RoomSeatInfo } from "../../room/room_seat_info";
import { FormatUtil } from "../../utils/format_util";
import { GiftMessage } from "../gift_message";
import type { GiftUser } from "../gift_user";
import { switchToastText } from "./couple_gift_result";
import { buildGiftReceiverOptions, type GiftReceiverOption } from "./gift_receiver_option";
import { type GiftRequestIds, newGiftRequestId, receiverRequestId } from "./gift_request_ids";
import {
  blindSendValue,
  completedOf,
  failureText,
  GiftSendTexts,
  isDuplicateSubmit,
  shouldOfferScreenRepeat,
  todayText,
  upgradeEntriesOf,
} from "./gift_send_rules";

/**
 * Must match the size the `page` dependency asks for: 17 gifts give ceil(17 / 8) = 3 pages.
 */
export const GIFT_PAGE_SIZE = 8;
/** A second press within this long of the last accepted one is ignored. */
export const CLICK_GUARD_MS = 1000;

/** The room a panel sends in: its numeric id and the owner's IM id. */
export interface GiftPanelRoom {
  readonly id: number;
  readonly uuid: string;
}

/** The form fields of a coin charge. */
export interface GiftChargeFields {
  /**
   * The id without the IM prefix, "2" where `GiftUser.userId` holds "user-2".
   */
  userId: string;
  gid: number;
  number: number;
  roomId: string;
  /**
   * Belongs to the charge of one receiver; a repeat under the same id can be answered as a
   * duplicate instead of being charged again.
   */
  requestId: string;
}

/** The dialogs the send road raises; drawn by the panel's view module. */
export interface GiftPanelDialogs {
  /** The upgrade dialog; "去背包" opens the backpack. */
  upgrade(entries: JsonMap[]): void;
  coupleBind(info: {
    date: string;
    level: number;
    partnerAvatar: string;
    partnerName: string;
    selfAvatar: string;
    selfName: string;
    switchedNames: string;
  }): void;
  coupleLevelUp(info: {
    level: number;
    levelTitle: string;
    materials: CoupleMaterials;
    partnerName: string;
  }): void;
}

/** Everything the panel reaches outside itself; tests pass fakes. */
export interface GiftPanelDeps {
  categories(): Promise<GiftCategory[]>;
  page(pageNum: number, categoryId: number | undefined): Promise<GiftList>;
  /** No error toast. */
  bag(): Promise<GiftBagItem[]>;
  /** The balance as the server writes it; the client's error toast on failure. */
  balance(): Promise<string>;
  sendGift(fields: GiftChargeFields): Promise<JsonMap>;
  sendBlind(fields: GiftChargeFields): Promise<JsonMap>;
  /** No error toast. */
  sendBag(body: JsonMap): Promise<JsonMap>;
  seats(): readonly RoomSeatInfo[];
  /** The signed-in user as the gift messages name them. */
  self(): GiftUser;
  /** The signed-in user's avatar and nickname for the couple dialog. */
  selfProfile(): { avatar: string; nickName: string };
  sendMessage(message: GiftMessage): Promise<boolean>;
  toast(text: string): void;
  /** The two-button dialog; true for the confirm button. */
  confirm(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean>;
  /** Opens the recharge sheet; settles when it has closed. */
  recharge(): Promise<void>;
  showLoading(status: string): void;
  dismissLoading(): void;
  dialogs: GiftPanelDialogs;
  /** Starts the download of a gift's effect file; the result is not used. */
  preloadEffect(url: string): void;
  refreshLottery(): void;
  refreshIdentity(): void;
  /** A reload of the backpack page, when it is open. */
  refreshBagPage(): void;
  invalidateCouples(): void;
  failureMessage(error: unknown): string;
  rememberRepeat(gift: Gift, number: number, receivers: GiftUser[], roomId: string): void;
  requestIds: GiftRequestIds;
  now(): number;
  random(): number;
}

/** Who sent was charged for one receiver and what it was worth. */
interface SendResult {
  /**
   * May be fewer than asked for; with 0 the receiver is neither reported nor added to the sum.
   */
  completed: number;
  orderId: number | undefined;
  value: number;
}

/**
 * Called for a receiver once something was sent to them. The value is in coins; backpack gifts
 * report 0.
 */
export type GiftSentCallback = (receiverImId: string, value: number, orderId: number | undefined) => void;

/**
 * One opening of the gift panel: the tabs and their pages of eight, the backpack, the receivers from
 * the seats, the number, the balance, and the send road that charges each receiver in turn.
 */
export class GiftPanelController {
  categories: GiftCategory[] = [];
  categoryId: number | undefined = undefined;
  categoriesFailed = false;
  /**
   * Keyed by page index from 0, while the server's page numbers start at 1.
   */
  pageCache = new Map<number, Gift[]>();
  loadingPages = new Set<number>();
  pageCount = 0;
  currentPage = 0;
  firstPageLoading = true;
  /**
   * A fresh `Gift.init()` stands for no choice; sending needs an id above 0.
   */
  selectedGift: Gift = Gift.init();
  receivers: GiftReceiverOption[] = [];
  selectedIds = new Set<string>();
  countText = "1";
  bagMode = false;
  bagItems: GiftBagItem[] = [];
  /**
   * Stock by gift id, rebuilt together with `bagItems`; the backpack road checks against it.
   */
  bagCounts = new Map<number, number>();
  bagLoading = false;
  /** The balance text; empty until it arrives or when it fails. */
  balance = "";
  sending = false;

  /**
   * Blocks a second coin send while one runs. Unlike `sending` it is not observable and does not
   * depend on the panel being shown.
   */
  private submitting = false;
  private lastClickAt: number | undefined = undefined;
  /**
   * Raised by each first-page load and by `dispose`. A page reply that finds another number here
   * than at its start is dropped.
   */
  private generation = 0;
  private balanceGeneration = 0;
  private shown = true;
  private readonly running = new Set<Promise<void>>();

  constructor(
    readonly room: GiftPanelRoom,
    private readonly deps: GiftPanelDeps,
    readonly receiver: GiftUser | undefined = undefined,
    readonly onSent: GiftSentCallback | undefined = undefined,
    /** Closes the panel's sheet. */
    private readonly close: () => void = () => undefined,
  ) {
    // The type argument is what lets the private `setSending` be listed. Collections are shallow
    // and the chosen gift is held by reference, so changes inside a gift are not tracked.
    makeObservable<GiftPanelController, "setSending">(this, {
      categories: observableShallow,
      categoryId: observable,
      categoriesFailed: observable,
      pageCache: observableShallow,
      loadingPages: observableShallow,
      pageCount: observable,
      currentPage: observable,
      firstPageLoading: observable,
      selectedGift: observableRef,
      receivers: observableShallow,
      selectedIds: observableShallow,
      countText: observable,
      bagMode: observable,
      bagItems: observableShallow,
      bagCounts: observableShallow,
      bagLoading: observable,
      balance: observable,
      sending: observable,
      selectTab: action,
      switchToBagMode: action,
      selectGift: action,
      receiverItemClick: action,
      selectAllClick: action,
      setCount: action,
      handlePageChanged: action,
      setSending: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  // --- opening and closing ---

  open(): void {
    this.shown = true;
    // These loads catch their own failures, so their promises can be dropped without an unhandled
    // rejection.
    void this.loadCategories();
    void this.loadFirstGiftPage();
    this.loadReceivers();
    void this.loadBalance();
  }

  /**
   * Makes the replies still under way stale, so that they write nothing after this. A send that is
   * already charging is not stopped.
   */
  dispose(): void {
    this.shown = false;
    this.generation += 1;
    this.balanceGeneration += 1;
  }

  // --- tabs and pages ---

  async loadCategories(): Promise<void> {
    try {
      const list = await this.deps.categories();
      if (!this.shown) return;
      // Code after an `await` no longer runs inside the caller's action, so state changed there
      // needs an action of its own.
      action(() => {
        this.categories = list;
        this.categoriesFailed = false;
      })();
    } catch {
      if (this.shown) action(() => (this.categoriesFailed = true))();
    }
  }

  async loadFirstGiftPage(): Promise<void> {
    // Raised before the request, so of two quick tab changes only the later one's reply is kept.
    // `loadGiftPage` reads the counter without raising it, because several pages of one tab may
    // load at once.
    const generation = ++this.generation;
    const category = this.categoryId;
    try {
      const list = await this.deps.page(1, category);
      if (!this.shown || generation !== this.generation) return;
      action(() => {
        this.pageCache.set(0, list.data);
        const pages = Math.ceil(list.total / GIFT_PAGE_SIZE);
        // A total of 0 must not hide gifts that did arrive: 5 gifts with a total of 0 make 1 page.
        this.pageCount = pages === 0 && list.data.length > 0 ? 1 : pages;
        this.firstPageLoading = false;
      })();
    } catch {
      if (!this.shown || generation !== this.generation) return;
      action(() => {
        this.pageCount = 0;
        this.firstPageLoading = false;
      })();
    }
  }

  /** A tap on "热门" (`categoryId` undefined) or a category tab. */
  selectTab(categoryId: number | undefined): void {
    // From the backpack a tap on the remembered tab has to go through, as it leads back out;
    // otherwise it would only load the same page again.
    if (!this.bagMode && categoryId === this.categoryId) return;
    this.bagMode = false;
    this.categoryId = categoryId;
    // The gift and the pages belong to the former tab; the chosen receivers and the number stay.
    this.selectedGift = Gift.init();
    this.pageCache.clear();
    this.loadingPages.clear();
    this.pageCount = 0;
    this.currentPage = 0;
    this.firstPageLoading = true;
    void this.loadFirstGiftPage();
  }

  handlePageChanged(index: number): void {
    this.currentPage = index;
    void this.loadGiftPage(index);
  }

  async loadGiftPage(index: number): Promise<void> {
    // A failed page leaves `loadingPages` without being cached, so the next swipe to it asks
    // again.
    if (this.pageCache.has(index) || this.loadingPages.has(index)) return;
    const generation = this.generation;
    action(() => this.loadingPages.add(index))();
    try {
      const list = await this.deps.page(index + 1, this.categoryId);
      if (!this.shown || generation !== this.generation) return;
      action(() => {
        this.pageCache.set(index, list.data);
        this.loadingPages.delete(index);
      })();
    } catch {
      // A stale failure must not touch the set either: `selectTab` has emptied it, and the same
      // index may now be loading for the new tab.
      if (!this.shown || generation !== this.generation) return;
      action(() => this.loadingPages.delete(index))();
    }
  }

  /** The tab key of the pages shown, so a page's outline starts afresh on another tab. */
  get tabKey(): string {
    return this.categoryId === undefined ? "hot" : String(this.categoryId);
  }

  // --- backpack ---

  switchToBagMode(): void {
    // Gift and number are reset only on entering; another tap inside the backpack just loads the
    // items again.
    if (!this.bagMode) {
      this.bagMode = true;
      this.selectedGift = Gift.init();
      this.countText = "1";
    }
    void this.loadBagGifts();
  }

  async loadBagGifts(): Promise<void> {
    if (!this.shown) return;
    action(() => (this.bagLoading = true))();
    let items: GiftBagItem[] = [];
    try {
      items = await this.deps.bag();
    } catch {
      // A failed load shows as an empty backpack, without a toast.
      items = [];
    }
    if (!this.shown) return;
    action(() => {
      this.bagItems = items;
      const counts = new Map<number, number>();
      for (const item of items) counts.set(item.giftId, item.num);
      this.bagCounts = counts;
      this.bagLoading = false;
    })();
  }

  /** The owned gifts as gifts of the grid. */
  get bagGifts(): Gift[] {
    return this.bagItems.map((item) => {
      // Type "1" is set for each owned gift, so none of them brings up the blind box's preset
      // sheet.
      const gift = Gift.init();
      gift.id = item.giftId;
      gift.name = item.name.trim() === "" ? "神秘礼物" : item.name.trim();
      gift.image = item.image;
      gift.imageSvg = item.imageSvg;
      gift.amount = item.amount;
      gift.status = "0";
      gift.hotStatus = "0";
      gift.type = "1";
      return gift;
    });
  }

  // --- gift, receivers and number ---

  selectGift(gift: Gift): void {
    this.selectedGift = gift;
    const url = gift.imageSvg;
    // Takes an absolute http(s) address or a path from the root; an empty or relative one is
    // skipped.
    if (/^https?:\/\//.test(url) || url.startsWith("/")) this.deps.preloadEffect(url);
  }

  loadReceivers(): void {
    const own = this.deps.self().userId ?? "";
    const options = buildGiftReceiverOptions(this.deps.seats(), own, this.receiver);
    action(() => {
      this.receivers = options;
      const wanted = this.receiver?.userId ?? "";
      // Chooses the opener's user only while nothing is chosen, so loading again does not undo the
      // user's picks, and only when they are offered, which the user themself is not.
      if (wanted !== "" && this.selectedIds.size === 0 && options.some((o) => o.imId === wanted)) {
        this.selectedIds = new Set([wanted]);
      }
    })();
  }

  receiverItemClick(imId: string): void {
    const next = new Set(this.selectedIds);
    if (next.has(imId)) next.delete(imId);
    else next.add(imId);
    this.selectedIds = next;
  }

  get allReceiversSelected(): boolean {
    return this.receivers.length > 0 && this.selectedIds.size === this.receivers.length;
  }

  selectAllClick(): void {
    this.selectedIds = this.allReceiversSelected
      ? new Set()
      : new Set(this.receivers.map((o) => o.imId).filter((id) => id !== ""));
  }

  get selectedReceivers(): GiftUser[] {
    // Follows the order of `receivers`, not of the taps. That order decides who is charged first
    // and which position goes into the request id.
    return this.receivers.filter((o) => this.selectedIds.has(o.imId)).map((o) => o.user);
  }

  get number(): number {
    const n = Number.parseInt(this.countText, 10);
    // Text that is no number, or one too large to be exact, becomes 0. parseInt reads leading
    // digits, so "12a" gives 12.
    return Number.isSafeInteger(n) ? n : 0;
  }

  get totalDiamondCost(): number {
    // A 10-coin gift, 3 each for 2 receivers, makes 60.
    return this.selectedGift.amount * this.number * this.selectedReceivers.length;
  }

  /** "已选1人 · 每人1个 · 合计10晶币", or the backpack's form. */
  get summary(): string {
    const head = `已选${this.selectedReceivers.length}人 · 每人${this.countText}个 · `;
    return this.bagMode ? `${head}背包礼物不扣晶币` : `${head}合计${this.totalDiamondCost}晶币`;
  }

  /** The number opens the blind box's preset sheet, else the input sheet. */
  get usesPresetCounts(): boolean {
    return this.selectedGift.type === "2";
  }

  setCount(text: string): void {
    this.countText = text;
  }

  // --- balance ---

  /** Loaded on opening, after a send and after the recharge sheet: never on a redraw. */
  async loadBalance(): Promise<void> {
    // Loads may overlap, for instance after a send and a recharge; only the one started last may
    // write the text, also when it fails.
    const generation = ++this.balanceGeneration;
    try {
      const text = await this.deps.balance();
      if (generation === this.balanceGeneration && this.shown) action(() => (this.balance = text))();
    } catch {
      if (generation === this.balanceGeneration && this.shown) action(() => (this.balance = ""))();
    }
  }

  /** "充值": the recharge sheet over the open panel, then the balance again. */
  async rechargeClick(): Promise<void> {
    await this.deps.recharge();
    await this.loadBalance();
  }

  // --- the send road ---

  private setSending(value: boolean): void {
    // A send can outlive the panel, and then leaves its observable state alone.
    if (this.shown) this.sending = value;
  }

  /** The click guard: a press within a second of the last accepted one is refused. */
  private enabledSinceLastClick(): boolean {
    const now = this.deps.now();
    // Refused presses do not write the time, so they do not push the limit further out. Exactly
    // 1000 ms is still refused.
    if (this.lastClickAt !== undefined && now - this.lastClickAt <= CLICK_GUARD_MS) return false;
    this.lastClickAt = now;
    return true;
  }

  /** Settles when no send of this panel runs any more (a send goes on after the panel closed). */
  async idle(): Promise<void> {
    // Loops because another send may start while the first ones are awaited; `allSettled` keeps a
    // failed one from rejecting here.
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** "赠送". */
  handleSendGift(): Promise<void> {
    // `run` is the promise that `finally` returns, so the callback removes the very entry added
    // below. It runs in a later microtask, when `run` is already set.
    const run = this.runSend().finally(() => this.running.delete(run));
    this.running.add(run);
    return run;
  }

  private async runSend(): Promise<void> {
    if (this.submitting || this.sending) return;
    // Gift, receivers and number are taken now, so taps made during the awaits below do not change
    // what is charged.
    const gift = this.selectedGift;
    const receivers = this.selectedReceivers;
    const number = this.number;
    // Written as a negation so that an id of NaN is refused too.
    if (!(gift.id > 0)) {
      this.deps.toast(GiftSendTexts.chooseGift);
      return;
    }
    if (receivers.length === 0) {
      this.deps.toast(GiftSendTexts.chooseReceiver);
      return;
    }
    if (this.bagMode) {
      await this.sendBagGifts(gift, receivers, number);
      return;
    }
    const total = gift.amount * number * receivers.length;
    const offerRepeat = shouldOfferScreenRepeat(false, gift.type);
    this.setSending(true);
    this.submitting = true;
    try {
      // Asked afresh, as the text shown may be old or empty. If the request fails, the catch below
      // toasts and nothing is charged.
      const balanceText = await this.deps.balance();
      // Closed while the balance was under way: nothing is charged yet, so the press is dropped.
      // After the first charge there is no such check.
      if (!this.shown) return;
      action(() => (this.balance = balanceText))();
      const balance = parseRealText(balanceText);
      // An unreadable balance has to stop the send here, because NaN compared with the total is
      // false and would pass as enough.
      if (balance === undefined || Number.isNaN(balance)) throw new Error("balance is not a number");
      if (balance < total) {
        const recharge = await this.deps.confirm(
          GiftSendTexts.insufficientTitle,
          GiftSendTexts.insufficient(receivers.length, number, total, balanceText),
          "充值",
          "取消",
        );
        // Not awaited, so the send flags are cleared while the recharge sheet is still open.
        if (recharge) void this.rechargeClick();
        return;
      }
      // Comes after the balance check, so a press that ended in the dialog does not hold up the
      // next one.
      if (!this.enabledSinceLastClick()) return;
      this.close();
      const base = newGiftRequestId(this.deps.now(), this.deps.random);
      const sum = await this.sendGift(gift, receivers, number, base);
      if (offerRepeat && sum > 0) {
        // Remembers the number and receivers asked for, even if only part of them was charged.
        this.deps.rememberRepeat(gift, number, receivers, String(this.room.id));
      }
      void this.loadBalance();
    } catch (error) {
      this.deps.toast(this.deps.failureMessage(error));
    } finally {
      this.submitting = false;
      this.setSending(false);
    }
  }

  /** The coin roads' loop: each receiver in turn; the sum of what was charged. */
  async sendGift(gift: Gift, receivers: readonly GiftUser[], number: number, base: string): Promise<number> {
    const own = this.deps.self();
    let sum = 0;
    for (const [position, receiver] of receivers.entries()) {
      const imId = receiver.userId ?? "";
      // A receiver without an id, and the user themself, are passed over. Their position still
      // counts, so the others' request ids do not shift.
      if (imId === "" || imId === own.userId) continue;
      // Made anew for each receiver, because the plain road writes the charged count into it.
      const template = GiftMessage.of({
        sender: own,
        receiver,
        gift,
        giftCount: number,
        hideBlindResult: false,
      });
      const fresh = receiverRequestId(base, position);
      const result =
        gift.type === "2"
          ? await this.sendBlindGift(receiver, gift, number, template, fresh)
          : await this.sendNormalGift(receiver, gift, number, template, fresh);
      if (result.completed > 0) {
        this.onSent?.(imId, result.value, result.orderId);
        // Counts gifts, not coins: two receivers with 3 each make 6.
        sum += result.completed;
      }
    }
    return sum;
  }

  private fields(receiver: GiftUser, gift: Gift, number: number, requestId: string): GiftChargeFields {
    return {
      userId: FormatUtil.txUserIdToUserId(receiver.userId),
      gid: gift.id,
      number,
      roomId: String(this.room.id),
      requestId,
    };
  }

  async sendNormalGift(
    receiver: GiftUser,
    gift: Gift,
    number: number,
    template: GiftMessage,
    fresh: string,
  ): Promise<SendResult> {
    const imId = receiver.userId ?? "";
    // Gives `fresh`, or the id kept from an earlier charge of the same receiver, gift and number
    // whose reply was lost; `kept` tells which.
    const { id, kept } = this.deps.requestIds.idFor(imId, gift.id, number, fresh);
    let completed = 0;
    let orderId: number | undefined;
    let reply: JsonMap;
    try {
      reply = await this.deps.sendGift(this.fields(receiver, gift, number, id));
      this.deps.requestIds.settle(imId, gift.id, number, id);
    } catch (error) {
      // The error goes along so that a charge with a lost reply can keep its id; a repeat under a
      // new one could charge twice.
      this.deps.requestIds.settle(imId, gift.id, number, id, error);
      if (isDuplicateSubmit(error)) {
        // A kept id the server already charged: its reply was lost, so this is the gift it took.
        if (kept) await this.deps.sendMessage(template);
        // A kept duplicate counts in full, 3 gifts of 10 coins as 30, but without an order id,
        // which went with the lost reply. A duplicate of a fresh id counts as nothing.
        return kept ? { completed: number, orderId: undefined, value: gift.amount * number } : nothing();
      }
      this.deps.toast(this.deps.failureMessage(error));
      return nothing();
    }
    // The charge has gone through by now, so an error from here on is only toasted, and the return
    // below still reports what was charged.
    try {
      completed = completedOf(reply, number);
      // The room hears of what was charged: a short charge announces its own count, none nothing.
      template.giftCount = completed;
      const messages = GiftMessage.paidMessages(reply, template).filter((m) => (m.giftCount ?? 0) > 0);
      for (const message of messages) await this.deps.sendMessage(message);
      orderId = messages.find((m) => m.orderId !== null)?.orderId ?? undefined;
      this.showUpgrade(reply);
      this.handleCoupleFeedback(reply, receiver.avatarUrl ?? "", receiver.userName ?? "");
      if (gift.type === "9") this.deps.refreshLottery();
      if (completed < number) this.deps.toast(GiftSendTexts.partial(completed, number));
    } catch (error) {
      this.deps.toast(failureText(this.deps.failureMessage(error), completed, number, false));
    }
    return { completed, orderId, value: gift.amount * completed };
  }

  async sendBlindGift(
    receiver: GiftUser,
    gift: Gift,
    number: number,
    template: GiftMessage,
    fresh: string,
  ): Promise<SendResult> {
    const imId = receiver.userId ?? "";
    const { id, kept } = this.deps.requestIds.idFor(imId, gift.id, number, fresh);
    // Taken down on each way out: in the catch, before the couple dialogs, and in the `finally` in
    // case an earlier step threw.
    this.deps.showLoading(GiftSendTexts.opening);
    let reply: JsonMap;
    try {
      reply = await this.deps.sendBlind(this.fields(receiver, gift, number, id));
      this.deps.requestIds.settle(imId, gift.id, number, id);
    } catch (error) {
      this.deps.dismissLoading();
      this.deps.requestIds.settle(imId, gift.id, number, id, error);
      if (isDuplicateSubmit(error)) {
        // With the reply lost the draws are unknown, so nothing is announced and the value falls
        // back to price times number.
        return kept ? { completed: number, orderId: undefined, value: gift.amount * number } : nothing();
      }
      this.deps.toast(this.deps.failureMessage(error));
      return nothing();
    }
    // A reply without a count means nothing was opened; the plain road takes it as everything
    // sent.
    const completed = completedOf(reply, 0);
    const draws = GiftMessage.blindDraws(reply, template);
    try {
      this.showUpgrade(reply);
      this.deps.dismissLoading();
      this.handleCoupleFeedback(reply, receiver.avatarUrl ?? "", receiver.userName ?? "");
      if (draws.length > 0) await this.deps.sendMessage(GiftMessage.mergeBlindDraws(draws));
      if (completed < number) this.deps.toast(GiftSendTexts.partialBlind(completed, number));
    } catch (error) {
      this.deps.toast(failureText(this.deps.failureMessage(error), completed, number, true));
    } finally {
      this.deps.dismissLoading();
    }
    // Worth what was drawn, not what was paid: draws of 10, 10 and 52 make 72 for three boxes of
    // 50.
    const value = blindSendValue(
      draws.map((d) => ({ amount: d.gift?.amount ?? 0, count: d.giftCount })),
      gift.amount,
      completed,
    );
    return { completed, orderId: draws[0]?.orderId ?? undefined, value };
  }

  /** The backpack road: owned gifts, no coins, the panel stays open until it ends well. */
  async sendBagGifts(gift: Gift, receivers: readonly GiftUser[], number: number): Promise<void> {
    // Compared with one receiver's number, not the sum: a stock of 4 passes with 3 each for two
    // receivers, and the server decides on the second.
    const stock = this.bagCounts.get(gift.id) ?? 0;
    if (stock < number) {
      this.deps.toast(stock > 0 ? GiftSendTexts.bagShort(stock) : GiftSendTexts.bagEmpty);
      return;
    }
    this.setSending(true);
    const base = newGiftRequestId(this.deps.now(), this.deps.random);
    const own = this.deps.self();
    let sum = 0;
    try {
      for (const [position, receiver] of receivers.entries()) {
        const imId = receiver.userId ?? "";
        if (imId === "" || imId === own.userId) continue;
        const { id, kept } = this.deps.requestIds.idFor(
          imId,
          gift.id,
          number,
          receiverRequestId(base, position),
        );
        let reply: JsonMap;
        try {
          reply = await this.deps.sendBag({
            toUserId: FormatUtil.txUserIdToUserId(imId),
            giftId: gift.id,
            number,
            roomId: String(this.room.id),
            requestId: id,
          });
          this.deps.requestIds.settle(imId, gift.id, number, id);
        } catch (error) {
          this.deps.requestIds.settle(imId, gift.id, number, id, error);
          if (isDuplicateSubmit(error)) {
            // A duplicate of a fresh id ends the road without a toast. A kept one was taken
            // earlier and goes on as sent in full.
            if (!kept) return;
            reply = { completedCount: number };
          } else {
            const message = this.deps.failureMessage(error);
            // Unlike the coin road, the first failure ends the loop. The toast then also tells
            // what has gone out already, if anything.
            this.deps.toast(sum === 0 ? message : GiftSendTexts.bagPartial(sum, message));
            this.refreshBagAndPanel();
            return;
          }
        }
        const completed = completedOf(reply, number);
        sum += completed;
        if (completed > 0) {
          this.handleCoupleFeedback(reply, receiver.avatarUrl ?? "", receiver.userName ?? "");
          // Borrows the number reading of `completedOf` for the order id, so "77" becomes 77; NaN
          // marks a reply without one.
          const orderId = completedOf({ completedCount: reply.orderId }, Number.NaN);
          const order = Number.isNaN(orderId) ? undefined : orderId;
          await this.deps.sendMessage(
            GiftMessage.of({
              sender: own,
              receiver,
              gift,
              giftCount: completed,
              orderId: order ?? null,
              hideBlindResult: false,
            }),
          );
          this.onSent?.(imId, 0, order);
        }
      }
      this.close();
      // The sum can be 0 here, when the replies counted nothing or the receivers were passed over.
      this.deps.toast(sum >= 1 ? GiftSendTexts.bagSent(sum) : GiftSendTexts.bagFailed);
      this.refreshBagAndPanel();
    } finally {
      this.setSending(false);
    }
  }

  private showUpgrade(reply: JsonMap): void {
    const entries = upgradeEntriesOf(reply);
    if (entries.length === 0) return;
    this.deps.dialogs.upgrade(entries);
    // A raised level makes the identity the app holds out of date.
    this.deps.refreshIdentity();
  }

  /** Couple outcome of a charge; nothing in it may fail the send. */
  handleCoupleFeedback(reply: JsonMap, partnerAvatar: string, partnerName: string): void {
    try {
      const result = CoupleGiftResult.fromResponse(reply);
      if (!result.active) return;
      // Done for each active result, whether or not a dialog follows.
      this.deps.invalidateCouples();
      if (result.hadSwitch) this.deps.toast(switchToastText(result));
      // The receiver's own name wins; the reply's serves a receiver without one.
      const name = partnerName !== "" ? partnerName : result.partnerNickName;
      // A new bind hides a level rise in the same reply, so at most one of the two dialogs opens.
      // The bind dialog shows level 0 as 1.
      if (result.newBind) {
        const me = this.deps.selfProfile();
        this.deps.dialogs.coupleBind({
          date: todayText(new Date(this.deps.now())),
          level: Math.max(1, result.level),
          partnerAvatar,
          partnerName: name,
          selfAvatar: me.avatar,
          selfName: me.nickName,
          switchedNames: result.switchedNames,
        });
      } else if (result.levelUp) {
        this.deps.dialogs.coupleLevelUp({
          level: result.level,
          levelTitle: result.levelTitle,
          materials: result.materials,
          partnerName: name,
        });
      }
    } catch {
      // The gift is charged; a couple dialog that fails changes nothing.
    }
  }

  private refreshBagAndPanel(): void {
    // The panel's list and the backpack page each hold the stock, so both are loaded again, after
    // a refusal as well.
    void this.loadBagGifts();
    this.deps.refreshBagPage();
  }
}

/**
 * The result of a charge that took nothing; its count of 0 keeps `sendGift` from calling `onSent`.
 */
function nothing(): SendResult {
  return { completed: 0, orderId: undefined, value: 0 };
}
