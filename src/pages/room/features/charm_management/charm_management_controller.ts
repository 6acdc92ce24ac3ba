/*
 * Lists one room's users with their charm, page by page, and resets one user's charm on request.
 * Reader functions turn an untyped reply into rows, a deps object holds the calls to the outside,
 * and the controller keeps the state a view draws from. The first load runs from onInit; search
 * and paging change only the page number and load again. A successful load starts the display id
 * lookup, which completes the row titles later, and a finished reset loads the page once more.
 * Loads and lookups share one generation counter, so a late answer cannot overwrite a newer one.
 */
import { isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";
import { getRequest } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { RoomSession } from "../../../../room/room_session";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { ShowIdResolver } from "../../../../service/show_id_resolver";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { type CharmResetAsk, type CharmRoom, confirmRoomCharmReset, ROOM_CHANGED_TEXT } from "./charm_reset";

export const CHARM_PAGE_SIZE = 20;
const LEFT_ROOM = "已离开房间";

/** One user of the charm list, as the server sent it. */
export interface CharmRow {
  userId: string;
  nickName: string;
  role: string;
  /** Only false forbids the row's reset. */
  canReset: boolean;
  amount: string;
}

/**
 * A missing or null userId becomes "", which the display id lookup skips. A missing role becomes
 * "member", which adds no suffix to the title.
 */
export function charmRowOf(json: JsonMap): CharmRow {
  const userId = json.userId === null || json.userId === undefined ? "" : readText(json.userId);
  return {
    userId,
    nickName: readText(json.nickName),
    role: json.role === undefined || json.role === null ? "member" : readText(json.role),
    canReset: json.canReset !== false,
    amount: readText(json.amount),
  };
}

/** The reply's rows and total; anything else is a failure. */
export function charmPageOf(reply: unknown): { rows: CharmRow[]; total: number } {
  if (!isJsonMap(reply) || !Array.isArray(reply.rows) || typeof reply.total !== "number") {
    throw new Error("malformed charm page");
  }
  // Entries that are not JSON objects are dropped without failing the page, while total keeps the
  // server's count.
  return { rows: reply.rows.filter(isJsonMap).map(charmRowOf), total: readInt(reply.total) ?? 0 };
}

/** The first line of a row: name, display id, role. */
export function charmRowTitle(row: CharmRow, showId: string | undefined): string {
  let title = row.nickName !== "" ? row.nickName : "用户";
  if (showId) title += ` · ID ${showId}`;
  if (row.role === "owner") title += " · 房主";
  else if (row.role === "administrator") title += " · 管理员";
  return title;
}

export interface CharmManagementDeps {
  snapshot(): RoomSnapshot | undefined;
  fetchPage(query: Record<string, unknown>): Promise<unknown>;
  resolveShowId(userId: string): Promise<string | undefined>;
  confirmCharmReset(ask: CharmResetAsk): Promise<boolean>;
  failureText(error: unknown): string;
  toast(text: string): void;
}

export function defaultCharmManagementDeps(room: CharmRoom): CharmManagementDeps {
  return {
    snapshot: () => room.snapshot,
    // The request's own error toast is off because load() puts the failure into errorText.
    fetchPage: (query) => getRequest("/app/room/charm/users", { data: query, errorToast: false }),
    resolveShowId: (userId) => ShowIdResolver.resolve(userId),
    confirmCharmReset: (ask) => confirmRoomCharmReset(room, ask),
    failureText: (error) => RoomSession.failure(error).message,
    toast: (text) => ToastUtil.show(text),
  };
}

/**
 * The sheet "清除指定用户魅力值": the room's users with their seat charm, 20 a page, searched by id or
 * nickname, one reset at a time. Bound to the room of its opening; only the newest page is applied.
 */
export class CharmManagementController extends Controller {
  readonly room: RoomSnapshot | undefined;
  readonly keyword = new TextEditingController();
  rows: CharmRow[] = [];
  /**
   * Filled across loads and not emptied between pages, so a user listed again has the display id
   * at once.
   */
  readonly showIds = new Map<string, string>();
  pageNum = 1;
  total = 0;
  loadGeneration = 0;
  loading = false;
  clearing = false;
  errorText: string | undefined = undefined;

  constructor(private readonly deps: CharmManagementDeps) {
    super();
    this.room = deps.snapshot();
  }

  open(): void {
    this[startManaged]();
  }

  close(): void {
    this[closeManaged]();
  }

  override onInit(): void {
    void this.load();
  }

  get canPrevious(): boolean {
    return this.pageNum >= 2 && !this.loading && !this.clearing;
  }

  /**
   * With a total of 41, page 2 covers 40 users and 40 < 41 allows page 3; with a total of 40, page
   * 2 is the last.
   */
  get canNext(): boolean {
    return this.pageNum * CHARM_PAGE_SIZE < this.total && !this.loading && !this.clearing;
  }

  search(): void {
    if (this.clearing) return;
    this.pageNum = 1;
    void this.load();
  }

  previous(): void {
    if (!this.canPrevious) return;
    this.pageNum -= 1;
    void this.load();
  }

  next(): void {
    if (!this.canNext) return;
    this.pageNum += 1;
    void this.load();
  }

  async load(): Promise<void> {
    const room = this.room;
    if (!room) {
      this.errorText = LEFT_ROOM;
      this.update();
      return;
    }
    // Taken before the request goes out: a search during a running load raises the counter from 1
    // to 2, and the reply to load 1 then fails the comparison below.
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    this.loading = true;
    this.errorText = undefined;
    this.update();
    try {
      const page = charmPageOf(
        await this.deps.fetchPage({
          ...room.fence,
          keyword: this.keyword.text.trim(),
          pageNum: this.pageNum,
          pageSize: CHARM_PAGE_SIZE,
        }),
      );
      if (this.isClosed || generation !== this.loadGeneration) return;
      this.rows = page.rows;
      this.total = page.total;
      this.update();
      void this.resolveShowIds(page.rows);
    } catch (error) {
      if (this.isClosed || generation !== this.loadGeneration) return;
      this.errorText = this.deps.failureText(error);
      this.update();
    } finally {
      // The generation check matters here too: without it, a superseded load would switch off the
      // spinner of the one still running.
      if (!this.isClosed && generation === this.loadGeneration) {
        this.loading = false;
        this.update();
      }
    }
  }

  private async resolveShowIds(rows: CharmRow[]): Promise<void> {
    const generation = this.loadGeneration;
    // Several rows of one user cost one lookup, and the texts "" and "null" name nobody to look
    // up.
    const ids = [...new Set(rows.map((r) => r.userId).filter((id) => id !== "" && id !== "null"))];
    if (ids.length === 0) return;
    // Each lookup catches its own failure, as one rejection would otherwise lose the whole batch.
    // Results keep the order of ids, so found[i] belongs to ids[i].
    const found = await Promise.all(ids.map((id) => this.deps.resolveShowId(id).catch(() => undefined)));
    if (this.isClosed || generation !== this.loadGeneration) return;
    ids.forEach((id, i) => {
      const showId = found[i];
      if (showId) this.showIds.set(id, showId);
    });
    this.update();
  }

  async clear(row: CharmRow): Promise<void> {
    if (this.clearing) return;
    if ((this.deps.snapshot()?.sessionId ?? null) !== (this.room?.sessionId ?? null)) {
      this.deps.toast(ROOM_CHANGED_TEXT);
      return;
    }
    // Set before the question is asked and held until it is answered, this blocks search, paging
    // and a second reset.
    this.clearing = true;
    this.update();
    const done = await this.deps.confirmCharmReset({
      userId: row.userId,
      nickname: row.nickName,
      showId: this.showIds.get(row.userId),
    });
    if (this.isClosed) return;
    this.clearing = false;
    this.update();
    // Loads the same page number again to show the new amounts; a cancelled or failed reset leaves
    // the list as it is.
    if (done) await this.load();
  }
}
