/*
 * Gathers all that the withdrawal page needs and decides what it may send. load() fetches the
 * asset, settings, user and cards together, readWithdrawSettings() puts the settings into typed
 * form, and the getters work out amounts, error texts and the right to submit anew at each read.
 * Submitting and cancelling hold the submitting flag, changes to payout accounts hold accountBusy,
 * and neither kind starts while the other runs. Each change ends in update(), which tells the view
 * to draw again.
 */
import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { getRequest, request, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { DateUtil } from "../../../utils/date_util";
import { ToastUtil } from "../../../utils/toast_util";
import { WalletController } from "../wallet_controller";
import { COIN_TYP } from "../wallet_format";
import type { AlipayAccountInput, BankAccountInput } from "./account_dialog_rules";
import {
  calculateWithdrawalMoney,
  type Decimal,
  maskAlipayAccount,
  parseBeans,
  parseDecimal,
  validateWithdrawCoins,
} from "./withdraw_rules";

/**
 * Shared by several fields as their fallback, so a field gets a new Decimal and this object is not
 * changed in place.
 */
const ZERO: Decimal = { units: 0n, scale: 0 };

/**
 * A state without an entry here, such as the initial DISABLED, gets the fallback text in
 * signStateText.
 */
export const SIGN_STATE_TEXTS: Record<string, string> = {
  SIGNED: "已完成签约",
  PENDING: "待本人签署",
  REVIEW: "通道待通过",
  CREATING: "结果待确认",
  UNKNOWN: "结果待确认",
  OBSOLETE: "实名资料已变化，请重新签约",
};

/** A whole number read from a value's text; undefined when it is not one. */
function intOf(value: unknown): bigint | undefined {
  return parseBeans(readText(value));
}

/**
 * The range is checked while the number is still a bigint. An id above 9007199254740991 comes back
 * undefined, where Number() could round it to another record's id.
 */
function idOf(value: unknown): number | undefined {
  const n = intOf(value);
  return n === undefined || n > BigInt(Number.MAX_SAFE_INTEGER) || n < -BigInt(Number.MAX_SAFE_INTEGER)
    ? undefined
    : Number(n);
}

/** The server's explanation as plain text. */
export function plainText(text: string): string {
  // The ends are trimmed last, so a non-breaking space at either end disappears too. Entities
  // other than &nbsp; stay as written.
  return text
    .replace(/<[^>]*>/g, "")
    .replaceAll("&nbsp;", " ")
    .trim();
}

/** The parsed withdrawal settings; numbers stay exact. */
export interface WithdrawSettings {
  /**
   * The value is units divided by 10 to the power of scale: 1234.5 can be held as units 12345 with
   * scale 1.
   */
  availableCoins: Decimal;
  frozenCoins: Decimal;
  freezeDays: bigint;
  change: Decimal;
  rate: Decimal;
  /**
   * Whole beans: 1000 when the server sends no minimum, 100 when it sends one that does not read
   * as a whole number.
   */
  minAmount: bigint;
  step: bigint;
  describe: string;
  realNameVerified: boolean;
  /**
   * On unless the server sends exactly false, while the flags on either side are off unless it
   * sends exactly true.
   */
  withdrawalEnabled: boolean;
  autoPayoutEnabled: boolean;
  /**
   * An empty map means that no application of today stands in the way; see withdrawBlocked.
   */
  todayApply: JsonMap;
}

/**
 * The keys must equal the controller's field names, since load() copies the result over with
 * Object.assign. A key renamed on one side only would leave the field at its old value.
 */
export function readWithdrawSettings(settings: JsonMap, asset: JsonMap): WithdrawSettings {
  const decimalOr = (value: unknown) => parseDecimal(value) ?? ZERO;
  const min = settings.minAmount;
  const present = (v: unknown) => v !== undefined && v !== null;
  // The settings' own bean count goes first, then the asset's integral, then zero. todayApply is a
  // shallow copy, so replacing a key in it does not touch the reply.
  return {
    availableCoins: parseDecimal(settings.availableCoins) ?? parseDecimal(asset.integral) ?? ZERO,
    frozenCoins: decimalOr(settings.frozenCoins),
    freezeDays: intOf(settings.freezeDays) ?? 0n,
    change: decimalOr(settings.change),
    rate: decimalOr(settings.rate),
    minAmount: present(min) ? (intOf(min) ?? 100n) : 1000n,
    step: intOf(settings.step) ?? 10n,
    describe: plainText(readText(settings.describe)),
    realNameVerified: settings.realNameVerified === true,
    withdrawalEnabled: settings.withdrawalEnabled !== false,
    autoPayoutEnabled: settings.autoPayoutEnabled === true,
    todayApply: isJsonMap(settings.todayApply) ? { ...settings.todayApply } : {},
  };
}

export interface WithdrawDeps {
  /** The in-app web page; resolves when the user leaves it. The page view hands it in. */
  openWebPage: ((url: string) => Promise<unknown>) | undefined;
  /**
   * Gets true after a submitted application.
   */
  closePage: (result: unknown) => void;
}

/** "/withdraw": beans, the server's rules, payout accounts, the e-sign and today's application. */
export class WithdrawController extends Controller {
  /**
   * Kept as text for the input field; amount reads it as a bigint.
   */
  amountText = "";
  accountBusy = false;
  /** What was typed into an account dialog whose save did not go through, offered at its next opening. */
  alipayDraft: AlipayAccountInput | undefined;
  /** The same for the card dialogs, under "add" or the card's id. */
  readonly bankDrafts = new Map<string, BankAccountInput>();
  availableCoins: Decimal = ZERO;
  frozenCoins: Decimal = ZERO;
  freezeDays = 0n;
  change: Decimal = ZERO;
  rate: Decimal = ZERO;
  /**
   * These starting values hold until the first load replaces them; canSubmit stays false meanwhile
   * because loading is true.
   */
  minAmount = 1000n;
  step = 10n;
  describe = "";
  /**
   * Empty means that no Alipay account is bound.
   */
  alipayCode = "";
  alipayName = "";
  /**
   * Filled by ensureRealName() on demand. While it is empty, submitRefusal() leaves out the name
   * comparison.
   */
  realName = "";
  banks: JsonMap[] = [];
  /**
   * "0" is Alipay, "1" a bank card, undefined no choice; the value goes to the server as it is.
   */
  applyType: "0" | "1" | undefined;
  /**
   * Counts only with applyType "1"; choosing Alipay clears it.
   */
  bankId: number | undefined;
  loading = true;
  submitting = false;
  realNameVerified = false;
  withdrawalEnabled = true;
  autoPayoutEnabled = false;
  /**
   * DISABLED stands only until the first successful load, which turns it into UNKNOWN.
   */
  signState = "DISABLED";
  /**
   * The link from the last signing reply; while it is set, startOrContinueSign() opens it again
   * without a new start request.
   */
  signUrl = "";
  signing = false;
  todayApply: JsonMap = {};
  /** Bumped by every load: only the newest load's replies are applied. */
  private loadGeneration = 0;
  private readonly deps: WithdrawDeps;

  constructor(deps: Partial<WithdrawDeps> = {}) {
    super();
    // The given dependencies are spread last, so they win over these defaults.
    this.deps = {
      openWebPage: undefined,
      closePage: (result) => navigator.back(result),
      ...deps,
    };
  }

  override onInit(): void {
    // load() passes its failures on to the caller. Nobody awaits it here, so the rejection is
    // dropped to keep it from going unhandled.
    void this.load().catch(() => {});
  }

  /** The view's way of showing a web page (controllers draw no pages). */
  attachWebPageOpener(open: (url: string) => Promise<unknown>): void {
    // The first opener stays, so the page may call this at each render, and one given to the
    // constructor is not replaced.
    this.deps.openWebPage ??= open;
  }

  setAmount(text: string): void {
    // Keeps the digits 0 to 9 alone: "1,000" becomes "1000".
    this.amountText = text.replace(/\D/g, "");
    this.update();
  }

  /**
   * Rejects when a request fails or a reply has the wrong shape. The replies are applied only
   * after all four have arrived and passed the check, so a failed load leaves the earlier data
   * standing.
   */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.loading = true;
    this.update();
    try {
      const [asset, settings, user, banks] = await Promise.all([
        getRequest("/app/asset"),
        getRequest("/app/apply/withdrawal"),
        getRequest("/app/user"),
        getRequest("/app/bank/list"),
      ]);
      // A newer load has started: its replies win (an older one could bring back a cancelled application).
      if (generation !== this.loadGeneration || this.isClosed) return;
      if (!isJsonMap(asset) || !isJsonMap(settings) || !isJsonMap(user) || !Array.isArray(banks)) {
        throw new TypeError("unexpected withdrawal replies");
      }
      Object.assign(this, readWithdrawSettings(settings, asset));
      // A state known from before survives a reload until refreshSignStatus() replaces it.
      if (this.signState === "DISABLED") this.signState = "UNKNOWN";
      this._applyUser(user);
      this.banks = banks.filter(isJsonMap).map((b) => ({ ...b }));
      // Comes after the user and the cards are in place, because the choice depends on alipayCode
      // and banks.
      this._selectFirstAccount();
      // Awaited here so that loading stays true until the signing state has been asked for. Its
      // failures are caught inside refreshSignStatus(), so they do not fail the load.
      if (this.autoPayoutEnabled && this.realNameVerified) await this.refreshSignStatus(true);
    } finally {
      // An overtaken load leaves the flag to the newest one; clearing it here would end the
      // spinner too early.
      if (generation === this.loadGeneration) {
        this.loading = false;
        this.update();
      }
    }
  }

  _applyUser(user: JsonMap): void {
    this.alipayCode = readText(user.alipayCode).trim();
    this.alipayName = readText(user.alipayName).trim();
  }

  get amount(): bigint {
    // Empty input counts as zero, so the preview can still be worked out.
    return parseBeans(this.amountText) ?? 0n;
  }

  /**
   * Gross, fee and net, in this order.
   */
  get calculatedMoney(): [bigint, bigint, bigint] {
    return calculateWithdrawalMoney(this.amount, this.change, this.rate);
  }

  /**
   * The largest multiple of the step within the available beans. With 1234.56 beans (units 123456,
   * scale 2) and step 10, the whole part is 1234 and the result 1230. A step of zero would make
   * the bigint division throw, hence the first check.
   */
  get maximumAmount(): bigint {
    if (this.step <= 0n) return 0n;
    const whole = this.availableCoins.units / 10n ** BigInt(this.availableCoins.scale);
    return (whole / this.step) * this.step;
  }

  get maximumGrossAmount(): bigint {
    return calculateWithdrawalMoney(this.maximumAmount, this.change, this.rate)[0];
  }

  get amountError(): string | undefined {
    // Checks the typed text and not amount, which turns empty input into 0.
    return validateWithdrawCoins(this.amountText, this.minAmount, this.step, this.availableCoins);
  }

  withdrawAll(): void {
    if (this.submitting || this.accountBusy) return;
    // Rounding down to the step can fall below the minimum: 995 beans with step 10 give 990, under
    // a minimum of 1000. The typed amount is then left as it was.
    if (this.maximumAmount < this.minAmount) {
      ToastUtil.show(`可提现晶豆不足${this.minAmount}`);
      return;
    }
    this.amountText = String(this.maximumAmount);
    this.update();
  }

  get hasSelectedAccount(): boolean {
    if (this.applyType === "0") return this.alipayCode !== "";
    // Ids are compared as text, so it makes no difference whether the server sent a number or a
    // string.
    if (this.applyType === "1") return this.banks.some((b) => readText(b.id) === String(this.bankId));
    return false;
  }

  get maskedAlipayAccount(): string {
    return maskAlipayAccount(this.alipayCode);
  }

  selectAlipay(): void {
    if (this.submitting || this.accountBusy || this.alipayCode === "") return;
    this.applyType = "0";
    this.bankId = undefined;
    this.update();
  }

  selectBank(id: number): void {
    // Refused while something is being sent, so that the account shown as chosen stays the one in
    // the request.
    if (this.submitting || this.accountBusy) return;
    this.applyType = "1";
    this.bankId = id;
    this.update();
  }

  /**
   * Keeps a choice that still exists, so a reload does not undo what the user picked. Otherwise
   * Alipay goes before the first card, and with neither there is no choice.
   */
  _selectFirstAccount(): void {
    if (this.applyType === "0" && this.alipayCode !== "") return;
    if (this.applyType === "1" && this.hasSelectedAccount) return;
    if (this.alipayCode !== "") {
      this.applyType = "0";
      this.bankId = undefined;
    } else if (this.banks.length > 0) {
      this.applyType = "1";
      this.bankId = idOf(this.banks[0]?.id);
    } else {
      this.applyType = undefined;
      this.bankId = undefined;
    }
  }

  /**
   * Runs after a change the server has already accepted, so its own failure is swallowed and does
   * not turn that success into a false result. A given card number selects the matching card.
   */
  async _reloadBanks(selectBankCode = ""): Promise<void> {
    try {
      const list = await getRequest("/app/bank/list", { errorToast: false });
      if (!Array.isArray(list)) return;
      this.banks = list.filter(isJsonMap).map((b) => ({ ...b }));
      if (selectBankCode !== "") {
        const row = this.banks.find((b) => readText(b.bankCode) === selectBankCode);
        const id = row ? idOf(row.id) : undefined;
        if (id !== undefined) {
          this.applyType = "1";
          this.bankId = id;
        }
      }
      // The chosen card may be gone from the new list; an Alipay choice is not touched.
      if (this.applyType === "1" && !this.hasSelectedAccount) this._selectFirstAccount();
      this.update();
    } catch {
      // the old list stays
    }
  }

  /**
   * A failure leaves standing the account that bindAlipay() has just set.
   */
  async _refreshUser(): Promise<void> {
    try {
      const user = await getRequest("/app/user", { errorToast: false });
      if (isJsonMap(user)) this._applyUser(user);
      this.update();
    } catch {
      // ignored
    }
  }

  /** Runs one account action at a time; false when refused or failed. */
  private async accountAction(work: () => Promise<boolean>): Promise<boolean> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.submitting || this.accountBusy) return false;
    this.accountBusy = true;
    this.update();
    try {
      // The await is needed: without it a rejection would bypass the catch below, and accountBusy
      // would drop while the work was still running.
      return await work();
    } catch {
      return false;
    } finally {
      this.accountBusy = false;
      this.update();
    }
  }

  bindAlipay(account: string, name: string): Promise<boolean> {
    const a = account.trim();
    const n = name.trim();
    // Checked here as well as in accountAction(), so that a refused call shows no input message
    // and leaves the draft alone.
    if (this.submitting || this.accountBusy) return Promise.resolve(false);
    if (a === "") {
      ToastUtil.show("请输入支付宝账号");
      return Promise.resolve(false);
    }
    if (n === "") {
      ToastUtil.show("请输入支付宝实名姓名");
      return Promise.resolve(false);
    }
    this.alipayDraft = { account, name };
    return this.accountAction(async () => {
      await requestFormData("/app/user/alipay", {
        data: { alipayCode: a, alipayName: n },
        showLoading: true,
      });
      this.alipayDraft = undefined;
      // Set from the input first, so the page shows the new account even if the refresh below
      // fails.
      this.alipayCode = a;
      this.alipayName = n;
      this.applyType = "0";
      this.bankId = undefined;
      this.update();
      await this._refreshUser();
      ToastUtil.show("支付宝收款账户已更新");
      return true;
    });
  }

  _validateBankInput(bankName: string, bankCode: string, name: string): boolean {
    // Only the first empty field, in this order, is reported.
    const missing = [
      [bankName, "请输入开户银行"],
      [bankCode, "请输入银行卡号"],
      [name, "请输入收款人姓名"],
    ].find(([value]) => (value ?? "").trim() === "");
    if (missing) ToastUtil.show(missing[1] ?? "");
    return !missing;
  }

  addBank(bankName: string, bankCode: string, name: string): Promise<boolean> {
    if (this.submitting || this.accountBusy) return Promise.resolve(false);
    if (!this._validateBankInput(bankName, bankCode, name)) return Promise.resolve(false);
    // The trimmed number is both what gets sent and what _reloadBanks() looks for to select the
    // new card.
    const code = bankCode.trim();
    this.bankDrafts.set("add", { bankName, bankCode, name });
    return this.accountAction(async () => {
      await requestFormData("/app/bank/add", {
        data: { bankName: bankName.trim(), bankCode: code, name: name.trim() },
        showLoading: true,
      });
      this.bankDrafts.delete("add");
      await this._reloadBanks(code);
      ToastUtil.show("银行卡已添加");
      return true;
    });
  }

  /**
   * The card number comes before the bank name here, the reverse of addBank(). Both are strings,
   * so the type checker does not notice a swap.
   */
  editBank(id: number, bankCode: string, bankName: string, bankSub: string, name: string): Promise<boolean> {
    if (this.submitting || this.accountBusy) return Promise.resolve(false);
    if (!this._validateBankInput(bankName, bankCode, name)) return Promise.resolve(false);
    const body: Record<string, unknown> = {
      id,
      bankName: bankName.trim(),
      bankCode: bankCode.trim(),
      name: name.trim(),
    };
    // A blank branch is left out of the request instead of being sent empty.
    if (bankSub.trim() !== "") body.bankSub = bankSub.trim();
    this.bankDrafts.set(String(id), { bankName, bankCode, name });
    return this.accountAction(async () => {
      await request("/app/bank/edit", { data: body, showLoading: true });
      this.bankDrafts.delete(String(id));
      await this._reloadBanks();
      ToastUtil.show("银行卡信息已更新");
      return true;
    });
  }

  removeBank(id: number): Promise<boolean> {
    return this.accountAction(async () => {
      await requestFormData("/app/bank/remove", { data: { id }, showLoading: true });
      // Without an id hasSelectedAccount turns false, so _reloadBanks() picks another account; if
      // that fetch fails, the removed card is still not left chosen.
      if (this.bankId === id) this.bankId = undefined;
      await this._reloadBanks();
      ToastUtil.show("银行卡已删除");
      return true;
    });
  }

  /**
   * Asks the server only until a name has been found. A failure gives an empty string, and the
   * next call tries again.
   */
  async ensureRealName(): Promise<string> {
    if (this.realName !== "") return this.realName;
    try {
      const reply = await getRequest("/app/userReal/details", { errorToast: false });
      this.realName = isJsonMap(reply) ? readText(reply.codeName).trim() : "";
      if (this.realName !== "") this.update();
    } catch {
      // ignored
    }
    return this.realName;
  }

  get signStateText(): string {
    return SIGN_STATE_TEXTS[this.signState] ?? "尚未签约";
  }

  /**
   * Failures are caught here and leave the last state in place. With silent set, the request's
   * error toast and the completion toast are both left out.
   */
  async refreshSignStatus(silent = false): Promise<void> {
    if (!this.autoPayoutEnabled || !this.realNameVerified) return;
    try {
      const reply = await getRequest("/app/payout/sign/status", {
        data: { refresh: true },
        errorToast: !silent,
      });
      this._setSignResult(reply);
      if (!silent && this.signState === "SIGNED") ToastUtil.show("签约已完成");
    } catch {
      this.update();
    }
  }

  _setSignResult(reply: unknown): void {
    const map = isJsonMap(reply) ? reply : {};
    // A reply without a state counts as UNKNOWN; the earlier state is not kept.
    this.signState = map.state === undefined || map.state === null ? "UNKNOWN" : readText(map.state);
    this.signUrl = readText(map.signUrl).trim();
    this.update();
  }

  /**
   * Asks for a link if none is held, opens it, then reads the state again. A failed start request
   * rejects, but signing is still cleared.
   */
  async startOrContinueSign(): Promise<void> {
    if (!this.autoPayoutEnabled || !this.realNameVerified || this.signing) return;
    this.signing = true;
    this.update();
    try {
      if (this.signUrl === "") {
        const reply = await request("/app/payout/sign/start");
        // Answered after the page was left: its signing page would open over the page the user is on.
        if (this.isClosed) return;
        this._setSignResult(reply);
      }
      if (this.signUrl !== "") {
        let https = false;
        try {
          // new URL() throws on text that is not an absolute address; that counts as not https,
          // and the page is not opened.
          https = new URL(this.signUrl).protocol === "https:";
        } catch {
          https = false;
        }
        const open = this.deps.openWebPage;
        if (!https || !open) {
          ToastUtil.show("签约页面暂无法打开，请稍后重试");
        } else {
          await open(this.signUrl);
          // The opener resolves when the user leaves the web page, so this asks for the state
          // after the signing attempt.
          await this.refreshSignStatus(true);
        }
      } else if (this.signState !== "SIGNED") {
        ToastUtil.show("签约申请结果待确认，请稍后刷新");
      }
    } finally {
      this.signing = false;
      this.update();
    }
  }

  /**
   * Any key in today's application blocks a new one, whatever its status.
   */
  get withdrawBlocked(): boolean {
    return Object.keys(this.todayApply).length > 0;
  }

  get todayApplyPending(): boolean {
    return readText(this.todayApply.status) === "0";
  }

  get todayApplyCancellable(): boolean {
    return this.todayApply.cancellable === true;
  }

  get todayApplyId(): number | undefined {
    // Undefined when the id is missing or too large for an exact number; cancelTodayApply() then
    // refuses.
    return idOf(this.todayApply.applyId);
  }

  get todayApplyCoins(): Decimal {
    return parseDecimal(this.todayApply.amount) ?? ZERO;
  }

  get todayApplyTime(): string {
    return DateUtil.serverTimeText(readText(this.todayApply.createTime));
  }

  get todayApplyChannel(): string {
    return readText(this.todayApply.applyType) === "1" ? "银行卡" : "支付宝";
  }

  get todayApplyMessage(): string {
    // The server's own message goes before the two standard texts.
    const message = readText(this.todayApply.message).trim();
    if (message !== "") return message;
    return this.todayApplyPending
      ? "您有一笔提现申请正在审核中，如需修改请先取消该申请后再提交"
      : "今天的提现申请已通过，每天只能提交一次提现申请，请明天再试";
  }

  async cancelTodayApply(): Promise<boolean> {
    const applyId = this.todayApplyId;
    if (applyId === undefined) {
      ToastUtil.show("该提现申请暂不支持取消");
      return false;
    }
    if (this.submitting || this.accountBusy) return false;
    this.submitting = true;
    this.update();
    try {
      await requestFormData("/app/apply/cancel", { data: { applyId }, showLoading: true });
      ToastUtil.show("提现已取消，晶豆已退回，可重新提交");
      this._refreshWallet();
      // Awaited so that submitting holds until the fresh state is in. A failed reload is dropped,
      // because the cancellation itself has succeeded and must still return true.
      await this.load().catch(() => {});
      return true;
    } catch {
      return false;
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  /**
   * Drives the button. submitRefusal() also looks at the Alipay holder's name, so a press on an
   * enabled button can still end in a message.
   */
  get canSubmit(): boolean {
    return (
      !this.loading &&
      this.withdrawalEnabled &&
      !this.withdrawBlocked &&
      this.realNameVerified &&
      (!this.autoPayoutEnabled || this.signState === "SIGNED") &&
      !this.submitting &&
      !this.accountBusy &&
      this.amountError === undefined &&
      this.hasSelectedAccount
    );
  }

  /** Why the application cannot go, in the order the user is told; undefined when it can. */
  submitRefusal(): string | undefined {
    if (!this.withdrawalEnabled) return "提现已关闭，暂不能提交申请";
    if (this.withdrawBlocked) return this.todayApplyMessage;
    if (!this.realNameVerified) return "请先完成实名认证";
    if (this.autoPayoutEnabled && this.signState !== "SIGNED") return "请先完成在线签约，再申请提现";
    const error = this.amountError;
    if (error !== undefined) return error;
    if (!this.hasSelectedAccount) return "请选择提现账户";
    if (this.applyType === "0" && this.alipayName === "") return "请先更换支付宝收款账户，确认支付宝实名姓名";
    // Compared only once the verified name has been fetched.
    if (this.applyType === "0" && this.realName !== "" && this.alipayName !== this.realName) {
      return "支付宝实名姓名与实名认证不一致，请先更换支付宝收款账户";
    }
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.loading || this.submitting || this.accountBusy) return;
    const refusal = this.submitRefusal();
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return;
    }
    this.submitting = true;
    this.update();
    try {
      // The bigint goes out as decimal text.
      const data: Record<string, unknown> = { amount: String(this.amount), applyType: this.applyType };
      if (this.applyType === "1") data.bankId = this.bankId;
      await requestFormData("/app/apply/add", { data });
      this._refreshWallet();
      ToastUtil.show("提现申请已提交");
      // Answered after the page was left: the back would close the page the user is on.
      if (!this.isClosed) this.deps.closePage(true);
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  /**
   * Without a wallet controller there is nothing to refresh. Neither load is awaited, so a slow
   * one does not hold up the caller.
   */
  _refreshWallet(): void {
    const wallet = registry.findCreated(WalletController);
    if (!wallet) return;
    void wallet.loadWealth().catch(() => {});
    void wallet.loadBill(COIN_TYP.beans).catch(() => {});
  }
}
