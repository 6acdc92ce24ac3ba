import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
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
import { AppColors } from "../../widgets/theme";
import "./global_gift_banner.css";

const BORDER = AppColors.onDarkFillStrong;

function GiftPicture({ url, size, iconSize }: { url: string; size: string; iconSize: string }) {
  const [failed, setFailed] = useState(false);
  const icon = (
    <img
      src={AssetUtil.imgUrl("gift")}
      alt=""
      draggable={false}
      data-testid="global-gift-icon"
      style={{
        width: iconSize,
        height: iconSize,
        objectFit: "contain",
        filter: "brightness(0) invert(1)",
        opacity: 0.7,
      }}
    />
  );
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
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
  const fadeStart = useRef<number | undefined>(undefined);
  if (slot.fading && fadeStart.current === undefined) fadeStart.current = performance.now();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one motion per row
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const now = performance.now();
      const e = (now - started) / style.enterMs;
      const f = fadeStart.current === undefined ? 1 : 1 - (now - fadeStart.current) / style.fadeMs;
      const pose = giftBannerPose(style.enterAnim, e, f, window.innerWidth);
      element.style.transform = poseTransform(pose);
      element.style.opacity = String(pose.opacity);
      if (style.glow) {
        const phase = ((now - started) % 3200) / 1600;
        const glow = giftBannerGlow(phase <= 1 ? phase : 2 - phase);
        const colour = cssColor((style.bgEnd & 0x00ffffff) | (Math.round(glow.opacity * 255) << 24));
        element.style.boxShadow = `0 0 ${glow.blur}px ${glow.spread}px ${colour}`;
      }
      if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
}

/** The row's one tap target: over all of it, drawing nothing. */
const ROW_BUTTON: CSSProperties = {
  position: "absolute",
  inset: 0,
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
};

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
  const unit = (n: number) => w((h * n) / 40);
  return (
    <div
      ref={ref}
      data-testid="global-gift-banner"
      data-event-id={event.id}
      data-fading={slot.fading ? "" : undefined}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        font: "inherit",
        textAlign: "left",
        position: "relative",
        height: w(h),
        marginBottom: 4,
        borderRadius: w(style.radius),
        background: style.gradient,
        border: `0.5px solid ${BORDER}`,
        boxSizing: "border-box",
        overflow: "hidden",
        pointerEvents: "auto",
        cursor: "pointer",
        willChange: "transform, opacity",
      }}
    >
      <BannerBackground style={style} />
      {/* What it shows is said once, by the button's name over the whole row. */}
      <div
        aria-hidden
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: unit(6),
          padding: `0 ${8 + style.insetRight}px 0 ${8 + style.insetLeft}px`,
          WebkitTextSizeAdjust: "none",
        }}
      >
        <GiftPicture url={event.image} size={unit(26)} iconSize={unit(18)} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: unit(1),
          }}
        >
          <div
            data-testid="global-gift-text"
            style={{
              color: cssColor(style.textColor),
              fontSize: unit(11.5),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {giftBannerTitle(event)}
          </div>
          <div
            data-testid="global-gift-detail"
            style={{
              color: cssColor(style.subTextColor),
              fontSize: unit(9.5),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {event.detailText}
          </div>
        </div>
        <div
          data-testid="global-gift-action"
          style={{ color: cssColor(style.textColor), fontSize: unit(9.5), fontWeight: 600, flex: "none" }}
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
        style={ROW_BUTTON}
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
  source?: GlobalGiftSource;
  currentRoomKey?: () => string;
  onOpen?: (event: GlobalGiftEvent) => Promise<void> | void;
}) {
  const entry = useRouteEntry();
  const latest = useRef({ currentRoomKey, onOpen });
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
    const covered = () =>
      overlays.visible.length > 0 || (entry !== undefined && navigator.top?.id !== entry.id);
    c.mount(covered());
    const stop = reaction(covered, (now) => c.setCovered(now));
    return () => {
      stop();
      c.dispose();
    };
  }, [c, entry]);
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
