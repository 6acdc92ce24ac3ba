/*
 * Drives the sheets that list, appoint and remove a room's administrators and super
 * administrators; drawing is left to the views. open() starts a controller, which loads its list
 * through AdminDeps and calls update() so the view draws again; close() ends it. The loads check
 * isClosed after waiting, so a late answer doesn't touch a closed sheet. Administrators and
 * candidates are fetched from the engine page by page, while super administrators are read from
 * the room snapshot, so a change to them refreshes the snapshot before the list is read again. The
 * engine takes ids like "user-12"; the super administrator list keeps the bare "12".
 */
import type { JsonMap } from "../../../../models/json_readers";
import { readText } from "../../../../models/json_readers";
import { getRequest } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { RoomEngine } from "../../../../room/room_engine";
import { RoomRole } from "../../../../room/room_models";
import type { RoomUserListResult, RoomValueResult } from "../../../../room/room_results";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomUserInfo } from "../../../../room/room_user_info";
import { ShowIdResolver } from "../../../../service/show_id_resolver";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { fetchAllMembers } from "../audience/index";
import {
  type CandidateKind,
  internalId,
  isCandidate,
  MAX_CANDIDATE_PAGES,
  memberFactsOf,
  searchMatch,
  superAdminIdsOf,
} from "./admin_rules";

/**
 * Narrowed to the calls made here, so a plain object with these methods can stand in for the
 * engine.
 */
export type AdminEngine = Pick<
  RoomEngine,
  "getUserList" | "getUserInfo" | "changeUserRole" | "changeSuperAdmin"
>;

export interface AdminDeps {
  engine(): AdminEngine;
  /**
   * A function and not a value: after refresh() the next call must give the newer snapshot.
   * Undefined reads as a room without super administrators.
   */
  snapshot(): RoomSnapshot | undefined;
  refresh(): Promise<unknown>;
  /**
   * Takes the IM id, such as "user-12". An undefined or rejected answer leaves that row without a
   * show id.
   */
  resolveShowId(id: string): Promise<string | undefined>;
  /**
   * The reply's shape is unchecked at this point; searchMatch() picks the user out of it.
   */
  search(name: string): Promise<unknown>;
  toast(text: string): void;
}

/** The room whose administrators the sheets manage, as the room scope's session hands it. */
export interface AdminRoom {
  readonly snapshot: RoomSnapshot | undefined;
  refresh(): Promise<unknown>;
}

export function defaultAdminDeps(room: AdminRoom): AdminDeps {
  return {
    engine: () => RoomEngine.instance,
    // Reads the property at the time of the call. A copy taken here would keep showing the old
    // super administrators after a refresh.
    snapshot: () => room.snapshot,
    refresh: () => room.refresh(),
    resolveShowId: (id) => ShowIdResolver.resolve(id),
    // The request's own error toast is off because confirm() shows its own text when the search
    // rejects.
    search: (name) => getRequest("/app/room/search", { data: { name }, errorToast: false }),
    toast: (text) => ToastUtil.show(text),
  };
}

/**
 * Collects the member pages into one list, asking for administrators only or for all members. A
 * member whom two pages repeat appears twice in the result, so callers can't take user ids as
 * unique.
 */
async function pages(
  engine: AdminEngine,
  administrators: boolean,
  stillOpen: () => boolean,
  maxPages?: number,
): Promise<RoomUserInfo[]> {
  return fetchAllMembers(
    async (after) => {
      // A failed page is handed on as undefined and not thrown.
      const result: RoomValueResult<RoomUserListResult> = await engine.getUserList(after, { administrators });
      return result.ok && result.data ? result.data : undefined;
    },
    stillOpen,
    maxPages,
  );
}

abstract class AdminSheetController extends Controller {
  /** Closes the sheet; the view sets it. */
  closer: () => void = () => {};
  /** An appointment is on its way; a second tap on "保存修改" waits for it. */
  saving = false;
  /** Rows whose "移除" is on its way; a second tap on one sends nothing. */
  protected readonly removing = new Set<string>();

  constructor(readonly deps: AdminDeps) {
    super();
  }

  /**
   * Runs onInit() and with it the first load, so a subclass needs no separate call to fill its
   * list.
   */
  open(): void {
    this[startManaged]();
  }

  close(): void {
    // closer() takes the sheet off the screen, and the view's unmount calls close() again; this
    // check ends that second call.
    if (this.isClosed) return;
    this[closeManaged]();
    this.closer();
  }

  /**
   * Fills "into" with show ids, keyed by the id as listed; lookup turns that id into the IM id to
   * ask for. For the super administrators "12" is asked as "user-12" but stored under "12", the
   * key the rows read.
   */
  protected async resolveShowIds(ids: string[], lookup: (id: string) => string, into: Map<string, string>) {
    const distinct = [...new Set(ids.filter((id) => id !== ""))];
    if (distinct.length === 0) return;
    // The catch sits on each look-up: without it one rejection would fail Promise.all and lose the
    // other show ids. Answers keep the order of "distinct", which the index below relies on.
    const found = await Promise.all(
      distinct.map((id) => this.deps.resolveShowId(lookup(id)).catch(() => undefined)),
    );
    if (this.isClosed) return;
    distinct.forEach((id, i) => {
      const showId = found[i];
      if (showId) into.set(id, showId);
    });
    this.update();
  }
}

/** "管理员": every administrator the server lists; "移除" takes the role away. */
export class AdminListController extends AdminSheetController {
  admins: RoomUserInfo[] = [];
  readonly showIds = new Map<string, string>();

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const list = await pages(this.deps.engine(), true, () => !this.isClosed);
    if (this.isClosed) return;
    this.admins = list;
    this.update();
    // Not awaited: the rows are drawn at once and the show ids follow when they are known.
    void this.resolveShowIds(
      list.map((m) => m.userId),
      (id) => id,
      this.showIds,
    );
  }

  async remove(imId: string): Promise<void> {
    if (this.removing.has(imId)) return;
    // Marked before the first await, so a second tap finds the id already here. The finally block
    // clears it, which lets a refused removal be tried again.
    this.removing.add(imId);
    try {
      const result = await this.deps.engine().changeUserRole(imId, RoomRole.generalUser);
      if (!result.ok || this.isClosed) return;
      // Filters by id and not by row, so a member listed twice loses both rows.
      this.admins = this.admins.filter((m) => m.userId !== imId);
      this.update();
    } finally {
      this.removing.delete(imId);
    }
  }
}

/** "超管": the super administrators of the current snapshot; the owner appoints and removes. */
export class SuperAdminListController extends AdminSheetController {
  /**
   * Bare ids as superAdminIdsOf() gives them. An IM id must pass through internalId() before it is
   * compared with these.
   */
  superAdminIds: string[] = [];
  names = new Map<string, string>();
  avatars = new Map<string, string>();
  readonly showIds = new Map<string, string>();
  loading = true;

  override onInit(): void {
    this.load();
  }

  load(): void {
    let raw: JsonMap = {};
    try {
      // A missing snapshot, or one that throws when read, counts as an empty map; loading still
      // ends and the list is empty.
      raw = (this.deps.snapshot()?.raw as JsonMap | undefined) ?? {};
    } catch {
      raw = {};
    }
    const ids = superAdminIdsOf(raw);
    const { names, avatars } = memberFactsOf(raw);
    if (this.isClosed) return;
    this.superAdminIds = ids;
    this.names = names;
    this.avatars = avatars;
    this.loading = false;
    this.update();
    void this.resolveShowIds(ids, (id) => `user-${id}`, this.showIds);
  }

  nameOf(id: string): string {
    // The fallback is for ids that aren't among the snapshot's members. A member listed without a
    // name gives "".
    return this.names.has(id) ? (this.names.get(id) ?? "") : "房间成员";
  }

  /** Appoints the grid's choice (an IM id), unless it is one already. */
  async add(chosen: string | undefined): Promise<void> {
    if (!chosen) return;
    // The grid answers "user-12" while the list holds "12".
    if (this.superAdminIds.includes(internalId(chosen))) {
      this.deps.toast("TA 已经是超管了");
      return;
    }
    const result = await this.deps.engine().changeSuperAdmin(chosen, true);
    // A failure that carries a message gets no toast here; only one without a message gets the
    // general text.
    if (result.ok) this.deps.toast("已设为超管");
    else if (!result.message) this.deps.toast("设置失败");
    await this.afterChange();
  }

  async remove(id: string): Promise<void> {
    if (this.removing.has(id)) return;
    this.removing.add(id);
    try {
      // Puts back the prefix that the bare list id lacks: "5" is sent as "user-5".
      const result = await this.deps.engine().changeSuperAdmin(`user-${id}`, false);
      if (result.ok) this.deps.toast("已取消超管");
      else if (!result.message) this.deps.toast("操作失败");
      await this.afterChange();
    } finally {
      this.removing.delete(id);
    }
  }

  /**
   * Runs after a refused change as well, so the list is read again from the snapshot whatever the
   * engine answered.
   */
  private async afterChange(): Promise<void> {
    try {
      await this.deps.refresh();
    } catch {
      // The snapshot the list reads stays the last one.
    }
    if (!this.isClosed) this.load();
  }
}

/** The add grids: present members who may get the role; one choice at a time. */
export class AddCandidatesController extends AdminSheetController {
  candidates: RoomUserInfo[] = [];
  /**
   * The IM id of the chosen member; "" means no choice.
   */
  selectedId = "";
  loading = true;
  /** The super administrator grid answers its choice here. */
  onChosen: (imId: string) => void = () => {};

  constructor(
    readonly kind: CandidateKind,
    readonly existingIds: readonly string[],
    deps: AdminDeps,
  ) {
    super(deps);
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Asks for all members, not just administrators, and stops at the page limit even if the
    // server offers more.
    const list = await pages(this.deps.engine(), false, () => !this.isClosed, MAX_CANDIDATE_PAGES);
    if (this.isClosed) return;
    this.candidates = list.filter((m) => isCandidate(this.kind, m, this.existingIds));
    this.loading = false;
    this.update();
  }

  toggle(imId: string): void {
    this.selectedId = this.selectedId === imId ? "" : imId;
    this.update();
  }

  async save(): Promise<void> {
    if (this.selectedId === "") {
      this.deps.toast("请先选择用户");
      return;
    }
    if (this.kind === "superAdmin") {
      // For super administrators the grid appoints nobody itself. It closes, then passes the id to
      // onChosen, and the sheet that opened it makes the change.
      const chosen = this.selectedId;
      this.close();
      this.onChosen(chosen);
      return;
    }
    if (this.saving) return;
    // Set before the await, so a second tap during the request returns at the check above.
    this.saving = true;
    const result = await this.deps.engine().changeUserRole(this.selectedId, RoomRole.administrator);
    if (result.ok) this.deps.toast("管理员设置成功");
    this.close();
  }
}

const ALREADY_ADMIN = "该用户已经是管理员了";

/** Appoints an administrator by show id or IM id. */
export class SearchAdminController extends AdminSheetController {
  readonly field = new TextEditingController();
  candidate: RoomUserInfo | undefined = undefined;

  get text(): string {
    return this.field.text;
  }

  setText(text: string): void {
    this.field.setText(text);
  }

  private isManagerRole(role: RoomRole): boolean {
    return role === RoomRole.roomOwner || role === RoomRole.administrator;
  }

  /** Counts the look-ups; only the newest one's answer is shown. */
  private lookup = 0;

  async confirm(): Promise<void> {
    const text = this.text.trim();
    if (text === "") {
      this.deps.toast("请输入用户ID");
      return;
    }
    this.lookup += 1;
    // Keeps this call's number. If "5005" is look-up 1 and "6006" becomes look-up 2 before the
    // first answers, the first finds 1 against 2 and its answer is dropped.
    const lookup = this.lookup;
    const current = () => !this.isClosed && lookup === this.lookup;
    const engine = this.deps.engine();
    // Text without the "user-" prefix is taken as a show id and searched for; text with it goes
    // straight to getUserInfo() below.
    if (!text.startsWith("user-")) {
      let reply: unknown;
      try {
        reply = await this.deps.search(text);
      } catch {
        if (current()) this.deps.toast("搜索用户失败，请重试");
        return;
      }
      if (!current()) return;
      const match = searchMatch(reply, text);
      const id = match ? readText(match.id) : "";
      if (!match || id === "") {
        this.deps.toast("不存在该用户");
        return;
      }
      // Built from the search reply, with an ordinary role filled in, because the look-up below
      // serves only to rule out the owner and administrators. If it fails, the candidate is still
      // offered.
      const candidate = new RoomUserInfo(
        `user-${id}`,
        readText(match.nickName),
        readText(match.avatar),
        RoomRole.generalUser,
        false,
        false,
      );
      const info = await engine.getUserInfo(candidate.userId);
      if (!current()) return;
      if (info.ok && info.data && this.isManagerRole(info.data.role)) {
        this.deps.toast(ALREADY_ADMIN);
        return;
      }
      this.candidate = candidate;
      this.update();
      return;
    }
    const info = await engine.getUserInfo(text);
    if (!current()) return;
    // A successful answer with an empty user id also counts as no such user.
    if (!info.ok || !info.data || info.data.userId === "") {
      this.deps.toast("不存在该用户");
      return;
    }
    if (this.isManagerRole(info.data.role)) {
      this.deps.toast(ALREADY_ADMIN);
      return;
    }
    this.candidate = info.data;
    this.update();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const candidate = this.candidate;
    if (!candidate) {
      this.deps.toast("请输入用户ID搜索用户");
      return;
    }
    this.saving = true;
    try {
      const result = await this.deps.engine().changeUserRole(candidate.userId, RoomRole.administrator);
      this.deps.toast(result.ok ? "设置管理员成功" : "设置管理员失败");
      // A refusal leaves the sheet open with its candidate, and the flag is cleared below, so the
      // same user can be tried again.
      if (result.ok) this.close();
    } finally {
      this.saving = false;
    }
  }
}
