import type { Room } from "../../../models/room";
import { asRoom } from "../../../models/room";
import { getRequest } from "../../../net/request";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { withTimeout } from "../../../room/room_async";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { roomFailureOf } from "../../../room/room_failure_mapping";
import { loadRoomSessionExtensions, type RoomPasswordPort } from "../../../room/room_session_ports";
import { afterNextPaint } from "../../../startup/next_task";
import { loadForTap } from "../../../utils/load_for_tap";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { RoomLifecycle } from "./room_lifecycle";
import {
  DEFAULT_SWITCH_MESSAGE,
  hideRoomSwitchOverlay,
  hideRoomSwitchOverlayAfterTransition,
  showRoomSwitchOverlay,
} from "./room_switch_cover";
import type { VoiceRoomController } from "./voice_room_controller";
import { loadedVoiceRoom, loadVoiceRoom } from "./voice_room_loader";

/** The one road into a room, whatever opened it: guarded, asking before a switch, with the placeholder. */

export const ENTERING_TEXT = "正在进入房间，请稍候";
const STALE_RELEASE_LIMIT_MS = 6_000;
const REOPEN_WINDOW_MS = 1_200;
const LATE_DETAIL_MS = 800;
const MAX_POPUP_POPS = 4;
/** Longest a joined entry holds back what is fetched ahead for its page's first paint. */
const FIRST_PAINT_WAIT_MS = 300;
/** The room needs its password, or the stored one is wrong. */
const CODE_PASSWORD_NEEDED = 4401;
/** A join refused because a visit left over elsewhere is still open. */
const LEFTOVER_VISIT_HINT = "先离开";

/**
 * The gate a locked room's entry passes comes with the session's extensions. A fetch of their code that
 * fails is told and ends the entry (no gate, no entry); the next tap fetches again.
 */
const sessionExtensionsCode = loadForTap(() => loadRoomSessionExtensions());

async function roomPasswordGate(): Promise<RoomPasswordPort | undefined> {
  return (await sessionExtensionsCode())?.passwordGate;
}

let enteringRoom = false;
/** The entry by id loading its room, before the entry proper takes over; back on its cover drops it. */
let loadingById: object | undefined;
/** Settles when the entry under way ends, however it ends; undefined while none runs. */
let entryEnded: Promise<void> | undefined;
/** Set while the entry cover shows: back takes it away and stops the join, as leaving would. */
let cancelEntry: (() => void) | undefined;
let lastOpenedPageKey: string | undefined;
let lastOpenedPageAt = 0;

/** For tests: forgets the guard, the placeholder and the last opened page. */
export function resetRoomEntryState(): void {
  enteringRoom = false;
  loadingById = undefined;
  entryEnded = undefined;
  cancelEntry = undefined;
  hideRoomSwitchOverlay();
  lastOpenedPageKey = undefined;
  lastOpenedPageAt = 0;
}

/** The page name that serves a room type. */
export function routeForRoomType(roomType: number): string {
  switch (roomType) {
    case 3:
      return "/friendRoom";
    case 4:
      return "/matchRoom";
    case 7:
      return "/barRoom";
    case 9:
      return "/auctionRoom";
    default:
      return "/voiceRoom";
  }
}

/**
 * Settles at once while no entry runs, else when the running one ends (a joined one once its page
 * has painted): what is only fetched ahead (the room's feature layers) waits for it rather than
 * competing with the join and the page's first draw for the connections and the main thread.
 */
export function whenNoRoomEntry(): Promise<void> {
  return entryEnded ?? Promise.resolve();
}

/** Enters `room`: at most one entry at a time, the switch question, the password, the placeholder. */
export async function pushVoiceRoomPage(
  room: Room,
  { source }: { source?: RoomEntrySource } = {},
): Promise<void> {
  if (enteringRoom || loadingById) {
    ToastUtil.show(ENTERING_TEXT);
    return;
  }
  enteringRoom = true;
  let endEntry = () => {};
  const ended = new Promise<void>((resolve) => {
    endEntry = resolve;
  });
  entryEnded = ended;
  let pageOpened = false;
  try {
    let c: VoiceRoomController;
    try {
      // The room code loads here when the home has not loaded it yet; the session's feature parts,
      // which the join waits for, come beside it rather than after it.
      void loadRoomSessionExtensions().catch(() => undefined);
      c = await loadVoiceRoom();
      await c.ready();
    } catch (error) {
      ToastUtil.show(roomFailureOf(error).message);
      return;
    }
    const session = c.deps.session();
    if (c.lifecycle !== RoomLifecycle.exited && !session.snapshot) {
      await withTimeout(session.releasePersistedFence(), STALE_RELEASE_LIMIT_MS).catch(() => undefined);
      c.dropStaleVisit();
    }
    const roomId = String(room.id);
    // A room joined through the session by another page (the private room) is left by this entry too.
    const elsewhere = c.lifecycle === RoomLifecycle.exited ? session.snapshot?.roomKey : undefined;
    const leavesOther = elsewhere !== undefined && elsewhere !== c.roomKey && elsewhere !== roomId;
    if ((c.lifecycle !== RoomLifecycle.exited && c.roomKey !== roomId) || leavesOther) {
      const confirmed = await DialogUtil.confirm("进入新房间", "离开当前房间并进入新房间？", "退出并进入");
      if (!confirmed) return;
    }
    if (room.hasPassword) {
      const gate = await roomPasswordGate();
      if (!gate || !(await gate.ensure(roomId))) return;
    }
    showRoomSwitchOverlay();
    let cancelled = false;
    cancelEntry = () => {
      cancelled = true;
      cancelEntry = undefined;
      hideRoomSwitchOverlay();
      void c.cancelEntering().catch(() => undefined);
    };
    const top = navigator.top;
    const removeBack = top ? navigator.addBackHandler(top.id, backOnRoomEntry) : () => {};
    try {
      await enterRoom(c, room, source);
    } catch (error) {
      hideRoomSwitchOverlay();
      if (!cancelled) ToastUtil.show(roomFailureOf(error).message);
      leaveRoomPageOnFailure();
      return;
    } finally {
      removeBack();
      cancelEntry = undefined;
    }
    // A join that finished as back was pressed is being left; its page stays shut.
    if (cancelled) return;
    openRoomPage(c.room);
    pageOpened = true;
    hideRoomSwitchOverlayAfterTransition();
    setTimeout(() => {
      if (c.lifecycle === RoomLifecycle.enter && c.roomKey === roomId) void c.loadRoomInfo();
    }, LATE_DETAIL_MS);
  } finally {
    enteringRoom = false;
    const release = () => {
      if (entryEnded === ended) entryEnded = undefined;
      endEntry();
    };
    // The page draws in the tasks right after the entry, where fetches let go at once would run
    // before it: an opened page lets them go once it has painted.
    if (pageOpened) void afterNextPaint(FIRST_PAINT_WAIT_MS).then(release);
    else release();
  }
}

/** Back while the entry cover shows: the cover goes and the join stops. False when no entry is covered. */
export function backOnRoomEntry(): boolean {
  if (!cancelEntry) return false;
  cancelEntry();
  return true;
}

/** Whether a refused join was about a visit still open elsewhere, which releasing the stored fence cures. */
export function isLeftoverVisitRefusal(message: string): boolean {
  return message.includes(LEFTOVER_VISIT_HINT);
}

async function enterRoom(
  c: VoiceRoomController,
  room: Room,
  source: RoomEntrySource | undefined,
): Promise<void> {
  try {
    await c.enterRoomWith(room, source);
    return;
  } catch (error) {
    const failure = roomFailureOf(error);
    const roomId = String(room.id);
    if (failure.code === CODE_PASSWORD_NEEDED) {
      const gate = await roomPasswordGate();
      if (!gate) throw failure;
      gate.forget(roomId);
      if (!(await gate.ensure(roomId))) throw failure;
      await c.enterRoomWith(room, source);
      return;
    }
    if (isLeftoverVisitRefusal(failure.message)) {
      await c.deps.session().releasePersistedFence();
      await c.enterRoomWith(room, source);
      return;
    }
    throw failure;
  }
}

/** Shows the room layer over the main tab page for a room the controller has entered. */
export function openRoomPage(room: Room): void {
  for (let i = 0; i < MAX_POPUP_POPS && overlays.closeTop(); i++) {
    // Dialogs and sheets over the page go first.
  }
  const key = `${room.id}|${room.roomTypeId}`;
  const now = Date.now();
  // A second open of the page shown a moment ago is a double tap; a room left and entered again
  // within the window still needs its page.
  const shown = loadedVoiceRoom()?.roomLayerVisible === true;
  if (shown && key === lastOpenedPageKey && now - lastOpenedPageAt < REOPEN_WINDOW_MS) return;
  lastOpenedPageKey = key;
  lastOpenedPageAt = now;
  if (navigator.currentRoute !== "/tab") navigator.until("/tab");
  loadedVoiceRoom()?.showRoomLayer();
}

/** Hides the room layer after a failed entry. */
export function leaveRoomPageOnFailure(): void {
  const c = loadedVoiceRoom();
  if (c?.roomLayerVisible) c.hideRoomLayer();
}

/** Loads the room by id, then enters it. */
export async function enterRoomById(
  roomId: number,
  roomName: string,
  { source }: { source?: RoomEntrySource } = {},
): Promise<void> {
  if (!(roomId > 0)) return;
  // The running entry's cover is not this one's to take away, nor is one still loading its room.
  if (enteringRoom || loadingById) {
    ToastUtil.show(ENTERING_TEXT);
    return;
  }
  const loading = {};
  loadingById = loading;
  let room: Room;
  let backed = false;
  let removeBack = () => {};
  try {
    // The cover is drawn by the room's sheets, which load with the room code.
    try {
      await (await loadVoiceRoom()).ready();
    } catch (error) {
      ToastUtil.show(roomFailureOf(error).message);
      return;
    }
    showRoomSwitchOverlay({ message: roomName !== "" ? `正在进入「${roomName}」…` : DEFAULT_SWITCH_MESSAGE });
    // Back on the cover stops the entry, as it does once the join runs, instead of closing the
    // page hidden under it.
    const top = navigator.top;
    if (top) {
      removeBack = navigator.addBackHandler(top.id, () => {
        backed = true;
        if (loadingById === loading) loadingById = undefined;
        hideRoomSwitchOverlay();
        removeBack();
        return true;
      });
    }
    try {
      room = await getRequest("/app/room/detail", { data: { roomId }, as: asRoom, errorToast: false });
    } catch (error) {
      if (!backed) {
        hideRoomSwitchOverlay();
        ToastUtil.show(roomFailureOf(error).message);
      }
      return;
    }
    if (backed) return;
    hideRoomSwitchOverlay();
  } finally {
    removeBack();
    if (loadingById === loading) loadingById = undefined;
  }
  await pushVoiceRoomPage(room, { source });
}

export {
  hideRoomSwitchOverlay,
  hideRoomSwitchOverlayAfterTransition,
  isRoomSwitchOverlayShown,
  showRoomSwitchOverlay,
} from "./room_switch_cover";
