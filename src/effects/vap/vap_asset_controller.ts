import { action, makeObservable, observable, observableRef } from "mobx";
import { EffectSound } from "../../audio/effect_sound";
import { logLine } from "../../utils/log";
import { GiftCacheManager } from "../cache/gift_cache_manager";
import { VAP_WINDOW_BYTES, VapDetector, VapMeta } from "./vap_meta";
import { VapPlayerController } from "./vap_player_controller";

export interface VapAssetParams {
  url: string;
  playing: boolean;
  loop: boolean;
  mute: boolean;
  onDone?: () => void;
  onDuration?: (ms: number) => void;
}

export interface VapAssetDeps {
  playableFile(url: string): Promise<string>;
  /** The file's first and last 64 KiB, where its layout may be. */
  windows(url: string): Promise<Uint8Array[]>;
}

const defaults = (): VapAssetDeps => ({
  playableFile: (url) => GiftCacheManager.instance.getPlayableFile(url),
  windows: (url) => GiftCacheManager.instance.getCachedWindows(url, VAP_WINDOW_BYTES),
});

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
    try {
      const file = await this.deps.playableFile(url);
      if (!this.live(g)) return;
      const meta = VapDetector.readMetaIn(await this.deps.windows(url));
      if (!this.live(g)) return;
      this.apply({ file, meta, resolved: true, failed: meta === undefined });
      if (!meta) {
        this.params.onDone?.();
        return;
      }
      if (meta.durationMs !== undefined) this.params.onDuration?.(meta.durationMs);
      if (this.params.playing) this.start();
    } catch (error) {
      logLine(`[gift-effect] VAP file unavailable ${url}: ${String(error)}`);
      if (!this.live(g)) return;
      this.apply({ failed: true });
      this.params.onDone?.();
    }
  }

  /** New parameters from the view. */
  update(next: VapAssetParams): void {
    const prev = this.params;
    this.params = next;
    if (next.url !== prev.url) {
      this.generation += 1;
      this.playStarted = false;
      this.apply({ resolved: false, failed: false, file: undefined, meta: undefined });
      void this.resolve();
      return;
    }
    if (next.mute !== prev.mute) void this.controller.setMute(next.mute);
    if (next.playing !== prev.playing) {
      if (next.playing) this.play();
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
    if (this.params.playing && !this.playStarted) this.play();
  }

  private play(): void {
    if (this.file === undefined || !this.viewReady) return;
    this.playStarted = true;
    const file = this.file;
    const mute = this.effectiveMute;
    void (async () => {
      await this.controller.setMute(mute);
      await this.controller.play(file, mute, 1);
    })().catch((error: unknown) => logLine(`[gift-effect] VAP play failed: ${String(error)}`));
  }

  onViewCreated(): void {
    this.viewReady = true;
    this.start();
  }

  onVideoFinish(): void {
    if (this.params.loop) void this.controller.replay();
    else this.params.onDone?.();
  }

  onFailed(): void {
    if (!this.shown) return;
    this.apply({ failed: true });
    this.params.onDone?.();
  }

  dispose(): void {
    this.shown = false;
    this.generation += 1;
    void this.controller.stop();
  }
}
