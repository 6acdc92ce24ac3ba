/*
 * Draws the stack of gift rows over a room and connects its controller to the page around it. The
 * controller decides which rows exist and when each fades; the page reports whether anything
 * covers the room and passes taps on. Each row's motion runs outside React: a frame loop writes
 * transform, opacity and shadow straight to the element, and React draws a row again only when its
 * props or observed state change.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { useRouteEntry } from "../../platform/ui/route_scope";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { ToastUtil } from "../../utils/toast_util";
import { BannerBackground } from "../../widgets/banners/banner_background";
import { poseTransform } from "../../widgets/banners/banner_motion";
import { cssColor } from "../../widgets/banners/banner_style";
import { giftBannerGlow, giftBannerPose } from "./gift_banner_motion";
import {
  GlobalGiftBannerController,
  type GlobalGiftSlot,
  type GlobalGiftSource,
  giftBannerLabel,
  giftBannerTitle,
} from "./global_gift_banner_controller";
import type { GlobalGiftEvent } from "./global_gift_event";
import "../../widgets/banners/banners.css";
import "./global_gift_banner.css";

function GiftPicture({ url, size, iconSize }: { url: string; size: string; iconSize: string }) {
  // Once set it lasts as long as the row, so a picture that failed to load is not asked for again
  // and the icon stays.
  const [failed, setFailed] = useState(false);
  const icon = (
    <img
      src={AssetUtil.imgUrl("gift")}
      alt=""
      draggable={false}
      data-testid="global-gift-icon"
      className="global-gift-banner-icon"
      style={{ width: iconSize, height: iconSize }}
    />
  );
  return (
    <div className="global-gift-banner-picture" style={{ width: size, height: size }}>
      {url === "" || failed ? (
        icon
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          className="global-gift-banner-image"
        />
      )}
    </div>
  );
}

/** Moves the row through its entrance, fade and glow frame by frame, without drawing it again. */
function useRowMotion(ref: RefObject<HTMLElement | null>, slot: GlobalGiftSlot): void {
  const style = slot.event.style;
  // A ref and not state, because the frame loop below is created once and must see the fade's
  // start without a new render or a new effect.
  const fadeStart = useRef<number | undefined>(undefined);
  // Noted in the first render that sees `fading`, on the same `performance.now()` clock the loop
  // reads. The check for undefined keeps later renders from starting the fade afresh.
  if (slot.fading && fadeStart.current === undefined) fadeStart.current = performance.now();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one motion per row
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const now = performance.now();
      // Not bounded here: the value grows past 1 once `enterMs` has gone by, and `giftBannerPose`
      // puts it through `bannerProgress` before use.
      const e = (now - started) / style.enterMs;
      // Stays 1 until the fade begins, then falls in a straight line: with `fadeMs` 260, it is 0.5
      // after 130 ms.
      const f = fadeStart.current === undefined ? 1 : 1 - (now - fadeStart.current) / style.fadeMs;
      const pose = giftBannerPose(style.enterAnim, e, f, window.innerWidth);
      element.style.transform = poseTransform(pose);
      element.style.opacity = String(pose.opacity);
      if (style.glow) {
        // Runs 0 to 2 over 3200 ms and is folded back at 1, so the glow swells and sinks without a
        // jump: at 800 ms it is 0.5, and at 2400 ms the phase of 1.5 gives 0.5 again.
        const phase = ((now - started) % 3200) / 1600;
        const glow = giftBannerGlow(phase <= 1 ? phase : 2 - phase);
        // Keeps the low 24 bits of `bgEnd` and replaces the top byte with the glow's opacity; an
        // opacity of 0.4 puts 102 there.
        const colour = cssColor((style.bgEnd & 0x00ffffff) | (Math.round(glow.opacity * 255) << 24));
        element.style.boxShadow = `0 0 ${glow.blur}px ${glow.spread}px ${colour}`;
      }
      // Without `requestAnimationFrame` the row gets its first pose only and no loop starts.
      if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(step);
    };
    step();
    // The loop has no end of its own, even when entrance and fade are over, so unmounting has to
    // cancel the frame still waiting.
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
}

/**
 * Being an observer matters for the motion too: the change of `slot.fading` draws the row again,
 * and that render is where `useRowMotion` notes the fade's start.
 */
const GiftBannerRow = observer(function GiftBannerRow({
  slot,
  isCurrentRoom,
  onTap,
}: {
  slot: GlobalGiftSlot;
  isCurrentRoom: boolean;
  onTap: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useRowMotion(ref, slot);
  const { event } = slot;
  const style = event.style;
  const h = style.height;
  // Inner sizes are given for a row 40 high and scale with the style's height: at height 60,
  // `unit(26)` is `w(39)`.
  const unit = (n: number) => w((h * n) / 40);
  return (
    <div
      ref={ref}
      data-testid="global-gift-banner"
      data-event-id={event.id}
      data-fading={slot.fading ? "" : undefined}
      className="global-gift-banner-row"
      style={{ height: w(h), borderRadius: w(style.radius), background: style.gradient }}
    >
      <BannerBackground style={style} />
      {/* What it shows is said once, by the button's name over the whole row. */}
      <div
        aria-hidden
        className="global-gift-banner-content"
        style={{ gap: unit(6), padding: `0 ${8 + style.insetRight}px 0 ${8 + style.insetLeft}px` }}
      >
        <GiftPicture url={event.image} size={unit(26)} iconSize={unit(18)} />
        <div className="global-gift-banner-texts" style={{ gap: unit(1) }}>
          <div
            data-testid="global-gift-text"
            className="global-gift-banner-line global-gift-banner-strong"
            style={{ color: cssColor(style.textColor), fontSize: unit(11.5) }}
          >
            {giftBannerTitle(event)}
          </div>
          <div
            data-testid="global-gift-detail"
            className="global-gift-banner-line"
            style={{ color: cssColor(style.subTextColor), fontSize: unit(9.5) }}
          >
            {event.detailText}
          </div>
        </div>
        <div
          data-testid="global-gift-action"
          className="global-gift-banner-action"
          style={{ color: cssColor(style.textColor), fontSize: unit(9.5) }}
        >
          {isCurrentRoom ? (
            "本房间"
          ) : (
            <>
              跟随 <span aria-hidden>›</span>
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        aria-label={giftBannerLabel(event, isCurrentRoom)}
        onClick={onTap}
        className="global-gift-banner-tap"
      />
    </div>
  );
});

/**
 * The stack of global gift banners over a room page: shown only while the room is on top (no page,
 * dialog or sheet over it); a tap enters the gift's room.
 */
export const GlobalGiftBanner = observer(function GlobalGiftBanner({
  source,
  currentRoomKey = () => "",
  onOpen = () => {},
}: {
  /**
   * Left out, it falls to the controller's own default, `RoomGiftBroadcast.instance`. It is read
   * at the first render only, so a later change has no effect.
   */
  source?: GlobalGiftSource;
  /**
   * The default's empty key matches no event, so without this prop every row offers to follow.
   */
  currentRoomKey?: () => string;
  onOpen?: (event: GlobalGiftEvent) => Promise<void> | void;
}) {
  const entry = useRouteEntry();
  const latest = useRef({ currentRoomKey, onOpen });
  // The controller is built once, yet its callbacks read this ref, so a tap uses the props of the
  // latest render.
  latest.current = { currentRoomKey, onOpen };
  const [c] = useState(
    () =>
      new GlobalGiftBannerController(source, {
        currentRoomKey: () => latest.current.currentRoomKey(),
        open: (event) => latest.current.onOpen(event),
        toast: (text) => ToastUtil.show(text),
      }),
  );
  useEffect(() => {
    // Without a route entry only overlays count. With one, the room is also covered whenever the
    // navigator's top is another entry or there is none.
    const covered = () =>
      overlays.visible.length > 0 || (entry !== undefined && navigator.top?.id !== entry.id);
    // The present state is handed over here because `reaction` does not call its effect for the
    // first value, only for later changes.
    c.mount(covered());
    const stop = reaction(covered, (now) => c.setCovered(now));
    return () => {
      // Stopped before `dispose`, since `setCovered(false)` drains without checking that the
      // controller is mounted and could bring rows and timers back.
      stop();
      c.dispose();
    };
  }, [c, entry]);
  // The layer stays in place when empty; only the box comes and goes with the rows. Event ids can
  // serve as keys because the controller refuses an id already in the stack.
  return (
    <div className="mvl-banner-layer" data-testid="global-gift-layer">
      {c.slots.length > 0 && (
        <div className="global-gift-banner-box">
          {c.slots.map((slot) => (
            <GiftBannerRow
              key={`gift-banner-${slot.event.id}`}
              slot={slot}
              isCurrentRoom={c.isCurrentRoom(slot.event)}
              onTap={() => void c.open(slot.event)}
            />
          ))}
        </div>
      )}
    </div>
  );
});
