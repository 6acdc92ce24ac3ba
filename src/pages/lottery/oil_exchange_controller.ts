/*
 * Runs the sheet that trades coins for oil barrels. Typed text becomes a count, the count a cost,
 * and submit checks both before sending the exchange and updating the two balances from the reply
 * or by its own sums. An exchange with an unknown outcome keeps its request id, so trying the same
 * count again repeats that request under the same id. After a success the owner's refresh is
 * awaited before the sheet closes.
 */
import { isJsonMap } from "../../models/json_readers";
import { getRequest, request } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { ToastUtil } from "../../utils/toast_util";
import { hasDefiniteAnswer, serverMessageOf } from "./lottery_controller";
import { lotteryFormatNumber, lotteryInt } from "./lottery_models";

/**
 * Coins for one barrel.
 */
export const OIL_PRICE = 20;

export interface OilExchangeApi {
  wealth(): Promise<unknown>;
  exchange(body: { number: number; unit: "oil"; requestId: string }): Promise<unknown>;
}

/**
 * The requests' own error toasts are off: a failed exchange gets the controller's toast, and a
 * failed wealth load stays silent.
 */
export const defaultOilExchangeApi: OilExchangeApi = {
  wealth: () => getRequest("/app/asset", { errorToast: false }),
  exchange: (body) => request("/app/asset/exchange/oil", { data: body, errorToast: false }),
};

/** Whole barrels typed; 0 when the text is no whole number that fits. */
export function oilCountOf(typed: string): number {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  // Longer digit strings would be rounded to another number, so they count as 0 and submit refuses
  // them.
  return Number.isSafeInteger(n) ? n : 0;
}

export function oilExchangeBody(count: number, requestId: string) {
  return { number: count, unit: "oil" as const, requestId };
}

/**
 * The time in milliseconds plus a random part, so two ids made in the same millisecond are still
 * unlikely to match.
 */
function newOilRequestId(): string {
  return `oil-${Date.now()}-${Math.floor(Math.random() * 1073741824)}`;
}

/** The oil exchange sheet: balances, the typed count, one exchange at a time. */
export class OilExchangeController extends Controller {
  input = "";
  oilBalance: number;
  /**
   * Undefined means not known, which differs from 0: unknown coins do not block an exchange, 0
   * coins do.
   */
  coinBalance: number | undefined;
  submitting = false;
  /** The count whose exchange answer was lost, with the id to send again. */
  private openExchange: { count: number; requestId: string } | undefined;

  constructor(
    startOil: number,
    private readonly onSuccess: () => Promise<void>,
    private readonly close: () => void,
    private readonly api: OilExchangeApi = defaultOilExchangeApi,
  ) {
    super();
    this.oilBalance = startOil;
  }

  override onInit(): void {
    void this.loadWealth();
  }

  get oilCount(): number {
    return oilCountOf(this.input);
  }

  get cost(): number {
    return this.oilCount * OIL_PRICE;
  }

  /**
   * False while the coins are unknown, as there is nothing to compare with.
   */
  get shortOfCoins(): boolean {
    return this.coinBalance !== undefined && this.coinBalance < this.cost;
  }

  get hint(): string {
    return this.coinBalance === undefined
      ? "请输入油桶数"
      : `可兑换 ${lotteryFormatNumber(Math.floor(this.coinBalance / OIL_PRICE))} 油桶`;
  }

  private toast(text: string): void {
    if (!this.isClosed) ToastUtil.show(text);
  }

  async loadWealth(): Promise<void> {
    try {
      const reply = await this.api.wealth();
      if (this.isClosed) return;
      const data = isJsonMap(reply) ? reply : {};
      this.coinBalance = lotteryInt(data.balance);
      // A reply without oil keeps the starting balance given to the constructor.
      if (data.oil !== undefined && data.oil !== null) this.oilBalance = lotteryInt(data.oil);
      this.update();
    } catch {
      // the coins stay unknown; the server checks them
    }
  }

  setInput(text: string): void {
    // Drops everything but digits, so 12a becomes 12; leading zeros stay in the text and vanish in
    // the count.
    this.input = text.replace(/\D/g, "");
    this.update();
  }

  fill(n: number): void {
    if (n <= 0) return;
    this.setInput(String(n));
  }

  /**
   * Unknown coins are treated like none. From 1 to 19 coins there is something, but not enough for
   * a barrel, hence the other toast.
   */
  fillAll(): void {
    if (this.coinBalance === undefined || this.coinBalance < 1) {
      this.toast("暂无可兑换晶币");
      return;
    }
    const n = Math.floor(this.coinBalance / OIL_PRICE);
    if (n === 0) this.toast("晶币不足，20 晶币可兑 1 油桶");
    else this.fill(n);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Taken once, so typing during the request cannot change the count that is priced, sent and
    // added.
    const count = this.oilCount;
    if (count <= 0) {
      this.toast("请输入正整数油桶数");
      return;
    }
    const cost = count * OIL_PRICE;
    if (this.coinBalance !== undefined && this.coinBalance < cost) {
      this.toast("晶币不足，请先充值");
      return;
    }
    // A repeat of the same count after a lost answer reuses the stored id; another count gets a
    // new one. If 2 barrels were lost, submitting 2 again sends the old id, while 3 starts afresh.
    if (this.openExchange?.count !== count) this.openExchange = { count, requestId: newOilRequestId() };
    const { requestId } = this.openExchange;
    // Set before the first await, so a second tap in the same moment already meets the guard
    // above.
    this.submitting = true;
    this.update();
    try {
      let reply: unknown;
      try {
        reply = await this.api.exchange(oilExchangeBody(count, requestId));
      } catch (error) {
        // A definite answer settles the request, so its id is dropped and the next try is a new
        // exchange. Without one the id is kept, since the exchange may have gone through.
        if (hasDefiniteAnswer(error)) this.openExchange = undefined;
        throw error;
      }
      // Cleared before the closed check because the exchange is done whether or not the sheet is
      // still open.
      this.openExchange = undefined;
      if (this.isClosed) return;
      const data = isJsonMap(reply) ? reply : {};
      // The server's figure wins; without one the count is added to the known balance.
      this.oilBalance =
        data.oil !== undefined && data.oil !== null ? lotteryInt(data.oil) : this.oilBalance + count;
      if (data.balance !== undefined && data.balance !== null) this.coinBalance = lotteryInt(data.balance);
      else if (this.coinBalance !== undefined) this.coinBalance = Math.max(0, this.coinBalance - cost);
      this.update();
      this.toast(`兑换成功，油桶 +${count}`);
      await this.onSuccess();
      // Checked again, since the sheet may have been closed while the refresh was awaited.
      if (!this.isClosed) this.close();
    } catch (error) {
      this.toast(serverMessageOf(error) ?? "兑换失败，请稍后重试");
    } finally {
      // Runs on success, failure and early return alike, so the sheet cannot stay locked.
      this.submitting = false;
      this.update();
    }
  }
}
