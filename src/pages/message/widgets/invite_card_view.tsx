import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/theme";
import type { RoomInviteCard } from "../model/room_invite_card";

/** The card of a room invitation in a chat: the cover, the room, who invites, and a tap into the room. */
export function InviteCardView({ invite, onTap }: { invite: RoomInviteCard; onTap: () => void }) {
  const line = [
    invite.roomShowId === "" ? "" : `房间ID ${invite.roomShowId}`,
    invite.isSelf || invite.inviterName === "" ? "" : `${invite.inviterName} 邀请你`,
  ]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <button
      type="button"
      data-testid="chat-invite-card"
      onClick={onTap}
      style={{
        display: "block",
        width: 232,
        padding: 2,
        border: 0,
        textAlign: "left",
        borderRadius: 14,
        background: `linear-gradient(135deg, ${AppColors.inviteCardFrom}, ${AppColors.inviteCardTo})`,
        cursor: "pointer",
      }}
    >
      <div style={{ borderRadius: 12, overflow: "hidden", background: AppColors.white, fontSize: 13 }}>
        {invite.roomImage === "" ? (
          <div
            style={{
              height: 96,
              display: "grid",
              placeItems: "center",
              background: `linear-gradient(135deg, ${AppColors.inviteCardCover}, ${AppColors.white})`,
            }}
          >
            <img src={AssetUtil.imgUrl("room")} alt="" width={36} height={36} />
          </div>
        ) : (
          <img
            src={invite.roomImage}
            alt=""
            style={{ display: "block", width: "100%", height: 96, objectFit: "cover" }}
          />
        )}
        <div style={{ padding: 10 }}>
          <div
            style={{
              fontWeight: 600,
              color: AppColors.text,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {invite.roomName === "" ? "语音房" : invite.roomName}
          </div>
          {line !== "" && (
            <div style={{ color: AppColors.chatMutedText, fontSize: 11, marginTop: 2 }}>{line}</div>
          )}
          <div
            style={{
              marginTop: 8,
              display: "inline-block",
              padding: "3px 12px",
              borderRadius: 12,
              border: `1px solid ${AppColors.accent}`,
              background: AppColors.white,
              color: AppColors.accent,
              fontSize: 12,
            }}
          >
            {invite.isSelf ? "邀请已发送" : "进入房间"}
          </div>
        </div>
      </div>
    </button>
  );
}
