import { UserInstance } from "../../../common/user_instance";
import { Room } from "../../../models/room";
import { withTimeout } from "../../../room/room_async";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { RoomFailure, RoomFailures, RoomTexts } from "../../../room/room_failure";
import { setRoomOverlayRoom } from "../../../room/room_overlay_room";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import { SpUtil } from "../../../utils/sp_util";
import { ToastUtil } from "../../../utils/toast_util";
import type { RoomChat } from "./room_chat";
import type { RoomDetailPart } from "./room_detail_part";
import type { RoomEngineWatch } from "./room_engine_watch";
import type { RoomEntrySignals } from "./room_entry_signals";
import type { RoomLayerPart } from "./room_layer_part";
import { RoomLayerPhase } from "./room_layer_status";
import { RoomLifecycle } from "./room_lifecycle";
import type { RoomRoles } from "./room_roles";
import type { RoomSeats } from "./room_seats";
import type { SpeakingVolumes } from "./speaking_volumes";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** How long the entry waits for the room detail before it goes on without it. */
const ROOM_DETAIL_WAIT_MS = 3_000;
const VOCAL_MODE_KEY = "roomVocalMode";
const VOCAL_TIP_KEY = "roomVocalTipShown";
const VOCAL_TIP = "已为你开启演唱模式，可在「声音设置」里调整或切回语音模式";
const ENTER_FAILED = "进房失败，请重试";

/** A shallow copy, so the controller's room is never the caller's object. */
function copyRoom(room: Room): Room {
  return Object.assign(Room.init(), room);
}

/** What the visit's road reads and changes of the room controller. */
export interface RoomVisitRoadHost {
  readonly deps: Pick<VoiceRoomDeps, "session" | "engine" | "entryEffects">;
  readonly isClosed: boolean;
  readonly lifecycle: RoomLifecycle;
  roomKey: string;
  room: Room;
  welcomeMessage: string;
  _sessionId: string | undefined;
  readonly selfImId: string;
  readonly roles: RoomRoles;
  readonly seatPart: RoomSeats;
  readonly layerPart: RoomLayerPart;
  readonly speaking: SpeakingVolumes;
  readonly chat: Pick<RoomChat, "messageObserver" | "onRoomEntered" | "beforeRelease" | "afterLeave">;
  /** The running features, told where a visit starts and ends. */
  readonly features: { visitStarted(snapshot: RoomSnapshot): void; visitEnded(): void } | undefined;
  showRoomLayer(): void;
  loadFollowState(): Promise<void>;
  loadRoomInfo(): Promise<void>;
  /** The detail asked for beside the join, taken by the load after it. */
  readonly detailPart: Pick<RoomDetailPart, "fetchAhead" | "dropAhead">;
  getSeatList(): Promise<void>;
  roomObserver(): void;
  enterRoom(): Promise<void>;
  _releaseRoomResources(opts?: { keepVisible?: boolean }): Promise<void>;
  syncRoomOverlay(): void;
  _syncWakeLock(): void;
  update(): void;
}

/**
 * One visit from the join to the release: the entry (with its detail, chat and entry signals), the
 * resync after another page joined through the session, and the release of everything it holds.
 * Callers run entries and releases on the controller's serial chain.
 */
export class RoomVisitRoad {
  constructor(
    private readonly host: RoomVisitRoadHost,
    private readonly engineWatch: RoomEngineWatch,
    private readonly entrySignals: RoomEntrySignals,
  ) {}

  /** `cancelled` tells when back on the entry cover has stopped this entry: it goes no further. */
  async enter(
    room: Room,
    source: RoomEntrySource | undefined,
    cancelled: () => boolean = () => false,
  ): Promise<void> {
    const host = this.host;
    const session = host.deps.session();
    const key = String(room.id);
    // A visit the session lost is dropped with its page kept until this room's comes: a switch too.
    const pageKept = host.layerPart.status.phase === RoomLayerPhase.leaving;
    const switching =
      (host.lifecycle !== RoomLifecycle.exited || pageKept) && host.roomKey !== "" && host.roomKey !== key;
    setRoomOverlayRoom(null);
    if (
      host.lifecycle !== RoomLifecycle.exited &&
      host.roomKey === key &&
      session.snapshot?.roomKey === key
    ) {
      host.showRoomLayer();
      await session.resume();
      return;
    }
    await host._releaseRoomResources({ keepVisible: switching });

    host.roomKey = key;
    host.welcomeMessage = "";
    host.deps.entryEffects().setEnabled(false);
    const entered = copyRoom(room);
    entered.uuid = room.userId > 0 ? `user-${room.userId}` : "";
    host.room = entered;
    host.seatPart.applyLayout(entered);
    const vocalRoom = entered.roomTypeId === 5 || entered.roomTypeId === 1;
    session.vocalMode = SpUtil.getBool(VOCAL_MODE_KEY) === true;
    host.roles.enter(entered, UserInstance.currentUser.id);
    if (!this.engineWatch.attached) host.roomObserver();
    host.chat.messageObserver();

    try {
      const joining = host.enterRoom();
      const beside = this.askBesideJoin(key);
      await joining.then(
        () => beside(true),
        (error: unknown) => {
          beside(false);
          throw error;
        },
      );
      if (cancelled()) throw RoomFailures.joinCancelled;
      host.layerPart.step({ kind: "joined", roomKey: key, roomType: entered.roomTypeId });
      host._syncWakeLock();
      if (vocalRoom && session.vocalMode && SpUtil.getBool(VOCAL_TIP_KEY) !== true) {
        void SpUtil.putBool(VOCAL_TIP_KEY, true);
        ToastUtil.show(VOCAL_TIP);
      }
      const snapshot = session.snapshot;
      if (!snapshot) throw new RoomFailure(RoomTexts.notJoined);
      host._sessionId = snapshot.sessionId ?? undefined;
      host.roles.apply(snapshot);
      host.seatPart.enter(snapshot.seats, host.selfImId);
      await withTimeout(host.loadRoomInfo(), ROOM_DETAIL_WAIT_MS).catch(() => undefined);
      // Stopped while the detail was awaited: the room is not told of an entry that is being left.
      if (cancelled()) throw RoomFailures.joinCancelled;
      host.chat.onRoomEntered({ switching });
      this.entrySignals.send(snapshot, source);
      host.features?.visitStarted(snapshot);
      host.update();
      host.syncRoomOverlay();
    } catch (error) {
      host.detailPart.dropAhead();
      await host._releaseRoomResources();
      // Released before anything was joined, the release stops early: detach here as well.
      this.engineWatch.detach();
      // A failed switch keeps nothing of the room left before: its release kept the lines and seats
      // on screen for this room, and the next entry, from no room, would show them as its own.
      if (switching) {
        host.chat.afterLeave({ keepVisible: false });
        host.seatPart.release(false);
      }
      // A failed switch leaves no page of the room left before.
      if (host.layerPart.mounted) {
        host.layerPart.step({ kind: "left", keepPage: false });
        host.update();
      }
      throw error;
    }
  }

  /**
   * The owner's follow state and the room detail go out in the task after the join's first request:
   * neither is needed until the join is through, and sent before it they held the prepare back. The
   * answer runs them at once if they are still waiting, and drops them for a join that failed first.
   */
  private askBesideJoin(key: string): (joined: boolean) => void {
    const host = this.host;
    let waiting = true;
    const ask = (): void => {
      if (!waiting) return;
      waiting = false;
      if (host.roomKey !== key || host.isClosed) return;
      void host.loadFollowState();
      host.detailPart.fetchAhead();
    };
    const timer = setTimeout(ask, 0);
    return (joined) => {
      clearTimeout(timer);
      if (joined) ask();
      else waiting = false;
    };
  }

  /** Joins through the engine; a refusal becomes a room failure that keeps the server's code. */
  async join(): Promise<void> {
    const result = await this.host.deps.engine().enterRoom(this.host.roomKey);
    if (result.ok) return;
    const message = result.message?.trim() ? result.message : ENTER_FAILED;
    throw new RoomFailure(message, { code: result.errorCode });
  }

  /** Everything a visit holds goes, in order; with keepVisible the old seats stay on screen. */
  async release({ keepVisible = false }: { keepVisible?: boolean } = {}): Promise<void> {
    const host = this.host;
    const session = host.deps.session();
    host.chat.beforeRelease();
    host.speaking.clear();
    setRoomOverlayRoom(null);
    // Nothing joined, or a release already under way (the shown page waits for the next room).
    const phase = host.layerPart.status.phase;
    if (!session.snapshot && (phase === RoomLayerPhase.closed || phase === RoomLayerPhase.leaving)) return;
    host.layerPart.step({ kind: "leave" });
    host.features?.visitEnded();
    await session.leave();
    this.engineWatch.detach();
    host.chat.afterLeave({ keepVisible });
    host.seatPart.release(keepVisible);
    host.layerPart.step({ kind: "left", keepPage: keepVisible });
    host._syncWakeLock();
    if (!host.layerPart.mounted) host.update();
  }

  /** After another page joined the room through the session itself. */
  async resync(): Promise<void> {
    const host = this.host;
    if (host.isClosed) return;
    const session = host.deps.session();
    const snapshot = session.snapshot;
    if (!snapshot || snapshot.roomKey !== host.roomKey) {
      log(
        "room",
        `VoiceRoomController: resyncAfterExternalJoin 跳过 (snapshot=${snapshot?.roomKey ?? ""} room=${host.roomKey})`,
      );
      return;
    }
    // The page still shown of the room left before is this room's again.
    if (host.layerPart.status.phase === RoomLayerPhase.leaving) {
      host.layerPart.step({ kind: "joined", roomKey: host.roomKey, roomType: host.room.roomTypeId });
    }
    setRoomOverlayRoom(null);
    const seats = host.seatPart;
    seats.seats = snapshot.seats;
    seats.selfOnSeat = seats.isSeatedIn(seats.seats, host.selfImId);
    host.roles.apply(snapshot);
    if (!this.engineWatch.attached) host.roomObserver();
    host.chat.messageObserver();
    try {
      await host.getSeatList();
    } catch (error) {
      log("room", `VoiceRoomController: resync getSeatList 失败 ${String(error)}`);
    }
    seats.selfOnSeat = seats.isSeatedIn(seats.seats, host.selfImId);
    void session.refresh();
    void session.refreshCharm();
    host.update();
    log(
      "room",
      `VoiceRoomController: resyncAfterExternalJoin done seats=${seats.seats.length} isOnSeat=${seats.selfOnSeat}`,
    );
  }
}
