import { makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { MusicPlaybackPort, MusicPlaybackSnapshot } from "../audio/music_playback_port";
import { Controller } from "../platform/ui/controller";
import { log } from "../utils/log";
import { LrcDocument } from "./lrc";
import {
  afterRemoval,
  indexOfTrack,
  MUSIC_PLAY_MODE_LABELS,
  type MusicPlayMode,
  nextIndex,
  nextPlayMode,
  previousIndex,
  readPlayMode,
} from "./music_queue";
import { type MusicTrack, sameTrack } from "./music_track";
import { KaraokeDocument } from "./yrc";

export const MUSIC_PLAY_MODE_KEY = "roomMusicPlayMode";

export const MUSIC_PLAYER_TEXTS = {
  noAddress: "这首歌没有音频地址，换一首试试",
  sourceDown: "网络曲库暂时不可用，请稍后再试",
  appMuted: "请先关闭静音",
  refused: "这首歌没能开始播放，请换一首试试",
  notPublishing: "你已闭麦，房间听不到音乐；开麦后才会广播",
  alreadyQueued: "已在播放列表里了",
  queued: "已加入播放列表",
} as const;

export type { MusicPlaybackPort, MusicPlaybackSnapshot };

/** A source failure whose message is meant for the user. */
export class MusicSourceError extends Error {
  override name = "MusicSourceError";
}

export interface OutsideMusicSource {
  resolvePlayUrl(track: MusicTrack): Promise<string>;
  resolveCover(track: MusicTrack): Promise<string>;
  fetchLyrics(track: MusicTrack): Promise<{ lrc: string; yrc: string }>;
}

export interface MusicPlayerDeps {
  playback: MusicPlaybackPort;
  appMuted(): boolean;
  /** In a room while the microphone is not published: the room would not hear the music. */
  inRoomNotPublishing(): boolean;
  /** The own library's LRC text of a song. */
  fetchOwnLyrics(id: number): Promise<string>;
  outside?: OutsideMusicSource;
  audius?: Pick<OutsideMusicSource, "resolvePlayUrl">;
  readPreference(key: string): string | undefined;
  writePreference(key: string, value: string): Promise<void>;
  toast(text: string): void;
  random(): number;
}

function sourceMessage(error: unknown): string {
  return error instanceof MusicSourceError && error.message !== ""
    ? error.message
    : MUSIC_PLAYER_TEXTS.sourceDown;
}

/**
 * Room music for the whole run: the play list, the mode, the lyrics of the current song and a
 * mirror of the playback. The playback and the sources are loaded on first use, so start-up
 * carries none of them.
 */
export class MusicPlayerController extends Controller {
  queue: readonly MusicTrack[] = [];
  currentIndex = -1;
  playing = false;
  positionMs = 0;
  durationMs = 0;
  volume = 65;
  muted = false;
  mode: MusicPlayMode = "sequence";
  sheetOpen = false;
  lyrics: LrcDocument = LrcDocument.empty;
  karaoke: KaraokeDocument = KaraokeDocument.empty;
  lyricsLoading = false;
  remoteCovers = new Map<string, string>();

  private readonly lyricsCache = new Map<string, LrcDocument>();
  private readonly karaokeCache = new Map<string, KaraokeDocument>();
  private lyricsLoadingFor: string | undefined;
  private startToken = 0;
  /** Songs the engine lost one after the other since music last played. */
  private lostInRow = 0;
  private depsPromise: Promise<MusicPlayerDeps | undefined> | undefined;
  private bound: MusicPlayerDeps | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(private readonly loadDeps?: () => Promise<MusicPlayerDeps>) {
    super();
    makeObservable(this, {
      queue: observableRef,
      currentIndex: observable,
      playing: observable,
      positionMs: observable,
      durationMs: observable,
      volume: observable,
      muted: observable,
      mode: observable,
      sheetOpen: observable,
      lyrics: observableRef,
      karaoke: observableRef,
      lyricsLoading: observable,
      remoteCovers: observableShallow,
    });
  }

  get current(): MusicTrack | undefined {
    return this.currentIndex >= 0 ? this.queue[this.currentIndex] : undefined;
  }

  get modeLabel(): string {
    return MUSIC_PLAY_MODE_LABELS[this.mode];
  }

  override onClose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  /** Loads and binds the playback and sources once; undefined while none are provided. */
  private deps(): Promise<MusicPlayerDeps | undefined> {
    this.depsPromise ??= (async () => {
      if (!this.loadDeps) return undefined;
      try {
        const deps = await this.loadDeps();
        this.bind(deps);
        return deps;
      } catch (error) {
        log("music", "player load failed", String(error));
        this.depsPromise = undefined;
        return undefined;
      }
    })();
    return this.depsPromise;
  }

  private bind(deps: MusicPlayerDeps): void {
    this.bound = deps;
    const { playback } = deps;
    this.set(() => {
      this.mode = readPlayMode(deps.readPreference(MUSIC_PLAY_MODE_KEY));
      this.mirror(playback.snapshot);
      this.playing = playback.isPlaying;
    });
    this.removers.push(
      playback.subscribe((s) => this.set(() => this.mirror(s))),
      playback.onCompleted((id, failed) => {
        if (this.current === undefined || id !== this.current.id) return;
        if (failed && !this.movesOnAfterLoss()) return;
        void this.next({ auto: true });
      }),
    );
  }

  /**
   * After a song the engine lost (a dead address, a broken file) the queue moves on, but never to
   * the same song again nor round a queue whose every song was lost: that would fetch forever.
   */
  private movesOnAfterLoss(): boolean {
    this.lostInRow += 1;
    if (this.mode === "single" || this.queue.length <= 1) return false;
    return this.lostInRow < this.queue.length;
  }

  private mirror(s: MusicPlaybackSnapshot): void {
    if (s.playing) this.lostInRow = 0;
    this.playing = s.playing && s.currentTrackId !== 0;
    this.positionMs = s.currentTrackId === 0 ? 0 : s.positionMs;
    this.durationMs = s.durationMs;
    this.muted = s.userMuted;
    this.volume = s.volume;
  }

  private set(change: () => void): void {
    runInAction(change);
    this.update();
  }

  private select(queue: readonly MusicTrack[], index: number): void {
    const before = this.current;
    this.set(() => {
      this.queue = queue;
      this.currentIndex = index;
      const now = this.current;
      // Another song's lyrics never stay under this one, also when it does not start.
      if (!sameTrack(before, now)) {
        this.lyrics = (now && this.lyricsCache.get(now.key)) ?? LrcDocument.empty;
        this.karaoke = (now && this.karaokeCache.get(now.key)) ?? KaraokeDocument.empty;
      }
      this.lyricsLoading = now !== undefined && this.lyricsLoadingFor === now.key;
    });
  }

  private async startCurrent(): Promise<void> {
    const deps = await this.deps();
    const track = this.current;
    if (!deps || !track) return;
    // Only the newest start may reach the playback: an older one still resolving gives way.
    const token = ++this.startToken;
    const stops = deps.playback.stops;
    let address = track.url.trim();
    if (address === "") {
      if (!track.isRemote) {
        deps.toast(MUSIC_PLAYER_TEXTS.noAddress);
        await this.stopOtherSong(deps, track);
        return;
      }
      const source = track.remoteSource === "audius" ? deps.audius : deps.outside;
      try {
        if (!source) throw new Error("no source");
        address = (await source.resolvePlayUrl(track)).trim();
        if (address === "") throw new Error("no address");
      } catch (error) {
        if (token !== this.startToken) return;
        deps.toast(sourceMessage(error));
        await this.stopOtherSong(deps, track);
        return;
      }
      // The list was cleared, the player closed, the song removed or the room left meanwhile: it must not start.
      if (token !== this.startToken || !this.isCurrent(track) || deps.playback.stops !== stops) return;
      void this.loadRemoteCover(track);
    }
    void this.loadLyrics(track);
    let started: boolean;
    try {
      started = await deps.playback.playUrl(address, track.id);
    } catch (error) {
      // A start the engine fails is told like a refused one, not left as an error no tap catches.
      log("music", "start failed", String(error));
      started = false;
    }
    if (token !== this.startToken) return;
    if (!started) deps.toast(deps.appMuted() ? MUSIC_PLAYER_TEXTS.appMuted : MUSIC_PLAYER_TEXTS.refused);
    else if (deps.inRoomNotPublishing()) deps.toast(MUSIC_PLAYER_TEXTS.notPublishing);
  }

  /**
   * A song that cannot start does not leave the one before playing under its name: the room would
   * hear a song the player does not show, and that song's end would not move the queue on.
   */
  private async stopOtherSong(deps: MusicPlayerDeps, track: MusicTrack): Promise<void> {
    const loaded = deps.playback.snapshot.currentTrackId;
    if (loaded !== 0 && loaded !== track.id) await deps.playback.stop();
  }

  async playTrack(track: MusicTrack, options: { asQueue?: readonly MusicTrack[] } = {}): Promise<void> {
    const asQueue = options.asQueue;
    if (asQueue && asQueue.length > 0) {
      this.select([...asQueue], Math.max(indexOfTrack(asQueue, track), 0));
    } else {
      const at = indexOfTrack(this.queue, track);
      if (at >= 0) this.select(this.queue, at);
      else this.select([...this.queue, track], this.queue.length);
    }
    await this.startCurrent();
  }

  async playSingle(track: MusicTrack): Promise<void> {
    this.select([track], 0);
    await this.startCurrent();
  }

  addToQueue(track: MusicTrack): boolean {
    const toast = this.bound?.toast;
    if (indexOfTrack(this.queue, track) >= 0) {
      toast?.(MUSIC_PLAYER_TEXTS.alreadyQueued);
      return false;
    }
    this.select([...this.queue, track], Math.max(this.currentIndex, 0));
    toast?.(MUSIC_PLAYER_TEXTS.queued);
    return true;
  }

  async toggle(): Promise<void> {
    if (!this.current) return;
    const deps = await this.deps();
    if (deps?.playback.isPlaying) await deps.playback.pause();
    else await this.startCurrent();
  }

  async next(options: { auto?: boolean } = {}): Promise<void> {
    if (this.queue.length === 0) return;
    const random = this.bound?.random ?? Math.random;
    this.select(
      this.queue,
      nextIndex(this.queue.length, this.currentIndex, this.mode, options.auto === true, random),
    );
    await this.startCurrent();
  }

  async previous(): Promise<void> {
    if (this.queue.length === 0) return;
    this.select(this.queue, previousIndex(this.queue.length, this.currentIndex));
    await this.startCurrent();
  }

  cycleMode(): void {
    const mode = nextPlayMode(this.mode);
    this.set(() => {
      this.mode = mode;
    });
    const deps = this.bound;
    if (deps) {
      void deps.writePreference(MUSIC_PLAY_MODE_KEY, mode).catch(() => undefined);
      deps.toast(MUSIC_PLAY_MODE_LABELS[mode]);
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    await (await this.deps())?.playback.seekTo(positionMs);
  }

  async setVolume(volume: number): Promise<void> {
    const deps = await this.deps();
    if (!deps) return;
    await deps.playback.setVolume(volume);
    this.set(() => {
      this.volume = deps.playback.snapshot.volume;
    });
  }

  async toggleMute(): Promise<void> {
    const deps = await this.deps();
    if (!deps) return;
    await deps.playback.setUserMuted(!deps.playback.snapshot.userMuted);
    this.set(() => {
      this.muted = deps.playback.snapshot.userMuted;
    });
  }

  async removeFromQueue(index: number): Promise<void> {
    const deps = await this.deps();
    const playing = deps?.playback.isPlaying ?? false;
    const plan = afterRemoval(this.queue.length, this.currentIndex, index, playing);
    if (!plan) return;
    this.select(
      this.queue.filter((_, i) => i !== index),
      plan.index,
    );
    if (plan.followUp === "stop") {
      this.startToken += 1;
      await deps?.playback.stop();
    } else if (plan.followUp === "start") await this.startCurrent();
  }

  async clearQueue(): Promise<void> {
    this.startToken += 1;
    this.select([], -1);
    await (await this.deps())?.playback.stop();
  }

  async closeMiniPlayer(): Promise<void> {
    this.startToken += 1;
    await (await this.deps())?.playback.stop();
    this.select(this.queue, -1);
    this.set(() => {
      this.lyrics = LrcDocument.empty;
      this.karaoke = KaraokeDocument.empty;
    });
  }

  /**
   * Sign-out: the songs picked go with the account, so the next one neither sees nor hears them. The
   * mode is a preference of the device and stays. Loads nothing that never played; never fails.
   */
  async forgetForSignOut(): Promise<void> {
    this.startToken += 1;
    this.select([], -1);
    try {
      await this.bound?.playback.stop();
    } catch (error) {
      log("music", "stop at sign-out failed", String(error));
    }
  }

  coverOf(track: MusicTrack): string {
    return track.cover.trim() !== "" ? track.cover : (this.remoteCovers.get(track.key) ?? "");
  }

  private isCurrent(track: MusicTrack): boolean {
    return this.current?.equals(track) === true;
  }

  async loadLyrics(track: MusicTrack): Promise<void> {
    const cached = this.lyricsCache.get(track.key);
    if (cached) {
      if (this.isCurrent(track)) {
        this.set(() => {
          this.lyrics = cached;
          this.karaoke = this.karaokeCache.get(track.key) ?? KaraokeDocument.empty;
          this.lyricsLoading = false;
        });
      }
      return;
    }
    if (!this.isCurrent(track) || this.lyricsLoadingFor === track.key) return;
    const deps = await this.deps();
    if (!deps) return;
    this.lyricsLoadingFor = track.key;
    this.set(() => {
      this.lyrics = LrcDocument.empty;
      this.karaoke = KaraokeDocument.empty;
      this.lyricsLoading = true;
    });
    let lrc = LrcDocument.empty;
    let yrc = KaraokeDocument.empty;
    try {
      let texts = { lrc: "", yrc: "" };
      if (track.remoteSource === "audius") texts = { lrc: "", yrc: "" };
      else if (track.isRemote) texts = deps.outside ? await deps.outside.fetchLyrics(track) : texts;
      else texts = { lrc: await deps.fetchOwnLyrics(track.id), yrc: "" };
      // The parsers load with the first lyrics, not at start-up.
      const [{ parseLrc }, { parseYrc }] = await Promise.all([import("./parse_lrc"), import("./parse_yrc")]);
      lrc = parseLrc(typeof texts.lrc === "string" ? texts.lrc : "");
      yrc = parseYrc(typeof texts.yrc === "string" ? texts.yrc : "");
    } catch (error) {
      log("music", "lyrics failed", String(error));
    }
    this.lyricsCache.set(track.key, lrc);
    this.karaokeCache.set(track.key, yrc);
    if (this.lyricsLoadingFor === track.key) this.lyricsLoadingFor = undefined;
    this.set(() => {
      if (this.isCurrent(track)) {
        this.lyrics = lrc;
        this.karaoke = yrc;
      }
      this.lyricsLoading = this.current !== undefined && this.lyricsLoadingFor === this.current.key;
    });
  }

  private async loadRemoteCover(track: MusicTrack): Promise<void> {
    const outside = this.bound?.outside;
    if (!outside || !track.isRemote || track.cover.trim() !== "" || this.remoteCovers.has(track.key)) return;
    try {
      const cover = (await outside.resolveCover(track)).trim();
      if (cover === "") return;
      this.set(() => {
        this.remoteCovers.set(track.key, cover);
      });
    } catch (error) {
      log("music", "cover failed", String(error));
    }
  }
}
