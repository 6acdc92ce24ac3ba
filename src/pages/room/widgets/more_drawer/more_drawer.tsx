/*
 * Draws the list of other rooms and turns a tap on a row into entering that room. The drawer makes
 * one model when it mounts, starts its load in an effect and closes the model on unmount. The
 * reply lands in the model's observable room list, which redraws the observing list component.
 * Loading and entering are parameters with real defaults, so tests can replace both.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Room } from "../../../../models/room";
import { w } from "../../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../../room/room_display_badge";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { GradientLabel } from "../../../../widgets/gradient_label";
import { NetImage } from "../../../../widgets/net_image";
import { pushVoiceRoomPage } from "../../controller/room_entry";
import { type LoadMoreLive, loadMoreLive, MoreDrawerModel } from "./more_drawer_model";
import "../../../../widgets/shared.css";
import "./more_drawer.css";

/**
 * The type label is left out when the room has no type name.
 */
function MoreRoomRow({ room, onTap }: { room: Room; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`more-room-${room.id}`}
      onClick={onTap}
      className="mvl-tappable more-drawer-row"
    >
      <NetImage url={room.roomImage} width={w(62)} height={w(62)} fit="cover" borderRadius={w(8)} />
      <div className="more-drawer-box">
        <span className="more-drawer-text">{room.roomName}</span>
        <div className="more-drawer-box-2">
          {room.roomTypeName !== "" && (
            <GradientLabel text={room.roomTypeName} height={w(16)} fontSize={w(10)} radius={w(8)} />
          )}
          <img src={AssetUtil.imgUrl("spark")} alt="" draggable={false} className="more-drawer-image" />
          <span data-testid="more-room-amount" className="more-drawer-more-room-amount">
            <RoomDisplayBadge id={String(room.id)} color={AppColors.onDarkSoft} fontSize={11} />
          </span>
        </div>
      </div>
    </button>
  );
}

/**
 * The observable is read here, so a reply redraws this list and not the whole drawer.
 */
const MoreRoomList = observer(function MoreRoomList({
  model,
  onEnter,
}: {
  model: MoreDrawerModel;
  onEnter: (room: Room) => void;
}) {
  return (
    <div className="more-drawer-box-3">
      {model.rooms.map((room) => (
        <MoreRoomRow key={room.id} room={room} onTap={() => onEnter(room)} />
      ))}
    </div>
  );
});

/** Other live rooms; a tap enters one through the room entry, which asks before switching rooms. */
export function MoreDrawer({
  room,
  onClose,
  load = loadMoreLive,
  enter = (r: Room) => void pushVoiceRoomPage(r),
}: {
  room: Room;
  onClose: () => void;
  load?: LoadMoreLive;
  enter?: (room: Room) => void;
}) {
  // The initializer runs once per mount, so a later change of room does not reach the model; the
  // host remounts with a new key for each opening.
  const [model] = useState(() => new MoreDrawerModel(String(room.id), load));
  useEffect(() => {
    void model.loadRoomList();
    // Closing the model makes a reply that arrives after unmount be dropped.
    return () => model.close();
  }, [model]);
  return (
    <div data-testid="more-drawer" className="more-drawer-more-drawer">
      <div className="more-drawer-box-4">更多房间</div>
      <MoreRoomList
        model={model}
        onEnter={(r) => {
          // The drawer closes first, so it is no longer open when entering the next room begins.
          onClose();
          enter(r);
        }}
      />
    </div>
  );
}
