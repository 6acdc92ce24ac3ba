import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { tappable } from "../../../../widgets/common";
import { AppFontSize, AppSpace } from "../../../../widgets/theme";
import { RevenuePalette as P } from "./palette";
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
  dimText,
  EmptyBox,
  LoadingBox,
  oneLine,
  PeriodChips,
  RetryBox,
  RevenueSheet,
} from "./revenue_views";
import { RoomHostSummaryController } from "./room_host_summary_controller";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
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

function HostCards({ c }: { c: RoomHostSummaryController }) {
  if (c.loading) return <LoadingBox />;
  if (c.error !== undefined) return <RetryBox text={c.error} onRetry={() => void c.load()} />;
  if (c.hosts.length === 0) return <EmptyBox />;
  return (
    <>
      {c.hosts.map((host, i) => {
        const open = c.expanded === i;
        const shifts = mapsOf(host.shifts);
        const name = `${textOr(host.hostName) || MEMBER} · ID ${textOr(host.hostShowId)}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the cards' identity
          <Card key={i} testId="host-summary-card" style={{ padding: 0 }}>
            <button
              type="button"
              aria-expanded={open}
              onClick={() => c.toggle(i)}
              style={{
                ...tappable,
                width: "100%",
                border: "none",
                background: "none",
                color: P.text,
                padding: w(AppSpace.md),
                textAlign: "left",
              }}
            >
              <div className="room-host-summary-sheet-box" style={{ gap: w(AppSpace.sm) }}>
                <span style={{ ...oneLine, flex: 1, fontSize: w(AppFontSize.body) }}>{name}</span>
                <span className="room-host-summary-sheet-text">+{textOr(host.coins, "0.00")}</span>
              </div>
              <div style={{ display: "flex", alignItems: "center", gap: w(6), ...dimText }}>
                <span style={{ ...oneLine, flex: 1 }}>{summaryHostLine(host)}</span>
                {shifts.length >= 2 && <span>{shifts.length} 档</span>}
                <Chevron up={open} />
              </div>
            </button>
            {open && (
              <div
                style={{ borderTop: `1px solid ${P.divider}`, padding: `${w(6)} ${w(AppSpace.md)} ${w(10)}` }}
              >
                {shifts.map((shift, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: shifts carry no id of their own
                  <div key={j} data-testid="host-summary-shift" style={{ display: "flex", ...dimText }}>
                    <span className="room-host-summary-sheet-text-2">{shiftLine(shift)}</span>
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
  return (
    <RevenueSheet testId="room-host-summary-sheet" title="主持结算" height={0.78} onClose={onClose}>
      <PeriodChips periods={SUMMARY_PERIODS} days={c.days} onPick={(d) => c.setPeriod(d)} />
      <Card testId="host-summary-total">
        <div className="room-host-summary-sheet-box-2" style={{ gap: w(AppSpace.sm) }}>
          <span className="room-host-summary-sheet-text-3">{textOr(c.reply.totalCoins, "0.00")}</span>
          <span style={dimText}>金币 · 共 {textOr(c.reply.totalOrders, "0")} 笔</span>
        </div>
        <div style={{ ...dimText, marginTop: w(AppSpace.xs) }}>{summaryTotalLine(c.reply)}</div>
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
