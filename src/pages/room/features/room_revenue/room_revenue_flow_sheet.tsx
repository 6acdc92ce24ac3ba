/*
 * Draws the bottom sheet that lists one room's gift flow with its host share for a chosen period.
 * One RoomRevenueFlowController holds all the state: the chips change its period, the summary and
 * the rows are read from it at each render, and scrolling near the end asks it for the next page.
 * The first load starts in the controller's onInit, so nothing here has to trigger it. Raw reply
 * maps are turned into display text by the helpers of revenue_rules, which leaves these components
 * with layout and the choice of what to show.
 */
import { SpinLoading } from "antd-mobile";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { ToastUtil } from "../../../../utils/toast_util";
import { NearEndScroller } from "../../../../widgets/near_end_scroller";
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
  DIM_TEXT,
  EmptyBox,
  LoadingBox,
  ONE_LINE,
  PeriodChips,
  RetryBox,
  RevenueSheet,
} from "./revenue_views";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import { RoomRevenueFlowController } from "./room_revenue_flow_controller";
import "../../../../widgets/shared.css";
import "./room_revenue_flow_sheet.css";

/** How near the end of the list a scroll asks for the next page, in CSS pixels. */
const NEAR_END = 120;

function SummaryCard({ value, label, gold = false }: { value: string; label: string; gold?: boolean }) {
  return (
    <Card className="room-revenue-flow-sheet__total">
      <div
        className={`room-revenue-flow-sheet__total-value${gold ? " room-revenue-flow-sheet__total-value--host" : ""}`}
      >
        {value}
      </div>
      <div className={`${DIM_TEXT} room-revenue-flow-sheet__total-label`}>{label}</div>
    </Card>
  );
}

/**
 * Reads the summary map of the last answered page. Before the first reply, and after a failed
 * change of period, that map is empty, so the three amounts fall back to "0.00".
 */
function Summary({ c }: { c: RoomRevenueFlowController }) {
  const s = c.summary;
  // The same allHosts flag picks the field here and its label below, so the amount and its caption
  // agree on whether it is everyone's share or the viewer's own.
  const hostKey = hostShareKey(s, c.allHosts);
  const share = hostShareLine(s, c.allHosts);
  // The check text is shown whether or not the sums balance; the balanced flag only switches the
  // style that marks a mismatch.
  const balance = balanceLines(s);
  return (
    <div data-testid="revenue-flow-summary" className="room-revenue-flow-sheet__summary">
      <div className="room-revenue-flow-sheet__line">
        <SummaryCard value={textOr(s.roomGiftValue, "0.00")} label="房间礼物流水" />
        <SummaryCard value={textOr(s.roomOwnerCoins, "0.00")} label={"房主分成合计\n(已扣主持)"} />
        <SummaryCard
          value={textOr(s[hostKey], "0.00")}
          label={c.allHosts ? "主持分成合计" : "我的主持分成"}
          gold
        />
      </div>
      {share !== undefined && <div className={DIM_TEXT}>{share}</div>}
      <div className={DIM_TEXT}>{balance.parts}</div>
      <div
        data-testid="revenue-balance"
        className={`room-revenue-flow-sheet__balance${balance.balanced ? "" : " room-revenue-flow-sheet__balance--off"}`}
      >
        {balance.check}
      </div>
    </div>
  );
}

/**
 * The order of the checks matters: an empty list means "no gifts" only once nothing is loading and
 * nothing failed. Testing the length first would show a failed load, whose rows may have been
 * cleared, as an empty period.
 */
function FlowRows({ c }: { c: RoomRevenueFlowController }) {
  if (c.loading) return <LoadingBox />;
  // Compared with undefined and not by truthiness, so an error with an empty text still offers the
  // retry. The retry refreshes from the first page.
  if (c.error !== undefined)
    return <RetryBox text={c.error} onRetry={() => void c.load({ refresh: true })} />;
  if (c.rows.length === 0) return <EmptyBox />;
  return (
    <>
      {c.rows.map((row, i) => {
        // The payee line below needs both allHosts and a non-empty payee: in a viewer's own flow
        // it would repeat the same person on each row.
        const l = flowRowLines(row);
        return (
          <Card
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
            key={i}
            testId="revenue-flow-row"
            className="room-revenue-flow-sheet__row"
          >
            <div className="room-revenue-flow-sheet__line">
              <span className={`${ONE_LINE} room-revenue-flow-sheet__row-title`}>{l.title}</span>
              <span className="room-revenue-flow-sheet__row-amount">{l.amount}</span>
            </div>
            <div className={`${DIM_TEXT} room-revenue-flow-sheet__line`}>
              <span className={`${ONE_LINE} room-revenue-flow-sheet__grow`}>{l.sender}</span>
              <span>{l.value}</span>
            </div>
            {c.allHosts && l.payee !== "" && <div className={DIM_TEXT}>收益人 {l.payee}</div>}
            <div className={`${DIM_TEXT} room-revenue-flow-sheet__row-time`}>{l.time}</div>
          </Card>
        );
      })}
      {c.loadingMore && (
        <div className="room-revenue-flow-sheet__more">
          <SpinLoading color="white" className="room-revenue-flow-sheet__more-spinner" aria-label="加载中" />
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
  // Summary and FlowRows get this controller as a plain prop and subscribe to nothing themselves,
  // so they redraw along with this component.
  const c = useOwnedController(make);
  // Picking the chip already chosen does nothing, since setPeriod returns early on equal days. The
  // scroller calls load without refresh, which continues the list instead of restarting it.
  return (
    <RevenueSheet testId="room-revenue-flow-sheet" title="主持流水" height={0.72} onClose={onClose}>
      <PeriodChips
        periods={FLOW_PERIODS}
        days={c.days}
        onPick={(d) => c.setPeriod(d)}
        trailing={periodCaption(c.days)}
      />
      <Summary c={c} />
      <NearEndScroller
        data-testid="revenue-flow-list"
        distance={NEAR_END}
        onNearEnd={() => void c.load()}
        className="room-revenue-flow-sheet__list"
      >
        <FlowRows c={c} />
      </NearEndScroller>
    </RevenueSheet>
  );
}

/** The room's host-share flow over the split sheet; completes when it closes. */
export async function showRoomRevenueFlowSheet(
  roomId: number,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  // The wait lasts until the sheet closes. The split sheet's openOver relies on that: returning
  // earlier would free its flag and let another tap stack a second sheet.
  await overlays.showBottomSheet<void>((close) => (
    <RoomRevenueFlowSheet
      make={() => new RoomRevenueFlowController(roomId, api, (text) => ToastUtil.show(text))}
      onClose={() => close()}
    />
  ));
}
