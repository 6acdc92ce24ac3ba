import { action, makeObservable, observable, observableRef } from "mobx";
import { EffectSound } from "../audio/effect_sound";
import type { MovieEntity } from "../effects";
import {
  type GiftCachedFile,
  GiftCacheManager,
  SVGAAnimationController,
  VapProbe,
  type VapProbeResult,
} from "../effects";
import { isUnplayableVideo } from "../platform/video/video_player";
import { log } from "../utils/log";
import { isSvgaUrl, isVideoUrl } from "./decoration_urls";
import { SvgaMovieCache } from "./svga_movie_cache";

export { isSvgaUrl, isVideoUrl, stillUrlOf } from "./decoration_urls";

export interface DecorationAssetParams {
  url: string;
  loop: boolean;
  playing: boolean;
  allowVideo: boolean;
  sound: boolean;
  onDone?: () => void;
  onDuration?: (ms: number) => void;
}

export interface DecorationAssetDeps {
  movies: Pick<typeof SvgaMovieCache, "acquire" | "release">;
  probe: (url: string) => Promise<VapProbeResult>;
  cache: Pick<
    GiftCacheManager,
    "getCachedFileIfPresent" | "getPlayableFile" | "releasePlayableFile" | "getCachedFile" | "dropCachedFile"
  >;
  effectSound: { readonly enabled: boolean; listen(listener: (enabled: boolean) => void): () => void };
  player: () => SVGAAnimationController;
}

const defaults = (): DecorationAssetDeps => ({
  movies: SvgaMovieCache,
  probe: (url) => VapProbe.shared.probeResult(url),
  cache: GiftCacheManager.instance,
  effectSound: EffectSound,
  player: () => new SVGAAnimationController(),
});

function messageOf(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
  }
  return String(error);
}

/** Where a plain video plays from. */
export interface VideoSource {
  src: string;
  /** The network URL; a failure there is final. */
  network: boolean;
}

/**
 * The state of one shown decoration file: an SVGA movie shared through the movie cache, an MP4
 * probed as VAP or played as a plain video (local cached file first), or a still picture. Every
 * load, URL change and disposal raises the generation, and late results are dropped (a movie
 * acquired too late is given back at once).
 */
export class DecorationAssetController {
  readonly player: SVGAAnimationController;
  ready = false;
  failed = false;
  isVap = false;
  video: VideoSource | undefined;
  private params: DecorationAssetParams;
  private readonly deps: DecorationAssetDeps;
  private generation = 0;
  private disposed = false;
  private movieKey: string | undefined;
  private doneCalled = false;
  /** The cached copy the local video plays from. */
  private localFile: GiftCachedFile | undefined;
  /** The cache's playable address the local video holds, given back when it plays no more. */
  private localSrc: string | undefined;
  /** Settles once an unplayable cached copy is gone, so the cache is filled again only after it. */
  private dropping: Promise<unknown> | undefined;
  private videoDone = false;
  private readonly offSound: () => void;
  private readonly offStatus: () => void;

  constructor(params: DecorationAssetParams, deps: Partial<DecorationAssetDeps> = {}) {
    this.params = params;
    this.deps = { ...defaults(), ...deps };
    this.player = this.deps.player();
    makeObservable<this, "apply">(this, {
      ready: observable,
      failed: observable,
      isVap: observable,
      video: observableRef,
      apply: action,
    });
    this.offStatus = this.player.addStatusListener((status) => {
      if (status === "completed" && !this.params.loop) this.done();
    });
    this.offSound = this.deps.effectSound.listen(() => this.applySound());
    this.applySound();
    this.startLoad();
  }

  /** Sound plays only when the caller allows it and effect sounds are on, so a shared frame stays silent. */
  get audible(): boolean {
    return this.params.sound && this.deps.effectSound.enabled;
  }

  get url(): string {
    return this.params.url;
  }

  private apply(patch: Partial<Pick<this, "ready" | "failed" | "isVap" | "video">>): void {
    Object.assign(this, patch);
  }

  private live(g: number): boolean {
    return !this.disposed && this.generation === g;
  }

  private applySound(): void {
    this.player.setAudioEnabled(this.audible);
  }

  /** Once per load: the end of a single run, or nothing to play. */
  private done(): void {
    if (this.doneCalled) return;
    this.doneCalled = true;
    this.params.onDone?.();
  }

  private fail(g: number): void {
    if (!this.live(g)) return;
    this.apply({ failed: true });
    this.done();
  }

  private startLoad(): void {
    const { url, allowVideo } = this.params;
    if (isSvgaUrl(url)) void this.loadMovie();
    else if (isVideoUrl(url) && allowVideo) void this.loadVideo();
  }

  private async loadMovie(): Promise<void> {
    const g = ++this.generation;
    const url = this.params.url;
    let movie: MovieEntity;
    try {
      movie = await this.deps.movies.acquire(url);
    } catch (error) {
      log("decoration", "movie failed", url, String(error));
      this.fail(g);
      return;
    }
    if (!this.live(g)) {
      this.deps.movies.release(url);
      return;
    }
    try {
      this.movieKey = url;
      this.player.videoItem = movie;
      this.applySound();
      this.apply({ ready: true });
      const frames = movie.params.frames;
      const fps = movie.params.fps;
      if (frames > 0 && fps > 0) this.params.onDuration?.(Math.round((frames * 1000) / fps));
      if (this.params.playing) this.run();
    } catch (error) {
      log("decoration", "movie failed", url, String(error));
      this.fail(g);
    }
  }

  private run(): void {
    if (this.params.loop) this.player.repeat();
    else this.player.forward({ from: 0 });
  }

  private async loadVideo(): Promise<void> {
    const g = ++this.generation;
    const url = this.params.url;
    const probe = await this.deps.probe(url).catch(() => ({ meta: undefined, known: false }));
    if (!this.live(g)) return;
    if (probe.meta) {
      this.apply({ isVap: true, ready: true });
      return;
    }
    if (!probe.known) {
      this.fail(g);
      return;
    }
    let local: string | undefined;
    let file: GiftCachedFile | undefined;
    try {
      file = await this.deps.cache.getCachedFileIfPresent(url);
      if (file) local = await this.deps.cache.getPlayableFile(url);
    } catch {
      local = undefined;
    }
    if (!this.live(g)) {
      if (local !== undefined) this.deps.cache.releasePlayableFile(local);
      return;
    }
    this.localSrc = local;
    this.localFile = local !== undefined ? file : undefined;
    this.apply({ video: local !== undefined ? { src: local, network: false } : { src: url, network: true } });
  }

  /** The plain video is ready to play: its duration in seconds (0 or NaN when unknown). */
  onVideoReady(durationSeconds: number): void {
    if (!this.video) return;
    if (Number.isFinite(durationSeconds) && durationSeconds > 0) {
      this.params.onDuration?.(Math.round(durationSeconds * 1000));
    }
    this.apply({ ready: true });
    if (this.video.network) {
      const url = this.params.url;
      const fill = () => this.deps.cache.getCachedFile(url);
      void (this.dropping ? this.dropping.then(fill) : fill()).catch(() => undefined);
    }
  }

  /**
   * The video element failed (its MediaError, or a message): a local file gives way to the network
   * URL, and leaves the cache when its bytes are at fault; a network failure is final.
   */
  onVideoError(error: unknown): void {
    const video = this.video;
    if (!video) return;
    if (!video.network) {
      log("decoration", `本地视频起不来，改用网络地址：${messageOf(error)}`);
      const file = this.localFile;
      this.localFile = undefined;
      this.releaseLocal();
      if (file && isUnplayableVideo(error)) {
        this.dropping = this.deps.cache.dropCachedFile(file).catch(() => undefined);
      }
      this.apply({ video: { src: this.params.url, network: true }, ready: false });
      return;
    }
    this.fail(this.generation);
  }

  /** A non-looping video played to its end. */
  onVideoEnded(): void {
    if (this.params.loop || this.videoDone || !this.video) return;
    this.videoDone = true;
    this.done();
  }

  /** New parameters from the view. */
  update(next: DecorationAssetParams): void {
    const prev = this.params;
    this.params = next;
    if (next.url !== prev.url) {
      this.generation += 1;
      this.player.videoItem = undefined;
      this.releaseMovie();
      this.doneCalled = false;
      this.videoDone = false;
      this.localFile = undefined;
      this.releaseLocal();
      this.apply({ ready: false, failed: false, isVap: false, video: undefined });
      this.applySound();
      this.startLoad();
      return;
    }
    if (next.sound !== prev.sound) this.applySound();
    if (next.playing !== prev.playing && this.ready && !isVideoUrl(next.url)) {
      if (next.playing) {
        if (next.loop) this.player.repeat();
        else this.player.forward();
      } else {
        this.player.stop();
      }
    }
  }

  private releaseLocal(): void {
    const src = this.localSrc;
    this.localSrc = undefined;
    if (src !== undefined) this.deps.cache.releasePlayableFile(src);
  }

  private releaseMovie(): void {
    const key = this.movieKey;
    if (key === undefined) return;
    this.movieKey = undefined;
    this.deps.movies.release(key);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.player.videoItem = undefined;
    this.releaseMovie();
    this.releaseLocal();
    this.offStatus();
    this.offSound();
    this.player.dispose();
  }
}
