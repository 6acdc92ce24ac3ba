/*
 * Lays out a room controller's state as labelled text lines with test ids, next to the inputs and
 * buttons that drive it. The page component owns the controller and ties start and close to
 * mounting and unmounting, while the observed view re-renders as the controller's fields change.
 * Charm totals come from a separate shared store with its own subscription, and the badge and
 * banner at the bottom follow the room key typed into the input.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { RoomDisplayBadge } from "../../room/room_display_badge";
import { RoomGiftTotals } from "../../room/room_gift_totals";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { GlobalGiftBanner } from "../room/features/global_gift/global_gift_banner";
import { RoomPasswordGate } from "../room/features/password_gate/room_password_gate";
import { RoomDebugController } from "./room_debug_controller";

const row: CSSProperties = { display: "flex", gap: 8, alignItems: "center", margin: "6px 12px" };
/**
 * The fixed width, with flex "none", keeps the values aligned in one column even when a long value
 * would otherwise squeeze the label.
 */
const label: CSSProperties = { width: 72, flex: "none", color: AppColors.grey66 };
/**
 * Breaking anywhere lets long text without spaces, such as the fence's JSON, wrap inside the row.
 */
const value: CSSProperties = { wordBreak: "break-all", fontFamily: "monospace", fontSize: 12 };

function Line({ name, testId, text }: { name: string; testId: string; text: string }) {
  return (
    <div style={row}>
      <span style={label}>{name}</span>
      <span style={value} data-testid={testId}>
        {text}
      </span>
    </div>
  );
}

/** "user-id:amount" of every charm total the room's store holds. */
function CharmLine() {
  const totals = RoomGiftTotals.instance;
  // The snapshot is a joined string because React compares snapshots with Object.is: equal strings
  // count as unchanged, while a new array on each call would look like a change every time and
  // loop. Sorting by id makes the text independent of insertion order, so totals b:5 and a:10 read
  // "a:10 b:5".
  const text = useSyncExternalStore(
    (change) => totals.addListener(change),
    () =>
      [...totals.totals]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([id, amount]) => `${id}:${amount}`)
        .join(" "),
  );
  return <Line name="charm" testId="debug-charm" text={text} />;
}

const RoomDebugView = observer(function RoomDebugView({ c }: { c: RoomDebugController }) {
  // Disables every action button until the login succeeds and while an action runs. A failed start
  // keeps them disabled, since the phase never reaches "ready". The two inputs stay editable
  // throughout.
  const busy = c.phase !== "ready" || c.busy !== "";
  // The first line shows the phase alone when idle and adds the action's name otherwise, as in
  // "ready join". The failure lines keep the latest failure even after a later action succeeds,
  // because the controller replaces it but does not clear it.
  return (
    <div className="mvl-page" style={{ overflowY: "auto", background: AppColors.white }}>
      <JxAppBar title="房间调试" backgroundColor={AppColors.white} />
      <Line name="状态" testId="debug-phase" text={c.busy === "" ? c.phase : `${c.phase} ${c.busy}`} />
      <Line name="IM" testId="debug-im" text={c.imUserId} />
      <div style={row}>
        <input
          aria-label="房间号"
          value={c.roomKey}
          onChange={(e) => c.setRoomKey(e.target.value)}
          style={{ width: 96 }}
        />
        <button type="button" disabled={busy} onClick={() => void c.join()}>
          进入
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => {
            // Joining waits for the gate's answer, and a false one ends the click without calling
            // the session.
            void RoomPasswordGate.ensure(c.roomKey).then((ok) => (ok ? c.join() : undefined));
          }}
        >
          密码进入
        </button>
        <button type="button" disabled={busy} onClick={() => void c.leave()}>
          离开
        </button>
        <button type="button" disabled={busy} onClick={() => void c.refresh()}>
          刷新
        </button>
        <button type="button" disabled={busy} onClick={() => void c.heartbeat()}>
          心跳
        </button>
      </div>
      <div style={row}>
        <input
          aria-label="麦位"
          value={c.seatIndex}
          onChange={(e) => c.setSeatIndex(e.target.value)}
          style={{ width: 48 }}
        />
        <button type="button" disabled={busy} onClick={() => void c.takeSeat()}>
          上麦
        </button>
      </div>
      <Line name="fence" testId="debug-fence" text={c.view.fence} />
      <Line name="epoch" testId="debug-epoch" text={c.view.epoch} />
      <Line name="session" testId="debug-session" text={c.view.sessionId} />
      <Line name="version" testId="debug-version" text={c.view.version} />
      <Line name="status" testId="debug-status" text={c.view.status} />
      <Line name="seats" testId="debug-seats" text={c.view.seats} />
      <Line name="audio" testId="debug-audio" text={c.audio} />
      <Line name="failure" testId="debug-failure" text={c.failure?.message ?? ""} />
      <Line name="code" testId="debug-failure-code" text={c.failure?.code ?? ""} />
      <Line
        name="terminal"
        testId="debug-failure-terminal"
        text={c.failure ? String(c.failure.terminal) : ""}
      />
      <CharmLine />
      <div style={row}>
        <span style={label}>heat</span>
        <RoomDisplayBadge id={c.roomKey} color={AppColors.text} />
      </div>
      <GlobalGiftBanner currentRoomKey={() => c.roomKey} />
    </div>
  );
});

/** A temporary page that drives the room session for the browser tests, until the room page exists. */
export default function RoomDebugPage() {
  // The initializer form creates one controller for the life of the component; a plain `new` in
  // the body would build another on every render.
  const [controller] = useState(() => new RoomDebugController());
  // Cleanup closes the same controller that was started. If React runs the effect again on that
  // controller, as Strict Mode does in development, start reopens it.
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);
  return <RoomDebugView c={controller} />;
}
