import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, gradient, tappable } from "../../../widgets/common";
import {
  INVITE_CARD_IN_MS,
  INVITE_CARD_OUT_MS,
  INVITE_CARD_SECONDS,
  type RoomInviteOverlayController,
} from "../controller/room_invite_overlay_controller";
import type { RoomInviteEvent } from "../model/room_invite_event";

const RING = 26;
const RING_STROKE = 2.2;

/** The countdown ring: a clockwise arc from the top, its length the share of seconds left. */
export function ringPath(progress: number, box = RING): string {
  const p = Math.min(Math.max(progress, 0), 1);
  const r = (box - 3) / 2;
  const c = box / 2;
  if (p >= 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - 0.001} ${c - r}`;
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

function Cover({ event }: { event: RoomInviteEvent }) {
  const [failed, setFailed] = useState(false);
  const plain = event.roomImage === "" || failed;
  return (
    <span
      style={{
        width: w(44),
        height: w(44),
        flex: "none",
        borderRadius: w(10),
        border: `${w(2)} solid ${AppColors.onDark}`,
        boxSizing: "border-box",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: plain
          ? gradient([AppColors.inviteOutlinedFill, AppColors.inviteCardRimFrom])
          : AppColors.inviteCardPale,
      }}
    >
      {plain ? (
        <img src={AssetUtil.imgUrl("room")} alt="" style={{ width: w(22), height: w(22) }} />
      ) : (
        <img
          src={event.roomImage}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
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
  useEffect(() => {
    setEntered(false);
    const frame = requestAnimationFrame(() => setEntered(true));
    const done = setTimeout(() => controller.markShown(), INVITE_CARD_IN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [controller]);
  if (!event) return null;
  const visible = entered && !controller.leaving;
  const here = controller.isCurrentRoom(event);
  return (
    <div
      data-testid="room-invite-card"
      style={{
        position: "fixed",
        left: w(12),
        right: w(12),
        top: `calc(env(safe-area-inset-top, 0px) + ${w(8)})`,
        zIndex: 1500,
        pointerEvents: controller.shown ? "auto" : "none",
        transform: visible ? "translateY(0) scale(1)" : "translateY(-115%) scale(0.92)",
        opacity: visible ? 1 : 0,
        transition: visible
          ? `transform ${INVITE_CARD_IN_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1), opacity ${Math.round(INVITE_CARD_IN_MS * 0.55)}ms ease-out`
          : `transform ${INVITE_CARD_OUT_MS}ms cubic-bezier(0.32, 0, 0.67, 0), opacity ${Math.round(INVITE_CARD_OUT_MS * 0.55)}ms ease-in`,
        padding: w(1.5),
        borderRadius: w(16),
        background: gradient([AppColors.inviteCardRimFrom, AppColors.inviteCardRimTo]),
        boxShadow: `0 ${w(6)} ${w(18)} ${AppColors.inviteCardShadow}`,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `${w(10)} ${w(10)}`,
          borderRadius: w(15),
          background: AppColors.onDark,
        }}
      >
        <Cover event={event} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: w(13) }}
          >
            <span style={{ fontWeight: 800, color: AppColors.accent }}>{event.inviterName}</span>
            <span style={{ fontWeight: 600, color: AppColors.inviteCardNearBlack }}> 邀请你进房</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: w(4), marginTop: w(3), minWidth: 0 }}>
            <span
              style={{
                fontSize: w(11),
                color: AppColors.textSecondary,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              「{event.roomName}」
            </span>
            {event.roomShowId !== "" && (
              <span
                style={{
                  flex: "none",
                  fontSize: w(9),
                  padding: `0 ${w(4)}`,
                  borderRadius: w(6),
                  color: AppColors.accentOnPale,
                  background: AppColors.inviteCardPale,
                }}
              >
                房间ID {event.roomShowId}
              </span>
            )}
          </div>
        </div>
        <span
          data-testid="room-invite-seconds"
          style={{ position: "relative", width: w(RING), height: w(RING), flex: "none" }}
        >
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
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: w(11),
              fontWeight: 800,
              color: AppColors.accent,
            }}
          >
            {controller.secondsLeft}
          </span>
        </span>
        <button
          type="button"
          onClick={() => controller.enter()}
          style={{
            ...tappable,
            flex: "none",
            border: "none",
            borderRadius: w(13),
            padding: `${w(5)} ${w(10)}`,
            fontSize: w(12),
            fontWeight: 700,
            color: here ? AppColors.accentOnPale : AppColors.onDark,
            background: here
              ? AppColors.inviteCardPale
              : gradient([AppColors.accent, AppColors.inviteCardRimFrom]),
          }}
        >
          {here ? "已在房间" : "进房"}
        </button>
        <button
          type="button"
          onClick={() => controller.dismiss()}
          style={{
            ...tappable,
            flex: "none",
            border: "none",
            borderRadius: w(13),
            padding: `${w(5)} ${w(8)}`,
            fontSize: w(11),
            fontWeight: 600,
            color: AppColors.textBody,
            background: AppColors.inviteCardCloseFill,
          }}
        >
          关闭
        </button>
      </div>
    </div>
  );
});

export default RoomInviteCardView;
