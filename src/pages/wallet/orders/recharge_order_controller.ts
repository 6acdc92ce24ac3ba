import { type JsonMap, readText } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { registry } from "../../../platform/ui/registry";
import { ToastUtil } from "../../../utils/toast_util";
import { queryRechargeStatus } from "../pay/pending_recharge";
import { WalletController } from "../wallet_controller";
import { COIN_TYP, mapsOf } from "../wallet_format";

export const ORDER_PAGE_SIZE = 20;

export const OrderTexts = {
  title: "我的订单",
  loadFailed: "订单加载失败，下拉可重试",
  more: "加载更多",
  end: "已展示全部订单",
  query: "查询支付结果",
  querying: "查询中...",
  paid: "支付成功，晶币已到账",
  closed: "订单已关闭",
  pending: "订单仍待支付",
} as const;

/** "/rechargeOrders": the user's recharge orders, 20 a page, and the payment query of one. */
export class RechargeOrderController extends Controller {
  orders: JsonMap[] = [];
  readonly querying = new Set<string>();
  page = 0;
  loading = true;
  loadingMore = false;
  hasMore = false;
  errorText: string | undefined;
  /** Bumped by every refresh: a load started before it is stale. */
  private generation = 0;

  override onInit(): void {
    void this._loadOrders(true);
  }

  async _loadOrders(refresh = false): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.loading = true;
      this.errorText = undefined;
      this.update();
    } else {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
      this.update();
    }
    const generation = this.generation;
    const pageNum = refresh ? 1 : this.page + 1;
    let rows: JsonMap[] | undefined;
    try {
      const data = await getRequest("/app/recharge/page", { data: { pageNum, pageSize: ORDER_PAGE_SIZE } });
      if (!Array.isArray(data)) throw new TypeError("expected a list of orders");
      rows = mapsOf(data);
    } catch {
      rows = undefined;
    }
    if (this.isClosed) return;
    // A refresh started meanwhile owns the list now; this late page would be lost or doubled.
    if (generation !== this.generation) return;
    if (rows) {
      if (refresh) this.orders = [];
      this.orders = [...this.orders, ...rows];
      this.page = pageNum;
      this.hasMore = rows.length === ORDER_PAGE_SIZE;
    } else {
      this.errorText = OrderTexts.loadFailed;
    }
    this.loading = false;
    this.loadingMore = false;
    this.update();
  }

  async _queryPayment(orderNo: string): Promise<void> {
    if (this.querying.has(orderNo)) return;
    this.querying.add(orderNo);
    this.update();
    try {
      const status = await queryRechargeStatus(orderNo, { showLoading: true, errorToast: true });
      if (status === undefined) return;
      if (status === "PAID") {
        ToastUtil.show(OrderTexts.paid);
        const wallet = registry.findCreated(WalletController);
        if (wallet) {
          void wallet.loadWealth();
          void wallet.loadBill(COIN_TYP.coins);
        }
        await this._loadOrders(true);
      } else if (status === "FAILED") {
        ToastUtil.show(OrderTexts.closed);
        await this._loadOrders(true);
      } else {
        ToastUtil.show(OrderTexts.pending);
      }
    } finally {
      this.querying.delete(orderNo);
      this.update();
    }
  }

  orderNoOf(order: JsonMap): string {
    return readText(order.orderNo).trim();
  }
}
