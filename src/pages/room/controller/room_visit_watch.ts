import type { RoomFailure } from "../../../room/room_failure";
import type { RoomSerialChain } from "../../../room/room_serial_chain";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import { ToastUtil } from "../../../utils/toast_util";
import { popUntil } from "./room_layer_part";
import { RoomLifecycle } from "./room_lifecycle";
import type { RoomRoles } from "./room_roles";
import type { RoomSeats } from "./room_seats";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** Routes a visit returns to when it ends while the room is shown. */
export const HOME_ROUTES = ["/roomManage", "/tab"];

/** What the visit watch reads and changes of the room controller. */
export interface RoomVisitWatchHost {
  readonly deps: Pick<VoiceRoomDeps, "session" | "sheets">;
  readonly roomKey: string;
  readonly lifecycle: RoomLifecycle;
  readonly selfImId: string;
  readonly isOwner: boolean;
  readonly roles: RoomRoles;
  readonly seatPart: RoomSeats;
  /** The running features, told of every snapshot the visit accepts. */
  readonly features: { snapshotAccepted(snapshot: RoomSnapshot): void } | undefined;
  readonly friendGame: { readonly friendGameStage: number };
  /** The serial chain every entry and release of the room runs on. */
  readonly _roomChain: RoomSerialChain;
  _sessionId: string | undefined;
  _releaseRoomResources(): Promise<void>;
  syncRoomOverlay(): void;
  update(): void;
}

/** The session's snapshots and failures as the current visit follows them. */
export class RoomVisitWatch {
  private readonly _promptedPkIds = new Set<string>();

  constructor(private readonly host: RoomVisitWatchHost) {}

  onSnapshot(snapshot: RoomSnapshot): void {
    const host = this.host;
    if (snapshot.roomKey !== host.roomKey) return;
    host._sessionId = snapshot.sessionId ?? undefined;
    this._followOwnSeat(snapshot);
    host.roles.apply(snapshot);
    this._maybePromptPk(snapshot);
    host.update();
    host.syncRoomOverlay();
    host.features?.snapshotAccepted(snapshot);
  }

  /** A terminal failure of the current visit releases it, and leaves the room's pages when it was shown. */
  onFailure(failure: RoomFailure): void {
    const host = this.host;
    if (host.lifecycle === RoomLifecycle.exited) return;
    if (failure.roomKey !== undefined && failure.roomKey !== host.roomKey) return;
    if (failure.sessionId !== undefined && failure.sessionId !== host._sessionId) return;
    ToastUtil.show(failure.message);
    if (!failure.terminal) return;
    const key = host.roomKey;
    const sessionId = host._sessionId;
    void host._roomChain
      .run(async () => {
        if (host.roomKey !== key || host._sessionId !== sessionId) return;
        const wasMinimized = host.lifecycle === RoomLifecycle.minimized;
        await host._releaseRoomResources();
        if (!wasMinimized) popUntil(HOME_ROUTES);
      })
      .catch((error: unknown) => log("room", "release after failure failed", String(error)));
  }

  /**
   * Follows the own seat from snapshot to snapshot. In the friend game's first stage a higher heart
   * value takes a mic seat (1–6) from its sitter, who is told by whom.
   */
  private _followOwnSeat(snapshot: RoomSnapshot): void {
    const host = this.host;
    const text = host.seatPart.follow(snapshot.seats, host.selfImId, host.friendGame.friendGameStage === 1);
    if (text) ToastUtil.show(text);
  }

  /** A PK invitation to the owner is shown once per id, while its visit is still the current one. */
  private _maybePromptPk(snapshot: RoomSnapshot): void {
    const host = this.host;
    const pk = snapshot.pk;
    if (!host.isOwner || pk.status !== "PENDING" || pk.outgoing !== false) return;
    const id = String(pk.id ?? "");
    if (this._promptedPkIds.has(id)) return;
    this._promptedPkIds.add(id);
    const session = host.deps.session();
    host.deps.sheets().pkInvitation(pk, () => session.snapshot?.sessionId === snapshot.sessionId, session);
  }
}
