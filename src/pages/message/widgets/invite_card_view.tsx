/*
 * Draws a room invitation as one large button, so a tap anywhere on it calls onTap. Empty strings
 * in the invite count as missing: the cover falls back to the room asset, the name to a generic
 * one, and the detail line loses that part or disappears.
 */
import { AssetUtil } from "../../../utils/asset_util";
import type { RoomInviteCard } from "../model/room_invite_card";
import "./invite_card_view.css";

/** The card of a room invitation in a chat: the cover, the room, who invites, and a tap into the room. */
export function InviteCardView({ invite, onTap }: { invite: RoomInviteCard; onTap: () => void }) {
  // Empty parts are filtered out before joining, so no separator dangles: id 88 from 小明 gives
  // "房间ID 88 · 小明 邀请你", while the user's own invite gives just "房间ID 88".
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
      className="invite-card-view-chat-invite-card"
    >
      <div className="invite-card-view-room-image">
        {invite.roomImage === "" ? (
          <div className="invite-card-view-box">
            <img src={AssetUtil.imgUrl("room")} alt="" width={36} height={36} />
          </div>
        ) : (
          <img src={invite.roomImage} alt="" className="invite-card-view-room-image-2" />
        )}
        <div className="invite-card-view-line">
          <div className="invite-card-view-room-name">
            {invite.roomName === "" ? "语音房" : invite.roomName}
          </div>
          {line !== "" && <div className="invite-card-view-line-2">{line}</div>}
          <div className="invite-card-view-is-self">{invite.isSelf ? "邀请已发送" : "进入房间"}</div>
        </div>
      </div>
    </button>
  );
}
