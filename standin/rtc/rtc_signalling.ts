import type { RawData, WebSocket } from "ws";
import {
  parseClientFrame,
  RTC_SIGNAL_CLOSE_BAD_FRAME,
  RTC_SIGNAL_CLOSE_ENDED,
  RTC_SIGNAL_CLOSE_NO_HELLO,
  RTC_SIGNAL_CLOSE_REFUSED,
  RTC_SIGNAL_CLOSE_REPLACED,
  RTC_SIGNAL_MAX_FRAME_BYTES,
  RTC_SIGNAL_MAX_MEMBERS,
  type SignalClientFrame,
  type SignalHello,
  type SignalServerFrame,
} from "../../src/platform/rtc/rtc_signal_wire";
import type { RoomBook } from "../rooms/room_book";
import { admitHello, mayBeHeard, type RelayVisit, stillAdmitted } from "./rtc_admission";

/** A socket that has not presented its ticket by then is closed. */
export const RTC_SIGNAL_HELLO_DEADLINE_MS = 5_000;
/**
 * Frames one socket may send: a burst of this many (a speaker offering to a full room with its
 * candidates), then this many a second. Frames beyond are dropped, not answered.
 */
export const RTC_SIGNAL_BURST = 240;
export const RTC_SIGNAL_PER_SECOND = 40;
const SOCKET_OPEN = 1;

interface Peer {
  socket: WebSocket;
  visit: RelayVisit | undefined;
  helloTimer: ReturnType<typeof setTimeout> | undefined;
  tokens: number;
  tokensAt: number;
  /** The room frame this peer was last sent, to send only changes. */
  lastRoom: string;
}

function byteLength(raw: RawData): number {
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

function visitorKey(visit: RelayVisit): string {
  return `${visit.roomKey}|${visit.userId}`;
}

/** Takes one token from a bucket refilled over time; answers false when the bucket is empty. */
export function takeToken(peer: { tokens: number; tokensAt: number }, now: number): boolean {
  const refill = ((now - peer.tokensAt) / 1000) * RTC_SIGNAL_PER_SECOND;
  peer.tokens = Math.min(RTC_SIGNAL_BURST, peer.tokens + Math.max(0, refill));
  peer.tokensAt = now;
  if (peer.tokens < 1) return false;
  peer.tokens -= 1;
  return true;
}

/**
 * Whether a frame from `from` may reach `to`, both admitted members of one room. Offers and the
 * publisher's own candidates come only from someone who may be heard; the receiver's answer,
 * candidates and requests go only to such a one. A goodbye always passes: closing is never refused.
 */
export function mayRelay(frame: SignalClientFrame, fromHeard: boolean, toHeard: boolean): boolean {
  switch (frame.op) {
    case "offer":
      return fromHeard;
    case "answer":
    case "renew":
      return toHeard;
    case "candidate":
      return frame.pub ? fromHeard : toHeard;
    case "bye":
      return true;
    default:
      return false;
  }
}

/**
 * The audio rooms' signalling: a socket presents its visit's audio credentials once; from then on it
 * learns the other members of its room and exchanges offers, answers and candidates with them, named
 * by the user the credentials prove. Nothing reaches anyone outside the room, and a socket whose visit
 * is over is closed, which tells the others to drop their connections with it.
 */
export class RtcSignalling {
  private readonly peers = new Set<Peer>();
  /** room key -> its admitted peers */
  private readonly rooms = new Map<string, Set<Peer>>();
  /** room key and audio user id -> that visitor's one peer */
  private readonly visitors = new Map<string, Peer>();

  constructor(
    private readonly book: () => RoomBook,
    private readonly log: (line: string) => void,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  attach(socket: WebSocket): void {
    const peer: Peer = {
      socket,
      visit: undefined,
      helloTimer: undefined,
      tokens: RTC_SIGNAL_BURST,
      tokensAt: this.clock(),
      lastRoom: "",
    };
    this.peers.add(peer);
    peer.helloTimer = setTimeout(
      () => this.close(peer, RTC_SIGNAL_CLOSE_NO_HELLO, "hello required"),
      RTC_SIGNAL_HELLO_DEADLINE_MS,
    );
    socket.on("message", (raw: RawData, isBinary: boolean) => this.receive(peer, raw, isBinary));
    socket.on("close", () => this.forget(peer));
    socket.on("error", () => this.forget(peer));
  }

  /** Closes every socket whose visit no longer holds its admission; tells the rest who is there now. */
  sweep(): void {
    const book = this.book();
    for (const peer of [...this.peers]) {
      if (peer.visit && !stillAdmitted(book, peer.visit))
        this.close(peer, RTC_SIGNAL_CLOSE_ENDED, "visit over");
    }
    for (const roomKey of [...this.rooms.keys()]) this.announce(roomKey);
  }

  closeAll(): void {
    for (const peer of [...this.peers]) this.close(peer, 1001, "signalling closing");
  }

  private receive(peer: Peer, raw: RawData, isBinary: boolean): void {
    if (isBinary || byteLength(raw) > RTC_SIGNAL_MAX_FRAME_BYTES) {
      this.close(peer, RTC_SIGNAL_CLOSE_BAD_FRAME, "bad frame");
      return;
    }
    if (!takeToken(peer, this.clock())) return;
    const frame = parseClientFrame(String(raw));
    if (!frame) {
      this.close(peer, RTC_SIGNAL_CLOSE_BAD_FRAME, "bad frame");
      return;
    }
    if (frame.op === "hello") {
      if (peer.visit) this.close(peer, RTC_SIGNAL_CLOSE_BAD_FRAME, "already admitted");
      else this.admit(peer, frame);
      return;
    }
    if (!peer.visit) {
      this.close(peer, RTC_SIGNAL_CLOSE_NO_HELLO, "hello required");
      return;
    }
    this.relay(peer, peer.visit, frame);
  }

  private admit(peer: Peer, hello: SignalHello): void {
    const visit = admitHello(this.book(), hello);
    if (!visit) {
      this.log(`rtc signalling: refused a socket for room ${hello.strRoomId}`);
      this.close(peer, RTC_SIGNAL_CLOSE_REFUSED, "not admitted");
      return;
    }
    clearTimeout(peer.helloTimer);
    peer.helloTimer = undefined;
    const key = visitorKey(visit);
    const older = this.visitors.get(key);
    if (older) this.close(older, RTC_SIGNAL_CLOSE_REPLACED, "replaced");
    peer.visit = visit;
    this.visitors.set(key, peer);
    let room = this.rooms.get(visit.roomKey);
    if (!room) {
      room = new Set();
      this.rooms.set(visit.roomKey, room);
    }
    room.add(peer);
    this.send(peer, { op: "ready" });
    this.announce(visit.roomKey);
  }

  private relay(from: Peer, visit: RelayVisit, frame: Exclude<SignalClientFrame, SignalHello>): void {
    const book = this.book();
    if (!stillAdmitted(book, visit)) {
      this.close(from, RTC_SIGNAL_CLOSE_ENDED, "visit over");
      return;
    }
    const target = this.peerOf(visit.roomKey, frame.to);
    if (!target?.visit || target === from) return;
    if (!stillAdmitted(book, target.visit)) {
      this.close(target, RTC_SIGNAL_CLOSE_ENDED, "visit over");
      return;
    }
    if (!mayRelay(frame, mayBeHeard(book, visit), mayBeHeard(book, target.visit))) return;
    const { to: _to, ...payload } = frame;
    this.send(target, { ...payload, from: visit.audioUserId } as SignalServerFrame);
  }

  private peerOf(roomKey: string, audioUserId: string): Peer | undefined {
    for (const peer of this.rooms.get(roomKey) ?? []) {
      if (peer.visit?.audioUserId === audioUserId) return peer;
    }
    return undefined;
  }

  /** Sends each member of the room the others and the speakers among them, when that changed. */
  private announce(roomKey: string): void {
    const room = this.rooms.get(roomKey);
    if (!room) return;
    const book = this.book();
    const admitted = [...room].filter((peer) => peer.visit && stillAdmitted(book, peer.visit));
    const members = admitted.map((peer) => peer.visit?.audioUserId as string).sort();
    const heard = new Set(
      admitted.filter((peer) => mayBeHeard(book, peer.visit as RelayVisit)).map((p) => p.visit?.audioUserId),
    );
    for (const peer of admitted) {
      const self = peer.visit?.audioUserId;
      const others = members.filter((id) => id !== self).slice(0, RTC_SIGNAL_MAX_MEMBERS);
      const frame: SignalServerFrame = {
        op: "room",
        members: others,
        speakers: others.filter((id) => heard.has(id)),
      };
      const text = JSON.stringify(frame);
      if (text === peer.lastRoom) continue;
      peer.lastRoom = text;
      this.sendText(peer, text);
    }
  }

  private send(peer: Peer, frame: SignalServerFrame): void {
    this.sendText(peer, JSON.stringify(frame));
  }

  private sendText(peer: Peer, text: string): void {
    if (peer.socket.readyState === SOCKET_OPEN) peer.socket.send(text);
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
    else this.announce(visit.roomKey);
  }
}
