import { reaction } from "mobx";
import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { enterRoomById } from "../../../room/room_entry_port";
import { RoomEntrySource } from "../../../room/room_entry_source";
import { RoomInvite } from "../../../room/room_invite";
import { RoomSession } from "../../../room/room_session";
import { PresenceService } from "../../../service/presence_service";
import type { UserPresence } from "../../../service/user_presence";
import { ToastUtil } from "../../../utils/toast_util";
import { TabController } from "../../../widgets/tab_controller";
import { type FriendDisplayRow, groupFriendsByOnline } from "../friend_sort";

export const FRIEND_PAGE_SIZE = 10;
/** A reload fetches again at most this many pages. */
export const RELOAD_PAGE_LIMIT = 20;
export const PRESENCE_CHUNK = 100;
export const BAD_USER = "用户信息异常，请刷新后重试";

export interface ReloadResult {
  rows: unknown[];
  lastPage: number;
  noMore: boolean;
}

export interface FriendDeps {
  get(path: string, query?: Record<string, unknown>): Promise<unknown>;
  post(path: string, fields: Record<string, unknown>): Promise<unknown>;
  presence: Pick<PresenceService, "load" | "of">;
  routeArguments(): unknown;
  toast(text: string): void;
  /** The room the user sits in now, as a number. */
  myRoomId(): number | undefined;
  enterRoom(roomId: number, roomName: string, source: RoomEntrySource): void;
  invite(userId: number): void;
}

function defaultDeps(): FriendDeps {
  return {
    get: (path, query) => getRequest(path, { data: query }),
    post: (path, fields) => requestFormData(path, { data: fields }),
    presence: PresenceService.instance,
    routeArguments: () => navigator.currentArguments,
    toast: (text) => ToastUtil.show(text),
    myRoomId: () => FriendController.parseUserId(RoomSession.instance.snapshot?.roomKey ?? ""),
    enterRoom: (roomId, roomName, source) => void enterRoomById(roomId, roomName, { source }),
    invite: (userId) => void RoomInvite.send(userId),
  };
}

function listOf(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new TypeError("list reply is no list");
  return reply;
}

/** "/friend": friends, follows and fans, grouped by online state once presence is known. */
export class FriendController extends Controller {
  tabController: TabController = new TabController(3, 0);
  tab = 0;
  initialTab = 0;
  followPage = 1;
  fansPage = 1;
  readonly pageSize = FRIEND_PAGE_SIZE;
  followNoMore = false;
  fansNoMore = false;
  friends: unknown[] = [];
  follows: unknown[] = [];
  fans: unknown[] = [];
  readonly onlineById = new Map<number, boolean>();
  /** Numbers each list's reloads: an answer read before a newer reload began does not land. */
  private readonly loadSeq = { friends: 0, follow: 0, fans: 0 };
  /** Counts the reloads that landed: a next page asked before one of them is of the old list. */
  private readonly reloadsLanded = { follow: 0, fans: 0 };
  /** Users whose follow or unfollow is on its way: a second tap sends nothing. */
  private readonly following = new Set<number>();
  private stopTabWatch: (() => void) | undefined;
  private readonly deps: FriendDeps;

  constructor(deps: Partial<FriendDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** A user id from a number or its text: an integer above 0, or undefined. */
  static parseUserId(value: unknown): number | undefined {
    const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
    if (!/^\d+$/.test(text)) return undefined;
    const id = Number(text);
    return Number.isSafeInteger(id) && id > 0 ? id : undefined;
  }

  override onInit(): void {
    const argument = this.deps.routeArguments();
    this.initialTab =
      typeof argument === "number" && Number.isInteger(argument) && argument >= 0 && argument <= 2
        ? argument
        : 0;
    this.tab = this.initialTab;
    this.tabController = new TabController(3, this.initialTab);
    // The labels and buttons follow the list on screen, swipes included.
    this.stopTabWatch = reaction(
      () => this.tabController.index,
      (index) => {
        this.tab = index;
        this.update();
      },
    );
    void this.getFriendList();
    void this.loadFollowList();
    void this.loadFansList();
  }

  override onClose(): void {
    this.stopTabWatch?.();
  }

  get friendRows(): FriendDisplayRow[] {
    return groupFriendsByOnline(
      this.friends,
      (row) => this.isFriendOnline(row),
      this.hasPresence(this.friends, "id"),
    );
  }

  get followRows(): FriendDisplayRow[] {
    return groupFriendsByOnline(
      this.follows,
      (row) => this.isOnlineId(this.idOf(row, "friendId")),
      this.hasPresence(this.follows, "friendId"),
    );
  }

  get fansRows(): FriendDisplayRow[] {
    return groupFriendsByOnline(
      this.fans,
      (row) => this.isOnlineId(this.idOf(row, "userId")),
      this.hasPresence(this.fans, "userId"),
    );
  }

  /** The count line over the list on screen. */
  get countText(): string {
    if (this.tab === 1) return `关注：${this.follows.length}`;
    if (this.tab === 2) return `粉丝：${this.fans.length}`;
    return `好友：${this.friends.length}`;
  }

  async getFriendList(): Promise<void> {
    const seq = ++this.loadSeq.friends;
    let rows: unknown[];
    try {
      rows = listOf(await this.deps.get("/app/book/list"));
    } catch {
      return;
    }
    if (this.isClosed || seq !== this.loadSeq.friends) return;
    this.friends = rows;
    this.seedPresence(rows, "id");
    this.update();
    void this.refreshPresenceFor(rows, "id");
  }

  /** Resolves false when the page could not be read, so a load-more footer waits for a tap. */
  loadFollowList({ more = false }: { more?: boolean } = {}): Promise<boolean> {
    return this.loadPaged("follow", more);
  }

  loadFansList({ more = false }: { more?: boolean } = {}): Promise<boolean> {
    return this.loadPaged("fans", more);
  }

  /** Fetches the loaded pages again (at most 20), one copy of a repeated person kept. */
  async reloadPaged(path: string, idKey: string, loadedCount: number): Promise<ReloadResult> {
    const pages =
      loadedCount <= FRIEND_PAGE_SIZE
        ? 1
        : Math.min(Math.max(Math.ceil(loadedCount / FRIEND_PAGE_SIZE), 1), RELOAD_PAGE_LIMIT);
    const rows: unknown[] = [];
    const taken = new Set<number>();
    for (let i = 1; i <= pages; i += 1) {
      const page = listOf(await this.deps.get(path, { pageNum: i, pageSize: this.pageSize }));
      if (page.length === 0) return { rows, lastPage: i, noMore: true };
      for (const element of page) {
        const id = isJsonMap(element) ? this.idOf(element, idKey) : 0;
        if (id > 0) {
          if (taken.has(id)) continue;
          taken.add(id);
        }
        rows.push(element);
      }
      if (page.length < FRIEND_PAGE_SIZE) return { rows, lastPage: i, noMore: true };
    }
    return { rows, lastPage: pages, noMore: false };
  }

  /** Asks presence for the rows' ids, 100 at a time; one redraw when anything changed. */
  async refreshPresenceFor(rows: readonly unknown[], idKey: string): Promise<void> {
    const ids = rows
      .filter(isJsonMap)
      .map((row) => this.idOf(row, idKey))
      .filter((id) => id > 0);
    let changed = false;
    for (let i = 0; i < ids.length; i += PRESENCE_CHUNK) {
      const chunk = ids.slice(i, i + PRESENCE_CHUNK);
      const found = await this.deps.presence.load(chunk);
      for (const id of chunk) {
        const presence = found.get(id);
        if (!presence) continue;
        const online = presence.online === true;
        if (this.onlineById.get(id) !== online) changed = true;
        this.onlineById.set(id, online);
      }
    }
    if (changed && !this.isClosed) this.update();
  }

  async followClick(rawUserId: unknown): Promise<void> {
    const id = FriendController.parseUserId(rawUserId);
    if (id === undefined) {
      this.deps.toast(BAD_USER);
      return;
    }
    const tab = this.tab;
    if ((tab !== 1 && tab !== 2) || this.following.has(id)) return;
    this.following.add(id);
    try {
      if (tab === 1) {
        try {
          await this.deps.post("/app/friend/cancelLike", { friendId: id });
        } catch {
          return; // the request layer has shown its toast
        }
        this.deps.toast("已取消关注");
        void this.loadFollowList();
        void this.loadFansList();
      } else {
        let reply: unknown;
        try {
          reply = await this.deps.post("/app/friend/like", { friendId: id });
        } catch {
          return;
        }
        this.deps.toast(isJsonMap(reply) && readText(reply.isRelation) === "2" ? "已互关" : "关注成功");
        void this.loadFansList();
        void this.loadFollowList();
        void this.getFriendList();
      }
    } finally {
      this.following.delete(id);
    }
  }

  tabClick(index: number): void {
    this.tab = index;
    this.update();
    if (index === 0) void this.getFriendList();
    else if (index === 1) void this.refreshPresenceFor(this.follows, "friendId");
    else void this.refreshPresenceFor(this.fans, "userId");
  }

  /** The key's value as text parsed as an integer; 0 when it does not parse. */
  idOf(row: JsonMap, key: string): number {
    return FriendController.parseUserId(readText(row[key])) ?? 0;
  }

  isOnlineId(id: number): boolean {
    return id >= 1 && this.onlineById.get(id) === true;
  }

  /** Online, or sitting in a room. */
  isFriendOnline(row: JsonMap): boolean {
    return this.isOnlineId(this.idOf(row, "id")) || isJsonMap(row.currentRoom);
  }

  presenceOf(id: number): UserPresence | undefined {
    return this.deps.presence.of(id);
  }

  /** The room a listed person sits in: the row's own, else the cached presence's. */
  targetRoomId(userId: number, row: JsonMap): number | undefined {
    const room = isJsonMap(row.currentRoom)
      ? FriendController.parseUserId(readText(row.currentRoom.roomId))
      : undefined;
    return room ?? this.presenceOf(userId)?.room?.roomId;
  }

  /** The friend sits in the room the user sits in. */
  isSameRoom(userId: number, row: JsonMap): boolean {
    const mine = this.deps.myRoomId();
    const theirs = this.targetRoomId(userId, row);
    return mine !== undefined && theirs !== undefined && mine === theirs;
  }

  /** Invitable: not in my room; in a room of their own, or not known to be offline. */
  canInvite(userId: number, row: JsonMap): boolean {
    if (userId < 1) return false;
    const mine = this.deps.myRoomId() ?? 0;
    const theirs = this.targetRoomId(userId, row) ?? 0;
    if (mine >= 1 && theirs >= 1 && mine === theirs) return false;
    if (theirs >= 1) return true;
    const online =
      isJsonMap(row.currentRoom) || this.presenceOf(userId)?.room ? true : this.onlineById.get(userId);
    return online !== false;
  }

  invite(userId: number): void {
    this.deps.invite(userId);
  }

  /** Into the room a friend sits in, telling the room whom the user followed. */
  followRoom(row: JsonMap): void {
    const room = isJsonMap(row.currentRoom) ? row.currentRoom : undefined;
    const roomId = room ? FriendController.parseUserId(readText(room.roomId)) : undefined;
    if (!room || roomId === undefined) return;
    const id = readText(row.id).trim();
    this.deps.enterRoom(
      roomId,
      readText(room.roomName),
      RoomEntrySource.follow(id === "" ? "" : `user-${id}`, readText(row.nickName), {
        showId: readText(row.showId),
      }),
    );
  }

  private async loadPaged(list: "follow" | "fans", more: boolean): Promise<boolean> {
    const follow = list === "follow";
    const path = follow ? "/app/friend/likes" : "/app/friend/fans";
    const idKey = follow ? "friendId" : "userId";
    // A reload replaces what is shown, a load-more adds to it: either landing after a newer reload
    // began would put back rows that reload already changed (someone just unfollowed).
    const seq = more ? this.loadSeq[list] : ++this.loadSeq[list];
    const landed = this.reloadsLanded[list];
    const current = () =>
      !this.isClosed && seq === this.loadSeq[list] && (!more || landed === this.reloadsLanded[list]);
    if (more) {
      if (follow ? this.followNoMore : this.fansNoMore) return true;
      const next = (follow ? this.followPage : this.fansPage) + 1;
      let page: unknown[];
      try {
        page = listOf(await this.deps.get(path, { pageNum: next, pageSize: this.pageSize }));
      } catch {
        return false;
      }
      if (!current()) return true;
      if (page.length === 0) {
        if (follow) this.followNoMore = true;
        else this.fansNoMore = true;
      } else {
        const noMore = page.length < FRIEND_PAGE_SIZE;
        if (follow) {
          this.followPage = next;
          this.follows = [...this.follows, ...page];
          this.followNoMore = noMore;
        } else {
          this.fansPage = next;
          this.fans = [...this.fans, ...page];
          this.fansNoMore = noMore;
        }
      }
    } else {
      let result: ReloadResult;
      try {
        result = await this.reloadPaged(path, idKey, (follow ? this.follows : this.fans).length);
      } catch {
        return false;
      }
      if (!current()) return true;
      this.reloadsLanded[list] += 1;
      if (follow) {
        this.follows = result.rows;
        this.followPage = result.lastPage;
        this.followNoMore = result.noMore;
      } else {
        this.fans = result.rows;
        this.fansPage = result.lastPage;
        this.fansNoMore = result.noMore;
      }
    }
    const rows = follow ? this.follows : this.fans;
    this.seedPresence(rows, idKey);
    this.update();
    void this.refreshPresenceFor(rows, idKey);
    return true;
  }

  private seedPresence(rows: readonly unknown[], idKey: string): void {
    for (const row of rows) {
      if (!isJsonMap(row)) continue;
      const id = this.idOf(row, idKey);
      const online = id >= 1 ? this.deps.presence.of(id)?.online : undefined;
      if (online !== undefined) this.onlineById.set(id, online);
    }
  }

  private hasPresence(rows: readonly unknown[], idKey: string): boolean {
    return rows.some((row) => isJsonMap(row) && this.onlineById.has(this.idOf(row, idKey)));
  }
}
