import { loadOnce } from "../../../utils/load_once";
import type { RoomSheets } from "./room_sheets";

/** Room sheets whose views are fetched on first use rather than with the page that installs them. */
export interface LazyRoomSheets extends RoomSheets {
  /** Fetches the views now; resolves once they answer. A failed fetch is tried again next time. */
  ready(): Promise<void>;
}

/**
 * Forwards to the sheets `load` answers. Until they have loaded, a sheet opens once they have; a
 * cover has nowhere to draw yet and no chat input is open.
 */
export function lazyRoomSheets(load: () => Promise<RoomSheets>): LazyRoomSheets {
  const views = loadOnce(load);
  const loaded = (): Promise<RoomSheets> => views.load();
  const later = (open: (s: RoomSheets) => void): void => {
    const sheets = views.loaded();
    if (sheets) open(sheets);
    else void loaded().then(open, () => undefined);
  };
  return {
    ready: async () => {
      await loaded();
    },
    seatRequest: (prompt) => later((s) => s.seatRequest(prompt)),
    holdSeatPicker: async (model) => (await loaded()).holdSeatPicker(model),
    audience: async (model) => (await loaded()).audience(model),
    roomMenu: async (model, scope) => (await loaded()).roomMenu(model, scope),
    pkInvitation: (pk, stillCurrent, session) => later((s) => s.pkInvitation(pk, stillCurrent, session)),
    takeSeat: (onTake) => later((s) => s.takeSeat(onTake)),
    notice: (title, content) => later((s) => s.notice(title, content)),
    confirmHeld: (title, content, onConfirm) => later((s) => s.confirmHeld(title, content, onConfirm)),
    chatInput: async (make) => (await loaded()).chatInput(make),
    mentionInOpenInput: (userId, userName) => views.loaded()?.mentionInOpenInput(userId, userName) ?? false,
    userCard: (...args) => later((s) => s.userCard(...args)),
    switchCover: (message) => {
      const sheets = views.loaded();
      if (sheets) return sheets.switchCover(message);
      void loaded().catch(() => undefined);
      return undefined;
    },
  };
}
