/*
 * Draws the settlement of a room's hosts: period chips, a total card and one expandable card per
 * host. RoomHostSummaryController holds the state. A chip calls setPeriod, which loads the new
 * period, and a tap on a host's head calls toggle, which opens that card and closes the one open
 * before. The total card is drawn from the reply kept by the controller, while HostCards switches
 * between loading, error, empty and list.
 */
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import {
  MEMBER,
  mapsOf,
  SUMMARY_PERIODS,
  shiftLine,
  summaryHostLine,
  summaryTotalLine,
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
import { RoomHostSummaryController } from "./room_host_summary_controller";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import "../../../../widgets/shared.css";
import "./room_host_summary_sheet.css";

function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      aria-hidden
      width={w(14)}
      height={w(14)}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
    >
      <path d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"} />
    </svg>
  );
}

/**
 * Reads the controller's plain fields and is drawn again with the sheet around it. The checks run
 * in this order because hosts can be empty during a load or after a failure, where the empty box
 * would mislead.
 */
function HostCards({ c }: { c: RoomHostSummaryController }) {
  if (c.loading) return <LoadingBox />;
  // Retrying asks for the same period, as load reads the days the controller holds.
  if (c.error !== undefined) return <RetryBox text={c.error} onRetry={() => void c.load()} />;
  if (c.hosts.length === 0) return <EmptyBox />;
  return (
    <>
      {c.hosts.map((host, i) => {
        // The open card is known by its position alone, which is why the controller clears
        // expanded before it requests a new list.
        const open = c.expanded === i;
        // Entries that are not objects are dropped, so the count shown below covers just the
        // shifts that can be drawn. One shift gets no count; two or more do.
        const shifts = mapsOf(host.shifts);
        const name = `${textOr(host.hostName) || MEMBER} · ID ${textOr(host.hostShowId)}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the cards' identity
          <Card key={i} testId="host-summary-card" className="room-host-summary-sheet__host">
            <button
              type="button"
              aria-expanded={open}
              onClick={() => c.toggle(i)}
              className="mvl-clear-button room-host-summary-sheet__host-head"
            >
              <div className="room-host-summary-sheet__host-line">
                <span className={`${ONE_LINE} room-host-summary-sheet__host-name`}>{name}</span>
                <span className="room-host-summary-sheet__host-coins">+{textOr(host.coins, "0.00")}</span>
              </div>
              <div className={`${DIM_TEXT} room-host-summary-sheet__host-detail`}>
                <span className={`${ONE_LINE} room-host-summary-sheet__grow`}>{summaryHostLine(host)}</span>
                {shifts.length >= 2 && <span>{shifts.length} 档</span>}
                <Chevron up={open} />
              </div>
            </button>
            {open && (
              <div className="room-host-summary-sheet__shifts">
                {shifts.map((shift, j) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: shifts carry no id of their own
                    key={j}
                    data-testid="host-summary-shift"
                    className={`${DIM_TEXT} room-host-summary-sheet__shift`}
                  >
                    <span className="room-host-summary-sheet__grow">{shiftLine(shift)}</span>
                    <span>{textOr(shift.coins, "0.00")}</span>
                  </div>
                ))}
              </div>
            )}
          </Card>
        );
      })}
    </>
  );
}

function RoomHostSummarySheet({
  make,
  onClose,
}: {
  make: () => RoomHostSummaryController;
  onClose: () => void;
}) {
  const c = useOwnedController(make);
  // The total card stays outside HostCards, so a failed retry of the same period shows the error
  // under totals that still belong to it. When no reply is held, its texts fall back to 0.00 and
  // 0.
  return (
    <RevenueSheet testId="room-host-summary-sheet" title="主持结算" height={0.78} onClose={onClose}>
      <PeriodChips periods={SUMMARY_PERIODS} days={c.days} onPick={(d) => c.setPeriod(d)} />
      <Card testId="host-summary-total">
        <div className="room-host-summary-sheet__total-line">
          <span className="room-host-summary-sheet__total">{textOr(c.reply.totalCoins, "0.00")}</span>
          <span className={DIM_TEXT}>金币 · 共 {textOr(c.reply.totalOrders, "0")} 笔</span>
        </div>
        <div className={`${DIM_TEXT} room-host-summary-sheet__total-detail`}>{summaryTotalLine(c.reply)}</div>
      </Card>
      <HostCards c={c} />
    </RevenueSheet>
  );
}

/** The settlement per host over the split sheet; completes when it closes. */
export async function showRoomHostSummarySheet(
  roomId: number,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <RoomHostSummarySheet make={() => new RoomHostSummaryController(roomId, api)} onClose={() => close()} />
  ));
}
