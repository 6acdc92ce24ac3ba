import { action, makeObservable, observable, observableRef } from "mobx";
import { EffectSound } from "../../audio/effect_sound";
import { logLine } from "../../utils/log";
import { type GiftCachedFile, GiftCacheManager } from "../cache/gift_cache_manager";
import { VAP_WINDOW_BYTES, VapDetector, VapMeta } from "./vap_meta";
import { VapPlayerController } from "./vap_player_controller";
import { VapProbe, type VapProbeResult } from "./vap_probe";

export interface VapAssetParams {
  url: string;
  playing: boolean;
  loop: boolean;
  mute: boolean;
  /** On: a playing video holds the frame it shows (a list moving past it); off again, it plays on. */
  paused?: boolean;
  onDone?: () => void;
  onDuration?: (ms: number) => void;
}

export interface VapAssetDeps {
  /** The cached copy when it is there already; never downloads. */
  cachedFile(url: string): Promise<GiftCachedFile | undefined>;
  /** Forgets a cached copy that would not play. */
  dropFile(file: GiftCachedFile): Promise<void>;
  /** A playable address of the cached file, held until given back to `releaseFile`. */
  playableFile(url: string): Promise<string>;
  releaseFile(file: string): void;
  /** The file's first and last 64 KiB, where its layout may be. */
  windows(url: string): Promise<Uint8Array[]>;
  /** What the probe that chose a VAP view found of the file, kept for the run. */
  probe(url: string): Promise<VapProbeResult>;
}

const defaults = (): VapAssetDeps => ({
  cachedFile: (url) => GiftCacheManager.instance.getCachedFileIfPresent(url),
  dropFile: (file) => GiftCacheManager.instance.dropCachedFile(file),
  playableFile: (url) => GiftCacheManager.instance.getPlayableFile(url),
  releaseFile: (file) => GiftCacheManager.instance.releasePlayableFile(file),
  windows: (url) => GiftCacheManager.instance.getCachedWindows(url, VAP_WINDOW_BYTES),
  probe: (url) => VapProbe.shared.probeResult(url),
});

// The views' error type for a file they cannot decode (the other is a layout that does not fit).
const VAP_DECODE_FAILED = 1;

/** The state of one shown VAP file: resolving it to a playable file with a layout, and playing it. */
export class VapAssetController {
  readonly controller = new VapPlayerController();
  file: string | undefined;
  meta: VapMeta | undefined;
  resolved = false;
  failed = false;
  playStarted = false;
  viewReady = false;
  private generation = 0;
  private shown = true;
  /** The copy playing, when it was in the cache before this show: one that would not decode goes. */
  private storedFile: GiftCachedFile | undefined;
  private refetched = false;
  /** The playable address this show holds, given back when it stops needing it. */
  private heldFile: string | undefined;
  private readonly deps: VapAssetDeps;

  constructor(
    private params: VapAssetParams,
    deps: Partial<VapAssetDeps> = {},
  ) {
    this.deps = { ...defaults(), ...deps };
    makeObservable(this, { resolved: observable, failed: observable, meta: observableRef, apply: action });
    void this.resolve();
  }

  get aspectRatio(): number {
    return VapMeta.aspectRatioOf(this.meta);
  }

  apply(patch: Partial<Pick<this, "file" | "meta" | "resolved" | "failed">>): void {
    Object.assign(this, patch);
  }

  private live(g: number): boolean {
    return this.shown && this.generation === g;
  }

  private async resolve(): Promise<void> {
    const g = ++this.generation;
    const { url } = this.params;
    this.storedFile = undefined;
    try {
      const stored = this.refetched ? undefined : await this.deps.cachedFile(url).catch(() => undefined);
      const file = await this.deps.playableFile(url);
      if (!this.live(g)) {
        this.deps.releaseFile(file);
        return;
      }
      this.hold(file);
      const meta = await this.layoutOf(url);
      if (!this.live(g)) return;
      this.storedFile = stored;
      this.apply({ file, meta, resolved: true, failed: meta === undefined });
      if (!meta) {
        this.hold(undefined);
        this.params.onDone?.();
        return;
      }
      if (meta.durationMs !== undefined) this.params.onDuration?.(meta.durationMs);
      if (this.params.playing) this.start();
    } catch (error) {
      logLine(`[gift-effect] VAP file unavailable ${url}: ${String(error)}`);
      if (!this.live(g)) return;
      this.hold(undefined);
      this.apply({ failed: true });
      this.params.onDone?.();
    }
  }

  /** Holds `file` (a hold of its own, just taken) instead of the address held before. */
  private hold(file: string | undefined): void {
    const before = this.heldFile;
    this.heldFile = file;
    if (before !== undefined) this.deps.releaseFile(before);
  }

  /** The layout the probe found, else read from the file; a copy fetched afresh is read anew. */
  private async layoutOf(url: string): Promise<VapMeta | undefined> {
    if (!this.refetched) {
      const known = await this.deps.probe(url).catch(() => undefined);
      if (known?.meta) return known.meta;
    }
    return VapDetector.readMetaIn(await this.deps.windows(url));
  }

  /** New parameters from the view. */
  update(next: VapAssetParams): void {
    const prev = this.params;
    this.params = next;
    if (next.url !== prev.url) {
      this.generation += 1;
      this.playStarted = false;
      this.refetched = false;
      this.hold(undefined);
      this.apply({ resolved: false, failed: false, file: undefined, meta: undefined });
      void this.resolve();
      return;
    }
    if (next.mute !== prev.mute) void this.controller.setMute(next.mute);
    if (next.loop !== prev.loop && this.playStarted) void this.controller.setLoop(next.loop);
    const paused = next.paused === true;
    if (paused !== (prev.paused === true) && next.playing === prev.playing && next.playing) {
      if (!this.playStarted) this.start();
      else if (paused) void this.controller.pause();
      else void this.controller.resume();
    }
    if (next.playing !== prev.playing) {
      if (next.playing) this.start();
      else {
        this.playStarted = false;
        this.viewReady = false;
        void this.controller.stop();
      }
    }
  }

  get effectiveMute(): boolean {
    return this.params.mute || !EffectSound.enabled;
  }

  private start(): void {
    if (this.params.playing && !this.params.paused && !this.playStarted) this.play();
  }

  private play(): void {
    if (this.file === undefined || !this.viewReady) return;
    this.playStarted = true;
    const file = this.file;
    const meta = this.meta;
    const mute = this.effectiveMute;
    void (async () => {
      await this.controller.setMute(mute);
      const layout = meta && { width: meta.width, height: meta.height };
      await this.controller.play(file, mute, 1, layout, this.params.loop);
    })().catch((error: unknown) => logLine(`[gift-effect] VAP play failed: ${String(error)}`));
  }

  onViewCreated(): void {
    this.viewReady = true;
    this.start();
  }

  onVideoFinish(): void {
    if (!this.params.loop) this.params.onDone?.();
    // an end told just after a hold plays again once the hold ends
    else if (this.params.paused) this.playStarted = false;
    else void this.controller.replay();
  }

  /** The view failed with its error type; a stored copy it cannot decode is fetched afresh, once. */
  onFailed(errorType?: number): void {
    if (!this.shown) return;
    const stored = this.storedFile;
    this.storedFile = undefined;
    if (stored && errorType === VAP_DECODE_FAILED) {
      logLine(`[gift-effect] cached VAP file undecodable, fetching afresh ${stored.url}`);
      this.refetched = true;
      const g = ++this.generation;
      this.playStarted = false;
      // The view is made again for the fresh copy.
      this.viewReady = false;
      this.hold(undefined);
      this.apply({ resolved: false, file: undefined, meta: undefined });
      void this.deps
        .dropFile(stored)
        .catch(() => undefined)
        .then(() => {
          if (this.live(g)) void this.resolve();
        });
      return;
    }
    this.hold(undefined);
    this.apply({ failed: true });
    this.params.onDone?.();
  }

  dispose(): void {
    this.shown = false;
    this.generation += 1;
    void this.controller.stop();
    this.hold(undefined);
  }
}
