/*
 * Runs one opening of the recharge sheet, from loading the packages to closing it after a payment.
 * The screen reads the fields; either a package index or a custom amount describes the order. A
 * tap on pay settles an order remembered from earlier, builds the order's parameters, asks the
 * server about eligibility, lets the user pick a channel, creates the order and hands the reply to
 * the launcher. Each of these steps can end the walk early. The sheet can close while a request or
 * dialog is pending, which is why isClosed is tested so often on the way.
 */
import { WechatMixin } from "../../../mixin/wechat_mixin";
import { isJsonMap, type JsonMap } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { channelIdOf, type PayChannel, type PayChannelSheetArgs } from "../pay/pay_channel_sheet_state";
import { textOf } from "../pay/pay_mode";
import { accountFromNow, PaymentLauncher } from "../pay/payment_launcher";
import { PendingRecharge, queryRechargeStatus } from "../pay/pending_recharge";
import { initialPackageIndex, limitContent, limitText, RechargeTexts } from "./recharge_rules";

/** What the sheet needs from the screen: dialogs, pages and the channel sheet. */
export interface PayPropDeps {
  /** The custom-amount dialog; the confirmed trimmed text. */
  inputAmount: (initialText: string) => Promise<string | undefined>;
  /** The agreement page; true when its read-and-agree button closed it. */
  openAgreement: () => Promise<boolean | undefined>;
  /** True for "去实名认证". */
  askRealName: (title: string, content: string) => Promise<boolean>;
  openRealAuth: () => void;
  pickChannel: (args: PayChannelSheetArgs) => Promise<PayChannel | undefined>;
  /** Closes the sheet. */
  closeSheet: () => void;
  /**
   * A mixin given here is initialised and disposed by the controller just like one it makes
   * itself, so it should not be shared beyond this opening.
   */
  wechat?: WechatMixin;
  newRequestId?: () => string;
  launcher?: (isOpen: () => boolean, wechat: WechatMixin) => PaymentLauncher;
}

/**
 * Only the literal true counts: 1 or "true" from the server reads as false.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/** The recharge sheet's state for one opening: packages, choice, eligibility and the payment road. */
export class PayPropController extends Controller {
  packages: unknown[] = [];
  /**
   * -1 means no package is chosen. Reading packages at -1 gives undefined, so selectedPackage
   * needs no check of its own.
   */
  selectedIndex = -1;
  /**
   * _buildOrderParams looks at this before the package index, so a set amount decides the order.
   */
  customAmount: number | undefined;
  whitelisted = false;
  realNameVerified = false;
  busy = false;
  agreed = false;
  /**
   * Allows the preselection once per opening, so that a later loadData cannot overrule what the
   * user has picked since.
   */
  private preselectionTried = false;
  private cachedChannels: PayChannel[] | undefined;
  private lastChannelId: number | undefined;
  /** The order being created: its request id is sent again when the reply was lost. */
  private creating: { key: string; requestId: string } | undefined;
  readonly wechat: WechatMixin;
  private readonly launcher: PaymentLauncher;

  constructor(
    private readonly deps: PayPropDeps,
    readonly initialRechargeId?: number,
  ) {
    super();
    this.wechat = deps.wechat ?? new WechatMixin();
    // An arrow function, so the launcher learns the state at the moment it asks and not the one at
    // construction.
    const isOpen = () => !this.isClosed;
    this.launcher =
      deps.launcher?.(isOpen, this.wechat) ?? new PaymentLauncher({ wechat: this.wechat, isOpen });
  }

  override onInit(): void {
    this.wechat.wechatInit();
    void this.loadData();
  }

  override onClose(): void {
    this.wechat.dispose();
  }

  get selectedPackage(): JsonMap | undefined {
    const pack = this.packages[this.selectedIndex];
    return isJsonMap(pack) ? pack : undefined;
  }

  /**
   * The two requests run one after the other with a try block each: when the package list fails,
   * the eligibility flags are still fetched.
   */
  async loadData(): Promise<void> {
    try {
      const list = await getRequest("/app/recharge/list");
      if (this.isClosed) return;
      if (Array.isArray(list)) {
        this.packages = list;
        // A shorter list may no longer reach the chosen index: with index 4 and three new packages
        // the choice falls back to -1.
        if (this.selectedIndex >= list.length) this.selectedIndex = -1;
        this._applyInitialSelection();
        this.update();
      }
    } catch {
      // the data layer has told the user; the packages stay
    }
    if (this.isClosed) return;
    try {
      // This early look sends no order data and stays quiet on failure. _checkEligibility asks
      // again with the actual order before any payment.
      const reply = await getRequest("/app/recharge/eligibility", { errorToast: false });
      if (this.isClosed || !isJsonMap(reply)) return;
      this.whitelisted = flag(reply.whitelisted);
      this.realNameVerified = flag(reply.realNameVerified);
      this.update();
    } catch {
      // silent: the flags stay as they were
    }
  }

  _applyInitialSelection(): void {
    if (this.preselectionTried) return;
    const wanted = this.initialRechargeId;
    if (wanted === undefined || wanted <= 0) return;
    // Set before the search, so a list without the wanted id uses up the single attempt too.
    this.preselectionTried = true;
    const index = initialPackageIndex(this.packages, wanted);
    if (index >= 0) this.selectedIndex = index;
  }

  _selectPackage(index: number): void {
    if (this.busy) return;
    this.selectedIndex = index;
    this.customAmount = undefined;
    this.update();
  }

  async _selectCustomAmount(): Promise<void> {
    if (this.busy) return;
    const text = await this.deps.inputAmount(
      this.customAmount === undefined ? "" : String(this.customAmount),
    );
    if (text === undefined || this.isClosed) return;
    const n = Number(text);
    // Both tests are needed. Number("") is 0 and Number("1e3") is 1000, which only the digit
    // pattern refuses; a very long row of digits passes the pattern but is no safe integer.
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) return;
    this.customAmount = n;
    this.selectedIndex = -1;
    this.update();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  /**
   * Leaving the page in another way keeps the tick as it was; this method can set it but not clear
   * it.
   */
  async _openRechargeAgreement(): Promise<void> {
    const agreed = await this.deps.openAgreement();
    if (agreed === true && !this.isClosed) {
      this.agreed = true;
      this.update();
    }
  }

  _setLoading(busy: boolean): void {
    this.busy = busy;
    this.update();
  }

  async _onPayTap(): Promise<void> {
    if (this.busy) return;
    if (!this.agreed) {
      ToastUtil.show(RechargeTexts.agreeFirst);
      return;
    }
    // Set before the first await, so a second tap during the checks returns at the top.
    this._setLoading(true);
    let params: Record<string, unknown> | undefined;
    let eligible = false;
    try {
      if (await this._settleRememberedOrder()) return;
      params = this._buildOrderParams();
      if (!params) return;
      eligible = await this._checkEligibility(params);
    } finally {
      // Runs for the early returns above as well; otherwise the sheet would stay busy after a
      // missing choice or a settled order.
      this._setLoading(false);
    }
    if (this.isClosed || !eligible || !params) return;
    const channel = await this._pickChannel();
    if (this.isClosed || !channel) return;
    this._setLoading(true);
    try {
      await this._submitOrder(params, channel);
    } finally {
      this._setLoading(false);
    }
  }

  /** An order launched earlier (perhaps before a reload) that the server now reports paid: no new order. */
  async _settleRememberedOrder(): Promise<boolean> {
    const orderNo = PendingRecharge.orderNo;
    if (orderNo === undefined) return false;
    const status = await queryRechargeStatus(orderNo, { showLoading: false, errorToast: false });
    // Any status but "PAID" lets the new order go ahead.
    if (status !== "PAID") return false;
    this.paid();
    return true;
  }

  _buildOrderParams(): Record<string, unknown> | undefined {
    const params: Record<string, unknown> = { orderType: "recharge" };
    if (this.customAmount !== undefined) return { ...params, customAmount: this.customAmount };
    const pack = this.packages[this.selectedIndex];
    if (this.selectedIndex < 0 || pack === undefined) {
      ToastUtil.show(RechargeTexts.pickPackage);
      return undefined;
    }
    // An entry that is no map is treated like one without an id: the user gets the bad-package
    // text and no order is built.
    const rechargeId = isJsonMap(pack) ? pack.rechargeId : undefined;
    if (rechargeId === undefined || rechargeId === null) {
      ToastUtil.show(RechargeTexts.badPackage);
      return undefined;
    }
    return { ...params, rechargeId };
  }

  /**
   * The answer rests on realNameRequired; the other two flags are only stored for the screen. A
   * failed request counts as not eligible.
   */
  async _checkEligibility(params: Record<string, unknown>): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await getRequest("/app/recharge/eligibility", { data: params });
    } catch {
      return false;
    }
    if (this.isClosed) return false;
    const map = isJsonMap(reply) ? reply : {};
    this.whitelisted = flag(map.whitelisted);
    this.realNameVerified = flag(map.realNameVerified);
    this.update();
    if (!flag(map.realNameRequired)) return true;
    // Accounts that may recharge unverified up to a limit see that limit, so 99.5 is written as
    // "99.50"; the others get the text that demands verification first.
    const [title, content] = flag(map.unverifiedRechargeEnabled)
      ? [RechargeTexts.limitTitle, limitContent(limitText(map.limitYuan))]
      : [RechargeTexts.requiredTitle, RechargeTexts.requiredContent];
    const verify = await this.deps.askRealName(title, content);
    if (verify && !this.isClosed) {
      this.deps.closeSheet();
      this.deps.openRealAuth();
    }
    // False even when the user goes off to verify: the payment ends here and needs a new tap
    // later.
    return false;
  }

  async _pickChannel(): Promise<PayChannel | undefined> {
    const channel = await this.deps.pickChannel({
      channels: this.cachedChannels,
      selectedChannelId: this.lastChannelId,
      onChannelsLoaded: (list) => {
        // An empty list is not cached, so the next opening of the channel sheet is not handed an
        // empty choice.
        if (list.length > 0) this.cachedChannels = list;
      },
    });
    if (!channel) return undefined;
    const copy = { ...channel };
    this.lastChannelId = channelIdOf(copy);
    return copy;
  }

  async _submitOrder(params: Record<string, unknown>, channel: PayChannel): Promise<void> {
    const channelId = channelIdOf(channel);
    if (channelId <= 0) {
      ToastUtil.show(RechargeTexts.pickChannel);
      return;
    }
    const form = { ...params, channelId };
    const key = JSON.stringify(form);
    // The key is the whole form as JSON. Package 11 on channel 3 tried again after a lost reply
    // keeps its request id, while channel 4 makes a new key and a new id.
    if (this.creating?.key !== key) this.creating = { key, requestId: this.newRequestId() };
    const stays = accountFromNow();
    let reply: unknown;
    try {
      reply = await requestFormData("/app/pay/create", {
        data: { ...form, requestId: this.creating.requestId },
        showLoading: true,
      });
    } catch {
      // kept: the same order sent again carries the same request id
      return;
    }
    // Any reply ends the retry, even one without an order number, so the next submission gets a
    // fresh request id. This must come before the closed check and the other returns.
    this.creating = undefined;
    if (this.isClosed) return;
    const orderNo = isJsonMap(reply) ? textOf(reply.orderNo) : "";
    if (!isJsonMap(reply) || orderNo === "") {
      ToastUtil.show(RechargeTexts.badOrder);
      return;
    }
    if (await this.launcher.launch(orderNo, reply, channel, stays)) this.paid();
  }

  /**
   * The toast also appears when the sheet has gone in the meantime; only the closing depends on it
   * being open.
   */
  private paid(): void {
    ToastUtil.show(RechargeTexts.paid);
    if (!this.isClosed) this.deps.closeSheet();
  }

  private newRequestId(): string {
    return this.deps.newRequestId?.() ?? crypto.randomUUID();
  }
}
