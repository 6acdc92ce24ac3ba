import type { Room } from "../../../models/room";
import { w } from "../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../room/room_display_badge";
import { AppPicture } from "../../../widgets/app_picture";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../widgets/common";
import { GradientLabel } from "../../../widgets/gradient_label";
import { Row } from "../../../widgets/layout";
import { MarqueeText } from "../../../widgets/marquee_text";
import { NetImage } from "../../../widgets/net_image";

const SHADE = `linear-gradient(to bottom, ${AppColors.scrim} 0%, ${AppColors.scrim} 10%, ${AppColors.clear} 34%, ${AppColors.clear} 55%, ${AppColors.scrimDeep} 100%)`;
const TEXT_SHADOW = `0 1px 2px ${AppColors.textShadow}`;

function Picture({ name, size }: { name: string; size: number }) {
  return (
    <AppPicture name={name} style={{ width: w(size), height: w(size), flex: "none", display: "block" }} />
  );
}

/** The room tile of the home grid, the category page and the square; a tap anywhere enters the room. */
export function RoomItemView({ room, onTap }: { room: Room; onTap: (room: Room) => void }) {
  const id = String(room.id);
  return (
    <button
      type="button"
      data-testid={`room-card-${room.id}`}
      onClick={() => onTap(room)}
      style={{
        ...tappable,
        border: "none",
        padding: 0,
        textAlign: "left",
        width: "100%",
        font: "inherit",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.surface,
        borderRadius: w(10),
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative", height: w(160), flex: "none", overflow: "hidden" }}>
        <NetImage url={room.roomImage} width="100%" height="100%" fit="cover" />
        <div style={{ position: "absolute", inset: 0, background: SHADE, pointerEvents: "none" }} />
        <div
          style={{
            position: "absolute",
            inset: w(8),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <Row justify="between" gap="xs">
            <GradientLabel text={room.roomTypeName} />
            <Row gap={w(3)}>
              {room.hasPassword && <Picture name="room_lock" size={13} />}
              <Picture name="spark" size={14} />
              <RoomDisplayBadge id={id} fontSize={10} />
            </Row>
          </Row>
          <Row>
            <AvatarView url={room.avatar} size={26} borderWidth={0} />
            <div style={{ flex: 1, minWidth: 0, margin: `0 ${w(6)} 0 ${w(5)}` }}>
              <MarqueeText
                text={room.nickName ?? ""}
                gap={18}
                velocity={26}
                style={{ color: AppColors.surface, fontSize: w(12), textShadow: TEXT_SHADOW }}
              />
            </div>
            <Picture name="users" size={14} />
            <span style={{ width: w(4) }} />
            <RoomDisplayBadge id={id} showCount fontSize={10} />
          </Row>
        </div>
      </div>
      <div
        style={{
          padding: `${w(8)} ${w(10)}`,
          color: AppColors.roomTileName,
          fontSize: w(14),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {room.roomName}
      </div>
    </button>
  );
}

/** Two columns of room tiles at 167 : 196, each tile kept by its room id so a re-sort moves it. */
export function RoomGrid({
  rooms,
  onTap,
  testId,
}: {
  rooms: readonly Room[];
  onTap: (room: Room) => void;
  testId?: string;
}) {
  const seen = new Map<number, number>();
  const keys = rooms.map((room) => {
    const times = seen.get(room.id) ?? 0;
    seen.set(room.id, times + 1);
    // A list may name a room twice (the square); later copies get their own key.
    return times === 0 ? String(room.id) : `${room.id}#${times}`;
  });
  return (
    <div
      data-testid={testId}
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: w(10), padding: `0 0 ${w(10)}` }}
    >
      {rooms.map((room, index) => (
        <div key={keys[index]} style={{ aspectRatio: "167 / 196" }}>
          <RoomItemView room={room} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
