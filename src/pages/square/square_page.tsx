/*
 * Draws one scrolling tab out of three sections that share a single SquareController. SquarePage
 * gets the controller and hands it down, but subscribes to nothing itself; Banners, FriendRooms
 * and HotRooms each listen for their own SquareUpdate, so a new banner list need not redraw the
 * room grids. Taps on a room go back to the controller's enterRoom, while banner taps go straight
 * to openBannerLink.
 */
import type { Room } from "../../models/room";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { BannerView } from "../../widgets/banner_view";
import { EmptyView } from "../../widgets/empty_view";
import { GradientLabel } from "../../widgets/gradient_label";
import { NetImage } from "../../widgets/net_image";
import { openBannerLink } from "../content/custom_web_page";
import { RoomGrid } from "../home/widgets/room_item_view";
import { SquareController, SquareUpdate } from "./square_controller";
import "../../widgets/shared.css";
import "./square_page.css";

/**
 * Remark and nickname fall back to an empty string, so their elements stay in the card when the
 * server sends none. The test id comes from room.id, so a room listed twice yields two cards with
 * the same id.
 */
function FriendCard({ room, onTap }: { room: Room; onTap: (room: Room) => void }) {
  return (
    <button
      type="button"
      aria-label={room.roomName}
      data-testid={`friend-room-${room.id}`}
      onClick={() => onTap(room)}
      className="mvl-tappable square-page__friend"
    >
      <div className="square-page__friend-picture">
        <NetImage url={room.roomImage} width="100%" height="100%" fit="cover" borderRadius={w(10)} />
        <div className="square-page__friend-type">
          <GradientLabel text={room.roomTypeName} width={w(40)} height={w(16)} fontSize={10} />
        </div>
        <div className="mvl-ellipsis square-page__friend-remark">{room.remark ?? ""}</div>
      </div>
      <div className="mvl-ellipsis square-page__friend-name">{room.nickName ?? ""}</div>
    </button>
  );
}

function Banners({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.banners);
  return <BannerView banners={c.banners} onOpen={openBannerLink} />;
}

function FriendRooms({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.friends);
  // The hook above has to run before this return, as React needs the same hooks on each draw. The
  // heading belongs to SquarePage and stays visible over an empty list.
  if (c.friendRooms.length === 0) return null;
  return (
    <div data-testid="square-friend-rooms" className="square-page__friends">
      {c.friendRooms.map((room, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, repeats possible
        <div key={index} className="square-page__friend-slot">
          <FriendCard room={room} onTap={(r) => c.enterRoom(r)} />
        </div>
      ))}
    </div>
  );
}

function HotRooms({ c }: { c: SquareController }) {
  useUpdates(c, SquareUpdate.hot);
  // Unlike the friends' row, an empty list here draws a placeholder, so the end of the page is not
  // left blank.
  if (c.hotRooms.length === 0) return <EmptyView />;
  return <RoomGrid rooms={c.hotRooms} onTap={(room) => c.enterRoom(room)} testId="square-room-grid" />;
}

/** The 广场 tab: banners, "好友在玩" and "热力地图" in one column. */
export function SquarePage() {
  const c = useController(SquareController);
  return (
    <div
      className="mvl-page square-page"
      data-testid="tab-page-square"
      // The picture's address is the build's.
      style={{ backgroundImage: `url(${AssetUtil.imgUrl("bg_login")})` }}
    >
      <div className="square-page__title square-page__page-title">广场</div>
      <div className="square-page__body">
        <Banners c={c} />
        <div className="square-page__title">好友在玩</div>
        <FriendRooms c={c} />
        <div className="square-page__title">热力地图</div>
        <HotRooms c={c} />
      </div>
    </div>
  );
}
