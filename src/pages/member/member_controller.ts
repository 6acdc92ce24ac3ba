import { isAxiosError } from "axios";
import { AccountSession } from "../../common/account_session";
import { IdentityApi } from "../../identity/identity_api";
import { IdentityStore } from "../../identity/identity_store";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { isJsonMap, type JsonMap, readText, shownText } from "../../models/json_readers";
import { MemberCenter, MemberMe, type MemberPlan } from "../../models/member";
import { getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { ToastUtil } from "../../utils/toast_util";
import { openWebPage } from "../content/web_page_opener";
import { findCreatedMyController } from "../my/controller/my_controller";
import { OrderPoller } from "../wallet/pay/order_poller";
import { channelIdOf, type PayChannel } from "../wallet/pay/pay_channel_sheet_state";
import { accountFromNow, ORDER_ROAD, PaymentLauncher } from "../wallet/pay/payment_launcher";
import { PurchasesUnderWay } from "../wallet/pay/purchases_under_way";
import { MemberConfig } from "./member_config";
import { showPaidDialog } from "./member_dialogs";
import {
  amountText,
  channelSelectionAfter,
  isPlanBlockedFor,
  memberStatusText,
  originalPriceText,
  planSelectionAfterLoad,
} from "./member_rules";

export const MemberTexts = {
  loadFailed: "会员中心加载失败，请稍后重试",
  closed: "会员系统暂未开放，敬请期待",
  pickPlan: "请选择会员套餐",
  blocked: "已开通更长时长套餐，不能购买更短套餐",
  pickChannel: "请选择支付方式",
  badChannel: "支付方式数据异常，请重新选择",
  badOrder: "下单失败，请稍后重试",
  failed: "支付未完成，请重新下单",
  unconfirmed: "暂未查询到支付结果，稍后可在本页查看会员状态",
  paidTitle: "会员已开通",
} as const;

export const MEMBER_STATUS_PATH = "/app/member/order/status";

export function paidContent(plan: MemberPlan): string {
  return `恭喜开通「${plan.name}」，会员权益与私信免费额度已生效`;
}

/**
 * The text shown for a failure: the server's "msg", else the HTTP status, else its own message. A
 * request that got no answer has only the transport's words, which are not for the user: none, and
 * the request layer's own toast (or the caller's fallback) says it.
 */
export function messageOf(failure: unknown): string {
  if (!isAxiosError(failure))
    return failure instanceof Error ? failure.message.trim() : String(failure).trim();
  const body: unknown = failure.response?.data;
  const msg = isJsonMap(body) ? shownText(body.msg) : undefined;
  if (msg !== undefined) return msg;
  const status = failure.response?.status;
  if (status !== undefined) return `请求失败（HTTP ${status}）`;
  return "";
}

/**
 * Launched orders the server has not confirmed, by user and plan: the next purchase of the plan asks
 * about it before making another, so one payment is never followed by a second charge.
 */
const keptOrders = new Map<string, string>();

function keptKey(planId: number): string {
  return `${AccountSession.userId}|${planId}`;
}

/** A later visit's tap waits for a purchase still running from an earlier one. */
const runningPurchases = new PurchasesUnderWay();

/** What the controller asks of the outside; tests hand in fakes. */
export interface MemberControllerDeps {
  wechat?: WechatMixin;
  get?: (path: string) => Promise<unknown>;
  /** The order creation, a form POST with the loading indicator and the error toast. */
  createOrder?: (fields: Record<string, unknown>) => Promise<unknown>;
  launcher?: PaymentLauncher;
  poller?: OrderPoller;
  newRequestId?: () => string;
  now?: () => number;
  paidDialog?: (title: string, content: string) => Promise<void>;
  /** The identity and personal-centre refresh after a purchase. */
  refreshElsewhere?: () => Promise<void>;
  openAgreement?: () => void;
}

/** The member centre: the offer, the chosen plan and channel, and the purchase with its payment. */
export class MemberController extends Controller {
  center: MemberCenter | undefined;
  channels: PayChannel[] = [];
  selectedPlanId = 0;
  selectedChannelId = 0;
  loading = true;
  paying = false;
  errorMessage = "";
  closed = false;

  readonly wechat: WechatMixin;
  private readonly get: (path: string) => Promise<unknown>;
  private readonly createOrder: (fields: Record<string, unknown>) => Promise<unknown>;
  private readonly launcher: PaymentLauncher;
  private readonly poller: OrderPoller;
  readonly now: () => number;
  /** Each load of a kind counts; an answer to an older one is dropped. */
  private centerLoads = 0;
  private channelLoads = 0;
  /** The order being created: sent again with the same request id when its answer was lost. */
  private creating: { planId: number; channelId: number; requestId: string } | undefined;

  constructor(private readonly deps: MemberControllerDeps = {}) {
    super();
    this.wechat = deps.wechat ?? new WechatMixin();
    this.get = deps.get ?? ((path) => getRequest(path, { errorToast: false }));
    this.createOrder =
      deps.createOrder ??
      ((data) => requestFormData("/app/member/order/create", { data, showLoading: true }));
    // A purchase runs to its end after the page closes.
    this.launcher =
      deps.launcher ?? new PaymentLauncher({ wechat: this.wechat, isOpen: () => true, road: ORDER_ROAD });
    this.poller = deps.poller ?? new OrderPoller({ statusPath: MEMBER_STATUS_PATH, anyCase: true });
    this.now = deps.now ?? Date.now;
  }

  override onInit(): void {
    this.wechat.wechatInit();
    void this.loadAll();
  }

  override onClose(): void {
    this.closed = true;
    // A purchase still running keeps WeChat until it ends.
    if (!this.paying) this.wechat.dispose();
  }

  private get me(): MemberMe {
    return this.center?.me ?? MemberMe.empty();
  }

  get active(): boolean {
    return this.me.isActive(this.now());
  }

  get statusText(): string {
    return memberStatusText(this.me, this.now());
  }

  get selectedPlan(): MemberPlan | undefined {
    const plans = this.center?.plans ?? [];
    return plans.find((p) => p.id === this.selectedPlanId) ?? plans[0];
  }

  get purchasable(): boolean {
    return !(this.center?.iosBlocked ?? false);
  }

  get selectedChannel(): PayChannel | undefined {
    return this.channels.find((c) => channelIdOf(c) === this.selectedChannelId);
  }

  get selectedChannelName(): string {
    const channel = this.selectedChannel;
    return channel ? readText(channel.channelName).trim() : "";
  }

  isPlanBlocked(plan: MemberPlan): boolean {
    return this.center !== undefined && isPlanBlockedFor(this.center.me, plan);
  }

  priceText(plan: MemberPlan): string {
    return amountText(plan.price);
  }

  originalPriceText(plan: MemberPlan): string {
    return originalPriceText(plan);
  }

  static channelIdOf(channel: PayChannel): number {
    return channelIdOf(channel);
  }

  async loadAll(): Promise<void> {
    this.loading = true;
    this._refresh();
    await Promise.all([this.loadCenter(), this.loadChannels()]);
    this.loading = false;
    this._refresh();
  }

  async loadCenter(): Promise<void> {
    const load = ++this.centerLoads;
    try {
      const data = await this.get("/app/member/center");
      if (load !== this.centerLoads) return;
      this.center = MemberCenter.fromJson(data, this.now());
      this.errorMessage = "";
      this._ensureSelection();
    } catch (failure) {
      if (load !== this.centerLoads) return;
      this.center = undefined;
      this.errorMessage = messageOf(failure) || MemberTexts.loadFailed;
    }
  }

  async loadChannels(): Promise<void> {
    const load = ++this.channelLoads;
    let data: unknown;
    try {
      data = await this.get("/app/pay/channels");
    } catch {
      return;
    }
    if (load !== this.channelLoads) return;
    const list = Array.isArray(data) ? data.filter(isJsonMap).map((c) => ({ ...c })) : [];
    this.setChannels(list);
  }

  setChannels(list: PayChannel[]): void {
    this.channels = list;
    this.selectedChannelId = channelSelectionAfter(list, this.selectedChannelId);
    this._refresh();
  }

  _ensureSelection(): void {
    const center = this.center;
    if (!center) return;
    this.selectedPlanId = planSelectionAfterLoad(center.me, center.plans, this.selectedPlanId);
  }

  selectPlan(id: number): void {
    if (id <= 0) return;
    const plan = this.center?.plans.find((p) => p.id === id);
    if (plan && this.isPlanBlocked(plan)) {
      ToastUtil.show(MemberTexts.blocked);
      return;
    }
    this.selectedPlanId = id;
    this._refresh();
  }

  selectChannel(id: number): void {
    this.selectedChannelId = id;
    this._refresh();
  }

  openMemberAgreement(): void {
    if (this.deps.openAgreement) this.deps.openAgreement();
    else
      void openWebPage({
        url: MemberConfig.agreementUrl,
        showAgreeButton: false,
        closeOnExternalOpen: false,
      });
  }

  async pay(): Promise<void> {
    if (this.paying) return;
    const earlier = runningPurchases.of(AccountSession.userId);
    if (earlier) return this._awaitEarlierPurchase(earlier);
    if (this.center && !this.center.enabled) return this._refuse(MemberTexts.closed);
    const plan = this.selectedPlan;
    if (!plan || plan.id < 1) return this._refuse(MemberTexts.pickPlan);
    if (this.isPlanBlocked(plan)) return this._refuse(MemberTexts.blocked);
    const channel = this.selectedChannel;
    if (!channel) return this._refuse(MemberTexts.pickChannel);
    const channelId = channelIdOf(channel);
    if (channelId <= 0) return this._refuse(MemberTexts.badChannel);
    this.paying = true;
    this._refresh();
    const ended = runningPurchases.begin(AccountSession.userId);
    const stays = accountFromNow();
    try {
      if (await this._settleKeptOrder(plan)) return;
      const reply = await this._create(plan.id, channelId);
      const orderNo = isJsonMap(reply) ? readText(reply.orderNo).trim() : "";
      if (!isJsonMap(reply) || orderNo === "") {
        // An order that comes after its account signed out is not told over the sign-in page.
        if (stays()) ToastUtil.show(MemberTexts.badOrder);
        return;
      }
      keptOrders.set(keptKey(plan.id), orderNo);
      const { poll } = await this.launcher.start(orderNo, reply, channel, stays);
      if (!poll) return;
      const outcome = await this.poller.poll(orderNo, stays);
      // Signed out meanwhile: the order stays kept for the account's next tap, and nothing is told.
      if (outcome === "SIGNED_OUT") return;
      if (outcome !== "TIMEOUT") keptOrders.delete(keptKey(plan.id));
      if (outcome === "PAID") await this._onPaid(plan);
      else ToastUtil.show(outcome === "FAILED" ? MemberTexts.failed : MemberTexts.unconfirmed);
    } catch (failure) {
      // The request layer has told its own failures already; one toast per failure.
      const message = isAxiosError(failure) ? "" : messageOf(failure);
      if (message !== "" && stays()) ToastUtil.show(message);
    } finally {
      ended();
      this.paying = false;
      if (this.closed) this.wechat.dispose();
      this._refresh();
    }
  }

  /** Shows the purchase as running until the earlier one ends, then the membership it left. */
  private async _awaitEarlierPurchase(earlier: Promise<void>): Promise<void> {
    this.paying = true;
    this._refresh();
    try {
      await earlier;
      await this.loadCenter();
    } finally {
      this.paying = false;
      if (this.closed) this.wechat.dispose();
      this._refresh();
    }
  }

  private _refuse(text: string): void {
    ToastUtil.show(text);
  }

  /** A kept order of the plan that the server now reports paid ends the purchase without a new order. */
  async _settleKeptOrder(plan: MemberPlan): Promise<boolean> {
    const key = keptKey(plan.id);
    const orderNo = keptOrders.get(key);
    if (orderNo === undefined) return false;
    const status = await this.poller.status(orderNo);
    if (status === "FAILED") keptOrders.delete(key);
    if (status !== "PAID") return false;
    keptOrders.delete(key);
    await this._onPaid(plan);
    return true;
  }

  private async _create(planId: number, channelId: number): Promise<unknown> {
    const same = this.creating?.planId === planId && this.creating.channelId === channelId;
    if (!same)
      this.creating = { planId, channelId, requestId: this.deps.newRequestId?.() ?? crypto.randomUUID() };
    const requestId = this.creating?.requestId ?? "";
    const reply = await this.createOrder({ planId, channelId, requestId });
    this.creating = undefined;
    return reply;
  }

  async _onPaid(plan: MemberPlan): Promise<void> {
    await this._refreshMemberState();
    const show = this.deps.paidDialog ?? showPaidDialog;
    await show(MemberTexts.paidTitle, paidContent(plan));
    this._refresh();
  }

  async _refreshMemberState(): Promise<void> {
    await this.loadCenter();
    await (this.deps.refreshElsewhere ?? refreshIdentityAndMyTab)();
    this._refresh();
  }

  _refresh(): void {
    if (!this.closed) this.update();
  }
}

/** The new membership shown wherever the user's identity and member card are drawn; never fails. */
async function refreshIdentityAndMyTab(): Promise<void> {
  try {
    const reply: JsonMap = await IdentityApi.me();
    if (isJsonMap(reply.identity)) IdentityStore.instance.applyMe(reply);
  } catch {
    // the forced reload below still runs
  }
  try {
    await IdentityStore.instance.refreshMe();
  } catch {
    // silent
  }
  try {
    await findCreatedMyController()?.loadMemberMe();
  } catch {
    // silent
  }
}

/** Only for tests: forget the kept orders. */
export function forgetKeptMemberOrders(): void {
  keptOrders.clear();
  runningPurchases.clear();
}
