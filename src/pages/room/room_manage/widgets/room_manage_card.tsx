/*
 * Draws one owned room and offers the actions that fit its state. The card keeps no state of its
 * own: the labels, badges and buttons follow from the room passed in, and taps go straight to the
 * callbacks, which the page binds to the controller. A change therefore shows only when the parent
 * renders the card again with new data.
 */
import type { Room } from "../../../../models/room";
import { w } from "../../../../platform/ui/screen";
import { BeautifulIdBadge } from "../../../../widgets/beautiful_id_badge";
import { AppColors } from "../../../../widgets/common";
import { GradientLabel } from "../../../../widgets/gradient_label";
import { RoundButton } from "../../../../widgets/round_button";
import { isLive } from "../room_manage_controller";
import "../../../../widgets/shared.css";
import "./room_manage_card.css";

/**
 * The callbacks take no room, so the caller binds them to the card's room. onStart serves both the
 * start and the enter button, and the controller behind it sends the start request only for a room
 * that is not live.
 */
export interface RoomManageCardActions {
  onEdit: () => void;
  onStop: () => void;
  onStart: () => void;
}

/** One owned room: name and pills, number and licence, notice, then its actions. */
export function RoomManageCard({ room, actions }: { room: Room; actions: RoomManageCardActions }) {
  // Decides two things at once: a live room gets the end button and its last button reads "进入";
  // any other room has no end button and reads "开启". Status "0" gives three buttons, status "1"
  // two. It uses the controller's own rule, so label and action agree on the same room.
  const live = isLive(room);
  // Adds the badge before the number and the modifier class on it; the number shown is showId
  // either way, while the test id uses id.
  const pretty = room.beautifulShowId;
  return (
    <div data-testid={`manage-room-${room.id}`} className="room-manage-card">
      <div className="room-manage-card__line">
        <GradientLabel text="房主" />
        <span className="room-manage-card__name mvl-ellipsis">房间名称：{room.roomName}</span>
        {room.isPublicVisible && (
          <span className="room-manage-card__pill room-manage-card__pill--hidden">隐藏中</span>
        )}
        <span className="room-manage-card__pill room-manage-card__pill--type">{room.roomTypeName}</span>
      </div>
      <div className="room-manage-card__line">
        <span>房间号:</span>
        {pretty && (
          <span className="room-manage-card__pretty-badge">
            <BeautifulIdBadge size={16} />
          </span>
        )}
        <span className={`room-manage-card__number${pretty ? " room-manage-card__number--pretty" : ""}`}>
          {room.showId}
        </span>
        <span className="room-manage-card__licence">{`  ·  ${room.guildId !== undefined ? "牌照房" : "非牌照房"}`}</span>
      </div>
      <div className="room-manage-card__line room-manage-card__line--top">
        <span className="room-manage-card__notice">房间公告：{room.roomIntroduction}</span>
      </div>
      <div className="room-manage-card__actions">
        <RoundButton
          text="修改"
          width={w(82)}
          height={w(30)}
          borderColor={AppColors.accent}
          textColor={AppColors.accent}
          onTap={actions.onEdit}
        />
        {live && (
          <RoundButton
            text="关播"
            width={w(82)}
            height={w(30)}
            borderColor={AppColors.dangerOutline}
            textColor={AppColors.dangerText}
            onTap={actions.onStop}
          />
        )}
        <RoundButton
          text={live ? "进入" : "开启"}
          width={w(82)}
          height={w(30)}
          backgroundColor={AppColors.accent}
          textColor={AppColors.onDark}
          onTap={actions.onStart}
        />
      </div>
    </div>
  );
}
