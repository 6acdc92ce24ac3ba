/*
 * Holds the state of the nobility page and carries a purchase from the tap to the confirmed order.
 * Three independent loads fill the tiers, the user's own nobility and the channels, and the
 * selection is kept as indexes into those lists. pay creates an order, starts the payment and
 * polls its status, then reloads and shows a dialog once it is paid. Unconfirmed orders and
 * running purchases are held in the module, not in the controller, so they outlast a closed page
 * and a later visit finds them.
 */
import { AccountSession } from "../../common/account_session";
import { IdentityApi } from "../../identity/identity_api";
import { IdentityStore } from "../../identity/identity_store";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { Controller } from "../../platform/ui/controller";
import { ToastUtil } from "../../utils/toast_util";
import { showPaidDialog } from "../member/member_dialogs";
import { OrderPoller } from "../wallet/pay/order_poller";
import { accountFromNow, ORDER_ROAD, PaymentLauncher } from "../wallet/pay/payment_launcher";
import { PurchasesUnderWay } from "../wallet/pay/purchases_under_way";
import { mapsOf, originalPriceTextOf, priceTextOf, textIn, wholeOf } from "./nobility_rules";

export const NobilityTexts = {
  pickTier: "请选择爵位与时长",
  pickChannel: "请选择支付方式",
  badIds: "价格/支付方式数据异常",
  badOrder: "下单失败，请稍后重试",
  failed: "支付未完成，请重新下单",
  unconfirmed: "暂未查询到支付结果，稍后可在本页查看爵位状态",
  paidTitle: "爵位已开通",
} as const;

export function nobilityPaidContent(tier: JsonMap): string {
  return `恭喜开通「${textIn(tier, "name")}」爵位，昵称颜色与徽章已生效`;
}

/** Launched orders the server has not confirmed, by user and price tier: asked before another is made. */
const keptOrders = new Map<string, string>();

/**
 * User 10001 and price 301 give "10001|301". The user is read at the moment of the call, so pay
 * builds the key once, before its first await, and keeps using it.
 */
function keptKey(priceId: number): string {
  return `${AccountSession.userId}|${priceId}`;
}

/** A later visit's tap waits for a purchase still running from an earlier one. */
const runningPurchases = new PurchasesUnderWay();

/**
 * Each part is optional; one left out falls back to the real implementation.
 */
export interface NobilityControllerDeps {
  wechat?: WechatMixin;
  nobilityList?: () => Promise<JsonMap>;
  nobilityMe?: () => Promise<JsonMap>;
  payChannels?: () => Promise<unknown[]>;
  createOrder?: (priceId: number, channelId: number, requestId: string) => Promise<JsonMap>;
  launcher?: PaymentLauncher;
  poller?: OrderPoller;
  newRequestId?: () => string;
  paidDialog?: (title: string, content: string) => Promise<void>;
  refreshIdentity?: () => Promise<void>;
}

/** The nobility page: tiers, the user's own nobility, channels, the selection and the purchase. */
export class NobilityController extends Controller {
  tiers: JsonMap[] = [];
  mineId: number | undefined;
  mineEndTime: number | undefined;
  mine: JsonMap | undefined;
  channels: JsonMap[] = [];
  /**
   * For all three indexes -1 means nothing is selected, and the matching getter then gives
   * undefined.
   */
  tierIndex = -1;
  priceIndex = -1;
  channelIndex = -1;
  loading = true;
  paying = false;

  readonly wechat: WechatMixin;
  private readonly launcher: PaymentLauncher;
  private readonly poller: OrderPoller;
  /**
   * Each load takes the next number and writes its reply only if no newer load of the same kind
   * has begun. The counters are separate, so a newer list load does not discard a running channel
   * load.
   */
  private listLoads = 0;
  private mineLoads = 0;
  private channelLoads = 0;
  /**
   * The order request still without a reply. It outlives a failed try, so a retry for the same
   * price and channel sends the same request id.
   */
  private creating: { priceId: number; channelId: number; requestId: string } | undefined;

  constructor(private readonly deps: NobilityControllerDeps = {}) {
    super();
    this.wechat = deps.wechat ?? new WechatMixin();
    // A purchase runs to its end after the page closes.
    this.launcher =
      deps.launcher ?? new PaymentLauncher({ wechat: this.wechat, isOpen: () => true, road: ORDER_ROAD });
    // With anyCase off, a status of "paid" in lower case does not count as paid.
    this.poller =
      deps.poller ??
      new OrderPoller({ statusPath: "/app/nobility/order/status", anyCase: false, pauseAfterLast: true });
  }

  override onInit(): void {
    this.wechat.wechatInit();
    void this.loadAll();
  }

  override onClose(): void {
    // A purchase still running keeps WeChat until it ends.
    if (!this.paying) this.wechat.dispose();
  }

  get selectedTier(): JsonMap | undefined {
    return this.tiers[this.tierIndex];
  }

  /**
   * Gives a shallow copy of the chosen price, or undefined when the tier, its price list or a
   * usable entry at the index is missing.
   */
  get selectedPriceTier(): JsonMap | undefined {
    const tier = this.selectedTier;
    if (!tier || !Array.isArray(tier.prices)) return undefined;
    const price = tier.prices[this.priceIndex];
    return isJsonMap(price) ? { ...price } : undefined;
  }

  get selectedChannel(): JsonMap | undefined {
    return this.channels[this.channelIndex];
  }

  priceText(priceTier: JsonMap): string {
    return priceTextOf(priceTier);
  }

  originalPriceText(priceTier: JsonMap): string {
    return originalPriceTextOf(priceTier);
  }

  async loadAll(): Promise<void> {
    this.loading = true;
    this.update();
    // Each load catches its own failed request, so one failure neither stops the others nor leaves
    // loading on.
    await Promise.all([this.loadNobilityList(), this.loadMine(), this.loadChannels()]);
    this.loading = false;
    this.update();
  }

  async loadNobilityList(): Promise<void> {
    const load = ++this.listLoads;
    let reply: JsonMap;
    try {
      reply = await (this.deps.nobilityList ?? IdentityApi.nobilityList)();
    } catch {
      return;
    }
    // A newer load has begun meanwhile; this reply is older and must not overwrite it.
    if (load !== this.listLoads) return;
    this.tiers = mapsOf(reply.items).map((t) => ({ ...t }));
    this.mineId = wholeOf(reply.mine);
    this.mineEndTime = wholeOf(reply.endTime);
    // Needs tiers and mineId already set, since it looks up the held tier among the new ones.
    this._ensureSelection();
    this.update();
  }

  async loadMine(): Promise<void> {
    const load = ++this.mineLoads;
    try {
      const reply = await (this.deps.nobilityMe ?? IdentityApi.nobilityMe)();
      if (load !== this.mineLoads) return;
      this.mine = { ...reply };
      this.update();
    } catch {
      // the request layer has told the user; the field keeps its value
    }
  }

  async loadChannels(): Promise<void> {
    const load = ++this.channelLoads;
    try {
      const list = await (this.deps.payChannels ?? IdentityApi.payChannels)();
      if (load !== this.channelLoads) return;
      this.channels = mapsOf(list).map((c) => ({ ...c }));
      // A choice still within the new list stays; the first load moves it from -1 to the first
      // channel.
      if (this.channelIndex < 0 || this.channelIndex >= this.channels.length) {
        this.channelIndex = this.channels.length > 0 ? 0 : -1;
      }
      this.update();
    } catch {
      // silent: the channels stay
    }
  }

  /**
   * Keeps a selection that still fits the list and otherwise picks one: the held tier, or the
   * first when none is held. The choice is kept by position, not by id. With tiers 1, 2, 3 and
   * mineId 3 the index becomes 2.
   */
  _ensureSelection(): void {
    if (this.tiers.length === 0) {
      this.tierIndex = -1;
      this.priceIndex = -1;
      return;
    }
    if (this.tierIndex < 0 || this.tierIndex >= this.tiers.length) {
      const held = this.tiers.findIndex(
        (t) => this.mineId !== undefined && wholeOf(t.nobilityId) === this.mineId,
      );
      // findIndex gives -1 when no tier is held, which becomes the first tier here.
      this.tierIndex = Math.max(held, 0);
    }
    // Read only after tierIndex is settled, because the valid price indexes depend on the tier.
    const prices = this._pricesOf(this.selectedTier);
    if (this.priceIndex < 0 || this.priceIndex >= prices.length) this.priceIndex = prices.length > 0 ? 0 : -1;
  }

  private _pricesOf(tier: JsonMap | undefined): unknown[] {
    return tier && Array.isArray(tier.prices) ? tier.prices : [];
  }

  selectItem(index: number): void {
    this.tierIndex = index;
    // The old price index belonged to another tier, so it starts again at the first price, or at
    // -1 for a tier without prices.
    this.priceIndex = this._pricesOf(this.selectedTier).length > 0 ? 0 : -1;
    this.update();
  }

  selectPrice(index: number): void {
    this.priceIndex = index;
    this.update();
  }

  selectChannel(index: number): void {
    this.channelIndex = index;
    this.update();
  }

  /**
   * Checks the selection, asks about a kept order first, and only then creates, launches and polls
   * a new one. Tier, price and channel are read before the first await, so a change of selection
   * during the purchase does not affect it.
   */
  async pay(): Promise<void> {
    // Stops a second tap on this page; the check below catches a purchase begun by another
    // controller for the same user.
    if (this.paying) return;
    const earlier = runningPurchases.of(AccountSession.userId);
    if (earlier) return this._awaitEarlierPurchase(earlier);
    const tier = this.selectedTier;
    const priceTier = this.selectedPriceTier;
    if (!tier || !priceTier) return ToastUtil.show(NobilityTexts.pickTier);
    const channel = this.selectedChannel;
    if (!channel) return ToastUtil.show(NobilityTexts.pickChannel);
    // A missing id becomes 0 and is refused below, before any order is made.
    const priceId = wholeOf(priceTier.priceId) ?? 0;
    const channelId = wholeOf(channel.channelId) ?? 0;
    if (priceId <= 0 || channelId <= 0) return ToastUtil.show(NobilityTexts.badIds);
    this.paying = true;
    this.update();
    // No await lies between the lookup above and this call, so two controllers cannot both begin
    // for the same user.
    const ended = runningPurchases.begin(AccountSession.userId);
    // Taken before the first await, like the kept key, while the account that tapped is still the
    // one signed in.
    const stays = accountFromNow();
    // The order is the signed-in user's: another account's tap never asks about it.
    const kept = keptKey(priceId);
    try {
      if (await this._settleKeptOrder(kept, tier)) return;
      const reply = await this._create(priceId, channelId);
      const orderNo = textIn(reply, "orderNo");
      if (orderNo === "") {
        // An order that comes after its account signed out is not told over the sign-in page.
        if (stays()) ToastUtil.show(NobilityTexts.badOrder);
        return;
      }
      // Kept before the payment starts, so an order whose result is never seen here can still be
      // asked about at the next tap.
      keptOrders.set(kept, orderNo);
      const { poll } = await this.launcher.start(orderNo, reply, channel, stays);
      // Nothing to poll for; the order stays kept.
      if (!poll) return;
      const outcome = await this.poller.poll(orderNo, stays);
      // Signed out meanwhile: the order stays kept for the account's next tap, and nothing is told.
      if (outcome === "SIGNED_OUT") return;
      // PAID and FAILED are final and end the keeping. After a timeout the payment may still come
      // through, so the number stays.
      if (outcome !== "TIMEOUT") keptOrders.delete(kept);
      if (outcome === "PAID") await this._onPaid(tier);
      else ToastUtil.show(outcome === "FAILED" ? NobilityTexts.failed : NobilityTexts.unconfirmed);
    } catch {
      // the request layer has told the user
    } finally {
      // Runs on every way out of the try, early returns included, and lets a waiting later visit
      // go on.
      ended();
      this.paying = false;
      // onClose left WeChat alive because paying was still true, so it is released here.
      if (this.isClosed) this.wechat.dispose();
      this.update();
    }
  }

  /** Shows the purchase as running until the earlier one ends, then the nobility it left. */
  private async _awaitEarlierPurchase(earlier: Promise<void>): Promise<void> {
    this.paying = true;
    this.update();
    try {
      await earlier;
      // This visit may have loaded its data before the purchase ended, so both are read again.
      await Promise.all([this.loadMine(), this.loadNobilityList()]);
    } finally {
      this.paying = false;
      if (this.isClosed) this.wechat.dispose();
      this.update();
    }
  }

  /** A kept order of the price tier that the server now reports paid: no new order. */
  private async _settleKeptOrder(kept: string, tier: JsonMap): Promise<boolean> {
    const orderNo = keptOrders.get(kept);
    if (orderNo === undefined) return false;
    // Asks once instead of polling. If the ask throws, pay's catch ends the tap and no new order
    // is made.
    const status = await this.poller.status(orderNo);
    // A failed order is forgotten, and false lets pay go on to a new one.
    if (status === "FAILED") keptOrders.delete(kept);
    if (status !== "PAID") return false;
    // Forgotten before the dialog, so the next tap on this price buys again instead of settling
    // the same order twice.
    keptOrders.delete(kept);
    await this._onPaid(tier);
    return true;
  }

  private async _create(priceId: number, channelId: number): Promise<JsonMap> {
    // False on the first try and whenever the price or the channel has changed, which calls for a
    // new request id.
    const same = this.creating?.priceId === priceId && this.creating.channelId === channelId;
    if (!same)
      this.creating = { priceId, channelId, requestId: this.deps.newRequestId?.() ?? crypto.randomUUID() };
    const requestId = this.creating?.requestId ?? "";
    const create =
      this.deps.createOrder ??
      ((p: number, c: number, r: string) =>
        IdentityApi.createNobilityOrder({ priceId: p, channelId: c, requestId: r }));
    const reply = await create(priceId, channelId, requestId);
    // Cleared only once a reply has come. When create throws, this is skipped and the next try
    // reuses the id; after a reply the next order gets a new one.
    this.creating = undefined;
    return reply;
  }

  /**
   * Brings the page and the stored identity up to date first, so the new nobility is already
   * loaded when the dialog opens. The two page loads swallow a failed request, so such a failure
   * does not keep the dialog away.
   */
  async _onPaid(tier: JsonMap): Promise<void> {
    await this.loadMine();
    await this.loadNobilityList();
    await (this.deps.refreshIdentity ?? refreshIdentity)();
    const show = this.deps.paidDialog ?? showPaidDialog;
    await show(NobilityTexts.paidTitle, nobilityPaidContent(tier));
    this.update();
  }
}

/**
 * Applies the reply at once if it carries an identity, then makes the store refresh itself in any
 * case. Both steps swallow their errors, so _onPaid still reaches its dialog.
 */
async function refreshIdentity(): Promise<void> {
  try {
    const reply = await IdentityApi.me();
    if (isJsonMap(reply.identity)) IdentityStore.instance.applyMe(reply);
  } catch {
    // ignored: the forced reload below runs in every case
  }
  try {
    await IdentityStore.instance.refreshMe();
  } catch {
    // silent
  }
}

/** Only for tests: forget the kept orders. */
export function forgetKeptNobilityOrders(): void {
  // Both are shared by all controllers of the module, so they would otherwise carry over from one
  // case to the next.
  keptOrders.clear();
  runningPurchases.clear();
}
