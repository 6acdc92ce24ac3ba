import { PullToRefresh, SpinLoading } from "antd-mobile";
import { type JsonMap, readText } from "../../../models/json_readers";
import { useOwnedController } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { DateUtil } from "../../../utils/date_util";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { bareButton } from "../../../widgets/round_button";
import { OrderTexts, RechargeOrderController } from "./recharge_order_controller";
import { formatMoney, orderStateOf, payTypeLabel } from "./recharge_order_format";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", marginTop: w(8), fontSize: w(13) }}>
      <span style={{ color: AppColors.textSecondary }}>{label}</span>
      <span style={{ color: AppColors.text, wordBreak: "break-all", textAlign: "right", marginLeft: w(12) }}>
        {value}
      </span>
    </div>
  );
}

function OrderCard({ c, order }: { c: RechargeOrderController; order: JsonMap }) {
  const state = orderStateOf(order.status);
  const orderNo = c.orderNoOf(order);
  const querying = c.querying.has(orderNo);
  const coins =
    order.rechargeNumber === undefined || order.rechargeNumber === null
      ? "0"
      : readText(order.rechargeNumber);
  const created = DateUtil.serverTimeText(readText(order.createTime));
  return (
    <div
      data-testid="recharge-order"
      style={{
        background: AppColors.white,
        borderRadius: w(12),
        boxShadow: `0 2px 8px ${AppColors.shadowFaint}`,
        padding: w(14),
        margin: `${w(10)} ${w(16)} 0`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: w(16), fontWeight: 700, color: AppColors.text }}>{coins}晶币</span>
        <span data-testid="order-state" style={{ fontSize: w(13), color: state.color }}>
          {state.label}
        </span>
      </div>
      <Row label="支付金额" value={`￥${formatMoney(order.totalPrice)}`} />
      <Row label="支付方式" value={payTypeLabel(order.payType)} />
      <Row label="创建时间" value={created === "" ? "--" : created} />
      <Row label="订单编号" value={orderNo === "" ? "--" : orderNo} />
      {readText(order.status).trim() === "0" && orderNo !== "" && (
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: w(10) }}>
          <button
            type="button"
            disabled={querying}
            onClick={() => void c._queryPayment(orderNo)}
            style={{
              ...bareButton,
              height: w(30),
              padding: `0 ${w(14)}`,
              borderRadius: w(15),
              border: `1px solid ${AppColors.accent}`,
              background: AppColors.white,
              color: AppColors.accent,
              fontSize: w(13),
            }}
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
  if (c.loading && c.orders.length === 0) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: w(80) }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => c._loadOrders(true)}>
        <div style={{ minHeight: "100%", paddingBottom: w(16) }}>
          {c.orders.length === 0 ? (
            c.errorText ? (
              <div
                style={{
                  paddingTop: w(80),
                  textAlign: "center",
                  fontSize: w(14),
                  color: AppColors.textSecondary,
                }}
              >
                {c.errorText}
              </div>
            ) : (
              <EmptyView margin={`${w(60)} 0 0`} />
            )
          ) : (
            <>
              {c.orders.map((order, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: order numbers may be missing or repeat across pages
                <OrderCard key={`${c.orderNoOf(order)}-${i}`} c={c} order={order} />
              ))}
              <div style={{ display: "flex", justifyContent: "center", padding: `${w(14)} 0` }}>
                {c.hasMore ? (
                  c.loadingMore ? (
                    <SpinLoading style={{ "--size": "20px" }} />
                  ) : (
                    <button
                      type="button"
                      onClick={() => void c._loadOrders(false)}
                      style={{
                        ...bareButton,
                        border: "none",
                        background: "none",
                        color: AppColors.accent,
                        fontSize: w(13),
                      }}
                    >
                      {OrderTexts.more}
                    </button>
                  )
                ) : (
                  <span style={{ fontSize: w(12), color: AppColors.textSecondary }}>{OrderTexts.end}</span>
                )}
              </div>
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div
      data-testid="recharge-order-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title={OrderTexts.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

export default RechargeOrderPage;
