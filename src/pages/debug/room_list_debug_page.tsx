/*
 * Loads one page of up to twenty rooms when mounted and shows each as a card that opens the room
 * when tapped. A small store holds the rooms and the load state; the observed view reads both and
 * passes taps back to the store. Failure shows a message, while loading shows only the app bar.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Room } from "../../models/room";
import { asRoomList } from "../../models/room_list";
import { getRequest } from "../../net/request";
import { w } from "../../platform/ui/screen";
import { tappable } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { pushVoiceRoomPage } from "../room/controller/room_entry";

/** The rooms of the stand-in, until the home tab's room grid exists. */
class RoomListDebugStore {
  /**
   * Observed by reference, so a new list must be assigned; pushing into this array would not
   * update the view.
   */
  rooms: Room[] = [];
  state: "loading" | "ready" | "failed" = "loading";

  constructor() {
    makeObservable(this, { rooms: observableRef, state: observable, setRooms: action, setFailed: action });
  }

  /**
   * Both a failed request and a failure while applying its reply end in the "failed" state, so the
   * promise does not reject and the caller need not handle it.
   */
  async load(): Promise<void> {
    try {
      const list = await getRequest("/app/room/list", { data: { pageNum: 1, pageSize: 20 }, as: asRoomList });
      this.setRooms(list.data);
    } catch {
      this.setFailed();
    }
  }

  /**
   * Sets the list and the state in one action, so observers never see "ready" with the old rooms.
   */
  setRooms(rooms: Room[]): void {
    this.rooms = rooms;
    this.state = "ready";
  }

  /**
   * Leaves `rooms` untouched; after a failed first load it is still the empty initial list.
   */
  setFailed(): void {
    this.state = "failed";
  }

  /**
   * Takes the whole room object, not only its id, and does not wait for the entry to finish, so
   * the list stays responsive meanwhile.
   */
  open(room: Room): void {
    void pushVoiceRoomPage(room);
  }
}

/**
 * An empty but successful reply looks the same as loading, since only "failed" has its own text.
 */
const RoomListDebugView = observer(function RoomListDebugView({ store }: { store: RoomListDebugStore }) {
  return (
    <div
      className="mvl-page"
      data-testid="room-list-debug"
      style={{ background: AppColors.white, overflowY: "auto" }}
    >
      <JxAppBar title="房间列表（调试）" backgroundColor={AppColors.white} />
      {store.state === "failed" && (
        <div style={{ padding: w(16), color: AppColors.textSecondary }}>加载失败</div>
      )}
      {store.rooms.map((room) => (
        <button
          key={room.id}
          type="button"
          data-testid={`room-card-${room.id}`}
          onClick={() => store.open(room)}
          style={{
            ...tappable,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: w(4),
            width: `calc(100% - ${w(24)})`,
            margin: `${w(8)} ${w(12)}`,
            padding: w(12),
            border: `1px solid ${AppColors.disabledSurface}`,
            borderRadius: w(10),
            background: AppColors.pageBackground,
            textAlign: "left",
          }}
        >
          <span style={{ fontSize: w(15), fontWeight: 600, color: AppColors.text }}>{room.roomName}</span>
          <span style={{ fontSize: w(12), color: AppColors.textSecondary }}>
            {`ID ${room.showId} · ${room.roomTypeName} · 在线 ${room.onlineCount}${room.hasPassword ? " · 🔒" : ""}`}
          </span>
        </button>
      ))}
    </div>
  );
});

/** "/roomList": a plain list of rooms whose cards enter the room the way the home grid will. */
export default function RoomListDebugPage() {
  // Created once per mounted page, so leaving and coming back starts with a fresh store and a new
  // request.
  const [store] = useState(() => new RoomListDebugStore());
  useEffect(() => {
    void store.load();
  }, [store]);
  return <RoomListDebugView store={store} />;
}
