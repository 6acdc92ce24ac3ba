/*
 * Draws the bar at the top of a room from a RoomTopBarModel: a head row with the back button, name
 * pill and actions, and a status line of chips below. RoomTopBar subscribes to the model's page
 * updates and passes the model down; the small components here hold no state or subscription of
 * their own and redraw with it. Taps go the other way, straight to the model's methods, and the
 * bar shows their outcome on a later update.
 */
import type { ReactNode } from "react";
import type { Room } from "../../../models/room";
import { type Controller, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import { BackButton } from "../../../widgets/back_button";
import { BeautifulIdBadge } from "../../../widgets/beautiful_id_badge";
import { MarqueeText } from "../../../widgets/marquee_text";
import { avatarPlaceholder, PlainAvatar } from "../../../widgets/plain_avatar";
import type { RoomDrawnValue } from "../controller/room_surface_hold";
import { RoomUpdate } from "../controller/room_updates";
import { RoomTopActions } from "./dialogs/room_top_actions";
import { RoomRankChip } from "./rank_sheet/room_rank_chip";
import { RoomNetworkChip } from "./room_network_chip";
import "../../../widgets/shared.css";
import "./room_chip.css";
import "./room_top_bar.css";

/** What the top bar shows and calls; it redraws on the model's updates. */
export interface RoomTopBarModel extends Controller {
  readonly room: Room;
  /**
   * Shown in preference to the name inside room; while it is empty the pill falls back to
   * room.roomName.
   */
  readonly roomName: string;
  readonly followed: boolean;
  /** The owner's follower figure. */
  readonly ownerLikeNumber: string;
  readonly userCount: number;
  /** The room's network quality and whether the IM link is down, for the network chip. */
  readonly netQuality: RoomDrawnValue<RoomNetQuality>;
  /**
   * Handed to the network chip as it is, undefined included; the bar never reads it.
   */
  readonly imLinkDown: RoomDrawnValue<boolean> | undefined;
  minimizeRoom(): void;
  /**
   * The bar starts this without waiting for it, so the chip's text changes when a page update
   * arrives, not when the promise settles.
   */
  followClick(): Promise<void>;
  getUserList(): Promise<void>;
}

/** "房间ID:" and the room's show id, gold after the pretty-number badge. */
function RoomIdLine({ room }: { room: Room }) {
  // One flag decides both the badge and the modifier class, so they appear or vanish together; the
  // id text is showId in either case.
  return (
    <div data-testid="room-top-id" className="room-top-bar__id-line">
      <span className="room-top-bar__id-label">房间ID:</span>
      {room.beautifulShowId && <BeautifulIdBadge size={16} />}
      <span className={`room-top-bar__id${room.beautifulShowId ? " room-top-bar__id--pretty" : ""}`}>
        {room.showId}
      </span>
    </div>
  );
}

/**
 * Reads plain fields of the model, so a new name or picture appears when RoomTopBar redraws.
 */
function RoomNamePill({ controller }: { controller: RoomTopBarModel }) {
  return (
    <div data-testid="room_top_pill" className="room-top-bar__name-pill">
      <PlainAvatar url={controller.room.roomImage} size={40} placeholder={avatarPlaceholder("logo")} />
      <div className="room-top-bar__name-lines">
        <div data-testid="room_top_name" className="room-top-bar__name">
          <MarqueeText
            text={controller.roomName || controller.room.roomName}
            // The marquee measures its line with this class.
            className="room-top-bar__name-text"
          />
        </div>
        <RoomIdLine room={controller.room} />
      </div>
    </div>
  );
}

/**
 * Without onTap the chip is still a button, but a tap on it does nothing.
 */
function Chip({ testId, onTap, children }: { testId: string; onTap?: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} className="room-chip">
      {children}
    </button>
  );
}

/**
 * The extra items follow the fixed chips in the order given. They are rendered as an array, so
 * React expects each one to carry a key.
 */
function StatusLine({ controller, extra }: { controller: RoomTopBarModel; extra: readonly ReactNode[] }) {
  // With a figure of "52" the chip reads "已关注 52" for a followed owner and "关注 52" otherwise.
  const likes = controller.ownerLikeNumber;
  return (
    <div data-testid="room_top_status_line" className="room-top-bar__status-line">
      <Chip testId="room_top_chip_follow" onTap={() => void controller.followClick()}>
        {controller.followed ? `已关注 ${likes}` : `关注 ${likes}`}
      </Chip>
      <Chip testId="room_top_chip_online" onTap={() => void controller.getUserList()}>
        {`在线：${controller.userCount}`}
      </Chip>
      <RoomRankChip controller={controller} />
      <RoomNetworkChip quality={controller.netQuality} imDown={controller.imLinkDown} />
      {extra}
    </div>
  );
}

/** The room's top bar: back (minimise), the name pill, then the status line. */
export function RoomTopBar({
  room: controller,
  extraStatusItems = [],
}: {
  /**
   * The prop is called room but holds the whole model, so it is renamed to controller on the way
   * in; the Room itself is controller.room.
   */
  room: RoomTopBarModel;
  extraStatusItems?: readonly ReactNode[];
}) {
  // The follow state, the user count and the names are read as plain values during render, so a
  // change to them must be announced as RoomUpdate.page to show up here. The network values are
  // passed on whole to their chip instead.
  useUpdates(controller, RoomUpdate.page);
  return (
    <div data-testid="room-top-bar" className="room-top-bar">
      <div className="room-top-bar__head">
        <BackButton
          icon="arrow_left_white"
          size={w(28)}
          iconSize={w(28)}
          label="最小化房间"
          testId="room-top-back"
          onTap={() => controller.minimizeRoom()}
        />
        <div className="room-top-bar__pill-slot">
          <RoomNamePill controller={controller} />
        </div>
        <RoomTopActions controller={controller} />
      </div>
      <StatusLine controller={controller} extra={extraStatusItems} />
    </div>
  );
}
