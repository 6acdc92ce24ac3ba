/*
 * Draws the bind banner of a voice room: two faces, a heart and the announcement. The layer picks
 * the broadcast and room from the room scope, and the inner component runs a controller for them
 * while mounted. The controller's phase chooses between the slide-in and slide-out animation, and
 * without an event nothing is drawn.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { AppColors } from "../../../../widgets/theme";
import { routeForRoomType } from "../../controller/room_entry";
import type { RoomFeatureViewProps } from "../../feature_host/room_feature";
import { useRoomScope } from "../../room_scope_context";
import { BANNER_MOTION_MS, CoupleBindBannerController } from "./couple_bind_banner_controller";
import { type CoupleBindBroadcast, coupleBindText } from "./couple_bind_broadcast";
import "./couple_bind_banner.css";

/**
 * Reduced motion stops the heartbeat only; the slides keep running.
 */
const MOTION = `
@keyframes mvl-couple-banner-in{from{opacity:0;transform:translateY(-16px)}to{opacity:1;transform:none}}
@keyframes mvl-couple-banner-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(-16px)}}
@keyframes mvl-couple-heart{0%,100%{transform:scale(1)}25%{transform:scale(1.16)}75%{transform:scale(0.84)}}
@media (prefers-reduced-motion: reduce){.mvl-couple-heart{animation:none!important}}`;

function Letter({ letter }: { letter: string }) {
  return <span className="couple-bind-banner-text">{letter}</span>;
}

function Face({ url, letter }: { url: string; letter: string }) {
  return (
    <span className="couple-bind-banner-text-2">
      <PlainAvatar url={url} size={22} placeholder={<Letter letter={letter} />} />
    </span>
  );
}

function Heart() {
  return (
    <svg className="mvl-couple-heart couple-bind-banner-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill={AppColors.coupleButtonFrom}
      />
    </svg>
  );
}

const Banner = observer(function Banner({
  broadcast,
  roomKey,
}: {
  broadcast: CoupleBindBroadcast;
  roomKey: string;
}) {
  // Both the controller and its room key are fixed at the first render, so another room needs a
  // new mount, which the layer's key brings about.
  const [banner] = useState(() => new CoupleBindBannerController(broadcast, () => roomKey));
  // Starting also looks at the last binding, so one received shortly before mounting is still
  // shown. Disposing removes the listener and pending timers.
  useEffect(() => {
    banner.start();
    return () => banner.dispose();
  }, [banner]);
  const event = banner.event;
  if (!event) return null;
  // "entering" and "shown" share the slide-in style, so passing from one to the other does not
  // restart the animation.
  const leaving = banner.phase === "leaving";
  // The runId key gives a replacing binding a new element and thus a new slide-in. The "forwards"
  // fill holds the last frame, so a banner that slid out stays invisible until the controller
  // drops its event.
  return (
    <div data-testid="couple-bind-banner" className="couple-bind-banner-couple-bind-banner">
      <style>{MOTION}</style>
      <div
        key={banner.runId}
        role="status"
        className="couple-bind-banner-box"
        style={{
          animation: `${leaving ? "mvl-couple-banner-out" : "mvl-couple-banner-in"} ${BANNER_MOTION_MS}ms ${leaving ? "ease-in" : "ease-out"} forwards`,
        }}
      >
        <Face url={event.avatarA} letter="A" />
        <Heart />
        <Face url={event.avatarB} letter="B" />
        <span className="couple-bind-banner-text-3">{coupleBindText(event)}</span>
      </div>
    </div>
  );
});

/** The bind banner, over the ordinary voice room page only; it takes no touches. */
export default function CoupleBindBannerLayer(_props: RoomFeatureViewProps) {
  const scope = useRoomScope();
  const broadcast = scope?.port("coupleBinds");
  if (!scope || !broadcast || routeForRoomType(scope.visit.room.roomTypeId) !== "/voiceRoom") return null;
  return <Banner key={scope.visit.roomKey} broadcast={broadcast} roomKey={scope.visit.roomKey} />;
}
