import { getRequest } from "../net/request";

/**
 * The room's settings ("/app/room/getRoomSet") as the room's own parts read them: an ask made while
 * another for the same room is still on its way takes that answer. The entry's signals and the friend
 * game both read the settings as a visit starts, a moment apart, and one request serves both; an ask
 * after the answer came asks again, so a poll always reads the settings as they are now.
 */
export class RoomSettingsAnswer {
  private _pending: { roomId: string; answer: Promise<unknown> } | undefined;

  constructor(private readonly ask: (roomId: string) => Promise<unknown>) {}

  /** The settings' data as the server sent it; a failure reaches every ask that shared it. */
  load(roomId: string): Promise<unknown> {
    const pending = this._pending;
    if (pending?.roomId === roomId) return pending.answer;
    const answer = this.ask(roomId);
    const entry = { roomId, answer };
    this._pending = entry;
    const settled = () => {
      if (this._pending === entry) this._pending = undefined;
    };
    answer.then(settled, settled);
    return answer;
  }
}

/** The running app's shared ask. */
export const roomSettingsAnswer = new RoomSettingsAnswer((roomId) =>
  getRequest<unknown>("/app/room/getRoomSet", { data: { roomId }, errorToast: false }),
);
