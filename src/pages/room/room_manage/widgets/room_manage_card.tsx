import type { Room } from "../../../../models/room";
import { w } from "../../../../platform/ui/screen";
import { BeautifulIdBadge } from "../../../../widgets/beautiful_id_badge";
import { AppColors } from "../../../../widgets/common";
import { GradientLabel } from "../../../../widgets/gradient_label";
import { oneLineEllipsis, RoundButton } from "../../../../widgets/round_button";
import { isLive } from "../room_manage_controller";
import "./room_manage_card.css";

const pill = {
  display: "inline-flex",
  alignItems: "center",
  flex: "none",
  height: w(20),
  padding: `0 ${w(8)}`,
  borderRadius: w(10),
  fontSize: 12,
  whiteSpace: "nowrap",
} as const;

const row = {
  display: "flex",
  alignItems: "center",
  gap: w(6),
  minWidth: 0,
  fontSize: 13,
  color: AppColors.text,
} as const;

export interface RoomManageCardActions {
  onEdit: () => void;
  onStop: () => void;
  onStart: () => void;
}

/** One owned room: name and pills, number and licence, notice, then its actions. */
export function RoomManageCard({ room, actions }: { room: Room; actions: RoomManageCardActions }) {
  const live = isLive(room);
  const pretty = room.beautifulShowId;
  return (
    <div data-testid={`manage-room-${room.id}`} className="room-manage-card-box">
      <div style={row}>
        <GradientLabel text="房主" />
        <span style={oneLineEllipsis}>房间名称：{room.roomName}</span>
        {room.isPublicVisible && (
          <span style={{ ...pill, background: AppColors.disabledSurface, color: AppColors.textSecondary }}>
            隐藏中
          </span>
        )}
        <span style={{ ...pill, background: AppColors.accentSurface, color: AppColors.accentOnPale }}>
          {room.roomTypeName}
        </span>
      </div>
      <div style={row}>
        <span>房间号:</span>
        {pretty && (
          <span className="room-manage-card-text">
            <BeautifulIdBadge size={16} />
          </span>
        )}
        <span
          style={{
            whiteSpace: "nowrap",
            ...(pretty ? { color: AppColors.prettyIdRoomText, fontWeight: 600 } : {}),
          }}
        >
          {room.showId}
        </span>
        <span className="room-manage-card-text-2">{`  ·  ${room.guildId !== undefined ? "牌照房" : "非牌照房"}`}</span>
      </div>
      <div style={{ ...row, alignItems: "flex-start" }}>
        <span className="room-manage-card-text-3">房间公告：{room.roomIntroduction}</span>
      </div>
      <div className="room-manage-card-box-2">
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
