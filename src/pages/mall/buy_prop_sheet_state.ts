import { isAxiosError } from "axios";
import { AccountSession } from "../../common/account_session";
import { refreshEquippedDecorations } from "../../decoration/refresh_equipped_decorations";
import { isJsonMap, type JsonMap, textOf } from "../../models/json_readers";
import { getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { loadForTap } from "../../utils/load_for_tap";
import { ToastUtil } from "../../utils/toast_util";
import { buyButtonOf, decimalOf, priceTiersOf, wholeNumber } from "./buy_prop_rules";

const paySheetCode = loadForTap(() => import("../wallet/open_pay_sheet"));

/**
 * Request ids of buys whose answer never came, by buyer, item and duration: the same buy tapped
 * again carries the same id, so the server charges it once; another account on this device never
 * sends it.
 */
const pendingBuys = new Map<string, string>();

/** Buys on their way, by the same key, with whether the server took them. */
const runningBuys = new Map<string, Promise<boolean>>();

export interface BuyPropDeps {
  asset?: () => Promise<unknown>;
  buy?: (fields: Record<string, unknown>) => Promise<unknown>;
  newRequestId?: () => string;
  refresh?: () => Promise<void>;
  openRecharge?: () => void | Promise<void>;
  userId?: () => number;
}

/** One opening of the purchase sheet for one decoration. */
export class BuyPropSheetState extends Controller {
  balanceText = "0";
  selectedTier = 0;
  buying = false;

  constructor(
    readonly item: JsonMap,
    private readonly close: () => void,
    private readonly deps: BuyPropDeps = {},
  ) {
    super();
  }

  get priceTiers(): JsonMap[] {
    return priceTiersOf(this.item);
  }

  get tier(): JsonMap | undefined {
    return this.priceTiers[this.selectedTier];
  }

  get durationDays(): number {
    return wholeNumber(this.tier?.durationDays);
  }

  get price(): number {
    return wholeNumber(this.tier?.price);
  }

  get button() {
    return buyButtonOf(this.tier, this.balanceText);
  }

  async loadWealth(): Promise<void> {
    try {
      const reply = await (this.deps.asset ?? (() => getRequest("/app/asset")))();
      if (this.isClosed) return;
      const balance = isJsonMap(reply) ? reply.balance : undefined;
      this.balanceText = balance === undefined || balance === null ? "0" : (textOf(balance) ?? "0");
      this.update();
    } catch {
      // the request layer has told the user; the balance stays "0"
    }
  }

  selectTier(index: number): void {
    if (this.buying) return;
    this.selectedTier = index;
    this.update();
  }

  onButton(): void {
    const button = this.button;
    if (button === "buy") void this.buyClick();
    else if (button === "recharge") void this.recharge();
  }

  /** The recharge sheet; once it closes the balance is read again, so a recharge made there counts. */
  private async recharge(): Promise<void> {
    await (this.deps.openRecharge ?? (async () => (await paySheetCode())?.openPaySheet()))();
    if (!this.isClosed) await this.loadWealth();
  }

  async buyClick(): Promise<void> {
    if (this.buying) return;
    if (this.durationDays < 1 || this.price < 1) return ToastUtil.show("装扮信息不可用，请刷新后重试");
    if (decimalOf(this.balanceText) < this.price) return ToastUtil.show("晶币不够，请充值");
    this.buying = true;
    this.update();
    const userId = (this.deps.userId ?? (() => Number(AccountSession.userId) || 0))();
    const key = `${userId}|${textOf(this.item.propId) ?? ""}|${this.durationDays}`;
    // The same buy from a sheet closed while it ran is waited for, not sent a second time.
    let running = runningBuys.get(key);
    if (!running) {
      const sent = this.send(key, userId);
      running = sent;
      runningBuys.set(key, sent);
      void sent.finally(() => runningBuys.delete(key));
    }
    try {
      if (!(await running)) return;
      ToastUtil.show("购买成功，请前往背包手动佩戴");
      if (!this.isClosed) this.close();
      await (this.deps.refresh ?? refreshEquippedDecorations)();
    } catch {
      // the refresh says nothing of the purchase, which went through
    } finally {
      if (!this.isClosed) {
        this.buying = false;
        this.update();
      }
    }
  }

  /** Posts the buy; true when the server took it. */
  private async send(key: string, userId: number): Promise<boolean> {
    const requestId = pendingBuys.get(key) ?? this.deps.newRequestId?.() ?? crypto.randomUUID();
    pendingBuys.set(key, requestId);
    try {
      const fields = { recordId: this.item.propId, day: this.durationDays, userId, requestId };
      await (this.deps.buy ?? ((data) => requestFormData("/app/prop/buy", { data })))(fields);
      pendingBuys.delete(key);
      return true;
    } catch (failure) {
      // A refusal is a definite answer; only a buy whose answer was lost keeps its id.
      if (isAxiosError(failure) && failure.response !== undefined) pendingBuys.delete(key);
      return false;
    }
  }
}

/** Only for tests. */
export function forgetPendingBuys(): void {
  pendingBuys.clear();
  runningBuys.clear();
}
