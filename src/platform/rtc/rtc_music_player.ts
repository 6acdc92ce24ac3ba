import { log } from "../log";
import type { RtcAudioMusicParam, RtcEvent } from "./rtc_cloud";
import { clampVolume } from "./rtc_measures";

/** How often a playing music reports its position. */
export const RTC_MUSIC_PROGRESS_MS = 250;

/** One background music as the engine holds it; what the room hears is `publish` at `publishVolume`. */
export interface RtcMusicState {
  id: number;
  path: string;
  publish: boolean;
  playing: boolean;
  paused: boolean;
  positionMs: number;
  durationMs: number;
  publishVolume: number;
  playoutVolume: number;
}

/** Where a music element's sound goes: into the published mix and to the speaker, each with its gain. */
export interface RtcMusicRoute {
  setPublishVolume(volume: number): void;
  setPlayoutVolume(volume: number): void;
  close(): void;
}

export interface RtcMusicPlayerOptions {
  /** Makes the element a music plays in; by default the page's. */
  makeElement?: () => HTMLAudioElement | null;
  /** Routes an element through the audio graph; undefined where it cannot (no graph, another origin). */
  route: (element: HTMLAudioElement, path: string) => RtcMusicRoute | undefined;
  post: (event: RtcEvent) => void;
}

interface Music {
  state: RtcMusicState;
  element: HTMLAudioElement;
  route: RtcMusicRoute | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
  started: boolean;
}

function defaultElement(): HTMLAudioElement | null {
  return typeof document === "undefined" ? null : document.createElement("audio");
}

function msOf(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * The engine's background music in a browser: one audio element per music id, its sound mixed into
 * what is published and played to the user at the playout volumes, with start, progress (every
 * 250 ms while it plays) and completion reported as engine events.
 */
export class RtcMusicPlayer {
  private readonly music = new Map<number, Music>();
  private enginePlayout = 100;
  private readonly makeElement: () => HTMLAudioElement | null;

  constructor(private readonly options: RtcMusicPlayerOptions) {
    this.makeElement = options.makeElement ?? defaultElement;
  }

  /** Seeks taken over the engine's life, across songs and loops: one drag is one seek. */
  seekCount = 0;

  get states(): RtcMusicState[] {
    return [...this.music.values()].map((m) => ({ ...m.state }));
  }

  start(param: RtcAudioMusicParam): boolean {
    const path = param.path.trim();
    if (path === "" || !Number.isInteger(param.id)) return false;
    this.stop(param.id);
    const element = this.makeElement();
    if (!element) return false;
    element.preload = "auto";
    element.src = path;
    const music: Music = {
      state: {
        id: param.id,
        path,
        publish: param.publish,
        playing: false,
        paused: false,
        positionMs: Math.max(0, param.startTimeMS),
        durationMs: 0,
        publishVolume: 100,
        playoutVolume: 100,
      },
      element,
      route: param.publish ? this.options.route(element, path) : undefined,
      timer: undefined,
      started: false,
    };
    this.music.set(param.id, music);
    if (param.startTimeMS > 0) element.currentTime = param.startTimeMS / 1000;
    element.addEventListener("playing", () => this.onPlaying(music));
    element.addEventListener("ended", () => this.onEnded(music, 0));
    element.addEventListener("error", () => {
      log("rtc", "music failed", String(music.state.id));
      this.onEnded(music, -1);
    });
    this.applyVolumes(music);
    this.play(music);
    return true;
  }

  stop(id: number): void {
    const music = this.music.get(id);
    if (!music) return;
    this.music.delete(id);
    this.halt(music);
    music.element.pause();
    music.element.removeAttribute("src");
    music.element.load();
    music.route?.close();
  }

  stopAll(): void {
    for (const id of [...this.music.keys()]) this.stop(id);
  }

  pause(id: number): void {
    const music = this.music.get(id);
    if (!music) return;
    music.state.paused = true;
    music.state.playing = false;
    this.halt(music);
    music.element.pause();
  }

  resume(id: number): void {
    const music = this.music.get(id);
    if (!music?.state.paused) return;
    music.state.paused = false;
    this.play(music);
  }

  seek(id: number, positionMs: number): void {
    const music = this.music.get(id);
    if (!music || positionMs < 0) return;
    music.element.currentTime = positionMs / 1000;
    music.state.positionMs = positionMs;
    this.seekCount += 1;
  }

  setPublishVolume(id: number, volume: number): void {
    const music = this.music.get(id);
    if (!music) return;
    music.state.publishVolume = clampVolume(volume);
    this.applyVolumes(music);
  }

  setPlayoutVolume(id: number, volume: number): void {
    const music = this.music.get(id);
    if (!music) return;
    music.state.playoutVolume = clampVolume(volume);
    this.applyVolumes(music);
  }

  /** The engine's playout volume scales what the user hears of every music. */
  setEnginePlayout(volume: number): void {
    this.enginePlayout = clampVolume(volume);
    for (const music of this.music.values()) this.applyVolumes(music);
  }

  private play(music: Music): void {
    void music.element.play().catch((error: unknown) => {
      if (this.music.get(music.state.id) !== music || music.state.paused) return;
      log("rtc", "music not played", error instanceof Error ? error.name : String(error));
      this.options.post({ type: "onMusicObserverStart", id: music.state.id, errCode: -1 });
    });
  }

  private onPlaying(music: Music): void {
    if (this.music.get(music.state.id) !== music) return;
    music.state.playing = true;
    if (!music.started) {
      music.started = true;
      this.options.post({ type: "onMusicObserverStart", id: music.state.id, errCode: 0 });
    }
    this.halt(music);
    music.timer = setInterval(() => this.report(music), RTC_MUSIC_PROGRESS_MS);
    this.report(music);
  }

  private report(music: Music): void {
    const { element, state } = music;
    state.positionMs = msOf(element.currentTime);
    state.durationMs = msOf(element.duration) || state.durationMs;
    this.options.post({
      type: "onMusicObserverPlayProgress",
      id: state.id,
      curPtsMS: state.positionMs,
      durationMS: state.durationMs,
    });
  }

  private onEnded(music: Music, errCode: number): void {
    if (this.music.get(music.state.id) !== music) return;
    this.halt(music);
    music.state.playing = false;
    music.state.positionMs = 0;
    this.options.post({ type: "onMusicObserverComplete", id: music.state.id, errCode });
  }

  private halt(music: Music): void {
    if (music.timer !== undefined) clearInterval(music.timer);
    music.timer = undefined;
  }

  private applyVolumes(music: Music): void {
    const { state, route, element } = music;
    const playout = (state.playoutVolume * this.enginePlayout) / 100;
    if (route) {
      route.setPublishVolume(state.publish ? state.publishVolume : 0);
      route.setPlayoutVolume(playout);
    } else {
      element.volume = playout / 100;
    }
  }
}
