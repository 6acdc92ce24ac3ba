import type {
  RtcSignalChannel,
  RtcSignalFrame,
  RtcSignalHandlers,
  RtcSignalLink,
  RtcSignalTicket,
} from "./rtc_signal_channel";
import type { SignalServerFrame } from "./rtc_signal_wire";

/**
 * Fakes of what the browser gives the engine: media tracks and streams, an audio context whose
 * analysers read the loudness of the tracks that feed them, peer connections that carry the sender's
 * streams to the receiver once both descriptions and a candidate are in, and an in-memory signalling
 * hub. None of them checks tickets: the service's rules are tested on the service.
 */

export class FakeTrack {
  enabled = true;
  stopped = false;
  readyState: "live" | "ended" = "live";
  private readonly endedListeners = new Set<() => void>();
  constructor(
    readonly kind: "audio" | "video",
    /** The amplitude its samples have while enabled. */
    public amplitude = 0.5,
  ) {}
  stop(): void {
    this.stopped = true;
    this.readyState = "ended";
  }
  addEventListener(type: string, listener: () => void): void {
    if (type === "ended") this.endedListeners.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    if (type === "ended") this.endedListeners.delete(listener);
  }
  /** The source goes away (the system ends the sharing): "ended" fires, which `stop` never does. */
  end(): void {
    this.readyState = "ended";
    for (const listener of [...this.endedListeners]) listener();
  }
  /** The loudness of its samples now. */
  level(): number {
    return this.enabled ? this.amplitude : 0;
  }
}

let streamCount = 0;

export class FakeStream {
  readonly id = `stream-${++streamCount}`;
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === "audio");
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === "video");
  }
  addTrack(track: FakeTrack): void {
    this.tracks.push(track);
  }
}

export const asStream = (stream: FakeStream) => stream as unknown as MediaStream;

export interface FakeNode {
  inputs: FakeNode[];
  outputs: FakeNode[];
  /** Set on a source node: the stream it reads. */
  sourceStream?: FakeStream;
  gain?: { value: number };
  connect(node: FakeNode): void;
  disconnect(node?: FakeNode): void;
}

function node<T extends Record<string, unknown>>(extra: T = {} as T): FakeNode & T {
  const made = {
    inputs: [] as FakeNode[],
    outputs: [] as FakeNode[],
    connect(target: FakeNode) {
      target.inputs.push(made);
      made.outputs.push(target);
    },
    disconnect(target?: FakeNode) {
      for (const out of target ? [target] : [...made.outputs]) {
        out.inputs = out.inputs.filter((n) => n !== made);
        made.outputs = made.outputs.filter((n) => n !== out);
      }
    },
    ...extra,
  };
  return made;
}

/** The loudness a node hears: the enabled audio tracks of the streams upstream of it. */
function amplitudeOf(target: FakeNode): number {
  if (target.sourceStream) {
    return target.sourceStream.getAudioTracks().reduce((max, t) => Math.max(max, t.level()), 0);
  }
  return target.inputs.reduce((max, input) => Math.max(max, amplitudeOf(input)), 0);
}

/** A track whose loudness is whatever reaches `from`, as the output of a mix is. */
class MixedTrack extends FakeTrack {
  constructor(private readonly from: FakeNode) {
    super("audio");
  }
  override level(): number {
    return this.enabled ? amplitudeOf(this.from) : 0;
  }
}

/** An audio context whose analysers read the loudness of the streams that feed them. */
export function fakeAudioContext(): AudioContext {
  const context = {
    state: "running",
    destination: node(),
    createMediaStreamSource: (stream: FakeStream) => node({ sourceStream: stream }),
    createAnalyser: () => {
      const analyser = node({ fftSize: 0, getFloatTimeDomainData: (_samples: Float32Array) => {} });
      analyser.getFloatTimeDomainData = (samples: Float32Array) => void samples.fill(amplitudeOf(analyser));
      return analyser;
    },
    createGain: () => node({ gain: { value: 1 } }),
    createMediaStreamDestination: () => {
      const destination = node({ stream: undefined as FakeStream | undefined });
      destination.stream = new FakeStream([new MixedTrack(destination)]);
      return destination;
    },
    resume: async () => undefined,
    close: async () => undefined,
  };
  return context as unknown as AudioContext;
}

/** A microphone the browser grants, and the stream it gave. */
export function fakeMicrophone(amplitude = 0.5) {
  const granted: FakeStream[] = [];
  return {
    granted,
    mediaDevices: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        const stream = new FakeStream([new FakeTrack(constraints.video ? "video" : "audio", amplitude)]);
        granted.push(stream);
        return stream as unknown as MediaStream;
      },
    },
  };
}

/** Streams by the id a fake offer names, so the receiver gets the sender's own tracks. */
const offeredStreams = new Map<string, FakeStream>();

interface Transceiver {
  sender: { track: FakeTrack | null; replaceTrack(track: FakeTrack | null): Promise<void> };
  receiver: { track: FakeTrack | null };
  direction: string;
  /** What the last agreement settled: set on the receiving side once an offer came. */
  currentDirection: string | null;
  stream: FakeStream | undefined;
}

export class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  readonly config: RTCConfiguration;
  readonly transceivers: Transceiver[] = [];
  readonly remoteCandidates: RTCIceCandidateInit[] = [];
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  iceConnectionState: RTCIceConnectionState = "new";
  closed = false;
  /** What a receiving connection shows: the sender's tracks in a stream of its own. */
  private received: FakeStream | undefined;
  offers = 0;
  iceRestarts = 0;
  stats: Record<string, unknown>[] = [];
  onicecandidate: ((event: { candidate: RTCIceCandidateInit | null }) => void) | null = null;
  ontrack: ((event: { track: FakeTrack; streams: FakeStream[] }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;

  constructor(config: RTCConfiguration) {
    this.config = config;
    FakePeerConnection.made.push(this);
  }

  static factory = (config: RTCConfiguration) =>
    new FakePeerConnection(config) as unknown as RTCPeerConnection;

  getTransceivers(): Transceiver[] {
    return this.transceivers;
  }

  addTransceiver(track: FakeTrack, init: { direction: string; streams: FakeStream[] }): Transceiver {
    const t: Transceiver = {
      sender: {
        track,
        replaceTrack: async (next) => {
          t.sender.track = next;
        },
      },
      receiver: { track: null },
      direction: init.direction,
      currentDirection: null,
      stream: init.streams[0],
    };
    this.transceivers.push(t);
    return t;
  }

  async createOffer(options?: RTCOfferOptions): Promise<RTCSessionDescriptionInit> {
    this.offers++;
    if (options?.iceRestart) this.iceRestarts++;
    const sent = this.transceivers.filter((t) => t.sender.track && t.direction !== "inactive");
    for (const t of sent) if (t.stream) offeredStreams.set(t.stream.id, t.stream);
    const sdp = JSON.stringify({
      kinds: sent.map((t) => t.sender.track?.kind),
      stream: sent[0]?.stream?.id,
      // A camera that joined later came in a stream of its own.
      streams: sent.map((t) => t.stream?.id),
      n: this.offers,
    });
    return { type: "offer", sdp };
  }

  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: "answer", sdp: "answer" };
  }

  async setLocalDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.localDescription = description;
    this.maybeConnect();
    queueMicrotask(() => {
      if (this.closed) return;
      this.onicecandidate?.({
        candidate: { candidate: "candidate:1 1 udp 1 127.0.0.1 9 typ host", sdpMid: "0", sdpMLineIndex: 0 },
      });
      this.onicecandidate?.({ candidate: null });
    });
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remoteDescription = description;
    if (description.type === "offer") {
      const offer = JSON.parse(description.sdp ?? "{}") as {
        kinds: string[];
        stream?: string;
        streams?: (string | undefined)[];
      };
      const stream = offer.stream ? offeredStreams.get(offer.stream) : undefined;
      const carried = (offer.streams ?? [offer.stream]).flatMap((id) => {
        const from = id ? offeredStreams.get(id) : undefined;
        return from ? from.getTracks() : [];
      });
      if (stream) {
        // The receiver's own stream of the sender's tracks, as a browser makes one.
        this.received ??= new FakeStream([]);
        const received = this.received;
        for (const track of new Set(carried)) {
          if (!offer.kinds.includes(track.kind)) continue;
          if (this.transceivers.some((t) => t.receiver.track === track)) continue;
          if (!received.tracks.includes(track)) received.addTrack(track);
          this.transceivers.push({
            sender: { track: null, replaceTrack: async () => undefined },
            receiver: { track },
            direction: "recvonly",
            currentDirection: null,
            stream: received,
          });
          queueMicrotask(() => this.ontrack?.({ track, streams: [received] }));
        }
      }
      // A kind the offer no longer sends goes inactive, as a browser's answer settles it.
      for (const t of this.transceivers) {
        const kind = t.receiver.track?.kind;
        if (kind && !t.sender.track)
          t.currentDirection = offer.kinds.includes(kind) ? "recvonly" : "inactive";
      }
    }
    this.maybeConnect();
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.remoteCandidates.push(candidate);
    this.maybeConnect();
  }

  async getStats(): Promise<Map<string, Record<string, unknown>>> {
    return new Map(this.stats.map((entry, i) => [String(i), entry]));
  }

  close(): void {
    this.closed = true;
    this.iceConnectionState = "closed";
  }

  /** The network between the two ends changes. */
  setIce(state: RTCIceConnectionState): void {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }

  maybeConnect(): void {
    if (this.closed || this.iceConnectionState === "connected") return;
    if (this.localDescription && this.remoteDescription && this.remoteCandidates.length > 0) {
      queueMicrotask(() => this.setIce("connected"));
    }
  }
}

interface HubLink {
  ticket: RtcSignalTicket;
  handlers: RtcSignalHandlers;
  open: boolean;
}

/** An in-memory signalling service for one room at a time: every open link is a member. */
export class FakeSignalHub implements RtcSignalChannel {
  readonly links: HubLink[] = [];
  readonly sent: (RtcSignalFrame & { from: string })[] = [];
  /** Users the hub lets be heard; by default everyone. */
  speakers: Set<string> | undefined;
  /** Frames of these kinds are lost once each, as on a channel that dropped them. */
  readonly lose: string[] = [];

  open(ticket: RtcSignalTicket, handlers: RtcSignalHandlers): RtcSignalLink {
    const link: HubLink = { ticket: { ...ticket }, handlers, open: true };
    this.links.push(link);
    queueMicrotask(() => {
      if (!link.open) return;
      handlers.onFrame({ op: "ready" });
      this.announce();
    });
    return {
      send: (frame) => {
        if (!link.open) return false;
        this.sent.push({ ...frame, from: ticket.userId });
        const lost = this.lose.indexOf(frame.op);
        if (lost >= 0) {
          this.lose.splice(lost, 1);
          return true;
        }
        const target = this.openLinks().find((l) => l.ticket.userId === frame.to);
        const { to: _to, ...payload } = frame;
        if (target)
          queueMicrotask(
            () =>
              target.open &&
              target.handlers.onFrame({ ...payload, from: ticket.userId } as SignalServerFrame),
          );
        return true;
      },
      reconnectNow: () => undefined,
      close: () => {
        link.open = false;
        this.announce();
      },
    };
  }

  openLinks(): HubLink[] {
    return this.links.filter((l) => l.open);
  }

  /** The service ends a member's visit (left, kicked): its link goes down for good. */
  end(userId: string): void {
    for (const link of this.openLinks()) {
      if (link.ticket.userId !== userId) continue;
      link.open = false;
      link.handlers.onDown(true);
    }
    this.announce();
  }

  announce(): void {
    const open = this.openLinks();
    const ids = open.map((l) => l.ticket.userId);
    for (const link of open) {
      const members = ids.filter((id) => id !== link.ticket.userId);
      const speakers = members.filter((id) => !this.speakers || this.speakers.has(id));
      link.handlers.onFrame({ op: "room", members, speakers });
    }
  }

  sentOps(from: string): string[] {
    return this.sent.filter((f) => f.from === from).map((f) => f.op);
  }
}
