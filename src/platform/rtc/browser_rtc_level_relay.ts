/*
 * Opens one WebSocket per link, presents the ticket in a hello frame, and passes volume levels
 * both ways once the relay has answered ready. Text flows from the socket through dataText and
 * parseServerFrame to the onLevel callback; sendLevel goes out through send. A dropped socket
 * leads to retry, which schedules connect again with growing delays, until close is called, the
 * relay closes for good, or the failed tries run out.
 */
import { log } from "../../utils/log";
import {
  NORMAL_CLOSE,
  SOCKET_OPEN,
  type SocketLike,
  type SocketLikeConstructor,
  sameOriginSocketUrl,
} from "../socket_like";
import type { RtcLevelLink, RtcLevelRelay, RtcRelayTicket, RtcRemoteLevelListener } from "./rtc_level_relay";
import { isFinalRelayClose, parseServerFrame, type RelayClientFrame, RTC_RELAY_PATH } from "./rtc_relay_wire";

const TAG = "rtc-relay";

/** First reconnect delay after a drop; doubles per failed try up to the cap. */
export const RTC_RELAY_RETRY_BASE_MS = 1_000;
export const RTC_RELAY_RETRY_MAX_MS = 15_000;
/** Consecutive failed tries after which the link gives up until the next room enter. */
export const RTC_RELAY_MAX_RETRIES = 5;

export type RelaySocket = SocketLike;
export type RelaySocketConstructor = SocketLikeConstructor;

export interface BrowserRtcLevelRelayOptions {
  /** Relay address; default "/rtc" on the page's own origin. */
  url?: string;
  /** Socket class; default the browser's WebSocket. */
  webSocket?: RelaySocketConstructor;
  retryBaseMs?: number;
}

/**
 * Text passes as it is and bytes are decoded as UTF-8; anything else gives undefined, and the
 * message handler then ignores the message.
 */
function dataText(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

class SocketLink implements RtcLevelLink {
  private socket: RelaySocket | undefined;
  /**
   * True between the relay's ready frame and the next drop or close, so a level is never sent
   * ahead of the accepted hello.
   */
  private ready = false;
  private closed = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly socketClass: RelaySocketConstructor,
    private readonly retryBaseMs: number,
    private readonly ticket: RtcRelayTicket,
    private readonly onLevel: RtcRemoteLevelListener,
  ) {
    this.connect();
  }

  sendLevel(volume: number): void {
    if (this.ready) this.send({ op: "level", volume });
  }

  close(): void {
    // Set first, since a pending timer and retry both check it before they open another socket.
    this.closed = true;
    this.ready = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      // The handlers come off before closing, so neither a late message nor the close event
      // reaches a link its owner has left.
      socket.onclose = null;
      socket.onmessage = null;
      socket.close(NORMAL_CLOSE, "left");
    }
  }

  private connect(): void {
    let socket: RelaySocket;
    try {
      socket = new this.socketClass(this.url);
    } catch (error) {
      log(TAG, "cannot open", error instanceof Error ? error.message : String(error));
      // A constructor that throws fires no close event, so the failure has to be counted here.
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      const { userId, userSig, strRoomId, privateMapKey } = this.ticket;
      this.send({ op: "hello", userId, userSig, strRoomId, privateMapKey });
    };
    socket.onmessage = (event) => {
      const text = dataText(event.data);
      const frame = text === undefined ? undefined : parseServerFrame(text);
      if (!frame) return;
      if (frame.op === "ready") {
        this.ready = true;
        // Reset on ready, not on open: a relay that accepts the socket but drops it before ready
        // still uses up the tries.
        this.failures = 0;
        return;
      }
      // The user's own level, if it comes back, is not reported as a remote one.
      if (frame.userId !== this.ticket.userId) this.onLevel(frame.userId, frame.volume);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      // Only the current socket may change the link's state or start a retry.
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.ready = false;
      if (this.closed) return;
      if (isFinalRelayClose(event.code)) {
        log(TAG, "closed by the relay", event.code);
        return;
      }
      this.retry();
    };
  }

  private retry(): void {
    if (this.closed) return;
    this.failures += 1;
    if (this.failures > RTC_RELAY_MAX_RETRIES) {
      log(TAG, "giving up after", RTC_RELAY_MAX_RETRIES, "tries");
      return;
    }
    // With the default base the delays are 1000, 2000, 4000, 8000 and 15000 ms; the fifth would be
    // 16000 without the cap. A sixth failure ends the tries.
    const delay = Math.min(RTC_RELAY_RETRY_MAX_MS, this.retryBaseMs * 2 ** (this.failures - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closed) this.connect();
    }, delay);
  }

  private send(frame: RelayClientFrame): void {
    const socket = this.socket;
    // Frames are dropped, not queued, when there is no open socket.
    if (socket?.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // A dying socket; its close event follows.
    }
  }
}

/** The level relay over a WebSocket to the service (the stand-in in development and tests). */
export class BrowserRtcLevelRelay implements RtcLevelRelay {
  constructor(private readonly options: BrowserRtcLevelRelayOptions = {}) {}

  open(ticket: RtcRelayTicket, onLevel: RtcRemoteLevelListener): RtcLevelLink {
    const socketClass =
      this.options.webSocket ?? (globalThis.WebSocket as unknown as RelaySocketConstructor | undefined);
    // Without a WebSocket class the caller still gets a link, one that does nothing.
    if (!socketClass) return { sendLevel() {}, close() {} };
    return new SocketLink(
      this.options.url ?? sameOriginSocketUrl(RTC_RELAY_PATH),
      socketClass,
      this.options.retryBaseMs ?? RTC_RELAY_RETRY_BASE_MS,
      { ...ticket },
      onLevel,
    );
  }
}
