/*
 * Loads an SVGA entry banner, measures where its text belongs, plays it and reports its length and
 * its end. Loading runs from decoding through the reference bounds to the blank slot or the band,
 * and publishes the measurements together with the loaded flag. Player ticks then move the follow
 * point that the view adds to the text position. A generation number ties asynchronous work to the
 * current address, so results for a replaced address or a disposed controller are dropped.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { EffectSound } from "../audio/effect_sound";
import type { MovieEntity } from "../effects";
import { SVGAAnimationController, SVGAParser } from "../effects";
import { log } from "../utils/log";
import { isSvgaUrl } from "./decoration_urls";
import { plausibleSlot } from "./entry_effect_layout";
import {
  type Rect,
  svgaBannerRect,
  svgaBlankSlot,
  svgaFrameBounds,
  svgaReferenceBounds,
} from "./svga_content_geometry";

export interface EntryEffectParams {
  url: string;
  playing: boolean;
  /**
   * Called when playback completes and also when loading fails, so a caller waiting for the end is
   * not left hanging.
   */
  onFinished?: () => void;
  onDuration?: (ms: number) => void;
}

export interface EntryEffectDeps {
  decode: (url: string) => Promise<MovieEntity>;
  player: () => SVGAAnimationController;
  blankSlot: typeof svgaBlankSlot;
  bannerRect: typeof svgaBannerRect;
  effectSound: { readonly enabled: boolean; listen(listener: (enabled: boolean) => void): () => void };
}

const defaults = (): EntryEffectDeps => ({
  decode: (url) => SVGAParser.shared.decodeFromURL(url),
  player: () => new SVGAAnimationController(),
  blankSlot: svgaBlankSlot,
  bannerRect: svgaBannerRect,
  effectSound: EffectSound,
});

/**
 * One entry banner: an SVGA movie measured for a blank plate to write the welcome text on (or a
 * flat band, or a default box), whose text follows the art frame by frame. MP4 and still banners
 * are drawn by the decoration asset view.
 */
export class EntryEffectController {
  readonly player: SVGAAnimationController;
  followX = 0;
  followY = 0;
  movie: MovieEntity | undefined;
  /**
   * This field, slot and banner are not observable: a view picks them up because they change in
   * the same action as the observable loaded flag.
   */
  reference: Rect | undefined;
  slot: Rect | undefined;
  banner: Rect | undefined;
  loaded = false;
  failed = false;
  /**
   * False until the first measured frame of a movie, which makes the follow point jump there
   * instead of gliding from an old position.
   */
  private following = false;
  private generation = 0;
  private disposed = false;
  private params: EntryEffectParams;
  private readonly deps: EntryEffectDeps;
  private readonly offTick: () => void;
  private readonly offStatus: () => void;
  private readonly offSound: () => void;

  constructor(params: EntryEffectParams, deps: Partial<EntryEffectDeps> = {}) {
    this.params = params;
    this.deps = { ...defaults(), ...deps };
    this.player = this.deps.player();
    makeObservable<this, "apply" | "follow">(this, {
      followX: observable,
      followY: observable,
      movie: observableRef,
      loaded: observable,
      failed: observable,
      apply: action,
      follow: action,
    });
    this.offStatus = this.player.addStatusListener((status) => {
      // Reads the params at the time of the event, so the callback from the latest update is the
      // one called.
      if (status === "completed") this.params.onFinished?.();
    });
    this.offTick = this.player.addListener(() => this.follow());
    // A banner's own sound track is an effect sound: silent while the user has those switched off.
    this.player.setAudioEnabled(this.deps.effectSound.enabled);
    this.offSound = this.deps.effectSound.listen((enabled) => this.player.setAudioEnabled(enabled));
    if (isSvgaUrl(params.url)) void this.load();
  }

  private apply(
    patch: Partial<Pick<this, "movie" | "reference" | "slot" | "banner" | "loaded" | "failed">>,
  ): void {
    Object.assign(this, patch);
  }

  /**
   * Must be asked again after an await, since the address may have changed or the controller been
   * disposed meanwhile.
   */
  private live(g: number): boolean {
    return !this.disposed && g === this.generation;
  }

  private fail(g: number): void {
    if (!this.live(g)) return;
    this.apply({ failed: true });
    this.params.onFinished?.();
  }

  private async load(): Promise<void> {
    const g = ++this.generation;
    const url = this.params.url;
    try {
      const movie = await this.deps.decode(url);
      if (!this.live(g)) {
        // A movie that arrives too late never reaches the player, so it has to be released here.
        movie.dispose();
        return;
      }
      this.player.videoItem = movie;
      this.apply({ movie });
      const { frames, fps } = movie.params;
      // For example, 20 frames at 20 fps report 1000 ms; a zero frame count or rate reports
      // nothing.
      if (frames > 0 && fps > 0) this.params.onDuration?.(Math.round((frames * 1000) / fps));
      const reference = svgaReferenceBounds(movie);
      if (!reference) {
        this.fail(g);
        return;
      }
      // A failed measurement counts as no slot, so the banner still plays with its text on the
      // band or in the default box.
      const slot = plausibleSlot(
        await this.deps.blankSlot(movie, reference).catch(() => undefined),
        reference,
      );
      const banner = slot ? undefined : await this.deps.bannerRect(movie, reference).catch(() => undefined);
      if (!this.live(g)) return;
      this.apply({ reference, slot, banner, loaded: true });
      // Uses the current playing flag, because update leaves the player alone until loaded is
      // true.
      if (this.params.playing) this.player.forward({ from: 0 });
    } catch (error) {
      log("decoration", "entry banner failed", url, String(error));
      this.fail(g);
    }
  }

  private follow(): void {
    const movie = this.movie;
    if (!movie) return;
    const bounds = svgaFrameBounds(movie, this.player.currentFrame);
    if (!bounds) return;
    const cx = (bounds.left + bounds.right) / 2;
    const cy = (bounds.top + bounds.bottom) / 2;
    if (!this.following) {
      this.following = true;
      this.followX = cx;
      this.followY = cy;
      return;
    }
    // Covers 45 % of the remaining distance per tick, which smooths jittery art: from 100 towards
    // 120 it goes to 109, then 113.95.
    this.followX += (cx - this.followX) * 0.45;
    this.followY += (cy - this.followY) * 0.45;
  }

  update(next: EntryEffectParams): void {
    const prev = this.params;
    this.params = next;
    if (next.url !== prev.url) {
      // Bumped here as well as in load, because a new address that is not SVGA starts no load yet
      // must still invalidate the old one.
      this.generation += 1;
      this.player.videoItem = undefined;
      this.following = false;
      this.apply({
        movie: undefined,
        reference: undefined,
        slot: undefined,
        banner: undefined,
        loaded: false,
        failed: false,
      });
      if (isSvgaUrl(next.url)) void this.load();
      return;
    }
    if (next.playing !== prev.playing && this.loaded) {
      if (next.playing) this.player.forward();
      else this.player.stop();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    // Listeners go first, so clearing and disposing the player cannot call back into this
    // controller.
    this.offTick();
    this.offStatus();
    this.offSound();
    this.player.videoItem = undefined;
    this.player.dispose();
  }
}
