/*
 * Holds the state behind the room settings sheet and the ban list, apart from any drawing. Each
 * controller starts loading when opened, keeps what the server replied in plain fields, and calls
 * update() after changing them so that its sheet redraws. Requests, dialogs and toasts are reached
 * through a dependency object, for which the two default functions at the end supply the real
 * ones. Since a sheet can close while a request is running, the controllers look at isClosed after
 * waiting, before they take over a reply.
 */
import { getRequest, requestFormData } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { RoomEngine } from "../../../../room/room_engine";
import { RoomSession } from "../../../../room/room_session";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomSessionPort } from "../../controller/voice_room_ports";
import { ROOM_CHANGED_TEXT } from "../charm_management/index";
import {
  type BannedUser,
  bannedUserOf,
  type EffectKey,
  roomSettingOf,
  unbanConfirmText,
  welcomeToSave,
} from "./room_setting_rules";

/**
 * The snapshot and canManage are functions rather than values, so each read sees the room and the
 * rights as they are then. editWelcome resolves to undefined when the viewer cancels.
 */
export interface RoomSettingDeps {
  snapshot(): RoomSnapshot | undefined;
  refresh(): Promise<unknown>;
  redrawRoom(): void;
  canManage(): boolean;
  loadSetting(roomId: number): Promise<unknown>;
  updateSetting(fields: Record<string, string | number>): Promise<unknown>;
  editWelcome(initial: string): Promise<string | undefined>;
}

/**
 * "房间设置": the room's three effect switches and, for the owner and super administrators, the
 * welcome text. Switches wait for the stored settings; a change the server refuses turns back.
 */
export class RoomSettingController extends Controller {
  /**
   * Id of the stored settings record, which every save must carry. It is undefined until a reply
   * with a readable id arrives, and no save is sent without it.
   */
  roomSetId: number | undefined = undefined;
  loaded = false;
  welcomeMessage = "";
  effects: Record<EffectKey, boolean> = { allSet: false, lwSet: false, joinSet: false };
  /** Switches whose change is on its way. */
  readonly pending = new Set<EffectKey>();
  /**
   * Takes the sheet off the screen. It does nothing until the code that shows the sheet replaces
   * it.
   */
  closer: () => void = () => {};

  constructor(
    readonly roomId: number,
    private readonly deps: RoomSettingDeps,
  ) {
    super();
  }

  /**
   * Starts the managed life of the controller, which runs onInit and with it the first load.
   */
  open(): void {
    this[startManaged]();
  }

  close(): void {
    // The closer makes the sheet unmount, and its cleanup calls close() again; this guard ends
    // that second call.
    if (this.isClosed) return;
    this[closeManaged]();
    this.closer();
  }

  /**
   * The two requests run side by side and neither waits for the other. A failed refresh is
   * ignored, since the sheet can work from the snapshot it already has.
   */
  override onInit(): void {
    void this.deps
      .refresh()
      .then(() => {
        if (!this.isClosed) this.deps.redrawRoom();
      })
      .catch(() => {});
    void this.loadSetting();
  }

  async loadSetting(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.loadSetting(this.roomId);
    } catch {
      // A failed load leaves loaded false, so the switches stay disabled and cannot overwrite
      // settings nobody has seen.
      return;
    }
    if (this.isClosed) return;
    const setting = roomSettingOf(reply);
    this.roomSetId = setting.roomSetId;
    this.welcomeMessage = setting.welcomeMessage;
    this.effects = setting.effects;
    // A reply without a record id counts as not loaded, because a change could not say which
    // record it belongs to.
    this.loaded = setting.roomSetId !== undefined;
    this.update();
  }

  private get snapshot(): RoomSnapshot | undefined {
    return this.deps.snapshot();
  }

  /**
   * Being a manager is not enough here: the viewer must be the owner or a super administrator.
   * Without a snapshot the row stays hidden.
   */
  get showWelcome(): boolean {
    const s = this.snapshot;
    return s !== undefined && (s.isOwner || s.isSuperAdmin) && !s.temporary;
  }

  /**
   * Unlike the welcome row, a missing snapshot does not hide the tiles; only a snapshot marked
   * temporary does.
   */
  get showManagementTiles(): boolean {
    const s = this.snapshot;
    return this.deps.canManage() && (s === undefined || !s.temporary);
  }

  /**
   * The lock is per switch, so one waiting for its reply does not hold up the other two.
   */
  canToggle(key: EffectKey): boolean {
    return this.loaded && !this.pending.has(key);
  }

  /**
   * Shows the new value at once, then sends it. Turning lwSet on in record 7 sends roomSetId 7 and
   * lwSet "1"; if that is refused, lwSet goes back to its earlier value.
   */
  async toggle(key: EffectKey, on: boolean): Promise<void> {
    const roomSetId = this.roomSetId;
    if (!this.canToggle(key) || roomSetId === undefined) return;
    const before = this.effects[key];
    this.effects = { ...this.effects, [key]: on };
    this.pending.add(key);
    this.update();
    try {
      await this.deps.updateSetting({ roomSetId, [key]: on ? "1" : "0" });
    } catch {
      // Spreads the effects as they are now and restores only this key, so another switch changed
      // meanwhile keeps its value.
      if (!this.isClosed) this.effects = { ...this.effects, [key]: before };
    } finally {
      // Runs after success and refusal alike; otherwise the switch would stay locked for as long
      // as the sheet is open.
      this.pending.delete(key);
      this.update();
    }
  }

  async editWelcome(): Promise<void> {
    const roomSetId = this.roomSetId;
    if (roomSetId === undefined) return;
    const typed = await this.deps.editWelcome(this.welcomeMessage);
    // Undefined means cancelled. An empty text passes this check and is saved, which clears the
    // welcome.
    if (typed === undefined || this.isClosed) return;
    const text = welcomeToSave(typed);
    try {
      await this.deps.updateSetting({ roomSetId, welcomeMessage: text });
    } catch {
      // On a refused save the old welcome stays, as the field is only replaced after the request
      // succeeded.
      return;
    }
    if (this.isClosed) return;
    this.welcomeMessage = text;
    this.update();
  }
}

/**
 * The fetch reply is untyped and is checked in load(). unban answers with false for a refusal.
 */
export interface BanListDeps {
  snapshot(): RoomSnapshot | undefined;
  fetch(roomKey: string): Promise<unknown>;
  unban(userId: string): Promise<boolean>;
  confirm(content: string): Promise<boolean>;
  failureText(error: unknown): string;
  toast(text: string): void;
}

/** "本房黑名单": the users kicked from the room of its opening; a manager lifts one ban at a time. */
export class BanListController extends Controller {
  /**
   * The room as it was when the controller was built. It never follows later changes, so unban can
   * compare it with the current one.
   */
  readonly room: RoomSnapshot | undefined;
  users: BannedUser[] = [];
  loading = true;
  errorText: string | undefined = undefined;
  /**
   * Id of the user whose ban is being lifted. While it is set, no further unban starts.
   */
  pendingUnbanId: string | undefined = undefined;
  /**
   * Number of the newest load; a reply that carries an older number is ignored.
   */
  loadGeneration = 0;

  constructor(private readonly deps: BanListDeps) {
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

  async load(): Promise<void> {
    if (!this.room) {
      this.loading = false;
      this.errorText = "已离开房间";
      this.update();
      return;
    }
    this.loadGeneration += 1;
    // Each call keeps its own number. If load 1 answers after load 2 has begun, 1 no longer equals
    // the field and its reply is dropped.
    const generation = this.loadGeneration;
    this.loading = true;
    this.errorText = undefined;
    this.update();
    try {
      const reply = await this.deps.fetch(this.room.roomKey);
      if (this.isClosed || generation !== this.loadGeneration) return;
      const list =
        typeof reply === "object" && reply !== null ? (reply as { users?: unknown }).users : undefined;
      // Anything but an array becomes an empty list, and entries that are not plain objects are
      // skipped, so one odd entry does not cost the rest.
      this.users = (Array.isArray(list) ? list : [])
        .filter((u): u is Record<string, unknown> => typeof u === "object" && u !== null && !Array.isArray(u))
        .map(bannedUserOf);
      this.loading = false;
      this.update();
    } catch (error) {
      // An outdated failure is dropped as well, or it would put an error over the newer load's
      // result.
      if (this.isClosed || generation !== this.loadGeneration) return;
      this.loading = false;
      this.errorText = this.deps.failureText(error);
      this.update();
    }
  }

  async unban(user: BannedUser): Promise<void> {
    const id = user.userId;
    // A user without a usable id cannot be named to the server, and a second unban must wait for
    // the first.
    if (id === "" || id === "null" || this.pendingUnbanId !== undefined) return;
    const now = this.deps.snapshot()?.sessionId ?? null;
    // Compares session ids, then whether a room exists at all. The second part is needed because
    // no room and a room without a session id both give null.
    if (now !== (this.room?.sessionId ?? null) || !this.deps.snapshot() !== !this.room) {
      this.deps.toast(ROOM_CHANGED_TEXT);
      return;
    }
    if (!(await this.deps.confirm(unbanConfirmText(user))) || this.isClosed) return;
    // Set only after the viewer agreed, so cancelling the question leaves no row marked as busy.
    this.pendingUnbanId = id;
    this.update();
    const ok = await this.deps.unban(id);
    if (this.isClosed) return;
    this.pendingUnbanId = undefined;
    this.update();
    if (ok) {
      this.deps.toast("已解除封禁，对方可以重新进入本房间");
      // Fetches the list again instead of removing the row locally, so it shows what the server
      // now holds.
      await this.load();
    }
  }
}

/** What the settings read and ask of the room session. */
export type RoomSettingSession = Pick<RoomSessionPort, "snapshot" | "refresh">;

/**
 * Ties the ban list to the live session. The confirm dialog is passed in, which keeps UI code out
 * of this module.
 */
export function defaultBanListDeps(
  session: RoomSettingSession,
  confirm: BanListDeps["confirm"],
): BanListDeps {
  return {
    snapshot: () => session.snapshot,
    // The shared error toast is switched off because the sheet shows the failure itself, with a
    // retry button.
    fetch: (roomKey) => getRequest("/app/room/banned", { data: { roomKey }, errorToast: false }),
    unban: async (userId) => (await RoomEngine.instance.unbanRemoteUser(userId)).ok,
    confirm,
    failureText: (error) => RoomSession.failure(error).message,
    toast: (text) => ToastUtil.show(text),
  };
}

/**
 * Ties the settings to the live session. The callbacks that need the room's scope or a dialog come
 * from the caller.
 */
export function defaultRoomSettingDeps(
  session: RoomSettingSession,
  canManage: () => boolean,
  redrawRoom: () => void,
  editWelcome: RoomSettingDeps["editWelcome"],
): RoomSettingDeps {
  return {
    snapshot: () => session.snapshot,
    refresh: () => session.refresh(),
    redrawRoom,
    canManage,
    loadSetting: (roomId) => getRequest("/app/room/getRoomSet", { data: { roomId } }),
    updateSetting: (fields) => requestFormData("/app/room/updateRoomSet", { data: fields }),
    editWelcome,
  };
}
