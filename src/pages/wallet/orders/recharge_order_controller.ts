/*
 * Loads the user's recharge orders page by page and asks for the payment result of a single order.
 * The paging state lives in PagedListState, which fetches through loadOrderPage; the class here
 * exposes it under the names the page uses. A payment query marks its order number as busy, toasts
 * the outcome and, on a final status, reloads the list from page 1; a paid one also refreshes an
 * open wallet.
 */
import { type JsonMap, readText } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { registry } from "../../../platform/ui/registry";
import { type Paged, PagedListState } from "../../../utils/paged_list_state";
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

async function loadOrderPage(pageNum: number): Promise<Paged<JsonMap>> {
  const data = await getRequest("/app/recharge/page", { data: { pageNum, pageSize: ORDER_PAGE_SIZE } });
  // Throwing makes a malformed reply a failed load with its error text, instead of an empty page
  // that would end the list.
  if (!Array.isArray(data)) throw new TypeError("expected a list of orders");
  // The orders come without a total: a short page is the last.
  return { items: mapsOf(data), total: 0 };
}

/** "/rechargeOrders": the user's recharge orders, 20 a page, and the payment query of one. */
export class RechargeOrderController extends PagedListState<JsonMap> {
  /**
   * Order numbers with a query under way. The set is changed in place, so each change is followed
   * by update() to redraw the buttons.
   */
  readonly querying = new Set<string>();

  constructor() {
    super(loadOrderPage, { pageSize: ORDER_PAGE_SIZE, errorText: OrderTexts.loadFailed });
  }

  override onInit(): void {
    void this._loadOrders(true);
  }

  get orders(): JsonMap[] {
    return this.rows;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  _loadOrders(refresh = false): Promise<void> {
    return this.load({ refresh });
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
        // Awaited inside the try, so the order stays marked as busy until the reloaded rows are
        // in.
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
