import { getRequest, request } from "../../../../net/request";
import { RoomFailures } from "../../../../room/room_failure";
import type { RoomSessionHost, RoomSessionPart, RoomSessionPorts } from "../../../../room/room_session_part";
import type { RoomSignal } from "../../../../room/room_signal";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { ROOM_CHARM_SIGNAL, type RoomCharmSignalBody } from "./charm_signal";

/** How often the charm totals are fetched during a visit, in ms. */
export const CHARM_INTERVAL_MS = 30_000;

function seatUserIds(snapshot: RoomSnapshot): string {
  return snapshot.seats.map((seat) => seat.userId).join(",");
}

/** The charm totals and heat of the room's seats: fetched on joining, every 30 s, on seat changes and on the official charm signal. */
export class RoomCharm implements RoomSessionPart<RoomCharmSignalBody> {
  readonly id = "charm";
  readonly signals = [ROOM_CHARM_SIGNAL];
  readonly ports: Partial<RoomSessionPorts> = {
    charm: { refresh: () => this.refresh(), reset: (userId) => this.reset(userId) },
  };
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _inFlight: number | undefined;
  private _again = false;
  /** When the last fetch began (ms since the epoch). */
  private _askedAt = Number.NEGATIVE_INFINITY;
  private readonly _resetIds = new Map<string, string>();

  constructor(private readonly host: RoomSessionHost) {}

  /** Fetches the charm totals of the people on seats; repeated calls fold into one fetch and one repeat. */
  async refresh(): Promise<void> {
    const host = this.host;
    const s = host.snapshot;
    if (!s || s.temporary || host.leaving) return;
    const generation = host.generation;
    if (this._inFlight === generation) {
      this._again = true;
      return;
    }
    this._inFlight = generation;
    this._askedAt = Date.now();
    try {
      const ids = [
        ...new Set(
          s.seats
            .map((seat) => seat.userId)
            .filter((id) => id !== "")
            .map((id) => id.replace("user-", "")),
        ),
      ];
      const query: Record<string, unknown> = { ...s.fence };
      if (ids.length > 0) query.userIds = ids.join(",");
      const answer = await getRequest<unknown>("/app/room/charm", { data: query, errorToast: false });
      if (host.generation === generation && host.snapshot?.sessionId === s.sessionId && !host.leaving) {
        host.deps.giftTotals.apply(answer);
        host.deps.charmDisplay.apply(answer, true);
      }
    } catch {
      // The next tick fetches again.
    }
    if (this._inFlight === generation) this._inFlight = undefined;
    if (this._again) {
      this._again = false;
      void this.refresh();
    }
  }

  /** Resets charm totals of one user (numeric id as text) or of everyone; a retry reuses the request id. */
  async reset(userId?: string): Promise<void> {
    const host = this.host;
    const s = host.snapshot;
    if (!s || s.temporary) throw RoomFailures.roomClosed;
    const self = String(host.deps.signedInUserId());
    if (!(s.isOwner || s.canManage || (userId !== undefined && userId === self)))
      throw RoomFailures.noManageRight;
    const key = `${s.roomKey}:${userId ?? "ALL"}`;
    let requestId = this._resetIds.get(key);
    if (!requestId) {
      requestId = host.deps.newRequestId();
      this._resetIds.set(key, requestId);
    }
    const body: Record<string, unknown> = { ...s.fence, scope: userId === undefined ? "ALL" : "USER" };
    if (userId !== undefined) body.userId = userId;
    body.requestId = requestId;
    const answer = await request<unknown>("/app/room/charm/reset", { data: body, errorToast: false });
    this._resetIds.delete(key);
    const current = host.snapshot;
    if (current && current.roomKey === s.roomKey && current.sessionId === s.sessionId) {
      host.deps.giftTotals.apply(answer);
      host.deps.charmDisplay.apply(answer, true);
      void this.refresh();
    }
  }

  onSignal(signal: RoomSignal<RoomCharmSignalBody>): void {
    const { giftTotals, charmDisplay } = this.host.deps;
    const heldReset = giftTotals.resetRevision;
    const applied = giftTotals.applyEvent(signal.raw, signal.groupID, signal.sender);
    if (applied && charmDisplay.now > 0) charmDisplay.apply(signal.raw, false);
    if (signal.resetRevision > heldReset) void this.refresh();
  }

  onPrepared(snapshot: RoomSnapshot): void {
    if (!snapshot.temporary) this.host.deps.giftTotals.enter(snapshot.roomKey);
  }

  onJoined(): void {
    void this.refresh();
    this._stopTimer();
    this._timer = setInterval(() => this._refreshDue(), CHARM_INTERVAL_MS);
  }

  onSnapshot(previous: RoomSnapshot, next: RoomSnapshot): void {
    if (seatUserIds(previous) !== seatUserIds(next)) void this.refresh();
  }

  onHeartbeat(): void {
    this._refreshDue();
  }

  /** The timer and the heartbeat both ask every 30 s, mostly in the same moment: one fetch serves both. */
  private _refreshDue(): void {
    if (Date.now() - this._askedAt < CHARM_INTERVAL_MS / 2) return;
    void this.refresh();
  }

  onLeave(): void {
    this._stopTimer();
    this._again = false;
    this.host.deps.giftTotals.clear();
  }

  onSignOut(): void {
    this._resetIds.clear();
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
