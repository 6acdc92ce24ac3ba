/*
 * Draws the host seats of a room, and for its owner a music button when that entry is registered.
 * RoomHostSeats listens to the controller and, on a page update, reads the seat count, seats and
 * ownership again and hands each seat down. HostSeat turns that seat into picture, name and charm
 * pill, and turns presses into controller calls; all it keeps between draws is a ref to its
 * avatar.
 */
import { useRef } from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { px, w } from "../../../platform/ui/screen";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { AssetUtil } from "../../../utils/asset_util";

import { GradientLabel } from "../../../widgets/gradient_label";
import { ImageButton } from "../../../widgets/image_button";
import { MarqueeText } from "../../../widgets/marquee_text";
import { RoomUpdate } from "../controller/room_updates";
import { useRoomScope } from "../room_scope_context";
import type { RoomSeatsModel } from "./room_view_models";
import { SeatAvatar } from "./seat_avatar";
import { SeatCharmPill } from "./seat_charm_pill";
import { seatName, seatOccupied, seatSpokenLabel, shownHostSeats } from "./seat_grid_rules";
import { SpeakingAvatarView } from "./speaking_avatar_view";
import { usePress } from "./use_long_press";
import "../../../widgets/shared.css";
import "./room_host_seats.css";

const AVATAR = 46;

function HostSeat({
  index,
  seat,
  controller,
}: {
  /**
   * Both the position in controller.seats and the seatIndex sent when the seat is taken, so the
   * host seats are the first entries of that list.
   */
  index: number;
  seat: RoomSeatInfo | undefined;
  controller: RoomSeatsModel;
}) {
  // Decides what a tap does, while occupied decides what is drawn. A seat missing from the list
  // counts as having no user, so tapping it asks to take it.
  const hasUser = seat !== undefined && seat.userId !== "";
  const occupied = seatOccupied(seat);
  const avatar = useRef<HTMLDivElement>(null);
  // A tap counts on the avatar; a long press anywhere on the seat.
  const press = usePress(
    (event) => {
      // The press handlers sit on the whole tile, so a tap on the name or label also arrives here
      // and is dropped. The Node check is needed before contains can accept the target.
      if (!(event.target instanceof Node) || !avatar.current?.contains(event.target)) return;
      if (seat && hasUser) void controller.seatUserClick(seat);
      else void controller.takeSeatClick({ seatIndex: index });
    },
    () => void controller.seatManagement(index),
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a seat is a tile of taps named for readers, not a form group
    <div
      data-testid={`seat-${index}`}
      role="group"
      aria-label={seatSpokenLabel("主持麦", seat)}
      data-occupied={occupied ? "true" : "false"}
      data-user-id={seat?.userId ?? ""}
      {...press}
      className="room-host-seats__seat"
    >
      <div ref={avatar} className="mvl-tappable">
        <SpeakingAvatarView
          userId={seat?.userId}
          volumes={controller.speakingVolumes}
          size={AVATAR}
          child={
            occupied ? (
              <SeatAvatar url={seat?.avatarUrl} size={AVATAR} userId={seat?.userId} />
            ) : (
              <img
                src={AssetUtil.imgUrl("empty_seat")}
                alt=""
                draggable={false}
                className="room-host-seats__empty-seat"
              />
            )
          }
        />
      </div>
      <div className="room-host-seats__label-line">
        <GradientLabel text="主持" height={w(14)} fontSize={w(9)} radius={w(7)} />
        <div data-testid="seat-name" className="room-host-seats__name">
          <MarqueeText
            text={seatName(seat)}
            width={px(72)}
            // The marquee measures its line with this class.
            className="room-host-seats__name-text"
          />
        </div>
      </div>
      {occupied && seat ? <SeatCharmPill userId={seat.userId} /> : null}
    </div>
  );
}

/** The host seats across the upper part of the page. */
export function RoomHostSeats({ controller }: { controller: RoomSeatsModel }) {
  // HostSeat does not subscribe by itself, so without this the seats would change only when a
  // parent redraws.
  useUpdates(controller, RoomUpdate.page);
  const scope = useRoomScope();
  const count = shownHostSeats(controller.hostSeatCount);
  // An owner with two host seats gets the modifier class on the row; an owner with one, or a guest
  // with two, does not.
  const besideMusic = controller.isOwner && count >= 2;
  return (
    <div data-testid="room-host-seats" className="room-host-seats">
      <div className={`room-host-seats__row${besideMusic ? " room-host-seats__row--beside-music" : ""}`}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one slot per host seat
          <div key={i} className="room-host-seats__slot">
            <HostSeat index={i} seat={controller.seats[i]} controller={controller} />
          </div>
        ))}
      </div>
      {controller.isOwner && scope?.entries.has("roomMusic") ? (
        <div className="room-host-seats__music">
          <ImageButton
            name="menu_music"
            width={w(32)}
            height={w(32)}
            label="音乐"
            onTap={() => void scope.entries.open("roomMusic", {})}
          />
        </div>
      ) : null}
    </div>
  );
}
