import type { Room } from "../../../models/room";
import { w } from "../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../room/room_display_badge";
import { AppPicture } from "../../../widgets/app_picture";
import { GradientLabel } from "../../../widgets/gradient_label";
import { Row } from "../../../widgets/layout";
import { MarqueeText } from "../../../widgets/marquee_text";
import { NetImage } from "../../../widgets/net_image";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import "./room_item_view.css";

function Picture({ name, size }: { name: string; size: number }) {
  return (
    <AppPicture name={name} className="room-item-view-picture" style={{ width: w(size), height: w(size) }} />
  );
}

/**
 * The room tile of the home grid, the category page and the square; a tap anywhere enters the room,
 * and a finger down on it is told first (`onPress`).
 */
export function RoomItemView({
  room,
  onTap,
  onPress,
}: {
  room: Room;
  onTap: (room: Room) => void;
  onPress?: (room: Room) => void;
}) {
  const id = String(room.id);
  return (
    <button
      type="button"
      data-testid={`room-card-${room.id}`}
      onPointerDown={onPress ? () => onPress(room) : undefined}
      onClick={() => onTap(room)}
      className="room-item-view-room"
    >
      <div className="room-item-view-box">
        <NetImage url={room.roomImage} width="100%" height="100%" fit="cover" />
        <div className="room-item-view-box-2" />
        <div className="room-item-view-box-3">
          <Row justify="between" gap="xs">
            <GradientLabel text={room.roomTypeName} />
            <Row gap={w(3)}>
              {room.hasPassword && <Picture name="room_lock" size={13} />}
              <Picture name="spark" size={14} />
              <RoomDisplayBadge id={id} fontSize={10} />
            </Row>
          </Row>
          <Row>
            <PlainAvatar url={room.avatar} size={26} borderWidth={0} />
            <div className="room-item-view-box-4">
              <MarqueeText
                text={room.nickName ?? ""}
                gap={18}
                velocity={26}
                className="room-item-view-owner-name"
              />
            </div>
            <Picture name="users" size={14} />
            <span className="room-item-view-text" />
            <RoomDisplayBadge id={id} showCount fontSize={10} />
          </Row>
        </div>
      </div>
      <div className="room-item-view-room-name">{room.roomName}</div>
    </button>
  );
}

/** Two columns of room tiles at 167 : 196, each tile kept by its room id so a re-sort moves it. */
export function RoomGrid({
  rooms,
  onTap,
  onPress,
  testId,
}: {
  rooms: readonly Room[];
  onTap: (room: Room) => void;
  onPress?: (room: Room) => void;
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
    <div data-testid={testId} className="room-item-view-room-grid-room">
      {rooms.map((room, index) => (
        <div key={keys[index]} className="room-item-view-room-grid-box">
          <RoomItemView room={room} onTap={onTap} onPress={onPress} />
        </div>
      ))}
    </div>
  );
}
