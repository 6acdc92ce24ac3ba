/*
 * Shows one room's figures for the current week in a bottom sheet. Opening it creates a
 * RoomActivityController, which loads the week by itself; the sheet then draws a spinner, a retry
 * button or the week's cards from the controller's state. The cards hold no state and take their
 * figures and most ready-made texts from the RoomActivityWeek they are given. A retry runs the
 * same load again, so the sheet passes through the spinner once more.
 */
import type { ReactNode } from "react";
import type { RoomActivityWeek } from "../../../../models/room_activity_week";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { Card, DIM_TEXT, LoadingBox, RevenueSheet } from "./revenue_views";
import { RoomActivityController } from "./room_activity_controller";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import "./room_activity_sheet.css";

/**
 * The running flag changes only the badge's style; the wording comes from the week's own
 * statusText, so the two have to agree in the model.
 */
function StatusBadge({ week }: { week: RoomActivityWeek }) {
  return (
    <span
      data-testid="activity-status"
      className={`room-activity-sheet__status${week.running ? " room-activity-sheet__status--running" : ""}`}
    >
      <span aria-hidden className="room-activity-sheet__status-dot" />
      {week.statusText}
    </span>
  );
}

/**
 * `second` is a dim line under the value, left out when undefined; an empty string would still
 * draw its span.
 */
function MetricRow({ label, value, second }: { label: string; value: string; second?: string }) {
  return (
    <div className="room-activity-sheet__metric">
      <span className="room-activity-sheet__metric-label">{label}</span>
      <span className="room-activity-sheet__metric-value">
        <span className="room-activity-sheet__body-text">{value}</span>
        {second !== undefined && <span className={`${DIM_TEXT} room-activity-sheet__block`}>{second}</span>}
      </span>
    </div>
  );
}

const Divider = () => <div className="room-activity-sheet__divider" />;

/**
 * Draws a week that has loaded; the caller handles loading and failure first. `progress` is used
 * as a fraction of 1: 0.375 makes the bar 37.5% wide, while the value announced to screen readers
 * is rounded to 38. The seat threshold is read from the week in both places that mention it, so
 * the rule text and the timer's hint stay in step.
 */
function WeekCards({ week }: { week: RoomActivityWeek }) {
  const rules: ReactNode[] = [
    `麦位区满 ${week.threshold} 人、房间开播且房主在线才计时`,
    "任一条件不满足即暂停，恢复后继续累计",
    "每周一 00:00 清零，仅统计本周数据",
  ];
  return (
    <>
      <Card testId="activity-timer" className="room-activity-sheet__timer">
        <span className={DIM_TEXT}>本周满编时长</span>
        <span className="room-activity-sheet__full-time">{week.fullSeatText}</span>
        <StatusBadge week={week} />
        <span className={DIM_TEXT}>
          当前麦位 {week.micOccupiedText} 人 · 满 {week.threshold} 人且房主在线才计时
        </span>
      </Card>
      <Card testId="activity-target">
        <div className="room-activity-sheet__target-line">
          <span className="room-activity-sheet__grow">周目标 {week.targetHours} 小时</span>
          <span>{week.progressPercentText}</span>
        </div>
        <div
          role="progressbar"
          aria-label="周目标进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(week.progress * 100)}
          className="room-activity-sheet__track"
        >
          <div className="room-activity-sheet__progress" style={{ width: `${week.progress * 100}%` }} />
        </div>
        <span className={DIM_TEXT}>{week.progressHintText}</span>
      </Card>
      <Card testId="activity-metrics" className="room-activity-sheet__metrics">
        <MetricRow label="本周礼物流水" value={`${week.giftAmountText} 晶币`} second={week.giftCountText} />
        <Divider />
        <MetricRow label="房主在线时长" value={week.ownerOnlineText} />
        <Divider />
        <MetricRow label="主持位在麦时长" value={week.ownerHostSeatText} />
      </Card>
      <Card>
        <div className="room-activity-sheet__rules-title">规则说明</div>
        <ul className={`${DIM_TEXT} room-activity-sheet__rules`}>
          {rules.map((rule, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <li key={i}>{rule}</li>
          ))}
        </ul>
      </Card>
    </>
  );
}

/**
 * `make` is handed to useOwnedController, which ties the controller to this sheet, instead of a
 * controller made outside. `shown` is undefined both while loading and after a failure, so
 * `loading` has to be tested first; otherwise the retry button would appear during each load.
 */
function RoomActivitySheet({ make, onClose }: { make: () => RoomActivityController; onClose: () => void }) {
  const c = useOwnedController(make);
  const week = c.shown;
  return (
    <RevenueSheet
      testId="room-activity-sheet"
      title="房间数据 · 本周"
      height={0.8}
      onClose={onClose}
      closePicture="btn_close_grey"
    >
      {c.loading ? (
        <LoadingBox />
      ) : week === undefined ? (
        <button
          type="button"
          onClick={() => void c.load()}
          className="mvl-clear-button room-activity-sheet__retry"
        >
          <svg
            aria-hidden
            width={w(28)}
            height={w(28)}
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
          >
            <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
          </svg>
          加载失败，点击重试
        </button>
      ) : (
        <WeekCards week={week} />
      )}
    </RevenueSheet>
  );
}

/** This week's figures of the room; completes when it closes. */
export async function showRoomActivitySheet(
  roomId: number,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  // `close` is wrapped in an arrow so that a click event cannot reach it as an argument. The api
  // is a parameter with a default, which lets a caller pass another implementation.
  await overlays.showBottomSheet<void>((close) => (
    <RoomActivitySheet make={() => new RoomActivityController(roomId, api)} onClose={() => close()} />
  ));
}
