/*
 * Draws a row for each slot of a gift banner controller, and nothing while it has none. The
 * broadcast source goes into the controller, its slots are read back in a MobX observer, and each
 * row runs its own motion from the timings of its slot and style. A tapped row hands its event to
 * the caller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import {
  GlobalGiftBannerController,
  type GlobalGiftEvent,
  type GlobalGiftSlot,
  type RoomGiftBroadcast,
} from "../../../gift";
import { w } from "../../../platform/ui/screen";
import { BannerFrame } from "../../../widgets/banner_frame";
import { bannerLook } from "../../../widgets/banners/banner_look";
import { cssColor } from "../../../widgets/banners/banner_style";
import { useBannerMotion } from "../../../widgets/banners/use_banner_motion";
import "./home_gift_banner.css";

function InlineRow({ slot, onOpen }: { slot: GlobalGiftSlot; onOpen: (event: GlobalGiftEvent) => void }) {
  const ref = useRef<HTMLElement>(null);
  const { event } = slot;
  const style = event.style;
  // The style gives milliseconds, while the hook is given shares of the whole run: 300 ms of a
  // 6000 ms run is 0.05. This needs a runMs above zero.
  useBannerMotion(ref, {
    id: slot.key,
    anim: style.enterAnim,
    runMs: slot.runMs,
    enterFraction: style.enterMs / slot.runMs,
    fadeFraction: style.fadeMs / slot.runMs,
  });
  // Belongs to one row: after a failure the picture is dropped and the texts stay. Rows are keyed
  // by slot, so a new slot starts with its picture again.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <BannerFrame
      ref={ref}
      button
      testId={`gift-banner-${event.id}`}
      ariaLabel={event.text}
      onTap={() => onOpen(event)}
      {...bannerLook(style, w(12))}
      gap={w(8)}
    >
      {event.image !== "" && !pictureFailed && (
        <img
          src={event.image}
          alt=""
          onError={() => setPictureFailed(true)}
          className="home-gift-banner-inline-row-picture"
        />
      )}
      <div className="home-gift-banner-inline-row-box" style={{ color: cssColor(style.textColor) }}>
        <div className="home-gift-banner-inline-row-text">{event.text}</div>
        <div
          className="home-gift-banner-inline-row-detail-text"
          style={{ color: cssColor(style.subTextColor) }}
        >
          {event.detailText}
        </div>
      </div>
    </BannerFrame>
  );
}

/**
 * The home's strip of platform-wide gift banners, in the page's flow rather than over it; the rows
 * come from the shared banner queue logic of the room's banner layer.
 */
export const HomeGiftBanner = observer(function HomeGiftBanner({
  source,
  onOpen,
}: {
  /**
   * Read only when the controller is built, so changing to another source needs a fresh mount.
   */
  source: RoomGiftBroadcast;
  onOpen: (event: GlobalGiftEvent) => void;
}) {
  // The function form builds one controller for the life of the strip; a bare new would build
  // another on every render.
  const [c] = useState(() => new GlobalGiftBannerController(source));
  // Mounting waits until the strip is on the page, and unmounting the strip disposes of the
  // controller.
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  // Stays below the hooks, which must run in every render. Reading the slots inside the observer
  // is what ties the redraw to them.
  if (c.slots.length === 0) return null;
  return (
    <div data-testid="home-gift-banners" className="home-gift-banner-home-gift-banners">
      {c.slots.map((slot) => (
        <InlineRow key={slot.key} slot={slot} onOpen={onOpen} />
      ))}
    </div>
  );
});
