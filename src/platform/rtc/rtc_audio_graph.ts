import { clampVolume, levelOf } from "./rtc_measures";
import type { RtcMusicRoute } from "./rtc_music_player";

/**
 * Samples an analyser holds: at 48 kHz about 340 ms, so a reading at the evaluation interval (300 ms)
 * can cover all the sound since the one before, also a short beep between two readings.
 */
const ANALYSER_SIZE = 16_384;
/** The newest samples a level is read from (about 21 ms): speaking rings follow the voice closely. */
const LEVEL_SAMPLES = 1_024;

interface Remote {
  stream: MediaStream;
  element: HTMLAudioElement | null;
  source?: MediaStreamAudioSourceNode;
  analyser?: AnalyserNode;
  gain?: GainNode;
}

interface Local {
  microphone: MediaStream;
  /** What goes out: the mix, or the microphone itself where there is no audio graph. */
  published: MediaStream;
  source?: MediaStreamAudioSourceNode;
  capture?: GainNode;
  analyser?: AnalyserNode;
  mix?: GainNode;
  monitor?: GainNode;
}

export interface RtcAudioGraphOptions {
  /** Makes the one audio context; null where the browser has none. */
  makeContext: () => AudioContext | null;
  /** Makes a media element for a received stream; null outside a page. */
  makeElement?: () => HTMLAudioElement | null;
}

function defaultElement(): HTMLAudioElement | null {
  return typeof document === "undefined" ? null : document.createElement("audio");
}

function setGain(node: GainNode, volume: number): void {
  node.gain.value = clampVolume(volume) / 100;
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // A node already gone; the graph is rebuilt on the next use.
  }
}

/**
 * The one audio context of the engine: the microphone through its capture volume into a mix that
 * background music and effects join and that is published; the ear monitor plays that mix back to
 * the user alone; each received voice through an analyser and its own gain into the playout volume.
 */
export class RtcAudioGraph {
  private context: AudioContext | null | undefined;
  private master: GainNode | undefined;
  private local: Local | undefined;
  private readonly remotes = new Map<string, Remote>();
  private readonly mutedUsers = new Set<string>();
  private readonly makeElement: () => HTMLAudioElement | null;
  private playoutVolume = 100;
  private remoteMuted = false;
  private captureVolume = 100;
  private earMonitor = false;
  private earVolume = 100;
  private localMuted = false;
  /** Music and effects: each joins the published mix through its gain, now and whenever a mix is built. */
  private readonly effects = new Set<GainNode>();

  constructor(private readonly options: RtcAudioGraphOptions) {
    this.makeElement = options.makeElement ?? defaultElement;
  }

  /** Takes the microphone in; answers the stream to publish. */
  attachMicrophone(microphone: MediaStream): MediaStream {
    this.detachMicrophone();
    const context = this.audioContext();
    const local: Local = { microphone, published: microphone };
    if (context) {
      try {
        local.source = context.createMediaStreamSource(microphone);
        local.capture = context.createGain();
        local.analyser = context.createAnalyser();
        local.analyser.fftSize = ANALYSER_SIZE;
        local.mix = context.createGain();
        const out = context.createMediaStreamDestination();
        local.source.connect(local.analyser);
        local.source.connect(local.capture);
        local.capture.connect(local.mix);
        local.mix.connect(out);
        local.published = out.stream;
        for (const effect of this.effects) quietly(() => effect.connect(local.mix as GainNode));
      } catch {
        local.published = microphone;
        local.analyser = undefined;
      }
    }
    this.local = local;
    this.applyCapture();
    this.applyEarMonitor();
    this.applyLocalMute();
    return local.published;
  }

  detachMicrophone(): void {
    const local = this.local;
    this.local = undefined;
    if (!local) return;
    for (const track of local.microphone.getTracks()) track.stop();
    if (local.published !== local.microphone) for (const track of local.published.getTracks()) track.stop();
    const mix = local.mix;
    if (mix) for (const effect of this.effects) quietly(() => effect.disconnect(mix));
    for (const node of [local.monitor, local.mix, local.analyser, local.capture, local.source]) {
      if (node) quietly(() => node.disconnect());
    }
  }

  /** Where music and sound effects join the published mix; none without an audio graph. */
  effectsInput(): AudioNode | undefined {
    return this.local?.mix;
  }

  /**
   * Takes a media element's sound in: into the published mix (while there is a microphone to mix
   * with) and to the speaker, each at its own gain. Undefined without an audio graph.
   */
  routeMusic(element: HTMLMediaElement): RtcMusicRoute | undefined {
    const context = this.audioContext();
    if (!context) return undefined;
    let source: MediaElementAudioSourceNode;
    let publish: GainNode;
    let playout: GainNode;
    try {
      source = context.createMediaElementSource(element);
      publish = context.createGain();
      playout = context.createGain();
      source.connect(publish);
      source.connect(playout);
      playout.connect(context.destination);
    } catch {
      return undefined;
    }
    this.joinMix(publish);
    return {
      setPublishVolume: (volume) => setGain(publish, volume),
      setPlayoutVolume: (volume) => setGain(playout, volume),
      close: () => this.leaveMix(publish, [source, playout]),
    };
  }

  /**
   * Takes a captured stream's sound into the published mix alone (the user hears it from its own
   * source already), at its own gain. Undefined without an audio graph.
   */
  routeStream(stream: MediaStream): { setVolume(volume: number): void; close(): void } | undefined {
    const context = this.audioContext();
    if (!context) return undefined;
    let source: MediaStreamAudioSourceNode;
    let publish: GainNode;
    try {
      source = context.createMediaStreamSource(stream);
      publish = context.createGain();
      source.connect(publish);
    } catch {
      return undefined;
    }
    this.joinMix(publish);
    return {
      setVolume: (volume) => setGain(publish, volume),
      close: () => this.leaveMix(publish, [source]),
    };
  }

  setCaptureVolume(volume: number): void {
    this.captureVolume = clampVolume(volume);
    this.applyCapture();
  }

  /** Mutes what is sent by the tracks' enabled flag: the connections stay as they are. */
  setLocalMuted(muted: boolean): void {
    this.localMuted = muted;
    this.applyLocalMute();
  }

  setEarMonitor(on: boolean, volume: number): void {
    this.earMonitor = on;
    this.earVolume = clampVolume(volume);
    this.applyEarMonitor();
  }

  /** The local voice's level 0..100 at the capture volume; 0 while muted or without a graph. */
  localLevel(): number {
    const analyser = this.local?.analyser;
    if (!analyser || this.localMuted) return 0;
    return levelOf(this.samples(analyser).subarray(-LEVEL_SAMPLES), this.captureVolume);
  }

  addRemote(userId: string, stream: MediaStream): void {
    const known = this.remotes.get(userId);
    if (known?.stream === stream) return;
    this.removeRemote(userId);
    const remote: Remote = { stream, element: this.makeElement() };
    const context = this.audioContext();
    if (remote.element) {
      // Chromium feeds a received stream to the audio graph only while a media element plays it; the
      // element is silent when the graph plays, and plays itself where there is no graph.
      remote.element.muted = context !== null;
      remote.element.srcObject = stream;
      void remote.element.play().catch(() => undefined);
    }
    if (context && this.master && stream.getAudioTracks().length > 0) {
      try {
        remote.source = context.createMediaStreamSource(stream);
        remote.analyser = context.createAnalyser();
        remote.analyser.fftSize = ANALYSER_SIZE;
        remote.gain = context.createGain();
        remote.source.connect(remote.analyser);
        remote.source.connect(remote.gain);
        remote.gain.connect(this.master);
      } catch {
        remote.analyser = undefined;
      }
    }
    this.remotes.set(userId, remote);
    this.applyPlayout();
  }

  removeRemote(userId: string): void {
    const remote = this.remotes.get(userId);
    if (!remote) return;
    this.remotes.delete(userId);
    if (remote.element) {
      remote.element.pause();
      remote.element.srcObject = null;
    }
    for (const node of [remote.gain, remote.analyser, remote.source]) {
      if (node) quietly(() => node.disconnect());
    }
  }

  remoteUsers(): string[] {
    return [...this.remotes.keys()];
  }

  /** A received voice's level 0..100 now, as it arrives (before any volume); 0 without a graph. */
  remoteLevel(userId: string): number {
    const analyser = this.remotes.get(userId)?.analyser;
    return analyser ? levelOf(this.samples(analyser).subarray(-LEVEL_SAMPLES)) : 0;
  }

  /** The same over the last third of a second: whether any sound came since the last reading. */
  remoteEnergy(userId: string): number {
    const analyser = this.remotes.get(userId)?.analyser;
    return analyser ? levelOf(this.samples(analyser)) : 0;
  }

  setPlayout(volume: number, allMuted: boolean): void {
    this.playoutVolume = clampVolume(volume);
    this.remoteMuted = allMuted;
    this.applyPlayout();
  }

  muteUser(userId: string, muted: boolean): void {
    if (muted) this.mutedUsers.add(userId);
    else this.mutedUsers.delete(userId);
    this.applyPlayout();
  }

  close(): void {
    this.detachMicrophone();
    for (const userId of [...this.remotes.keys()]) this.removeRemote(userId);
    const context = this.context;
    this.context = undefined;
    this.master = undefined;
    if (context) void context.close().catch(() => undefined);
  }

  // --- inside ---

  /** Joins the published mix through `publish`, now and whenever a mix is built. */
  private joinMix(publish: GainNode): void {
    this.effects.add(publish);
    const mix = this.local?.mix;
    if (mix) quietly(() => publish.connect(mix));
  }

  private leaveMix(publish: GainNode, others: AudioNode[]): void {
    this.effects.delete(publish);
    for (const node of [...others, publish]) quietly(() => node.disconnect());
  }

  private audioContext(): AudioContext | null {
    if (this.context === undefined) {
      this.context = this.options.makeContext();
      if (this.context) {
        try {
          this.master = this.context.createGain();
          this.master.connect(this.context.destination);
        } catch {
          this.context = null;
        }
      }
    }
    const context = this.context;
    // A context made before the page's first tap starts suspended; the next tap lets it play.
    if (context && context.state === "suspended") {
      void context.resume().catch(() => undefined);
      if (typeof document !== "undefined") {
        document.addEventListener("pointerdown", () => void context.resume().catch(() => undefined), {
          once: true,
        });
      }
    }
    return context;
  }

  private samples(analyser: AnalyserNode): Float32Array<ArrayBuffer> {
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    return samples;
  }

  private applyCapture(): void {
    const capture = this.local?.capture;
    if (capture) capture.gain.value = this.captureVolume / 100;
  }

  private applyLocalMute(): void {
    const local = this.local;
    if (!local) return;
    for (const track of local.published.getAudioTracks()) track.enabled = !this.localMuted;
    for (const track of local.microphone.getAudioTracks()) track.enabled = !this.localMuted;
  }

  private applyEarMonitor(): void {
    const local = this.local;
    const context = this.context;
    if (!local?.mix || !context) return;
    quietly(() => {
      if (this.earMonitor) {
        if (!local.monitor) {
          local.monitor = context.createGain();
          local.mix?.connect(local.monitor);
          local.monitor.connect(context.destination);
        }
        local.monitor.gain.value = this.earVolume / 100;
      } else if (local.monitor) {
        local.monitor.disconnect();
        local.mix?.disconnect(local.monitor);
        local.monitor = undefined;
      }
    });
  }

  private applyPlayout(): void {
    const volume = this.remoteMuted ? 0 : this.playoutVolume / 100;
    if (this.master) this.master.gain.value = volume;
    for (const [userId, remote] of this.remotes) {
      const heard = !this.mutedUsers.has(userId);
      if (remote.gain) remote.gain.gain.value = heard ? 1 : 0;
      else if (remote.element && !this.master) {
        remote.element.volume = heard ? volume : 0;
        remote.element.muted = !heard || this.remoteMuted;
      }
    }
  }
}
