/*
 * Shows the room's level-up events: a banner for the event being played, joined by an overlay when
 * that event is full screen. The controller decides which event plays and for how long; the
 * components observe it and send taps back as skip. LevelUpBanner creates the controller, tells it
 * whether its page is on top, and disposes it on unmount.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../../../platform/ui/navigator";
import { useRouteEntry } from "../../../../platform/ui/route_scope";
import { w } from "../../../../platform/ui/screen";
import type { LevelUpEvent } from "../../../../room/room_level_up";
import { BannerFrame } from "../../../../widgets/banner_frame";
import { nameColorCss } from "../../../../widgets/banners/banner_colors";
import { bannerLook } from "../../../../widgets/banners/banner_look";
import { cssColor } from "../../../../widgets/banners/banner_style";
import { useBannerMotion } from "../../../../widgets/banners/use_banner_motion";
import { AppColors } from "../../../../widgets/common";
import { LevelUpBannerController, type LevelUpSource } from "./level_up_banner_controller";
import "../../../../widgets/banners/banners.css";
import "./level_up_banner.css";

function RosetteIcon({ size, color }: { size: number | string; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <circle cx="12" cy="9" r="6" stroke={color} strokeWidth="2" />
      <path d="M8.5 14l-2 7 5.5-3 5.5 3-2-7" stroke={color} strokeWidth="2" strokeLinejoin="round" />
      <path d="M12 6.2l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 8.3l2-.3z" fill={color} />
    </svg>
  );
}

/** The level's icon, or the rosette when there is none or it cannot be loaded. */
function LevelIcon({
  url,
  size,
  fallback = AppColors.onDark,
}: {
  url: string;
  size: number | string;
  fallback?: string;
}) {
  // Keeps the address that failed rather than a flag, so a different one is tried afresh: after
  // a.png fails, b.png still gets its chance. This matters in the overlay, which has no key and
  // may be reused for the next full-screen event.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url === "" || failed === url) return <RosetteIcon size={size} color={fallback} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      className="level-up-banner-image"
      style={{ width: size, height: size }}
    />
  );
}

/** "恭喜「name」升级为「level」", the two names in bold, the user's name in the user's colour. */
export function CongratsText({ event, size }: { event: LevelUpEvent; size: number | string }) {
  const style = event.bannerStyle;
  // An empty nickname gives 用户 and the id, such as 用户7, so the sentence never has an empty name.
  const name = event.nickname !== "" ? event.nickname : `用户${event.userId}`;
  const level = event.levelName !== "" ? event.levelName : "新等级";
  return (
    <div
      data-testid="level-up-text"
      className="level-up-banner-level-up-text"
      style={{ color: cssColor(style.textColor), fontSize: size }}
    >
      恭喜「
      <span className="level-up-banner-text" style={{ color: nameColorCss(event.nameColor) }}>
        {name}
      </span>
      」升级为「
      <span className="level-up-banner-text">{level}</span>」
    </div>
  );
}

const Banner = observer(function Banner({ c, event }: { c: LevelUpBannerController; event: LevelUpEvent }) {
  const ref = useRef<HTMLElement>(null);
  const style = event.bannerStyle;
  const run = c.run;
  // Without a run the hook gets no motion to play. Otherwise the run's timing is joined with its
  // id, which tells one run from the next even when their timings are equal.
  useBannerMotion(ref, run && { id: c.runId, anim: style.enterAnim, ...run });
  const h = style.height;
  // Sizes are written for a banner 44 high and scale with the style's height: at 44, unit(12) is
  // w(12); at 66 it is w(18).
  const unit = (n: number) => w((h * n) / 44);
  return (
    <BannerFrame
      ref={ref}
      testId="level-up-banner"
      onTap={() => c.skip()}
      {...bannerLook(style, unit(12))}
      className="level-up-banner-frame"
    >
      <LevelIcon url={event.levelIcon} size={unit(28)} />
      <div className="level-up-banner-box" style={{ width: unit(8) }} />
      <div className="level-up-banner-box-2">
        <CongratsText event={event} size={unit(13)} />
      </div>
      <span
        className="level-up-banner-text-2"
        style={{ color: cssColor(style.subTextColor), fontSize: unit(10) }}
      >
        跳过 ›
      </span>
    </BannerFrame>
  );
});

const Overlay = observer(function Overlay({ c, event }: { c: LevelUpBannerController; event: LevelUpEvent }) {
  // Turns false before the event ends, while this element stays mounted. Only data-shown and the
  // glow class change then, and the glow also needs the style to ask for it.
  const shown = c.overlayShown;
  const style = event.bannerStyle;
  return (
    <div
      data-testid="level-up-overlay"
      data-shown={shown ? "true" : "false"}
      onClick={() => c.skip()}
      className="level-up-banner-level-up-overlay"
    >
      <div
        className={`level-up-banner-halo mvl-levelup-halo${style.glow && shown ? " mvl-levelup-halo--glow" : ""}`}
      >
        <div className="mvl-levelup-icon">
          <LevelIcon url={event.levelIcon} size={150} fallback={AppColors.levelIconFallback} />
        </div>
      </div>
      <div className="level-up-banner-box-3" />
      <div className="level-up-banner-box-4">
        <CongratsText event={event} size={18} />
      </div>
      <div className="level-up-banner-box-5" />
      <div className="level-up-banner-box-6" style={{ color: cssColor(style.subTextColor) }}>
        点击任意处跳过
      </div>
    </div>
  );
});

/** Plays the room's level-up banners one at a time, over the room page while it is the top page. */
export const LevelUpBanner = observer(function LevelUpBanner({ source }: { source?: LevelUpSource }) {
  const entry = useRouteEntry();
  // The initializer runs for the first render only, so the controller survives re-renders, and a
  // source prop changed later is not picked up.
  const [c] = useState(() => new LevelUpBannerController(source));
  useEffect(() => {
    // Without a route entry there is no page to compare, and the banner counts as being on top.
    const isCurrent = () => entry === undefined || navigator.top?.id === entry.id;
    // reaction does not run its effect for the starting value, so mount has to pass it on.
    // Afterwards routeChanged is called only when the answer flips: a second page opened over a
    // covering one changes nothing.
    c.mount(isCurrent());
    const stop = reaction(isCurrent, (current) => c.routeChanged(current));
    return () => {
      // Stopped before the controller is disposed, so no route change can reach it afterwards.
      stop();
      c.dispose();
    };
  }, [c, entry]);
  const event = c.event;
  // Overlay and banner are siblings, so a tap on the banner does not bubble into the overlay's
  // handler and skip two events. The run id as key gives each run a new banner element, and its
  // entrance starts from the beginning.
  return (
    <div className="mvl-banner-layer" data-testid="level-up-layer">
      {event?.fullScreen && <Overlay c={c} event={event} />}
      {event && <Banner key={c.runId} c={c} event={event} />}
    </div>
  );
});
