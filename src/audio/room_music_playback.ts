/*
 * Keeps one piece of music going in the RTC engine and mirrors it in a snapshot for its listeners.
 * Public operations, app-mute changes and republishing are queued, so each step sees the state
 * left by the one before it. Engine events skip that queue: they are matched by music id, change
 * the state and, at the end of the music, tell the completion listeners. Whether a play does
 * nothing, resumes or starts anew depends on the loaded id and address together with the pause and
 * end flags.
 */
import type { RtcAudioEffectManager, RtcCloud, RtcEvent, RtcListener } from "../platform/rtc/rtc_cloud";
import { log } from "../utils/log";
import type { AppAudioMuteHandler } from "./app_audio_mute";
import type { MusicPlaybackPort, MusicPlaybackSnapshot } from "./music_playback_port";

export const ROOM_MUSIC_VOLUME_KEY = "roomMusicVolume";
export const ROOM_MUSIC_DEFAULT_VOLUME = 65;
/**
 * The largest signed 32-bit integer.
 */
const MAX_MUSIC_ID = 2147483647;

/** The engine's 32-bit music id of a track id (> 0); never 0, which means no music. */
export function musicIdOf(trackId: number): number {
  if (trackId <= MAX_MUSIC_ID) return trackId;
  // 2147483648 gives 1; 4294967294 leaves remainder 0 and becomes 2147483647. Two track ids can
  // thus share a music id, which is why playNow compares the track id as well.
  return trackId % MAX_MUSIC_ID || MAX_MUSIC_ID;
}

/**
 * Gives a whole number from 0 to 100, cut toward zero: 42.7 gives 42, 150 gives 100, -5 gives 0.
 * NaN and the infinities give the default, since Math.min and Math.max would pass NaN through.
 */
export function clampMusicVolume(volume: number): number {
  if (!Number.isFinite(volume)) return ROOM_MUSIC_DEFAULT_VOLUME;
  return Math.min(100, Math.max(0, Math.trunc(volume)));
}

export interface RoomMusicPlaybackDeps {
  /** The engine of the run; undefined where there is none. */
  rtc(): RtcCloud | undefined;
  /**
   * Read afresh at each use: a play is refused while it is true, and the level sent is 0.
   */
  appMuted(): boolean;
  registerMute(owner: object, handler: AppAudioMuteHandler): void;
  /** The room session's publishing flags: true each time it starts publishing. */
  listenPublishing(listener: (publishing: boolean) => void): () => void;
  /**
   * May work at once or answer a promise; `syncBgm` swallows a failure of either kind.
   */
  setBgmActive(active: boolean): void | Promise<void>;
  /**
   * Read once, in the constructor; undefined selects the default, and a number is clamped.
   */
  readVolume(): number | undefined;
  writeVolume(volume: number): Promise<void>;
}

/**
 * For work whose failure must not stop the steps after it. The async wrapper treats a synchronous
 * throw and a rejected promise alike, so the promise given back never rejects and may be left
 * unawaited.
 */
function quietly(work: () => Promise<unknown> | unknown): Promise<void> {
  return (async () => {
    try {
      await work();
    } catch {
      // Engine errors here change nothing: the state is kept as if the call had worked.
    }
  })();
}

/**
 * Plays one music at a time into the current voice room through the engine's audio effects: started
 * with publishing on, so the room hears it while the user publishes, restarted at its position when
 * publishing starts again. Every operation runs on one serial chain; engine events act at once.
 */
export class RoomMusicPlayback implements MusicPlaybackPort {
  /**
   * 0 while nothing is loaded; kept after the music ended, so the snapshot still names the track.
   */
  private _currentTrackId = 0;
  private _playing = false;
  private _positionMs = 0;
  private _durationMs = 0;
  private _userMuted = false;
  private _volume = ROOM_MUSIC_DEFAULT_VOLUME;
  private _stops = 0;

  /**
   * The engine that `onEngineEvent` is registered with; it changes only together with that
   * registration.
   */
  private engine: RtcCloud | undefined;
  /**
   * Pause, stop, seek and volume use this one as it is, while plays and republishing go through
   * ensureEffects.
   */
  private manager: RtcAudioEffectManager | undefined;
  /**
   * Tail of the queue. It never rejects, because `run` stores the caught copy.
   */
  private chain: Promise<unknown> = Promise.resolve();
  /**
   * The engine's id of the loaded music, 0 for none; events with another id are dropped.
   */
  private musicId = 0;
  private musicPath = "";
  /**
   * True after a pause by the user or by the app mute; it keeps late progress from showing the
   * music as playing again.
   */
  private pausedByCall = false;
  /**
   * The music ended but is still loaded: the next play must start it, and late progress must not
   * revive it.
   */
  private finished = false;
  /**
   * Whether music was playing when the app mute came on; used up when the mute goes off.
   */
  private resumeAfterUnmute = false;
  private readonly listeners = new Set<(snapshot: MusicPlaybackSnapshot) => void>();
  private readonly completed = new Set<(trackId: number, failed: boolean) => void>();
  /**
   * One function kept for good, since unregistering needs the same reference that was registered.
   */
  private readonly onEngineEvent: RtcListener = (event) => this.onTrtcEvent(event);

  constructor(private readonly deps: RoomMusicPlaybackDeps) {
    deps.registerMute(this, (muted) => this.onMicMuteChanged(muted));
    deps.listenPublishing((publishing) => {
      if (publishing) void this.republishIfPlaying();
    });
    const stored = deps.readVolume();
    this._volume = stored === undefined ? ROOM_MUSIC_DEFAULT_VOLUME : clampMusicVolume(stored);
  }

  /**
   * A new object on each read, so a snapshot that a listener kept does not change later.
   */
  get snapshot(): MusicPlaybackSnapshot {
    return {
      playing: this._playing,
      positionMs: this._positionMs,
      durationMs: this._durationMs,
      currentTrackId: this._currentTrackId,
      userMuted: this._userMuted,
      volume: this._volume,
    };
  }

  get stops(): number {
    return this._stops;
  }

  get isPlaying(): boolean {
    return this._playing && this._currentTrackId !== 0;
  }

  subscribe(listener: (snapshot: MusicPlaybackSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onCompleted(listener: (trackId: number, failed: boolean) => void): () => void {
    this.completed.add(listener);
    return () => {
      this.completed.delete(listener);
    };
  }

  /**
   * Answers false when the play was refused, and rejects when the engine throws on a start or a
   * resume.
   */
  playUrl(url: string, trackId: number): Promise<boolean> {
    return this.run(() => this.playNow(url, trackId));
  }

  pause(): Promise<void> {
    return this.run(async () => {
      if (this.musicId === 0) return;
      const id = this.musicId;
      const manager = this.manager;
      if (manager) await quietly(() => manager.pausePlayMusic(id));
      // Set even if the engine call failed, so the state shows a pause either way.
      this.pausedByCall = true;
      this.setState({ playing: false });
      await this.syncBgm(false);
    });
  }

  stop(): Promise<void> {
    // Counted at the call and not in the queued step, so a caller still resolving a start sees at
    // once that a stop came in between.
    this._stops += 1;
    return this.run(() => this.stopInternal(this.manager));
  }

  seekTo(positionMs: number): Promise<void> {
    return this.run(async () => {
      // A negative position, or a seek with nothing loaded, is ignored without an error.
      if (this.musicId === 0 || positionMs < 0) return;
      const id = this.musicId;
      const manager = this.manager;
      if (manager) await quietly(() => manager.seekMusicToPosInMS(id, positionMs));
      this.setState({ positionMs });
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.run(async () => {
      const v = clampMusicVolume(volume);
      this.setState({ volume: v });
      // Not awaited, so slow storage does not hold up the queue; if storing fails, the new volume
      // still holds for this run.
      void this.deps.writeVolume(v).catch(() => undefined);
      if (this.musicId !== 0) await this.applyVolume(this.manager, this.musicId);
    });
  }

  setUserMuted(muted: boolean): Promise<void> {
    return this.run(async () => {
      this.setState({ userMuted: muted });
      if (this.musicId !== 0) await this.applyVolume(this.manager, this.musicId);
    });
  }

  // --- inside ---

  /** Appends a step; the chain goes on after a failure while the caller still sees it. */
  private run<T>(step: () => Promise<T>): Promise<T> {
    // Steps start strictly in call order, one at a time. A step must not await another `run`, as
    // it would wait for a step queued behind itself.
    const result = this.chain.then(step);
    this.chain = result.catch(() => undefined);
    return result;
  }

  /**
   * An undefined field is left as it is, while 0 and false are real values. The fields are all
   * written before the snapshot is taken, so listeners never see half a change; they are told even
   * if nothing differs.
   */
  private setState(change: Partial<MusicPlaybackSnapshot>): void {
    if (change.currentTrackId !== undefined) this._currentTrackId = change.currentTrackId;
    if (change.playing !== undefined) this._playing = change.playing;
    if (change.positionMs !== undefined) this._positionMs = change.positionMs;
    if (change.durationMs !== undefined) this._durationMs = change.durationMs;
    if (change.userMuted !== undefined) this._userMuted = change.userMuted;
    if (change.volume !== undefined) this._volume = change.volume;
    const snapshot = this.snapshot;
    // Walks a copy, so listeners may be added or removed during the round; one that throws does
    // not keep the news from the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(snapshot);
      } catch (error) {
        log("music", "playback listener failed", String(error));
      }
    }
  }

  /** The audio-effect manager of the run's engine; asked again when the engine was replaced. */
  private ensureEffects(): RtcAudioEffectManager | undefined {
    let engine: RtcCloud | undefined;
    try {
      engine = this.deps.rtc();
    } catch {
      engine = undefined;
    }
    if (!engine) return undefined;
    // The same engine needs neither a new manager nor a second registration.
    if (engine === this.engine && this.manager) return this.manager;
    let manager: RtcAudioEffectManager | undefined;
    try {
      manager = engine.getAudioEffectManager();
    } catch {
      manager = undefined;
    }
    if (!manager) return undefined;
    // Lets the old engine go before the new one is recorded. An engine without a manager returned
    // above, so it is not listened to.
    if (engine !== this.engine) {
      this.engine?.unRegisterListener(this.onEngineEvent);
      engine.registerListener(this.onEngineEvent);
      this.engine = engine;
    }
    this.manager = manager;
    return manager;
  }

  /**
   * Either mute gives 0 and leaves `_volume` alone, so lifting a mute only needs the volume
   * applied again.
   */
  private level(): number {
    if (this._userMuted || this.deps.appMuted()) return 0;
    return this._volume;
  }

  private async applyVolume(manager: RtcAudioEffectManager | undefined, id: number): Promise<void> {
    if (!manager || id === 0) return;
    const level = this.level();
    // The publish volume is what the room hears, the playout volume what this user hears. Each
    // call is guarded separately, so a failure of the first does not skip the second.
    await quietly(() => manager.setMusicPublishVolume(id, level));
    await quietly(() => manager.setMusicPlayoutVolume(id, level));
  }

  private syncBgm(active: boolean): Promise<void> {
    return quietly(() => this.deps.setBgmActive(active));
  }

  private async stopInternal(manager: RtcAudioEffectManager | undefined): Promise<void> {
    // The id is taken and the state cleared before the engine is asked to stop: an event that
    // comes in during that wait finds music id 0 and is dropped.
    const old = this.musicId;
    this.musicId = 0;
    this.musicPath = "";
    this.pausedByCall = false;
    this.finished = false;
    this.setState({ currentTrackId: 0, playing: false, positionMs: 0, durationMs: 0 });
    if (old !== 0 && manager) await quietly(() => manager.stopPlayMusic(old));
    await this.syncBgm(false);
  }

  /** A refused start, also of a republish: nothing plays, so nothing is loaded. */
  private becomeIdle(): void {
    // The same reset as in stopInternal, but without a stop call, as the engine holds nothing to
    // stop.
    this.musicId = 0;
    this.musicPath = "";
    this.pausedByCall = false;
    this.finished = false;
    this.setState({ currentTrackId: 0, playing: false, positionMs: 0, durationMs: 0 });
    void this.syncBgm(false);
  }

  /**
   * Runs as one queued step. The mute and the input are checked before the engine is touched; then
   * the loaded music is left alone, resumed or replaced.
   */
  private async playNow(url: string, trackId: number): Promise<boolean> {
    if (this.deps.appMuted()) return false;
    const path = url.trim();
    if (path === "" || !Number.isInteger(trackId) || trackId <= 0) return false;
    const manager = this.ensureEffects();
    if (!manager || this.deps.appMuted()) return false;
    const id = musicIdOf(trackId);
    // The loaded music resumes only when it is the same track at the same address.
    if (
      trackId === this._currentTrackId &&
      id === this.musicId &&
      path === this.musicPath &&
      !this.finished
    ) {
      // Already playing: the engine is not called, so a repeated play leaves the sound and its
      // position as they are.
      if (!this.pausedByCall && this._playing) return true;
      // Not wrapped in `quietly`: if it throws, the caller hears of it and the music stays marked
      // as paused.
      await manager.resumePlayMusic(id);
      this.pausedByCall = false;
      this.setState({ playing: true });
      await this.applyVolume(manager, id);
      await this.syncBgm(true);
      return true;
    }
    // Also used for the same track after its end. The music id stays 0 until the engine has
    // answered the start, so events before that are ignored and the state is set below.
    await this.stopInternal(manager);
    const started = await manager.startPlayMusic({
      id,
      path,
      loopCount: 0,
      publish: true,
      isShortFile: false,
      startTimeMS: 0,
      endTimeMS: -1,
    });
    if (started === false) {
      this.becomeIdle();
      return false;
    }
    this.musicId = id;
    this.musicPath = path;
    this.pausedByCall = false;
    this.finished = false;
    this.setState({ currentTrackId: trackId, positionMs: 0, durationMs: 0, playing: true });
    await this.applyVolume(manager, id);
    await this.syncBgm(true);
    return true;
  }

  /**
   * Can run between two awaits of a queued step, so nothing is changed before the event has passed
   * the id check.
   */
  private onTrtcEvent(event: RtcEvent): void {
    if (
      event.type !== "onMusicObserverStart" &&
      event.type !== "onMusicObserverPlayProgress" &&
      event.type !== "onMusicObserverComplete"
    ) {
      return;
    }
    if (!Number.isInteger(event.id) || this.musicId === 0 || event.id !== this.musicId) return;
    // A start the browser refused is no end: moving on would refuse every song of the queue in turn.
    if (event.type === "onMusicObserverStart" && event.errCode < 0) {
      this.ended();
      return;
    }
    if (event.type === "onMusicObserverStart") {
      this.pausedByCall = false;
      this.finished = false;
      this.setState({ playing: true });
    } else if (event.type === "onMusicObserverPlayProgress") {
      const change: Partial<MusicPlaybackSnapshot> = {};
      // Position 0 is valid, but a duration of 0 keeps the last known length: (500, 3000) followed
      // by (750, 0) shows 750 of 3000.
      if (Number.isInteger(event.curPtsMS) && event.curPtsMS >= 0) change.positionMs = event.curPtsMS;
      if (Number.isInteger(event.durationMS) && event.durationMS > 0) change.durationMs = event.durationMS;
      // Progress means that sound is running, yet it is believed only if neither a pause nor the
      // end explains the silence.
      if (!this._playing && !this.pausedByCall && !this.finished) change.playing = true;
      this.setState(change);
    } else {
      // The state changes first, so completion listeners already find the track ended. It keeps
      // the track id, which is read next.
      this.ended();
      const trackId = this._currentTrackId;
      // A negative code means the engine lost the music; otherwise it played out.
      const failed = event.errCode < 0;
      if (trackId !== 0) {
        for (const listener of [...this.completed]) {
          try {
            listener(trackId, failed);
          } catch (error) {
            log("music", "completion listener failed", String(error));
          }
        }
      }
    }
  }

  /** The music ended, played out or lost: it shows as ended, and a tap starts it anew. */
  private ended(): void {
    this.pausedByCall = false;
    // Id and address stay loaded, so this flag is what sends the next play of the track to a new
    // start.
    this.finished = true;
    this.setState({ playing: false, positionMs: 0 });
    void this.syncBgm(false);
  }

  private onMicMuteChanged(muted: boolean): Promise<void> {
    return this.run(async () => {
      if (this.musicId === 0) return;
      const id = this.musicId;
      const manager = this.manager;
      if (muted) {
        // Taken before the pause below clears `_playing`; read afterwards it would be false, and
        // nothing would come back after the mute.
        this.resumeAfterUnmute = this._playing;
        if (manager) await quietly(() => manager.pausePlayMusic(id));
        this.pausedByCall = true;
        this.setState({ playing: false });
        await this.syncBgm(false);
      } else if (this.resumeAfterUnmute) {
        this.resumeAfterUnmute = false;
        // Music that ended in the meantime has nothing to resume.
        if (this.finished) return;
        if (manager) await quietly(() => manager.resumePlayMusic(id));
        this.pausedByCall = false;
        this.setState({ playing: true });
        await this.applyVolume(manager, id);
        await this.syncBgm(true);
      }
    });
  }

  private republishIfPlaying(): Promise<void> {
    return this.run(async () => {
      // Checked inside the queued step, so a pause or stop queued earlier is respected.
      if (!this._playing || this.musicId === 0 || this.musicPath === "" || this.deps.appMuted()) return;
      const manager = this.ensureEffects();
      if (!manager) return;
      const id = this.musicId;
      const path = this.musicPath;
      // Kept before the stop, because a completion event in between would set the position back to
      // 0.
      const position = this._positionMs;
      await quietly(() => manager.stopPlayMusic(id));
      let started: boolean;
      try {
        started = await manager.startPlayMusic({
          id,
          path,
          loopCount: 0,
          publish: true,
          isShortFile: false,
          startTimeMS: Math.max(position, 0),
          endTimeMS: -1,
        });
      } catch {
        // Nobody reads the outcome of a restart, so a throw is handled as a refusal and shows in
        // the state.
        started = false;
      }
      // A restart that did not happen leaves nothing playing: the same as a refused start.
      if (started === false) {
        if (this.musicId === id) this.becomeIdle();
        return;
      }
      // Sent again for the new start, so the chosen level and the mutes still hold.
      await this.applyVolume(manager, id);
      await this.syncBgm(true);
    });
  }
}
