/*
 * Draws the running global gift banners as a column near the top of the room. The controller takes
 * events from the source, keeps them as slots and times their end; the observer component redraws
 * when the slots change and gives each one a keyed banner. The event's own style sets a banner's
 * size, colours and motion, and a tap passes the event to onTap.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { type BannerStyle, cssColor } from "../../../../room/banner_style";
import type { GlobalGiftEvent } from "../../../../room/global_gift_event";
import { BannerFrame } from "../../../../widgets/banner_frame";
import { bannerLook } from "../../widgets/banners/banner_look";
import { useBannerMotion } from "../../widgets/banners/use_banner_motion";
import {
  GlobalGiftBannerController,
  type GlobalGiftSlot,
  type GlobalGiftSource,
} from "./global_gift_banner_controller";
import "../../widgets/banners/banners.css";

/**
 * A failed load hides the picture for the rest of this component's life. That does not carry over
 * to another gift, because banners are keyed by slot and a slot keeps its event.
 */
function GiftPicture({ url, size }: { url: string; size: string }) {
  const [failed, setFailed] = useState(false);
  if (url === "" || failed) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: "contain", flex: "none" }}
    />
  );
}

/**
 * Turns the style's milliseconds into fractions of the whole run. With 680 in, 4,000 stay and 260
 * out, runMs is 4,940, so the entrance takes about 0.138 of it and the fade about 0.053. The
 * controller's removal timer uses the same runMs, so motion and removal share one length.
 */
function runOf(slot: GlobalGiftSlot, style: BannerStyle) {
  return {
    id: slot.key,
    anim: style.enterAnim,
    runMs: slot.runMs,
    enterFraction: style.enterMs / slot.runMs,
    fadeFraction: style.fadeMs / slot.runMs,
  };
}

function GiftBanner({ slot, onTap }: { slot: GlobalGiftSlot; onTap: (event: GlobalGiftEvent) => void }) {
  const ref = useRef<HTMLElement>(null);
  const { event } = slot;
  const style = event.style;
  useBannerMotion(ref, runOf(slot, style));
  const h = style.height;
  // Sizes are written for a banner 40 high and scale with the style's height: unit(12) is w(12) at
  // height 40 and w(18) at height 60.
  const unit = (n: number) => w((h * n) / 40);
  return (
    <BannerFrame
      ref={ref}
      testId="global-gift-banner"
      onTap={() => onTap(event)}
      {...bannerLook(style, unit(12))}
      gap={unit(8)}
      style={{
        pointerEvents: "auto",
        cursor: "pointer",
        boxShadow: style.glow ? "0 0 12px rgba(255, 214, 120, 0.7)" : undefined,
        willChange: "transform, opacity",
      }}
    >
      <GiftPicture url={event.image} size={unit(30)} />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <div
          data-testid="global-gift-text"
          style={{
            color: cssColor(style.textColor),
            fontSize: unit(12),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {event.text}
        </div>
        <div
          style={{
            color: cssColor(style.subTextColor),
            fontSize: unit(10),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {event.detailText}
        </div>
      </div>
    </BannerFrame>
  );
}

/** The global gift banners of the room, a few at a time; a tap goes to the room of the gift. */
export const GlobalGiftBanner = observer(function GlobalGiftBanner({
  source,
  onTap,
}: {
  source?: GlobalGiftSource;
  onTap: (event: GlobalGiftEvent) => void;
}) {
  // The controller is made once per mount, so a source prop that changes later is ignored. Without
  // a source it uses the shared RoomGiftBroadcast instance.
  const [c] = useState(() => new GlobalGiftBannerController(source));
  // Events are taken only from mount on. The cleanup removes the listener and clears the timers;
  // banners on screen at that point are dropped, not put back in the source.
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  return (
    <div className="mvl-banner-layer" data-testid="global-gift-layer">
      <div
        style={{
          position: "absolute",
          left: 8,
          right: 8,
          top: `calc(env(safe-area-inset-top, 0px) + ${w(152)})`,
          display: "flex",
          flexDirection: "column",
          gap: w(6),
        }}
      >
        {c.slots.map((slot) => (
          <GiftBanner key={slot.key} slot={slot} onTap={onTap} />
        ))}
      </div>
    </div>
  );
});
