import type { Room } from "../../../models/room";
import { log } from "../../../utils/log";
import { ToastUtil } from "../../../utils/toast_util";
import type { RoomLayerPart } from "./room_layer_part";
import { RoomLifecycle } from "./room_lifecycle";
import type { RoomSeats } from "./room_seats";
import {
  hideRoomSwitchOverlay,
  hideRoomSwitchOverlayAfterTransition,
  showRoomSwitchOverlay,
} from "./room_switch_cover";
import type { VoiceRoomDeps } from "./voice_room_ports";

const TYPE_SWITCHING = "正在切换房间玩法…";
const TYPE_SWITCHED = "房型已更新，已切换房间玩法";
/** The friend room's type: its page keeps the game setting. */
const FRIEND_ROOM_TYPE = 3;

/** Runs `run` once the current frame has been drawn. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The friend game's play state, which a change of room type loads or clears. */
export interface RoomTypeGame {
  loadSetting(): Promise<void>;
  _clearFriendGame(): void;
}

/** What the room detail reads and changes of the room controller. */
export interface RoomDetailHost {
  readonly deps: Pick<VoiceRoomDeps, "loadRoomDetail">;
  readonly isClosed: boolean;
  readonly roomKey: string;
  room: Room;
  roomName: string;
  readonly lifecycle: RoomLifecycle;
  readonly layerPart: RoomLayerPart;
  readonly seatPart: RoomSeats;
  readonly friendGame: RoomTypeGame;
  setGift(): void;
  setBarrage(): void;
  loadFollowState(): Promise<void>;
  syncRoomOverlay(): void;
  update(): void;
}

/**
 * The room's detail (name, cover, seat counts) and what follows it: the gifts, the barrage, the
 * owner's follow chip and the page drawn for the room's type.
 */
export class RoomDetailPart {
  /** A detail asked for ahead of the join, taken by the next load of the same room. */
  private _ahead: { key: string; answer: Promise<Room> } | undefined;

  constructor(private readonly host: RoomDetailHost) {}

  /**
   * Asks for the current room's detail now: it does not depend on the join, so it travels beside the
   * join instead of after it. The next `load()` of the same room takes this answer.
   */
  fetchAhead(): void {
    const key = this.host.roomKey;
    if (key === "") return;
    const answer = this.host.deps.loadRoomDetail(key);
    // A visit that fails before its load never reads the answer.
    answer.catch(() => undefined);
    this._ahead = { key, answer };
  }

  /** Drops a detail asked for ahead (the visit it was for did not come through). */
  dropAhead(): void {
    this._ahead = undefined;
  }

  /** Failures are swallowed after the client's toast; an answer for a room left meanwhile is dropped. */
  async load(): Promise<void> {
    const host = this.host;
    const key = host.roomKey;
    if (key === "") return;
    host.setGift();
    const ahead = this._ahead;
    this._ahead = undefined;
    let detail: Room;
    try {
      detail = await (ahead?.key === key ? ahead.answer : host.deps.loadRoomDetail(key));
    } catch {
      return;
    }
    // Left meanwhile (the key stays after a leave): no gifts or barrage are set up for a room left.
    if (host.roomKey !== key || host.isClosed || host.lifecycle === RoomLifecycle.exited) return;
    if (detail.uuid === "" || detail.uuid === undefined) {
      detail.uuid = detail.userId > 0 ? `user-${detail.userId}` : "";
    }
    // The entry has just asked for the follow state of the owner the card named.
    const followAsked = !host.layerPart.status.detailRead && detail.uuid === host.room.uuid;
    host.room = detail;
    host.roomName = detail.roomName;
    host.seatPart.applyLayout(detail);
    host.setGift();
    host.setBarrage();
    host.update();
    host.syncRoomOverlay();
    if (!followAsked) void host.loadFollowState();
    this._syncPageForType();
  }

  /** The owner may change the room's type while people are inside: the shown page follows it. */
  private _syncPageForType(): void {
    const host = this.host;
    const layer = host.layerPart;
    // The first detail of a visit never switches the page with the cover.
    const first = !layer.status.detailRead;
    layer.step({ kind: "detailRead" });
    if (host.lifecycle !== RoomLifecycle.enter || !layer.visible) return;
    const type = host.room.roomTypeId;
    if (type === layer.status.roomType) return;
    layer.step({ kind: "retype", roomType: type });
    if (first) {
      host.update();
      return;
    }
    const key = host.roomKey;
    showRoomSwitchOverlay({ message: TYPE_SWITCHING });
    afterFrame(() => {
      if (host.isClosed || host.roomKey !== key || host.lifecycle !== RoomLifecycle.enter) {
        hideRoomSwitchOverlay();
        return;
      }
      try {
        if (type === FRIEND_ROOM_TYPE) {
          void host.friendGame
            .loadSetting()
            .catch((error: unknown) =>
              log("room", `sync room type: play state reset failed: ${String(error)}`),
            );
        } else {
          host.friendGame._clearFriendGame();
        }
      } catch (error) {
        log("room", `sync room type: play state reset failed: ${String(error)}`);
      }
      host.update();
      hideRoomSwitchOverlayAfterTransition();
      ToastUtil.show(TYPE_SWITCHED);
    });
  }
}
