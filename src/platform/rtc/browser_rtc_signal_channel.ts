/*
 * Carries signalling frames over one WebSocket per link and keeps that socket alive. connect opens
 * it and sends the ticket as hello; after the service's ready frame, send lets frames out and
 * incoming ones go to handlers.onFrame. A drop is reported through onDown and then retried with
 * growing delays. A final close or the owner's close ends the link for good, while a link that ran
 * out of tries can be started again with reconnectNow.
 */
import { log } from "../log";
import {
  NORMAL_CLOSE,
  SOCKET_OPEN,
  type SocketLike,
  type SocketLikeConstructor,
  sameOriginSocketUrl,
} from "../socket_like";
import type {
  RtcSignalChannel,
  RtcSignalFrame,
  RtcSignalHandlers,
  RtcSignalLink,
  RtcSignalTicket,
} from "./rtc_signal_channel";
import {
  isFinalSignalClose,
  parseServerFrame,
  RTC_SIGNAL_PATH,
  type SignalClientFrame,
} from "./rtc_signal_wire";

const TAG = "rtc-signal";

/** First reconnect delay after a drop; doubles per failed try up to the cap. */
export const RTC_SIGNAL_RETRY_BASE_MS = 1_000;
export const RTC_SIGNAL_RETRY_MAX_MS = 15_000;
/** Consecutive failed tries after which the link gives up until the next room enter or network return. */
export const RTC_SIGNAL_MAX_RETRIES = 5;

export type SignalSocket = SocketLike;
export type SignalSocketConstructor = SocketLikeConstructor;

export interface BrowserRtcSignalChannelOptions {
  /** Channel address; default "/rtc" on the page's own origin. */
  url?: string;
  /** Socket class; default the browser's WebSocket. */
  webSocket?: SignalSocketConstructor;
  retryBaseMs?: number;
}

/**
 * Returns undefined for anything but a string or a Uint8Array, and such messages are ignored.
 */
function dataText(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

class SocketLink implements RtcSignalLink {
  private socket: SignalSocket | undefined;
  private ready = false;
  private closed = false;
  /**
   * Set when the service closes with a final code. It is kept apart from closed, which records
   * that the owner left; either one blocks reconnectNow.
   */
  private final = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly socketClass: SignalSocketConstructor,
    private readonly retryBaseMs: number,
    private readonly ticket: RtcSignalTicket,
    private readonly handlers: RtcSignalHandlers,
  ) {
    this.connect();
  }

  /**
   * False means the frame was not handed to the socket and is not kept for later, so the caller
   * must decide whether to send it again.
   */
  send(frame: RtcSignalFrame): boolean {
    return this.ready && this.write(frame);
  }

  reconnectNow(): void {
    // A socket that is still connecting counts too, so repeated calls do not open a second one.
    if (this.closed || this.final || this.socket) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    // Starts a full new set of tries, also after the link had given up.
    this.failures = 0;
    this.connect();
  }

  close(): void {
    this.closed = true;
    this.ready = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      // Detached before closing, so the owner gets no onDown or late frame for a close it asked
      // for.
      socket.onclose = null;
      socket.onmessage = null;
      socket.close(NORMAL_CLOSE, "left");
    }
  }

  private connect(): void {
    let socket: SignalSocket;
    try {
      socket = new this.socketClass(this.url);
    } catch (error) {
      log(TAG, "cannot open", error instanceof Error ? error.message : String(error));
      // No close event follows a failed constructor, so the retry starts here, without an onDown.
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.write({ op: "hello", ...this.ticket });
    socket.onmessage = (event) => {
      const text = dataText(event.data);
      const frame = text === undefined ? undefined : parseServerFrame(text);
      if (!frame) return;
      if (frame.op === "ready") {
        this.ready = true;
        // Only ready clears the count; an open socket that drops before ready still counts as a
        // failed try.
        this.failures = 0;
      } else if ("from" in frame && frame.from === this.ticket.userId) {
        // Frames sent by the ticket's own user are not handed on; frames without a sender, such as
        // ready, are.
        return;
      }
      this.handlers.onFrame(frame);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.ready = false;
      if (this.closed) return;
      if (isFinalSignalClose(event.code)) {
        log(TAG, "closed by the service", event.code);
        // Set before onDown, so a handler that calls reconnectNow from there changes nothing.
        this.final = true;
        this.handlers.onDown(true);
        return;
      }
      this.handlers.onDown(false);
      this.retry();
    };
  }

  private retry(): void {
    // Covers a handler that closed the link during onDown, just before this call.
    if (this.closed) return;
    this.failures += 1;
    if (this.failures > RTC_SIGNAL_MAX_RETRIES) {
      log(TAG, "giving up after", RTC_SIGNAL_MAX_RETRIES, "tries");
      return;
    }
    // With a base of 1000 ms, failure 3 waits 1000 * 2 ** 2 = 4000 ms, and failure 5 waits 15000
    // instead of 16000.
    const delay = Math.min(RTC_SIGNAL_RETRY_MAX_MS, this.retryBaseMs * 2 ** (this.failures - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closed) this.connect();
    }, delay);
  }

  /**
   * Does not check ready, because hello has to go out before the service can answer with it.
   */
  private write(frame: SignalClientFrame): boolean {
    const socket = this.socket;
    if (socket?.readyState !== SOCKET_OPEN) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch {
      // A dying socket; its close event follows.
      return false;
    }
  }
}

/** The signalling over a WebSocket to the service (the stand-in in development and tests). */
export class BrowserRtcSignalChannel implements RtcSignalChannel {
  constructor(private readonly options: BrowserRtcSignalChannelOptions = {}) {}

  open(ticket: RtcSignalTicket, handlers: RtcSignalHandlers): RtcSignalLink {
    const socketClass =
      this.options.webSocket ?? (globalThis.WebSocket as unknown as SignalSocketConstructor | undefined);
    // With no WebSocket class, the link refuses each frame and the other calls do nothing.
    if (!socketClass) return { send: () => false, reconnectNow() {}, close() {} };
    return new SocketLink(
      this.options.url ?? sameOriginSocketUrl(RTC_SIGNAL_PATH),
      socketClass,
      this.options.retryBaseMs ?? RTC_SIGNAL_RETRY_BASE_MS,
      { ...ticket },
      handlers,
    );
  }
}
