import { log } from "../log";
import { type PeerCounters, type PeerReading, readPeerStats } from "./rtc_measures";
import type { RtcSignalFrame } from "./rtc_signal_channel";
import type { SignalCandidate, SignalServerFrame } from "./rtc_signal_wire";

const TAG = "rtc-mesh";

/** A sending connection not connected this long after a drop gets an ICE restart. */
export const RTC_ICE_RESTART_AFTER_MS = 2_000;
/** … and a new connection when the restart has not brought it back within this. */
export const RTC_NEW_CONNECTION_AFTER_MS = 5_000;
/**
 * A new sending connection that has not connected within this is made again; each further try in a
 * row waits twice as long, up to the cap, so a slow or busy receiver is not flooded but never given up.
 */
export const RTC_CONNECT_TIMEOUT_MS = 10_000;
export const RTC_CONNECT_TIMEOUT_MAX_MS = 60_000;
/** How often a receiver looks for speakers it should hear but has no connection from. */
export const RTC_MISSING_CHECK_MS = 5_000;
/** A receiver asks a publisher for a fresh connection at most this often. */
export const RTC_RENEW_GAP_MS = 4_000;

const MAX_EARLY_CANDIDATES = 32;
const MAX_EARLY_CONNECTIONS = 16;

export type PeerFactory = (config: RTCConfiguration) => RTCPeerConnection;

interface Link {
  userId: string;
  cid: string;
  pc: RTCPeerConnection;
  /** Whether this engine publishes on the connection (sends the offer). */
  pub: boolean;
  /** Steps on this connection run one after the other. */
  chain: Promise<void>;
  remoteSet: boolean;
  pending: SignalCandidate[];
  connected: boolean;
  everConnected: boolean;
  /** A publisher's offer waits for its answer; a second one is made once it came. */
  awaitingAnswer: boolean;
  offerAgain: boolean;
  restarted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  counters: PeerCounters | undefined;
  /** What a receiving connection plays and shows. */
  stream: MediaStream | undefined;
  closed: boolean;
}

export interface MeshHealth {
  /** Connections up now. */
  connected: number;
  /** Connections that were up once and are not now. */
  broken: number;
}

export interface MeshPeerReading extends PeerReading {
  userId: string;
  pub: boolean;
  connected: boolean;
}

export interface RtcPeerMeshOptions {
  selfId: string;
  makePeer: PeerFactory;
  iceServers: RTCIceServer[];
  send: (frame: RtcSignalFrame) => boolean;
  /** A publisher's stream arrived (or changed: a camera joined); undefined when it is gone. */
  onRemoteStream: (userId: string, stream: MediaStream | undefined) => void;
  /** After each offer from a publisher: whether it says it sends a picture now. */
  onRemoteVideo?: (userId: string, sending: boolean) => void;
  onHealth: (health: MeshHealth) => void;
  newId?: () => string;
  now?: () => number;
}

/** Whether the agreed connection carries a picture to this side. */
export function receivesVideo(pc: Pick<RTCPeerConnection, "getTransceivers">): boolean {
  return pc
    .getTransceivers()
    .some(
      (t) =>
        t.receiver.track?.kind === "video" &&
        (t.currentDirection === "recvonly" || t.currentDirection === "sendrecv"),
    );
}

function randomId(): string {
  const bytes = new Uint8Array(9);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The engine's peer connections in one room: every speaker sends to every other member directly,
 * each direction a connection of its own whose publisher makes the offers, so two engines never
 * offer on the same connection at once. A dropped connection gets an ICE restart, then a new one.
 */
export class RtcPeerMesh {
  private readonly outgoing = new Map<string, Link>();
  private readonly incoming = new Map<string, Link>();
  private readonly tries = new Map<string, number>();
  private readonly renewedAt = new Map<string, number>();
  /** Candidates that came before their connection's offer, by publisher and connection id. */
  private readonly early = new Map<string, SignalCandidate[]>();
  private members = new Set<string>();
  private speakers = new Set<string>();
  private published: MediaStream | undefined;
  private readonly newId: () => string;
  private readonly now: () => number;
  private closed = false;
  private lastHealth = "";
  /** ICE restarts of this engine's sending connections, for the engine's state. */
  private iceRestarts = 0;

  private readonly missingTimer: ReturnType<typeof setInterval>;
  /** When each speaker was first listed without a connection from it. */
  private readonly missingSince = new Map<string, number>();

  constructor(private readonly options: RtcPeerMeshOptions) {
    this.newId = options.newId ?? randomId;
    this.now = options.now ?? Date.now;
    this.missingTimer = setInterval(() => this.askMissing(), RTC_MISSING_CHECK_MS);
  }

  /** Who is in the room besides this engine, and who of them may be heard. */
  setRoom(members: readonly string[], speakers: readonly string[]): void {
    if (this.closed) return;
    const self = this.options.selfId;
    const nextMembers = new Set(members.filter((id) => id !== self));
    const nextSpeakers = new Set(speakers.filter((id) => nextMembers.has(id)));
    for (const userId of this.members) {
      if (nextMembers.has(userId)) continue;
      this.tries.delete(userId);
      this.drop(this.outgoing.get(userId), false);
      this.drop(this.incoming.get(userId), false);
    }
    // One who lost the grant to be heard is heard no more, whatever that engine still sends.
    for (const userId of this.speakers) {
      if (!nextSpeakers.has(userId)) this.drop(this.incoming.get(userId), true);
    }
    this.members = nextMembers;
    this.speakers = nextSpeakers;
    this.reachEveryone();
  }

  /** Starts or changes what this engine sends to every member; undefined stops sending. */
  publish(stream: MediaStream | undefined): void {
    if (this.closed) return;
    this.published = stream;
    if (!stream) {
      for (const link of [...this.outgoing.values()]) this.drop(link, true);
      this.tries.clear();
      return;
    }
    for (const link of this.outgoing.values()) {
      if (this.syncTracks(link, stream)) this.offer(link, false);
    }
    this.reachEveryone();
  }

  /** A frame from another engine, through the service. */
  take(frame: SignalServerFrame): void {
    if (this.closed) return;
    switch (frame.op) {
      case "ready":
        return;
      case "room":
        this.setRoom(frame.members, frame.speakers);
        return;
      case "offer":
        this.takeOffer(frame.from, frame.cid, frame.sdp);
        return;
      case "answer": {
        const link = this.outgoing.get(frame.from);
        if (link?.cid === frame.cid) this.takeAnswer(link, frame.sdp);
        return;
      }
      case "candidate": {
        // The sender's "pub" names its side; this engine's link is the other one.
        const link = (frame.pub ? this.incoming : this.outgoing).get(frame.from);
        if (link?.cid === frame.cid) this.takeCandidate(link, frame.candidate);
        else if (frame.pub) this.keepEarly(frame.from, frame.cid, frame.candidate);
        return;
      }
      case "bye": {
        const link = (frame.pub ? this.incoming : this.outgoing).get(frame.from);
        if (link?.cid === frame.cid) this.drop(link, false);
        return;
      }
      case "renew": {
        if (!this.published || !this.members.has(frame.from)) return;
        this.tries.delete(frame.from);
        const link = this.outgoing.get(frame.from);
        if (link) this.restart(link, true);
        else this.reachEveryone();
        return;
      }
    }
  }

  /**
   * The network came back after being gone: its addresses may have changed under connections that
   * have not noticed yet, so every connection gets an ICE restart at once — this engine's own, and
   * those it receives on, which it asks their publishers for.
   */
  recoverAll(): void {
    if (this.closed) return;
    for (const link of this.outgoing.values()) this.restart(link, true);
    for (const link of this.incoming.values()) this.askRenew(link.userId, true);
    this.tries.clear();
    this.reachEveryone();
  }

  /** The received streams now, by publisher. */
  remoteUsers(): string[] {
    return [...this.incoming.keys()];
  }

  connectionCount(): { outgoing: number; incoming: number; iceRestarts: number } {
    return { outgoing: this.outgoing.size, incoming: this.incoming.size, iceRestarts: this.iceRestarts };
  }

  /** Every connection's round trip and loss since the last reading. */
  async readings(): Promise<MeshPeerReading[]> {
    const links = [...this.outgoing.values(), ...this.incoming.values()];
    const readings = await Promise.all(
      links.map(async (link): Promise<MeshPeerReading | undefined> => {
        try {
          const report = await link.pc.getStats();
          const reading = readPeerStats(
            report.values() as Iterable<Record<string, unknown>>,
            link.pub,
            link.counters,
          );
          link.counters = reading.counters;
          return { ...reading, userId: link.userId, pub: link.pub, connected: link.connected };
        } catch {
          return undefined;
        }
      }),
    );
    return readings.filter((r): r is MeshPeerReading => r !== undefined);
  }

  close(): void {
    if (this.closed) return;
    clearInterval(this.missingTimer);
    for (const link of [...this.outgoing.values(), ...this.incoming.values()]) this.drop(link, true);
    this.closed = true;
    this.members.clear();
    this.speakers.clear();
    this.published = undefined;
  }

  // --- inside ---

  private reachEveryone(): void {
    const stream = this.published;
    if (!stream) return;
    for (const userId of this.members) {
      if (!this.outgoing.has(userId)) this.openOutgoing(userId, stream);
    }
  }

  private makeLink(userId: string, cid: string, pub: boolean): Link {
    const pc = this.options.makePeer({ iceServers: this.options.iceServers, bundlePolicy: "max-bundle" });
    const link: Link = {
      userId,
      cid,
      pc,
      pub,
      chain: Promise.resolve(),
      remoteSet: false,
      pending: [],
      connected: false,
      everConnected: false,
      awaitingAnswer: false,
      offerAgain: false,
      restarted: false,
      timer: undefined,
      counters: undefined,
      stream: undefined,
      closed: false,
    };
    pc.onicecandidate = (event) => {
      if (link.closed) return;
      const c = event.candidate;
      if (!c) return;
      this.options.send({
        op: "candidate",
        to: userId,
        cid,
        pub,
        candidate: {
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        },
      });
    };
    pc.oniceconnectionstatechange = () => this.stateChanged(link);
    return link;
  }

  private openOutgoing(userId: string, stream: MediaStream): void {
    const link = this.makeLink(userId, this.newId(), true);
    this.outgoing.set(userId, link);
    const tries = (this.tries.get(userId) ?? 0) + 1;
    this.tries.set(userId, tries);
    this.syncTracks(link, stream);
    const wait = Math.min(RTC_CONNECT_TIMEOUT_MAX_MS, RTC_CONNECT_TIMEOUT_MS * 2 ** (tries - 1));
    this.arm(link, wait, () => this.replace(userId));
    this.offer(link, false);
  }

  /**
   * Puts the stream's tracks on the connection; answers whether an offer must tell the receiver. A kind
   * that stops (the camera turned off) goes inactive, so the receiver hears of it from the offer
   * instead of waiting for its track to fall silent.
   */
  private syncTracks(link: Link, stream: MediaStream): boolean {
    let renegotiate = false;
    const transceivers = link.pc.getTransceivers();
    for (const track of stream.getTracks()) {
      const same = transceivers.find(
        (t) => t.sender.track?.kind === track.kind || t.receiver.track?.kind === track.kind,
      );
      if (same) {
        if (same.sender.track !== track) void same.sender.replaceTrack(track).catch(() => undefined);
        if (same.direction === "inactive") {
          same.direction = "sendonly";
          renegotiate = true;
        }
      } else {
        link.pc.addTransceiver(track, { direction: "sendonly", streams: [stream] });
        renegotiate = true;
      }
    }
    for (const t of transceivers) {
      const kind = t.sender.track?.kind ?? t.receiver.track?.kind;
      if (!kind || stream.getTracks().some((track) => track.kind === kind)) continue;
      if (t.sender.track) void t.sender.replaceTrack(null).catch(() => undefined);
      if (t.direction === "sendonly") {
        t.direction = "inactive";
        renegotiate = true;
      }
    }
    return renegotiate;
  }

  private offer(link: Link, iceRestart: boolean): void {
    if (link.awaitingAnswer) {
      link.offerAgain = true;
      return;
    }
    link.awaitingAnswer = true;
    this.step(link, async () => {
      const offer = await link.pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
      await link.pc.setLocalDescription(offer);
      if (link.closed) return;
      const sdp = offer.sdp ?? link.pc.localDescription?.sdp ?? "";
      if (!this.options.send({ op: "offer", to: link.userId, cid: link.cid, sdp })) {
        // Not sent (the channel is down): the next try sends it again.
        link.awaitingAnswer = false;
      }
    });
  }

  private takeAnswer(link: Link, sdp: string): void {
    if (!link.awaitingAnswer) return;
    this.step(link, async () => {
      await link.pc.setRemoteDescription({ type: "answer", sdp });
      link.remoteSet = true;
      await this.flush(link);
      link.awaitingAnswer = false;
      // A restart of a connection that stayed up is done once answered.
      if (link.connected) link.restarted = false;
      if (link.offerAgain) {
        link.offerAgain = false;
        this.offer(link, false);
      }
    });
  }

  private takeOffer(from: string, cid: string, sdp: string): void {
    let link = this.incoming.get(from);
    if (link?.cid !== cid) {
      this.drop(link, false);
      link = this.makeLink(from, cid, false);
      const made = link;
      made.pc.ontrack = (event) => {
        if (made.closed || this.incoming.get(from) !== made) return;
        // One stream per publisher: a camera that joins later joins the voice's stream.
        const stream = made.stream;
        if (!stream) made.stream = event.streams[0] ?? new MediaStream([event.track]);
        else if (!stream.getTracks().includes(event.track)) stream.addTrack(event.track);
        this.options.onRemoteStream(from, made.stream as MediaStream);
      };
      this.incoming.set(from, made);
      this.speakers.add(from);
      const key = `${from}|${cid}`;
      made.pending.push(...(this.early.get(key) ?? []));
      this.early.delete(key);
    }
    const target = link;
    this.step(target, async () => {
      await target.pc.setRemoteDescription({ type: "offer", sdp });
      target.remoteSet = true;
      await this.flush(target);
      const answer = await target.pc.createAnswer();
      await target.pc.setLocalDescription(answer);
      if (target.closed) return;
      this.options.send({
        op: "answer",
        to: from,
        cid,
        sdp: answer.sdp ?? target.pc.localDescription?.sdp ?? "",
      });
      this.options.onRemoteVideo?.(from, receivesVideo(target.pc));
    });
  }

  private takeCandidate(link: Link, candidate: SignalCandidate): void {
    if (!link.remoteSet) {
      link.pending.push(candidate);
      return;
    }
    void link.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  /** Nothing unbounded is kept for a connection that may never be offered. */
  private keepEarly(from: string, cid: string, candidate: SignalCandidate): void {
    const key = `${from}|${cid}`;
    const list = this.early.get(key);
    if (list) {
      if (list.length < MAX_EARLY_CANDIDATES) list.push(candidate);
      return;
    }
    if (this.early.size >= MAX_EARLY_CONNECTIONS) {
      const oldest = this.early.keys().next().value;
      if (oldest !== undefined) this.early.delete(oldest);
    }
    this.early.set(key, [candidate]);
  }

  private async flush(link: Link): Promise<void> {
    const pending = link.pending.splice(0);
    for (const candidate of pending) await link.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  /** Runs a step after the link's earlier ones; a failed step drops the link for a new try. */
  private step(link: Link, run: () => Promise<void>): void {
    link.chain = link.chain
      .then(async () => {
        if (!link.closed) await run();
      })
      .catch((error: unknown) => {
        if (link.closed) return;
        log(TAG, "negotiation failed", link.userId, error instanceof Error ? error.message : String(error));
        if (link.pub) this.replace(link.userId);
        else {
          this.drop(link, true);
          this.askRenew(link.userId, false);
        }
      });
  }

  private stateChanged(link: Link): void {
    if (link.closed) return;
    const state = link.pc.iceConnectionState;
    const up = state === "connected" || state === "completed";
    link.connected = up;
    if (up) {
      link.everConnected = true;
      link.restarted = false;
      this.clear(link);
      if (link.pub) this.tries.delete(link.userId);
    } else if (state === "disconnected" || state === "failed") {
      if (link.pub) {
        if (link.timer === undefined || state === "failed") {
          this.arm(link, state === "failed" ? 0 : RTC_ICE_RESTART_AFTER_MS, () => this.restart(link));
        }
      } else if (state === "failed") {
        this.askRenew(link.userId, false);
      }
    }
    this.reportHealth();
  }

  /** ICE restart first; when that has not helped, a new connection. `force` restarts a connection that looks up. */
  private restart(link: Link, force = false): void {
    if (link.closed || (link.connected && !force)) return;
    if (link.restarted && !link.connected) {
      this.replace(link.userId);
      return;
    }
    link.restarted = true;
    this.iceRestarts++;
    log(TAG, "ICE restart", link.userId);
    this.arm(link, RTC_NEW_CONNECTION_AFTER_MS, () => this.replace(link.userId));
    link.awaitingAnswer = false;
    this.offer(link, true);
  }

  private replace(userId: string): void {
    const old = this.outgoing.get(userId);
    if (old) this.drop(old, true);
    if (this.published && this.members.has(userId)) this.reachEveryone();
  }

  /**
   * A speaker the service lists whose offer has not come (lost, or the speaker dropped its side) is
   * asked for one; a speaker not yet sending ignores the request. A connection that came and is
   * still being agreed is left alone: its publisher makes it again when it does not come up, and a
   * request would restart it — on a busy machine, every connection again and again before any is up.
   */
  private askMissing(): void {
    const now = this.now();
    for (const userId of [...this.missingSince.keys()]) {
      if (!this.speakers.has(userId) || this.incoming.has(userId)) this.missingSince.delete(userId);
    }
    for (const userId of this.speakers) {
      if (this.incoming.has(userId)) continue;
      const since = this.missingSince.get(userId);
      if (since === undefined) this.missingSince.set(userId, now);
      else if (now - since >= RTC_MISSING_CHECK_MS) this.askRenew(userId, false);
    }
  }

  private askRenew(publisher: string, urgent: boolean): void {
    const at = this.renewedAt.get(publisher) ?? Number.NEGATIVE_INFINITY;
    const now = this.now();
    if (!urgent && now - at < RTC_RENEW_GAP_MS) return;
    if (this.options.send({ op: "renew", to: publisher })) this.renewedAt.set(publisher, now);
  }

  private arm(link: Link, ms: number, run: () => void): void {
    this.clear(link);
    link.timer = setTimeout(() => {
      link.timer = undefined;
      if (!link.closed && !link.connected) run();
    }, ms);
  }

  private clear(link: Link): void {
    if (link.timer !== undefined) clearTimeout(link.timer);
    link.timer = undefined;
  }

  /** Closes a connection; with `tell`, the other engine hears of it at once. */
  private drop(link: Link | undefined, tell: boolean): void {
    if (!link || link.closed) return;
    link.closed = true;
    this.clear(link);
    const map = link.pub ? this.outgoing : this.incoming;
    if (map.get(link.userId) === link) map.delete(link.userId);
    if (tell) this.options.send({ op: "bye", to: link.userId, cid: link.cid, pub: link.pub });
    link.pc.onicecandidate = null;
    link.pc.oniceconnectionstatechange = null;
    link.pc.ontrack = null;
    try {
      link.pc.close();
    } catch {
      // Already closed.
    }
    if (!link.pub) this.options.onRemoteStream(link.userId, undefined);
    this.reportHealth();
  }

  private reportHealth(): void {
    const links = [...this.outgoing.values(), ...this.incoming.values()];
    const health: MeshHealth = {
      connected: links.filter((l) => l.connected).length,
      broken: links.filter((l) => l.everConnected && !l.connected).length,
    };
    const key = `${health.connected}/${health.broken}`;
    if (key === this.lastHealth) return;
    this.lastHealth = key;
    this.options.onHealth(health);
  }
}
