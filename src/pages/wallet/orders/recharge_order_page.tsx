/*
 * Shows the recharge orders as cards in a list that can be pulled to refresh and extended with a
 * button. The page owns one controller and draws from its state; pulling reloads from page 1, and
 * the button at the end loads the next page. Each card gets the same controller, so its query
 * button can start a payment query and follow its progress.
 */
import { PullToRefresh, SpinLoading } from "antd-mobile";
import { type JsonMap, readText } from "../../../models/json_readers";
import { useOwnedController } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { DateUtil } from "../../../utils/date_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { OrderTexts, RechargeOrderController } from "./recharge_order_controller";
import { formatMoney, orderStateOf, payTypeLabel } from "./recharge_order_format";
import "./recharge_order_page.css";
import { Row } from "../../../widgets/layout";

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="recharge-order-page-row-box">
      <span className="recharge-order-page-row-label">{label}</span>
      <span className="recharge-order-page-row-text">{value}</span>
    </div>
  );
}

function OrderCard({ c, order }: { c: RechargeOrderController; order: JsonMap }) {
  const state = orderStateOf(order.status);
  const orderNo = c.orderNoOf(order);
  // Read from the controller's set on each render, so the button is disabled and its text changes
  // for this order only; other cards can still be queried meanwhile.
  const querying = c.querying.has(orderNo);
  // Only an absent count is replaced here; a real 0 goes through readText and looks the same,
  // "0晶币".
  const coins =
    order.rechargeNumber === undefined || order.rechargeNumber === null
      ? "0"
      : readText(order.rechargeNumber);
  const created = DateUtil.serverTimeText(readText(order.createTime));
  // The query button below needs both status "0" and an order number: other statuses are not
  // offered a query, and without a number there is nothing to ask about. The status is trimmed
  // just as orderStateOf does it, so the button goes together with the "待支付" label.
  return (
    <div data-testid="recharge-order" className="recharge-order-page-order-card-recharge-order">
      <Row justify="between">
        <span className="recharge-order-page-order-card-coins">{coins}晶币</span>
        <span
          data-testid="order-state"
          className="recharge-order-page-order-card-order-state"
          style={{ color: state.color }}
        >
          {state.label}
        </span>
      </Row>
      <InfoRow label="支付金额" value={`￥${formatMoney(order.totalPrice)}`} />
      <InfoRow label="支付方式" value={payTypeLabel(order.payType)} />
      <InfoRow label="创建时间" value={created === "" ? "--" : created} />
      <InfoRow label="订单编号" value={orderNo === "" ? "--" : orderNo} />
      {readText(order.status).trim() === "0" && orderNo !== "" && (
        <div className="recharge-order-page-order-card-box-2">
          <button
            type="button"
            disabled={querying}
            onClick={() => void c._queryPayment(orderNo)}
            className="recharge-order-page-order-card-order-no"
          >
            {querying ? OrderTexts.querying : OrderTexts.query}
          </button>
        </div>
      )}
    </div>
  );
}

export function RechargeOrderPage() {
  const c = useOwnedController(() => new RechargeOrderController());

  let body: React.ReactNode;
  // The full-page spinner is only for a load with no rows yet. During a refresh the rows stay on
  // screen, and the pull-to-refresh wrapper stays mounted around them.
  if (c.loading && c.orders.length === 0) {
    body = (
      <div className="recharge-order-page-box">
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    // onRefresh returns the load's promise, so the pull indicator stays until the reload has
    // ended. With no rows, the body shows the error text if there is one, else the empty view;
    // with rows, it ends in a spinner, the load button or the closing line, depending on hasMore
    // and loadingMore.
    body = (
      <PullToRefresh onRefresh={() => c._loadOrders(true)}>
        <div className="recharge-order-page-error-text">
          {c.orders.length === 0 ? (
            c.errorText ? (
              <div className="recharge-order-page-error-text-2">{c.errorText}</div>
            ) : (
              <EmptyView margin={`${w(60)} 0 0`} />
            )
          ) : (
            <>
              {c.orders.map((order, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: order numbers may be missing or repeat across pages
                <OrderCard key={`${c.orderNoOf(order)}-${i}`} c={c} order={order} />
              ))}
              <div className="recharge-order-page-loading-more">
                {c.hasMore ? (
                  c.loadingMore ? (
                    <SpinLoading className="recharge-order-page-spin" />
                  ) : (
                    <button
                      type="button"
                      onClick={() => void c._loadOrders(false)}
                      className="recharge-order-page-load-orders"
                    >
                      {OrderTexts.more}
                    </button>
                  )
                ) : (
                  <span className="recharge-order-page-end">{OrderTexts.end}</span>
                )}
              </div>
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The title bar sits outside the switched body, so it stays in place while the spinner gives way
  // to the list.
  return (
    <div data-testid="recharge-order-page" className="recharge-order-page-recharge-order-page">
      <JxAppBar title={OrderTexts.title} />
      <div className="recharge-order-page-body">{body}</div>
    </div>
  );
}

export default RechargeOrderPage;
