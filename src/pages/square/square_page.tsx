import type { Room } from "../../models/room";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { BannerView } from "../../widgets/banner_view";
import { AppColors, tappable } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { GradientLabel } from "../../widgets/gradient_label";
import { NetImage } from "../../widgets/net_image";
import { openBannerLink } from "../content/custom_web_page";
import { RoomGrid } from "../home/widgets/room_item_view";
import { SquareController, SquareUpdate } from "./square_controller";

const title = { fontSize: w(18), fontWeight: 700, color: AppColors.text, margin: `${w(10)} 0` } as const;

function FriendCard({ room, onTap }: { room: Room; onTap: (room: Room) => void }) {
  return (
    <button
      type="button"
      aria-label={room.roomName}
      data-testid={`friend-room-${room.id}`}
      onClick={() => onTap(room)}
      style={{
        ...tappable,
        border: "none",
        padding: 0,
        width: "100%",
        height: "100%",
        font: "inherit",
        textAlign: "left",
        display: "flex",
        flexDirection: "column",
        background: AppColors.surface,
        borderRadius: w(10),
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: w(103), flex: "none" }}>
        <NetImage url={room.roomImage} width="100%" height="100%" fit="cover" borderRadius={w(10)} />
        <div style={{ position: "absolute", top: w(8), left: w(8) }}>
          <GradientLabel text={room.roomTypeName} width={w(40)} height={w(16)} fontSize={10} />
        </div>
        <div
          style={{
            position: "absolute",
            left: w(8),
            right: w(8),
            bottom: w(8),
            color: AppColors.surface,
            fontSize: w(12),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {room.remark ?? ""}
        </div>
      </div>
      <div
        style={{
          padding: `${w(4)} ${w(6)}`,
          fontSize: w(14),
          fontWeight: 700,
          color: AppColors.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {room.nickName ?? ""}
      </div>
    </button>
  );
}

function Banners({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.banners);
  return <BannerView banners={c.banners} onOpen={openBannerLink} />;
}

function FriendRooms({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.friends);
  if (c.friendRooms.length === 0) return null;
  return (
    <div
      data-testid="square-friend-rooms"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(8) }}
    >
      {c.friendRooms.map((room, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, repeats possible
        <div key={index} style={{ aspectRatio: "103 / 120" }}>
          <FriendCard room={room} onTap={(r) => c.enterRoom(r)} />
        </div>
      ))}
    </div>
  );
}

function HotRooms({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.hot);
  if (c.hotRooms.length === 0) return <EmptyView />;
  return <RoomGrid rooms={c.hotRooms} onTap={(room) => c.enterRoom(room)} testId="square-room-grid" />;
}

/** The 广场 tab: banners, "好友在玩" and "热力地图" in one column. */
export function SquarePage() {
  const c = useController(SquareController);
  return (
    <div
      className="mvl-page"
      data-testid="tab-page-square"
      style={{
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${AssetUtil.imgUrl("bg_login")})`,
        backgroundSize: "cover",
        backgroundColor: AppColors.pageBackground,
        padding: `0 ${w(16)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ ...title, flex: "none", marginTop: `calc(env(safe-area-inset-top, 0px) + ${w(10)})` }}>
        广场
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <Banners c={c} />
        <div style={title}>好友在玩</div>
        <FriendRooms c={c} />
        <div style={title}>热力地图</div>
        <HotRooms c={c} />
      </div>
    </div>
  );
}
