import type { RawData, WebSocket } from "ws";
import {
  parseClientFrame,
  type RelayServerFrame,
  RTC_RELAY_CLOSE_BAD_FRAME,
  RTC_RELAY_CLOSE_ENDED,
  RTC_RELAY_CLOSE_NO_HELLO,
  RTC_RELAY_CLOSE_REFUSED,
  RTC_RELAY_CLOSE_REPLACED,
  RTC_RELAY_MAX_FRAME_BYTES,
} from "../../src/platform/rtc/rtc_relay_wire";
import type { RoomBook } from "../rooms/room_book";
import { admitHello, mayBeHeard, type RelayVisit, stillAdmitted } from "./rtc_admission";

/** A socket that has not presented its ticket by then is closed. */
export const RTC_RELAY_HELLO_DEADLINE_MS = 5_000;
/** Levels closer together than this from one socket are dropped (engines send about every 200 ms). */
export const RTC_RELAY_LEVEL_MIN_GAP_MS = 80;
const SOCKET_OPEN = 1;

interface Peer {
  socket: WebSocket;
  visit: RelayVisit | undefined;
  helloTimer: ReturnType<typeof setTimeout> | undefined;
  lastLevelAt: number;
}

function byteLength(raw: RawData): number {
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

function visitorKey(visit: RelayVisit): string {
  return `${visit.roomKey}|${visit.userId}`;
}

/**
 * The level relay of the audio rooms: a socket presents its visit's audio credentials once, and
 * from then on its levels reach the other admitted sockets of the same room, named by the user the
 * credentials prove. Sockets whose visit is over are closed.
 */
export class RtcRelay {
  private readonly peers = new Set<Peer>();
  /** room key -> its admitted peers */
  private readonly rooms = new Map<string, Set<Peer>>();
  /** room key and user id -> that visitor's one peer */
  private readonly visitors = new Map<string, Peer>();

  constructor(
    private readonly book: () => RoomBook,
    private readonly log: (line: string) => void,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  attach(socket: WebSocket): void {
    const peer: Peer = { socket, visit: undefined, helloTimer: undefined, lastLevelAt: 0 };
    this.peers.add(peer);
    peer.helloTimer = setTimeout(
      () => this.close(peer, RTC_RELAY_CLOSE_NO_HELLO, "hello required"),
      RTC_RELAY_HELLO_DEADLINE_MS,
    );
    socket.on("message", (raw: RawData, isBinary: boolean) => this.receive(peer, raw, isBinary));
    socket.on("close", () => this.forget(peer));
    socket.on("error", () => this.forget(peer));
  }

  /** Closes every socket whose visit no longer holds its admission. */
  sweep(): void {
    const book = this.book();
    for (const peer of [...this.peers]) {
      if (peer.visit && !stillAdmitted(book, peer.visit))
        this.close(peer, RTC_RELAY_CLOSE_ENDED, "visit over");
    }
  }

  closeAll(): void {
    for (const peer of [...this.peers]) this.close(peer, 1001, "relay closing");
  }

  private receive(peer: Peer, raw: RawData, isBinary: boolean): void {
    if (isBinary || byteLength(raw) > RTC_RELAY_MAX_FRAME_BYTES) {
      this.close(peer, RTC_RELAY_CLOSE_BAD_FRAME, "bad frame");
      return;
    }
    const frame = parseClientFrame(String(raw));
    if (!frame) {
      this.close(peer, RTC_RELAY_CLOSE_BAD_FRAME, "bad frame");
      return;
    }
    if (frame.op === "hello") {
      if (peer.visit) this.close(peer, RTC_RELAY_CLOSE_BAD_FRAME, "already admitted");
      else this.admit(peer, frame);
      return;
    }
    if (!peer.visit) {
      this.close(peer, RTC_RELAY_CLOSE_NO_HELLO, "hello required");
      return;
    }
    this.relay(peer, peer.visit, frame.volume);
  }

  private admit(peer: Peer, hello: Parameters<typeof admitHello>[1]): void {
    const visit = admitHello(this.book(), hello);
    if (!visit) {
      this.log(`rtc relay: refused a socket for room ${hello.strRoomId}`);
      this.close(peer, RTC_RELAY_CLOSE_REFUSED, "not admitted");
      return;
    }
    clearTimeout(peer.helloTimer);
    peer.helloTimer = undefined;
    const key = visitorKey(visit);
    const older = this.visitors.get(key);
    if (older) this.close(older, RTC_RELAY_CLOSE_REPLACED, "replaced");
    peer.visit = visit;
    this.visitors.set(key, peer);
    let room = this.rooms.get(visit.roomKey);
    if (!room) {
      room = new Set();
      this.rooms.set(visit.roomKey, room);
    }
    room.add(peer);
    this.send(peer, { op: "ready" });
  }

  private relay(from: Peer, visit: RelayVisit, volume: number): void {
    const book = this.book();
    if (!stillAdmitted(book, visit)) {
      this.close(from, RTC_RELAY_CLOSE_ENDED, "visit over");
      return;
    }
    const now = this.clock();
    if (now - from.lastLevelAt < RTC_RELAY_LEVEL_MIN_GAP_MS) return;
    from.lastLevelAt = now;
    // Only someone granted a seat's audio is heard; a listener's level goes nowhere.
    if (!mayBeHeard(book, visit)) return;
    const frame: RelayServerFrame = { op: "level", userId: visit.audioUserId, volume };
    for (const peer of [...(this.rooms.get(visit.roomKey) ?? [])]) {
      if (peer === from || !peer.visit) continue;
      if (stillAdmitted(book, peer.visit)) this.send(peer, frame);
      else this.close(peer, RTC_RELAY_CLOSE_ENDED, "visit over");
    }
  }

  private send(peer: Peer, frame: RelayServerFrame): void {
    if (peer.socket.readyState === SOCKET_OPEN) peer.socket.send(JSON.stringify(frame));
  }

  private close(peer: Peer, code: number, reason: string): void {
    this.forget(peer);
    if (peer.socket.readyState === SOCKET_OPEN) peer.socket.close(code, reason);
  }

  private forget(peer: Peer): void {
    if (!this.peers.delete(peer)) return;
    clearTimeout(peer.helloTimer);
    peer.helloTimer = undefined;
    const visit = peer.visit;
    if (!visit) return;
    const key = visitorKey(visit);
    if (this.visitors.get(key) === peer) this.visitors.delete(key);
    const room = this.rooms.get(visit.roomKey);
    room?.delete(peer);
    if (room?.size === 0) this.rooms.delete(visit.roomKey);
  }
}
