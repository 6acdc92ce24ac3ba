import { isAxiosError } from "axios";
import { makeAutoObservable, runInAction } from "mobx";
import { isJsonMap, textOf } from "../../../../models/json_readers";
import { NewcomerApi } from "../../../../newcomer/newcomer_api";
import type {
  NewcomerBroadcastBatch,
  NewcomerBroadcastRequest,
} from "../../../../newcomer/newcomer_broadcast";
import type { NewcomerPage } from "../../../../newcomer/newcomer_page";
import type { NewcomerUser } from "../../../../newcomer/newcomer_user";
import { RoomInvite } from "../../../../room/room_invite";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { PresenceService } from "../../../../service/presence_service";
import type { UserPresence } from "../../../../service/user_presence";
import { PAGED_LIST_ERROR, type Paged, PagedListState } from "../../../../utils/paged_list_state";

export const NEAR_END_PX = 160;
export const SQUARE_PRESENCE_MS = 20_000;

/** The room the user is in, as the square's invite rule reads it. */
export interface SquareRoom {
  roomKey: string;
  memberImIds: readonly string[];
}

export interface NewcomerSquareDeps {
  list: (pageNum: number) => Promise<NewcomerPage>;
  presence: Pick<PresenceService, "load">;
  invite: (userId: number) => Promise<boolean>;
  room: () => SquareRoom | undefined;
  /** A clock that only moves forward, also while the page is in the background (ms). */
  monotonicNow: () => number;
  onUnavailable: () => void;
}

/** `visit` reads the room the square was opened in, as it is at the time of asking. */
export function defaultSquareDeps(
  onUnavailable: () => void,
  visit: () => RoomSnapshot | undefined,
): NewcomerSquareDeps {
  return {
    list: (pageNum) => NewcomerApi.list(pageNum),
    presence: PresenceService.instance,
    invite: (userId) => RoomInvite.send(userId),
    room: () => {
      const snapshot = visit();
      return snapshot
        ? { roomKey: snapshot.roomKey, memberImIds: snapshot.members.map((m) => m.userId) }
        : undefined;
    },
    monotonicNow: () => performance.now(),
    onUnavailable,
  };
}

/** A refusal with HTTP status 403 or a body "code" of 403. */
export function isForbidden(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response?.status === 403) return true;
  const body = error.response?.data;
  return isJsonMap(body) && textOf(body.code) === "403";
}

/** The square's invite rule: only from inside a room, never for someone already in it. */
export function canInviteNewcomer(
  user: NewcomerUser,
  room: SquareRoom | undefined,
  presence: UserPresence | undefined,
) {
  const id = user.internalId;
  if (id <= 0 || !room) return false;
  const myRoom = Number.parseInt(room.roomKey, 10);
  if (room.memberImIds.some((m) => m === user.txUserId || m === `user-${id}` || m === String(id)))
    return false;
  const target = presence?.room?.roomId;
  if (myRoom > 0 && target !== undefined && target > 0 && target === myRoom) return false;
  if (target !== undefined && target > 0) return true;
  return presence?.online !== false;
}

/** A page of the square as the shared paged list takes it. */
interface SquarePage extends Paged<NewcomerUser> {
  reply: NewcomerPage;
}

/** The square's pages: each taken page merged into the users by id, the expired left out. */
class SquarePages extends PagedListState<NewcomerUser, SquarePage> {
  private lastFailure: unknown;

  constructor(
    fetch: (page: number) => Promise<SquarePage>,
    private readonly taken: (reply: NewcomerPage, rows: readonly NewcomerUser[]) => NewcomerUser[],
    private readonly failed: (error: unknown, refresh: boolean) => void,
  ) {
    super(fetch, {
      hasMore: (page) => page.reply.hasMore,
      // Read just before `onLoadFailed`, for the load that failed.
      errorText: (error) => {
        this.lastFailure = error;
        return PAGED_LIST_ERROR;
      },
    });
  }

  protected override onPage(page: SquarePage): void {
    this.rows = this.taken(page.reply, this.rows);
  }

  protected override onLoadFailed(refresh: boolean): void {
    this.failed(this.lastFailure, refresh);
  }
}

/**
 * The newcomer list: pages on scrolling, keeps each user until their expiry on the server's clock,
 * which runs on from the last page's "serverTime" by the monotonic time since that page arrived.
 */
export class NewcomerSquareController {
  users: NewcomerUser[] = [];
  presences = new Map<number, UserPresence>();
  loading = false;
  failed = false;
  failedRefresh = false;
  hasMore = false;
  /** The mass message the square keeps while its sheet is closed. */
  draft = "";
  pendingRequest: NewcomerBroadcastRequest | undefined = undefined;
  lastBatch: NewcomerBroadcastBatch | undefined = undefined;
  broadcastOpen = false;
  private serverTime = 0;
  private arrivedAt: number | undefined = undefined;
  private presenceSeq = 0;
  private clock: ReturnType<typeof setInterval> | undefined;
  private presenceTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly pages: SquarePages;

  constructor(private readonly deps: NewcomerSquareDeps) {
    this.pages = new SquarePages(
      async (page) => {
        const reply = await this.deps.list(page);
        return { items: [...reply.items], total: 0, reply };
      },
      (reply, rows) => this.take(reply, rows),
      (error, refresh) => this.loadFailed(error, refresh),
    );
    makeAutoObservable<this, "deps" | "clock" | "presenceTimer" | "pages">(this, {
      deps: false,
      clock: false,
      presenceTimer: false,
      pages: false,
    });
    this.pages.addUpdateListener(() => this.mirror());
  }

  /** The server's time now, in ms. */
  get serverNow(): number {
    if (this.arrivedAt === undefined) return this.serverTime;
    return this.serverTime + Math.max(0, this.deps.monotonicNow() - this.arrivedAt);
  }

  setActive(active: boolean): void {
    if (this.disposed) return;
    if (active) {
      void this.load({ refresh: true });
      this.stopPresence();
      this.presenceTimer = setInterval(() => void this.refreshPresence(true), SQUARE_PRESENCE_MS);
    } else {
      this.stopPresence();
    }
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    await this.pages.load({ refresh });
  }

  /** A taken page: the server's clock from it, then every user once, the newer data in the first place. */
  private take(reply: NewcomerPage, rows: readonly NewcomerUser[]): NewcomerUser[] {
    this.serverTime = reply.serverTime;
    this.arrivedAt = this.deps.monotonicNow();
    const byId = new Map<string, NewcomerUser>();
    for (const u of rows) byId.set(u.userId, u);
    const now = this.serverNow;
    const users = [...byId.values()].filter((u) => u.expiresAt > now);
    if (!this.disposed) {
      this.startClock();
      queueMicrotask(() => void this.refreshPresence(false));
    }
    return users;
  }

  /** A refusal as forbidden ends the square (not a failure to retry); any other failure keeps the users. */
  private loadFailed(error: unknown, refresh: boolean): void {
    if (this.disposed) return;
    if (isForbidden(error)) {
      this.stopClock();
      this.pages.rows = [];
      this.pages.hasMore = false;
      this.pages.error = undefined;
      this.deps.onUnavailable();
    } else {
      this.failedRefresh = refresh;
    }
  }

  /** The list's state as the square's views read it. */
  private mirror(): void {
    if (this.disposed) return;
    const pages = this.pages;
    this.users = pages.rows;
    this.loading = pages.loading || pages.loadingMore;
    this.hasMore = pages.hasMore;
    this.failed = pages.error !== undefined && !this.loading;
  }

  /** The footer's retry repeats the load that failed. */
  retry(): void {
    void this.load({ refresh: this.failedRefresh });
  }

  /** On every scroll: the next page once within reach of the end. */
  nearEnd(distanceToEnd: number): void {
    if (!this.hasMore || this.loading || this.failed) return;
    if (Math.max(distanceToEnd, 0) < NEAR_END_PX) void this.load();
  }

  /** Drops the users whose time on the square is over; nothing changes when none is. */
  tick(): void {
    const now = this.serverNow;
    if (!this.users.some((u) => now >= u.expiresAt)) return;
    this.pages.rows = this.users.filter((u) => now < u.expiresAt);
    this.users = this.pages.rows;
  }

  isOn(user: NewcomerUser): boolean {
    return this.serverNow < user.expiresAt;
  }

  canInvite(user: NewcomerUser): boolean {
    return canInviteNewcomer(user, this.deps.room(), this.presences.get(user.internalId));
  }

  async invite(user: NewcomerUser): Promise<void> {
    await this.deps.invite(user.internalId);
  }

  async refreshPresence(force: boolean): Promise<void> {
    const ids = this.users.map((u) => u.internalId).filter((id) => id > 0);
    if (ids.length === 0) return;
    this.presenceSeq += 1;
    const seq = this.presenceSeq;
    const map = await this.deps.presence.load(ids, { force });
    if (!this.disposed && seq === this.presenceSeq) runInAction(() => (this.presences = map));
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  setPendingRequest(request: NewcomerBroadcastRequest | undefined): void {
    this.pendingRequest = request;
  }

  setLastBatch(batch: NewcomerBroadcastBatch | undefined): void {
    this.lastBatch = batch;
  }

  setBroadcastOpen(open: boolean): void {
    this.broadcastOpen = open;
  }

  dispose(): void {
    this.disposed = true;
    this.stopClock();
    this.stopPresence();
  }

  private startClock(): void {
    this.stopClock();
    this.clock = setInterval(() => this.tick(), 1000);
  }

  private stopClock(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
  }

  private stopPresence(): void {
    if (this.presenceTimer !== undefined) clearInterval(this.presenceTimer);
    this.presenceTimer = undefined;
  }
}
