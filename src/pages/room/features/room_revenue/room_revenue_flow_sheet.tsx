import { SpinLoading } from "antd-mobile";
import type { CSSProperties } from "react";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
import { AppFontSize, AppSpace } from "../../../../widgets/theme";
import { RevenuePalette as P } from "./palette";
import {
  balanceLines,
  FLOW_PERIODS,
  flowRowLines,
  hostShareKey,
  hostShareLine,
  periodCaption,
  textOr,
} from "./revenue_rules";
import {
  Card,
  dimText,
  EmptyBox,
  LoadingBox,
  oneLine,
  PeriodChips,
  RetryBox,
  RevenueSheet,
} from "./revenue_views";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import { RoomRevenueFlowController } from "./room_revenue_flow_controller";
import "./room_revenue_flow_sheet.css";

/** How near the end of the list a scroll asks for the next page, in CSS pixels. */
const NEAR_END = 120;

function SummaryCard({ value, label, gold = false }: { value: string; label: string; gold?: boolean }) {
  return (
    <Card style={{ flex: 1, padding: w(AppSpace.sm), textAlign: "center" }}>
      <div className="room-revenue-flow-sheet-box" style={{ color: gold ? P.hostShare : P.text }}>
        {value}
      </div>
      <div style={{ ...dimText, fontSize: w(AppFontSize.caption), whiteSpace: "pre-line" }}>{label}</div>
    </Card>
  );
}

function Summary({ c }: { c: RoomRevenueFlowController }) {
  const s = c.summary;
  const hostKey = hostShareKey(s, c.allHosts);
  const share = hostShareLine(s, c.allHosts);
  const balance = balanceLines(s);
  return (
    <div
      data-testid="revenue-flow-summary"
      className="room-revenue-flow-sheet-revenue-flow-summary"
      style={{ gap: w(AppSpace.sm) }}
    >
      <div className="room-revenue-flow-sheet-box-2" style={{ gap: w(AppSpace.sm) }}>
        <SummaryCard value={textOr(s.roomGiftValue, "0.00")} label="房间礼物流水" />
        <SummaryCard value={textOr(s.roomOwnerCoins, "0.00")} label={"房主分成合计\n(已扣主持)"} />
        <SummaryCard
          value={textOr(s[hostKey], "0.00")}
          label={c.allHosts ? "主持分成合计" : "我的主持分成"}
          gold
        />
      </div>
      {share !== undefined && <div style={dimText}>{share}</div>}
      <div style={dimText}>{balance.parts}</div>
      <div
        data-testid="revenue-balance"
        style={{ fontSize: w(AppFontSize.small), color: balance.balanced ? P.income : P.mismatch }}
      >
        {balance.check}
      </div>
    </div>
  );
}

function FlowRows({ c }: { c: RoomRevenueFlowController }) {
  if (c.loading) return <LoadingBox />;
  if (c.error !== undefined)
    return <RetryBox text={c.error} onRetry={() => void c.load({ refresh: true })} />;
  if (c.rows.length === 0) return <EmptyBox />;
  return (
    <>
      {c.rows.map((row, i) => {
        const l = flowRowLines(row);
        return (
          <Card
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
            key={i}
            testId="revenue-flow-row"
            style={{ display: "flex", flexDirection: "column", gap: w(3) }}
          >
            <div className="room-revenue-flow-sheet-box-2" style={{ gap: w(AppSpace.sm) }}>
              <span style={{ ...oneLine, flex: 1, fontSize: w(AppFontSize.body) }}>{l.title}</span>
              <span className="room-revenue-flow-sheet-text">{l.amount}</span>
            </div>
            <div style={{ display: "flex", gap: w(AppSpace.sm), ...dimText }}>
              <span style={{ ...oneLine, flex: 1 }}>{l.sender}</span>
              <span>{l.value}</span>
            </div>
            {c.allHosts && l.payee !== "" && <div style={dimText}>收益人 {l.payee}</div>}
            <div style={{ ...dimText, fontSize: w(AppFontSize.caption) }}>{l.time}</div>
          </Card>
        );
      })}
      {c.loadingMore && (
        <div className="room-revenue-flow-sheet-box-3" style={{ padding: w(AppSpace.sm) }}>
          <SpinLoading color="white" style={{ "--size": w(18) } as CSSProperties} aria-label="加载中" />
        </div>
      )}
    </>
  );
}

function RoomRevenueFlowSheet({
  make,
  onClose,
}: {
  make: () => RoomRevenueFlowController;
  onClose: () => void;
}) {
  const c = useOwnedController(make);
  return (
    <RevenueSheet testId="room-revenue-flow-sheet" title="主持流水" height={0.72} onClose={onClose}>
      <PeriodChips
        periods={FLOW_PERIODS}
        days={c.days}
        onPick={(d) => c.setPeriod(d)}
        trailing={periodCaption(c.days)}
      />
      <Summary c={c} />
      <div
        data-testid="revenue-flow-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) void c.load();
        }}
        className="room-revenue-flow-sheet-revenue-flow-list"
        style={{ gap: w(AppSpace.sm) }}
      >
        <FlowRows c={c} />
      </div>
    </RevenueSheet>
  );
}

/** The room's host-share flow over the split sheet; completes when it closes. */
export async function showRoomRevenueFlowSheet(
  roomId: number,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <RoomRevenueFlowSheet
      make={() => new RoomRevenueFlowController(roomId, api, (text) => ToastUtil.show(text))}
      onClose={() => close()}
    />
  ));
}
