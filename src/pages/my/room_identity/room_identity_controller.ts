/*
 * Loads the rooms in which the user has a role, checks the reply and enters a room when its card
 * is tapped. Starting the controller starts a load, which passes the raw reply through the list
 * check, stores the result and announces it with update(). A tap turns the chosen entry into a
 * full room record and hands it to the room entry. Requests, room entry and failure texts come in
 * as replaceable functions.
 */
import { isJsonMap } from "../../../models/json_readers";
import { Room } from "../../../models/room";
import { RoomIdentity } from "../../../models/room_identity";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { pushVoiceRoomPage } from "../../../room/room_entry_port";
import { roomFailureOf } from "../../../room/room_failure_mapping";
import { ToastUtil } from "../../../utils/toast_util";

/** The rooms of a reply; an item that is not a map fails the whole list. */
export function identitiesOf(reply: unknown): RoomIdentity[] {
  if (!Array.isArray(reply)) throw new Error("room identities: not a list");
  // Items are checked before ids are filtered, so a malformed item throws even if its neighbours
  // are fine; ids 5 and 0 leave only 5.
  return reply
    .map((item) => {
      if (!isJsonMap(item)) throw new Error("room identities: item is not a map");
      return RoomIdentity.fromJson(item);
    })
    .filter((r) => r.roomId >= 1);
}

/** The room record a card enters. */
export function roomOfIdentity(r: RoomIdentity): Room {
  const room = Room.init();
  room.id = r.roomId;
  room.showId = r.showId;
  room.userId = r.ownerUserId;
  room.roomName = r.roomName;
  room.roomImage = r.roomImage;
  room.status = r.status;
  room.roomTypeName = r.roomTypeName;
  room.roomTypeId = r.roomTypeId;
  room.roomIntroduction = "";
  room.beautifulShowId = false;
  room.hasPassword = false;
  room.isPublicVisible = false;
  room.hostUserId = 0;
  room.houNumber = 0;
  return room;
}

export interface RoomIdentityDeps {
  get: (path: string) => Promise<unknown>;
  enterRoom: (room: Room) => Promise<void>;
  failureText: (error: unknown) => string;
}

/** "/roomIdentities": the rooms where the user holds a role. */
export class RoomIdentityController extends Controller {
  identities: RoomIdentity[] = [];
  loading = true;
  private readonly deps: RoomIdentityDeps;

  constructor(deps: Partial<RoomIdentityDeps> = {}) {
    super();
    this.deps = {
      // The request's own toast is off because loadData decides whether a failure is shown.
      get: (path) => getRequest(path, { errorToast: false }),
      enterRoom: (room) => pushVoiceRoomPage(room),
      failureText: (error) => roomFailureOf(error).message,
      ...deps,
    };
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(silent = false): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.update();
    }
    try {
      const rooms = identitiesOf(await this.deps.get("/app/room/identities"));
      if (!this.isClosed) this.identities = rooms;
    } catch (error) {
      // The toast depends on an empty list, not on silent: a silent reload with nothing listed
      // still reports its failure.
      if (this.identities.length === 0 && !this.isClosed) ToastUtil.show(this.deps.failureText(error));
    }
    // Reached after success and failure alike, so the spinner cannot stay on after a failed load.
    this.loading = false;
    this.update();
  }

  roomClick(r: RoomIdentity): void {
    if (!r.live) {
      ToastUtil.show("该房间暂未开播");
      return;
    }
    void this.deps.enterRoom(roomOfIdentity(r));
  }
}
