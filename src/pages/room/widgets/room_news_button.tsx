/*
 * Draws the private-message button with its unread dot and routes a tap. The button shell passes
 * its controller to an inner component, which subscribes to the unread update and reads the count
 * there, so a new count redraws the picture and dot without the button around them. A tap runs the
 * caller's handler if one was given, else the controller's own, which receives the ways to open a
 * room or a profile.
 */
import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { AssetUtil } from "../../../utils/asset_util";
import { enterRoomById } from "../controller/room_entry";
import { roomSheets } from "../controller/room_sheets";
import { unreadDotText } from "./room_net_style";
import type { RoomNewsModel } from "./room_view_models";
import "../../../widgets/shared.css";
import "./room_news_button.css";

/** The message picture with the unread count in a red dot. */
export function RoomNewsIcon({ count, size = 36, alt = "" }: { count: number; size?: number; alt?: string }) {
  // Undefined for 0, which leaves the dot out altogether; 120 gives "99+".
  const dot = unreadDotText(count);
  return (
    <span className="room-news-icon" style={{ width: w(size), height: w(size) }}>
      <img
        src={AssetUtil.imgUrl("btn_news")}
        alt={alt}
        draggable={false}
        className="room-news-icon__picture"
      />
      {dot !== undefined && (
        <span data-testid="room-news-dot" className="room-news-icon__dot">
          {dot}
        </span>
      )}
    </span>
  );
}

function NewsContent({ controller }: { controller: RoomNewsModel }) {
  useUpdates(controller, "newsUnread");
  // The picture names the button and the count follows it, so the spoken name holds the dot's text.
  return <RoomNewsIcon count={controller.privateUnreadCount} alt="私信" />;
}

/**
 * One shared object, since neither function depends on a button's props. roomSheets() is looked up
 * when a profile is opened, not when this module loads.
 */
const newsPorts = {
  enterRoom: (roomId: number, roomName: string, source: RoomEntrySource) =>
    void enterRoomById(roomId, roomName, { source }),
  openProfile: (imId: string) => roomSheets().userCard(imId),
};

/** The private-message button; its content redraws only on the "newsUnread" update. */
export function RoomNewsButton({
  controller,
  onTap,
  margin,
}: {
  controller: RoomNewsModel;
  onTap?: () => void;
  margin?: string;
}) {
  // A given onTap replaces the controller's click handling entirely; the two never run together.
  return (
    <button
      type="button"
      data-testid="room-news-button"
      onClick={onTap ?? (() => void controller.btnNewsClick(newsPorts))}
      className="mvl-clear-button room-news-button"
      style={margin === undefined ? undefined : { margin }}
    >
      <NewsContent controller={controller} />
    </button>
  );
}
