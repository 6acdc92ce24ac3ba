import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { shouldEnterPreview } from "./play_fallback";
import type { PlayPoller } from "./play_poller";
import type { PlayReplyOrder, PlayReplyTicket } from "./play_reply_order";
import type { PlayRoomPort } from "./play_room_port";

/** What a play mode hands its state loader: how to fetch, read and install its state, and its fields. */
export interface PlayStateLoaderParts<S extends { readonly serverNow: number }> {
  /** GET of the state; the data layer toasts its failures when `errorToast` is on. */
  fetch(roomKey: string, errorToast: boolean): Promise<unknown>;
  /** The state of a reply map; throws, with the text to show, a reply the mode cannot use. */
  parse(reply: JsonMap): S;
  /** Whether a probe's answer has the shape of this mode's state at all. */
  looksLikeState(reply: JsonMap): boolean;
  /** Makes `state` current: the reply order has taken it. */
  apply(state: S): void;
  previewing(): boolean;
  /** Whether a failed load sends the mode to its preview; `shouldEnterPreview` when left out. */
  mayPreview?(error: unknown): boolean;
  enterPreview(): void;
  /** The probe found the service: the mode leaves its preview, before the state is applied. */
  leavePreview(): void;
  /** The mode's error text; undefined clears it. */
  setError(text: string | undefined): void;
  /** After a load's reply was taken. */
  afterLoad?(): void;
  /** The toast of a probe that found the service. */
  connectedText: string;
  toast(text: string): void;
  update(): void;
}

export const PROBE_MISFIT_TEXT = "探活响应结构不符";

/** The text of a failure as a play mode keeps it. */
export function playErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A play mode's state loading: one load at a time, waiting for the room's key, a reply taken only in
 * its order and never after a stop, the error text, the fall to the local preview and the probe that
 * leaves it again. The mode hands in its own parts.
 */
export class PlayStateLoader<S extends { readonly serverNow: number }> {
  loading = false;
  /** A load asked while one was on its way, run after it: the change it was asked for may be newer than that one's answer. */
  private queued: { silent: boolean } | undefined;

  constructor(
    private readonly room: Pick<PlayRoomPort, "roomKey">,
    private readonly poller: Pick<PlayPoller, "retryWithoutKey" | "keyFound">,
    private readonly replies: PlayReplyOrder,
    private readonly parts: PlayStateLoaderParts<S>,
  ) {}

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const parts = this.parts;
    if (this.loading) {
      this.queued = { silent: (this.queued?.silent ?? true) && silent };
      return;
    }
    if (parts.previewing()) {
      parts.update();
      return;
    }
    const roomKey = this.room.roomKey;
    if (roomKey === "") {
      this.poller.retryWithoutKey(() => void this.load({ silent }));
      return;
    }
    this.poller.keyFound();
    this.loading = true;
    if (!silent) parts.update();
    const ticket = this.replies.begin();
    try {
      const reply = await parts.fetch(roomKey, !silent);
      if (!this.replies.isCurrent(ticket)) return;
      if (!isJsonMap(reply)) throw new TypeError("state 不是对象");
      this.install(ticket, parts.parse(reply));
      parts.setError(undefined);
      parts.afterLoad?.();
    } catch (error) {
      if (!this.replies.isCurrent(ticket)) return;
      parts.setError(playErrorText(error));
      const mayPreview = parts.mayPreview ?? shouldEnterPreview;
      if (!parts.previewing() && mayPreview(error)) parts.enterPreview();
    } finally {
      this.loading = false;
      parts.update();
    }
    const again = this.queued;
    this.queued = undefined;
    // Nothing more after a stop: the room has gone.
    if (again && this.replies.isCurrent(ticket)) await this.load(again);
  }

  /** One look whether the service answers again, while the preview stands in. */
  async probe(): Promise<void> {
    const parts = this.parts;
    const ticket = this.replies.begin();
    try {
      const reply = await parts.fetch(this.room.roomKey, false);
      if (!this.replies.isCurrent(ticket)) return;
      if (!isJsonMap(reply) || !parts.looksLikeState(reply)) {
        parts.setError(PROBE_MISFIT_TEXT);
        return;
      }
      const state = parts.parse(reply);
      parts.leavePreview();
      this.install(ticket, state);
      parts.setError(undefined);
      parts.toast(parts.connectedText);
      parts.update();
    } catch (error) {
      if (this.replies.isCurrent(ticket)) parts.setError(playErrorText(error));
    }
  }

  /** Applies the reply to `ticket` unless it is older than the state held or came after a stop. */
  install(ticket: PlayReplyTicket, state: S): boolean {
    if (!this.replies.accept(ticket, state.serverNow)) return false;
    this.parts.apply(state);
    return true;
  }
}
