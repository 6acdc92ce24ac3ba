/*
 * Draws the current invitation as a card that slides in from above, with a countdown ring and
 * buttons to enter or dismiss. The controller holds the invitation, the seconds left and the shown
 * and leaving flags; the view itself keeps only whether its entrance has begun. The frame after
 * mount starts the slide, and markShown is called once the entrance time has passed. When leaving
 * turns true, the card goes back to its hidden position with the exit timing.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import {
  INVITE_CARD_IN_MS,
  INVITE_CARD_OUT_MS,
  INVITE_CARD_SECONDS,
  type RoomInviteOverlayController,
} from "../controller/room_invite_overlay_controller";
import type { RoomInviteEvent } from "../model/room_invite_event";
import "./room_invite_card_view.css";

/**
 * In viewBox units, as the svg itself stretches to its container.
 */
const RING = 26;
const RING_STROKE = 2.2;

/** The countdown ring: a clockwise arc from the top, its length the share of seconds left. */
export function ringPath(progress: number, box = RING): string {
  const p = Math.min(Math.max(progress, 0), 1);
  // The 3 units taken off leave room for the stroke, which straddles the path: a box of 26 gives a
  // radius of 11.5, and half of the 2.2 stroke brings it to 12.6 of the 13 available.
  const r = (box - 3) / 2;
  const c = box / 2;
  // SVG draws nothing for an arc whose two ends coincide, so the full ring stops 0.001 short of
  // its start.
  if (p >= 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - 0.001} ${c - r}`;
  // The top is -π/2, and growing angles turn clockwise because y points down. With p = 0.25 and a
  // box of 26 the angle is 0 and the arc ends at (24.5, 13), a quarter turn.
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  // Past half a turn the large-arc flag must be 1, or SVG would pick the shorter arc between the
  // same two points.
  return `M ${c} ${c - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

function Cover({ event }: { event: RoomInviteEvent }) {
  // A failed picture stays replaced for as long as this cover is mounted; the key set in CardSlot
  // remounts the card for another invitation, which clears the flag.
  const [failed, setFailed] = useState(false);
  const plain = event.roomImage === "" || failed;
  return (
    <span
      className={`room-invite-card-view-cover-plain${plain ? " room-invite-card-view-cover-plain--plain" : ""}`}
    >
      {plain ? (
        <img src={AssetUtil.imgUrl("room")} alt="" className="room-invite-card-view-cover-room" />
      ) : (
        <img
          src={event.roomImage}
          alt=""
          onError={() => setFailed(true)}
          className="room-invite-card-view-cover-room-image"
        />
      )}
    </span>
  );
}

/** The invitation card at the top of the screen. */
const RoomInviteCardView = observer(function RoomInviteCardView({
  controller,
}: {
  controller: RoomInviteOverlayController;
}) {
  const event = controller.current;
  const [entered, setEntered] = useState(false);
  // The card has to be drawn in its hidden position first and flipped a frame later, or the
  // transition would have nothing to start from. The cleanup cancels the frame and the timer, so
  // an unmounted card cannot report itself shown.
  useEffect(() => {
    setEntered(false);
    const frame = requestAnimationFrame(() => setEntered(true));
    const done = setTimeout(() => controller.markShown(), INVITE_CARD_IN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [controller]);
  // Placed after the hooks, because React needs the same hooks to run on every render.
  if (!event) return null;
  const visible = entered && !controller.leaving;
  const here = controller.isCurrentRoom(event);
  // Pointer events stay off until the controller says the card is shown, so a tap during the slide
  // reaches the page beneath.
  return (
    <div
      data-testid="room-invite-card"
      className="room-invite-card-view-room-invite-card"
      style={{
        pointerEvents: controller.shown ? "auto" : "none",
        transform: visible ? "translateY(0) scale(1)" : "translateY(-115%) scale(0.92)",
        opacity: visible ? 1 : 0,
        transition: visible
          ? `transform ${INVITE_CARD_IN_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1), opacity ${Math.round(INVITE_CARD_IN_MS * 0.55)}ms ease-out`
          : `transform ${INVITE_CARD_OUT_MS}ms cubic-bezier(0.32, 0, 0.67, 0), opacity ${Math.round(INVITE_CARD_OUT_MS * 0.55)}ms ease-in`,
      }}
    >
      <div className="room-invite-card-view-box">
        <Cover event={event} />
        <div className="room-invite-card-view-box-2">
          <div className="room-invite-card-view-box-3">
            <span className="room-invite-card-view-inviter-name">{event.inviterName}</span>
            <span className="room-invite-card-view-text"> 邀请你进房</span>
          </div>
          <div className="room-invite-card-view-room-show-id">
            <span className="room-invite-card-view-room-name">「{event.roomName}」</span>
            {event.roomShowId !== "" && (
              <span className="room-invite-card-view-room-show-id-2">房间ID {event.roomShowId}</span>
            )}
          </div>
        </div>
        <span data-testid="room-invite-seconds" className="room-invite-card-view-room-invite-seconds">
          <svg viewBox={`0 0 ${RING} ${RING}`} width="100%" height="100%" aria-hidden="true">
            <circle cx={RING / 2} cy={RING / 2} r={(RING - 3) / 2} fill={AppColors.inviteCardPale} />
            <path
              d={ringPath(controller.secondsLeft / INVITE_CARD_SECONDS)}
              fill="none"
              stroke={AppColors.accent}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
            />
          </svg>
          <span className="room-invite-card-view-seconds-left">{controller.secondsLeft}</span>
        </span>
        <button
          type="button"
          onClick={() => controller.enter()}
          className={`room-invite-card-view-enter${here ? " room-invite-card-view-enter--here" : ""}`}
        >
          {here ? "已在房间" : "进房"}
        </button>
        <button type="button" onClick={() => controller.dismiss()} className="room-invite-card-view-dismiss">
          关闭
        </button>
      </div>
    </div>
  );
});

/**
 * The default export is what the lazy import in the layer picks up.
 */
export default RoomInviteCardView;
