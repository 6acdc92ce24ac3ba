/*
 * Draws one seat of a play-mode page and turns presses on it into calls on the room model. The
 * seat is looked up by index on each render, and whether it is occupied decides the avatar, the
 * name line and what a tap does. The tile subscribes to the model itself, and the name colour is
 * read through an identity watch of its own.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../../identity/identity_view";
import { IdentityWatch } from "../../../identity/identity_watch";
import { useUpdates } from "../../../platform/ui/controller";
import { px, w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { MarqueeText } from "../../../widgets/marquee_text";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { SeatNumberBadge } from "../../../widgets/seat_number_badge";
import { AwayAvatarOverlay } from "../widgets/away_avatar_overlay";
import type { RoomSeatsModel } from "../widgets/room_view_models";
import { SpeakingAvatarView } from "../widgets/speaking_avatar_view";
import { usePress } from "../widgets/use_long_press";
import { emptySeatText, specialSeatOccupied } from "./special_seat_rules";
import "../../../widgets/shared.css";
import "./room_seat_tile.css";

/**
 * Passed only to the away overlay; the avatar's own size does not depend on it.
 */
const FRAME_SCALE = 1.45;
/**
 * An ARGB number, not a CSS colour: it is handed to nameColorOf with the user's id, and argbToCss
 * converts the result.
 */
const WHITE = 0xffffffff;

export interface RoomSeatTileProps {
  /** The room's seats and the taps on them. */
  room: RoomSeatsModel;
  /**
   * Index into the room's seats, also sent with the take-seat and management calls. It may lie
   * past the end of the list.
   */
  seatIndex: number;
  /** Avatar side in design units. */
  avatarSize: number;
  /** The small round number before the name; none shows no badge. */
  seatNumber?: number;
  /** The widest the name may be, in design units. */
  nameWidth: number;
  /** Drawn below the name line. */
  footer?: ReactNode;
}

/** One seat of a play-mode page, drawn from the room's seats and redrawn on its updates. */
export function RoomSeatTile({
  room: controller,
  seatIndex,
  avatarSize,
  seatNumber,
  nameWidth,
  footer,
}: RoomSeatTileProps) {
  // The seats are read from the model rather than passed as props, so without this subscription a
  // seat change would show only when a parent redraws.
  useUpdates(controller);
  // Undefined when the list is shorter than the index, for instance before any seats are set; the
  // tile then draws an empty seat.
  const seat = controller.seats[seatIndex];
  // The user id counts, not the picture: a seat with an avatar URL but no user id is empty. A
  // missing seat must give false too, since the occupied branches read the seat's fields directly.
  const occupied = specialSeatOccupied(seat);
  // The first callback is the tap: it opens the user of an occupied seat or asks to take an empty
  // one. The second, the long press, goes to seat management in both cases. The returned handlers
  // are spread on the tile's root, so the name and footer respond as well.
  const press = usePress(
    () => {
      if (occupied) void controller.seatUserClick(seat);
      else void controller.takeSeatClick({ seatIndex });
    },
    () => void controller.seatManagement(seatIndex),
  );
  let avatar: ReactNode;
  if (occupied) {
    avatar = (
      <SpeakingAvatarView
        userId={seat.userId}
        volumes={controller.speakingVolumes}
        size={avatarSize}
        child={<PlainAvatar url={seat.avatarUrl} size={avatarSize} />}
      />
    );
    // Wraps the avatar built just above, so the speaking view stays inside the overlay. Only an
    // occupied seat gets here; an empty one is never marked away.
    if (!seat.online)
      avatar = <AwayAvatarOverlay size={avatarSize} frameScale={FRAME_SCALE} avatar={avatar} />;
  } else {
    avatar = (
      <img
        src={AssetUtil.imgUrl("empty_seat")}
        alt=""
        draggable={false}
        className="room-seat-tile-empty"
        style={{ width: w(avatarSize), height: w(avatarSize) }}
      />
    );
  }
  return (
    <div
      data-testid={`seat-${seatIndex}`}
      data-occupied={occupied ? "true" : "false"}
      data-user-id={seat?.userId ?? ""}
      {...press}
      className="mvl-tappable room-seat-tile"
    >
      {avatar}
      <div className="room-seat-tile-box">
        {seatNumber !== undefined && <SeatNumberBadge number={seatNumber} />}
        <div data-testid="seat-name" className="room-seat-tile-name" style={{ maxWidth: w(nameWidth) }}>
          {occupied ? (
            <IdentityWatch
              userId={seat.userId}
              builder={(store) => (
                <MarqueeText
                  text={seat.userName}
                  width={px(nameWidth)}
                  gap={16}
                  velocity={42}
                  style={{ fontSize: w(11), color: argbToCss(store.nameColorOf(seat.userId, WHITE)) }}
                />
              )}
            />
          ) : (
            <span className="room-seat-tile-text">{emptySeatText(seat)}</span>
          )}
        </div>
      </div>
      {footer}
    </div>
  );
}
