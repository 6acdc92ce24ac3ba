/*
 * Draws the video date screen over one BarVideoDateController, which the page builds from its
 * route arguments. The components hold little state of their own: they read the controller's
 * fields while rendering and send taps back to its methods. Redraws come over two channels, one
 * for the page and one for the clock, so a tick of the countdown leaves the video elements and the
 * bars alone. The controller learns from the created callbacks that a video element exists, and
 * tells the page through its giftSent callback when a gift goes out.
 */
import { SpinLoading } from "antd-mobile";
import { memo, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { AvatarView } from "../../../../../decoration/avatar_view";
import { getRequest } from "../../../../../net/request";
import { useOwnedController, useUpdates } from "../../../../../platform/ui/controller";
import { overlays } from "../../../../../platform/ui/overlays";
import { useBackHandler, useRouteArguments, useRouteEntry } from "../../../../../platform/ui/route_scope";
import { ToastUtil } from "../../../../../utils/toast_util";
import { showBarConfirmDialog } from "../bar_dialogs";
import { BarGiftCatalog } from "../bar_gift_catalog";
import { formatBarVideoRemain } from "../bar_play_state";
import { BarPalette } from "../palette";
import { BarVideoDateController, type VideoDateConfirm, VideoDateUpdate } from "./video_date_controller";
import { defaultVideoDateDeps } from "./video_date_deps";
import { showBarVideoExtendSheet } from "./video_date_extend_sheet";
import { VideoDateIcon, type VideoDateIconKind } from "./video_date_icons";
import { videoDateRoomIn } from "./video_date_room";
import { VIDEO_DATE_WARN_SECONDS } from "./video_date_rules";
import { VideoDateVideo } from "./video_date_video";
import "./video_date.css";

/**
 * These ids name the place on the screen, not the person. After a swap the large element keeps
 * this id while it shows the own camera.
 */
const REMOTE_VIEW_ID = "bar-video-remote";
const LOCAL_VIEW_ID = "bar-video-local";
/**
 * How long one gift banner stays up, in milliseconds, counted from its own gift and not from the
 * latest one.
 */
const BANNER_MS = 2600;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 6;

/**
 * Reports the choice through close and does nothing else. Only a null or undefined cancelText
 * falls back to the default label; an empty one would leave the button blank.
 */
function ConfirmDialog({ o, close }: { o: VideoDateConfirm; close: (yes: boolean) => void }) {
  return (
    <section className="mvl-vd-confirm" aria-label={o.title}>
      <header className="mvl-vd-confirm-title">
        <h2>{o.title}</h2>
      </header>
      {o.message !== "" && <p className="mvl-vd-confirm-message">{o.message}</p>}
      <div className="mvl-vd-confirm-buttons">
        <button type="button" className="mvl-vd-confirm-cancel" onClick={() => close(false)}>
          {o.cancelText ?? "取消"}
        </button>
        <button type="button" className="mvl-vd-confirm-ok" onClick={() => close(true)}>
          {o.confirmText}
        </button>
      </div>
    </section>
  );
}

/**
 * Asks one question and resolves to the answer. Tapping the barrier does not dismiss it, so a
 * stray touch beside the card cannot answer for the user.
 */
async function confirmDialog(o: VideoDateConfirm): Promise<boolean> {
  const yes = await overlays.showDialog<boolean>((close) => <ConfirmDialog o={o} close={close} />, {
    barrierColor: BarPalette.giftBarrier,
    barrierDismissible: false,
  });
  // Any result other than an explicit true counts as a refusal, including a dialog that ends
  // without a value.
  return yes === true;
}

/**
 * Wires the controller to the real dialogs, toasts and requests. The catalog is created once here,
 * outside openExtendSheet, so repeated openings of the sheet within one date share the same
 * instance.
 */
function makeController(args: unknown, pageId: number | undefined): BarVideoDateController {
  const catalog = new BarGiftCatalog(getRequest);
  return new BarVideoDateController(
    args,
    defaultVideoDateDeps(
      {
        confirm: confirmDialog,
        // Called by the controller with its policy and configured values; the sheet gets them
        // together with the shared catalog and its own way to ask and to toast.
        openExtendSheet: (policy, configured) =>
          showBarVideoExtendSheet({
            policy,
            configured,
            catalog,
            toast: (text) => ToastUtil.show(text),
            confirm: (title, text, message, confirmLabel) =>
              new Promise<boolean>((resolve) => {
                // Turns a callback dialog into a yes or no. The first resolve wins: a confirm
                // settles the promise with true and the later false is ignored, while a dialog
                // closed without a confirm settles it with false.
                void showBarConfirmDialog({
                  title,
                  text,
                  message,
                  confirmLabel,
                  // This has to run before the dialog's own promise settles, otherwise the false
                  // from then would get in first and a confirmed purchase would read as refused.
                  onConfirm: () => resolve(true),
                }).then(() => resolve(false));
              }),
          }),
      },
      videoDateRoomIn(args),
      pageId,
    ),
  );
}

/**
 * The id tells apart two gifts of the same value, both as the React key and when a timer removes
 * its banner.
 */
interface Banner {
  id: number;
  value: number;
}

/** The own gifts, shown over the page for a moment; they let touches through. */
function useGiftBanners(c: BarVideoDateController): Banner[] {
  const [banners, setBanners] = useState<Banner[]>([]);
  useEffect(() => {
    let next = 1;
    // Holds the timers still running, so the cleanup can cancel exactly those.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The controller has a single giftSent slot, so this assignment replaces whatever was there. A
    // second caller of this hook on the same controller would silence the first.
    c.giftSent = (value) => {
      const id = next++;
      // Works from the latest list rather than the one captured by the effect, so two gifts in
      // quick succession both stay.
      setBanners((list) => [...list, { id, value }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Removes by id, not by position: with gifts at 0 ms and 1000 ms, the first goes at 2600
        // ms and the second remains until 3600 ms.
        setBanners((list) => list.filter((b) => b.id !== id));
      }, BANNER_MS);
      timers.add(timer);
    };
    // On unmount the pending timers are cancelled and the slot gets an empty function, so a gift
    // reported late can still call giftSent without reaching this component's state.
    return () => {
      for (const timer of timers) clearTimeout(timer);
      c.giftSent = () => {};
    };
  }, [c]);
  return banners;
}

function TopAction(p: { icon: VideoDateIconKind; label: string; disabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="mvl-vd-top-action" disabled={p.disabled} onClick={p.onTap}>
      <VideoDateIcon kind={p.icon} size={18} />
      <span>{p.label}</span>
    </button>
  );
}

/**
 * Without a tone React leaves the data-tone attribute out altogether, so style rules for a tone do
 * not match.
 */
function RoundAction(p: {
  icon: VideoDateIconKind;
  label: string;
  disabled: boolean;
  onTap: () => void;
  tone?: "danger" | "muted";
}) {
  return (
    <button type="button" className="mvl-vd-round" data-tone={p.tone} disabled={p.disabled} onClick={p.onTap}>
      <span className="mvl-vd-round-face">
        <VideoDateIcon kind={p.icon} size={22} />
      </span>
      <span>{p.label}</span>
    </button>
  );
}

/** Redraws on its own each second; the rest of the page does not. */
function RemainPill({ c }: { c: BarVideoDateController }) {
  useUpdates(c, VideoDateUpdate.tick);
  // An unknown time does not warn, whatever number remainSeconds holds meanwhile. The limit itself
  // already counts as a warning.
  const warn = c.remainKnown && c.remainSeconds <= VIDEO_DATE_WARN_SECONDS;
  return (
    <p className="mvl-vd-pill" data-warn={warn} data-testid="video-date-remain">
      <VideoDateIcon kind="timer" size={14} />
      {formatBarVideoRemain(c.remainKnown, c.remainSeconds)}
    </p>
  );
}

/** The text over the large card while the other user's picture is missing; it changes with the clock. */
function WaitingText({ c }: { c: BarVideoDateController }) {
  useUpdates(c, VideoDateUpdate.tick);
  return <p data-testid="video-date-waiting">{c.waitingText}</p>;
}

/**
 * The video element is mounted once the room is joined and stays mounted under the notes, which
 * are drawn over a missing picture. Swapping therefore changes the notes but keeps the element.
 */
function RemoteCard({ c }: { c: BarVideoDateController }) {
  // Kept stable across redraws, so the video component does not receive a new onCreated each time
  // the page renders.
  const mainCreated = useCallback((viewId: string) => c.mainViewCreated(viewId), [c]);
  // After a swap the own camera belongs here. It counts as shown only when it is on and its
  // preview has started; otherwise the camera-off note appears.
  const ownCameraShown = c.swapped && !c.cameraOff && c.localPreviewStarted;
  // Available and bound are separate facts: the other user may be sending while no element is
  // attached yet. Either one missing keeps the waiting text up.
  const remoteShown = !c.swapped && c.joined && c.remoteVideoAvailable && c.remoteBound;
  return (
    <section className="mvl-vd-card" data-collapsed={c.controlsCollapsed} aria-label="对方画面">
      {c.joined && <VideoDateVideo id={REMOTE_VIEW_ID} className="mvl-vd-video" onCreated={mainCreated} />}
      {c.swapped && !ownCameraShown && (
        <div className="mvl-vd-card-note">
          <VideoDateIcon kind="cameraOff" size={32} />
          <p>本端 · 已关闭</p>
        </div>
      )}
      {!c.swapped && !remoteShown && (
        <div className="mvl-vd-card-note">
          <VideoDateIcon kind="camera" size={32} />
          {c.joined ? <WaitingText c={c} /> : <p data-testid="video-date-waiting">正在进入小黑屋…</p>}
        </div>
      )}
      {!c.controlsCollapsed && <RemainPill c={c} />}
    </section>
  );
}

/**
 * The props exist for memo's comparison. The controller is the same object on every render, so
 * only a changed flag lets SmallView redraw; a controller field newly read there needs a flag here
 * as well.
 */
interface SmallFlags {
  c: BarVideoDateController;
  swapped: boolean;
  cameraOff: boolean;
  localPreviewStarted: boolean;
  remoteShown: boolean;
  collapsed: boolean;
}

/**
 * The small draggable picture, which is also the button that swaps the views. It reads its values
 * from the controller and uses the other props merely as redraw triggers.
 */
const SmallView = memo(function SmallView({ c }: SmallFlags) {
  // Shift from the resting place: dx grows to the left because the button is anchored by its right
  // edge, and dy grows downwards.
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // A ref, since starting or ending a press changes nothing visible; only a new offset needs a
  // redraw.
  const drag = useRef<{ x: number; y: number; dx: number; dy: number; moved: boolean } | undefined>(
    undefined,
  );
  const localCreated = useCallback((viewId: string) => c.smallViewCreated(viewId), [c]);
  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    // Remembers the pointer and the offset at the moment of the press, so each move is computed
    // from the start and rounding or skipped events do not add up.
    drag.current = { x: e.clientX, y: e.clientY, dx: offset.dx, dy: offset.dy, moved: false };
    // Capture keeps the move and up events coming when the pointer leaves the button. The optional
    // call tolerates an environment without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // A mouse hovering over the button sends moves without a press; those are ignored.
    if (!d) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    // A move of 3 by 4 pixels measures 5 and remains a tap, while 4 by 5 measures about 6.4 and
    // starts a drag. Once started, a drag stays one even if the pointer returns to its origin.
    if (!d.moved && Math.hypot(mx, my) < TAP_SLOP_PX) return;
    d.moved = true;
    // A window 390 pixels wide allows a shift of 250; at 140 or less the result is 0, so the range
    // never turns negative.
    const maxDx = Math.max(0, window.innerWidth - 140);
    // Subtracting mx follows the right-hand anchor: 30 pixels to the left gives mx of -30 and adds
    // 30 to dx. The vertical shift is held between -40 and 260.
    setOffset({ dx: Math.min(maxDx, Math.max(0, d.dx - mx)), dy: Math.min(260, Math.max(-40, d.dy + my)) });
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = undefined;
    // The swap hangs on the release and not on a click handler, because a click would also follow
    // a drag and swap the views after each move.
    if (d && !d.moved) void c.swapVideoViews();
  };
  const remoteHere = c.swapped;
  return (
    <button
      type="button"
      className="mvl-vd-small"
      data-collapsed={c.controlsCollapsed}
      style={{ right: `calc(var(--u, 1px) * 12 + ${offset.dx}px)`, transform: `translateY(${offset.dy}px)` }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onKeyDown={(e) => {
        // A key press produces no pointer events, so the keyboard needs its own way to the swap.
        if (e.key === "Enter" || e.key === " ") void c.swapVideoViews();
      }}
    >
      <VideoDateVideo id={LOCAL_VIEW_ID} className="mvl-vd-video" onCreated={localCreated} />
      <span className="mvl-vd-hidden">切换画面</span>
      {remoteHere && !(c.remoteVideoAvailable && c.remoteBound) && (
        <span className="mvl-vd-small-note">等待对方画面…</span>
      )}
      {!remoteHere && c.cameraOff && (
        <span className="mvl-vd-small-note">
          <VideoDateIcon kind="cameraOff" size={18} />
          已关闭
        </span>
      )}
      {!remoteHere && !c.cameraOff && !c.localPreviewStarted && (
        <span className="mvl-vd-small-note">本端</span>
      )}
    </button>
  );
});

/** The bars redraw on their own flags only, not on every tick of the countdown. */
interface BarFlags {
  /**
   * Always the same object, so it does not cause a redraw by itself; the flags beside it do.
   */
  c: BarVideoDateController;
  ending: boolean;
  cameraOff: boolean;
  micMuted: boolean;
  extending: boolean;
  /**
   * Not read as a prop. It makes the top bar redraw when the shown id changes, since the bar takes
   * the text from the controller.
   */
  showId: string;
}

/**
 * Once the date is ending, every action here except collapsing and copying the id is disabled. An
 * empty user id is passed to the avatar as undefined.
 */
const TopBar = memo(function TopBar({ c }: BarFlags) {
  const off = c.ending;
  return (
    <header className="mvl-vd-top">
      <div className="mvl-vd-peer">
        <AvatarView url={c.args.remoteAvatar} size={28} userId={c.args.remoteUserId || undefined} />
        <div className="mvl-vd-peer-text">
          <strong>{c.remoteName}</strong>
          {c.remoteShowId !== "" && (
            <small>
              {`ID:${c.remoteShowId}`}
              <button type="button" className="mvl-vd-copy" onClick={() => void c.copyShowId()}>
                复制
              </button>
            </small>
          )}
        </div>
      </div>
      <TopAction icon="flag" label="举报" disabled={off} onTap={() => void c.reportRemote()} />
      <TopAction icon="flip" label="切换" disabled={off} onTap={() => void c.switchCamera()} />
      <TopAction
        icon={c.cameraOff ? "cameraOff" : "camera"}
        label={c.cameraOff ? "开启摄像头" : "关闭摄像头"}
        disabled={off}
        onTap={() => void c.toggleCamera()}
      />
      <TopAction icon="collapse" label="收起" disabled={false} onTap={() => c.setCollapsed(true)} />
    </header>
  );
});

/**
 * The controls are disabled from the start of the ending, and the extension also while one is
 * running, so a second tap cannot begin another paid request. Hanging up goes through the
 * confirmation.
 */
const BottomBar = memo(function BottomBar({ c }: BarFlags) {
  const off = c.ending;
  return (
    <footer className="mvl-vd-bottom">
      <button type="button" className="mvl-vd-safety" disabled={off} onClick={() => void c.reportRemote()}>
        <VideoDateIcon kind="shield" size={14} />
        <span>本房间 24 小时鉴黄，严禁涉黄内容，违者封号</span>
        <strong>举报</strong>
      </button>
      <nav className="mvl-vd-actions" aria-label="通话操作">
        <RoundAction
          icon={c.micMuted ? "micOff" : "mic"}
          label={c.micMuted ? "取消静音" : "静音"}
          disabled={off}
          onTap={() => void c.toggleMic()}
        />
        <RoundAction
          icon="hourglass"
          label={c.extending ? "延时中" : "礼物延时"}
          disabled={off || c.extending}
          onTap={() => void c.openExtendSheet()}
        />
        <RoundAction
          icon="hangup"
          label={c.ending ? "挂断中…" : "挂断"}
          tone={c.ending ? "muted" : "danger"}
          disabled={off}
          onTap={() => void c.finish({ confirm: true })}
        />
        <RoundAction icon="gift" label="送礼" disabled={off} onTap={() => c.openGiftPanel()} />
      </nav>
    </footer>
  );
});

function GiftBanners({ c, banners }: { c: BarVideoDateController; banners: Banner[] }) {
  if (banners.length === 0) return null;
  return (
    <div className="mvl-vd-banners" aria-live="polite">
      {banners.map((b) => (
        <p key={b.id} className="mvl-vd-banner">
          <VideoDateIcon kind="gift" size={22} />
          <span className="mvl-vd-banner-text">
            <strong>{`送出礼物 × ${b.value} 晶币`}</strong>
            <small>{`送给 ${c.remoteName}`}</small>
          </span>
          <AvatarView url={c.args.remoteAvatar} size={30} userId={c.args.remoteUserId || undefined} />
        </p>
      ))}
    </div>
  );
}

/** The paid one-to-one video date: the other user large, oneself small, the time and the controls. */
export default function BarVideoDatePage() {
  const args = useRouteArguments<unknown>();
  const pageId = useRouteEntry()?.id;
  // Subscribes the page to the page channel only. The clock's channel is heard by RemainPill and
  // WaitingText on their own.
  const c = useOwnedController(() => makeController(args, pageId), VideoDateUpdate.page);
  const banners = useGiftBanners(c);
  // Back asks the same question as the hang-up button and claims the event, so the page stays
  // until there is an answer. Once the controller is closing, the handler steps aside.
  useBackHandler(() => {
    if (c.closing) return false;
    void c.finish({ confirm: true });
    return true;
  });
  // Spread into the bars as single props, because memo compares props one by one; handing over
  // this object whole would differ at every render and defeat it.
  const flags: BarFlags = {
    c,
    ending: c.ending,
    cameraOff: c.cameraOff,
    micMuted: c.micMuted,
    extending: c.extending,
    showId: c.remoteShowId,
  };
  // Before the join only the large card and the overlays appear. Collapsing unmounts both bars and
  // puts the restore button in their place, while the small picture stays. The button under an
  // error finishes without a question, as no running date would be cut off.
  return (
    <main className="mvl-vd-page" aria-label="视频约会">
      <div className="mvl-vd-glow mvl-vd-glow-a" />
      <div className="mvl-vd-glow mvl-vd-glow-b" />
      <RemoteCard c={c} />
      {c.joined && (
        <SmallView
          c={c}
          swapped={c.swapped}
          cameraOff={c.cameraOff}
          localPreviewStarted={c.localPreviewStarted}
          remoteShown={c.remoteVideoAvailable && c.remoteBound}
          collapsed={c.controlsCollapsed}
        />
      )}
      {c.joined && !c.controlsCollapsed && <TopBar {...flags} />}
      {c.joined && !c.controlsCollapsed && <BottomBar {...flags} />}
      {c.joined && c.controlsCollapsed && (
        <button type="button" className="mvl-vd-restore" onClick={() => c.setCollapsed(false)}>
          <span>点击画面恢复操作</span>
        </button>
      )}
      <GiftBanners c={c} banners={banners} />
      {c.joining && (
        <div className="mvl-vd-joining" role="status">
          <SpinLoading className="mvl-vd-spin" />
          <p>正在开启小黑屋视频约会…</p>
        </div>
      )}
      {c.errorMessage !== undefined && (
        <div className="mvl-vd-error" role="alert">
          <span className="mvl-vd-error-face">
            <VideoDateIcon kind="sad" size={40} />
          </span>
          <p>{c.errorMessage}</p>
          <button type="button" className="mvl-vd-error-back" onClick={() => void c.finish()}>
            返回房间
          </button>
        </div>
      )}
    </main>
  );
}
