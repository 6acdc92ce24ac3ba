import type { MovieEntity } from "./movie_entity";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { handleAudio } from "./svga_audio_layer";
import { frameLooks } from "./svga_frame_looks";

/**
 * Fires only when the frame index, the movie or a clear request changes: one paint per frame. A
 * frame that draws exactly as the one last painted is skipped (movies often hold still).
 */
export class SVGAFrameRepaintNotifier {
  private lastMovie: MovieEntity | undefined;
  private lastFrame: number;
  private readonly off: () => void;

  constructor(
    private readonly controller: SVGAAnimationController,
    private readonly repaint: () => void,
  ) {
    this.lastMovie = controller.videoItem;
    this.lastFrame = controller.currentFrame;
    this.off = controller.addListener(() => this.onTick());
  }

  private onTick(): void {
    const c = this.controller;
    const frame = c.currentFrame;
    const movie = c.videoItem;
    if (movie !== this.lastMovie || c.clearRequested) {
      this.lastMovie = movie;
      this.lastFrame = frame;
      this.repaint();
      return;
    }
    if (frame === this.lastFrame) return;
    const looks = movie ? frameLooks(movie) : undefined;
    const same = looks !== undefined && looks[frame] === looks[this.lastFrame];
    this.lastFrame = frame;
    if (!same) this.repaint();
  }

  dispose(): void {
    this.off();
  }
}

/**
 * What the movie view keeps for its controller: the movie it shows, the last frame handled for sound,
 * and the repaint notifier. `onMovieChanged` asks the view to rebuild.
 */
export class SVGAImageState {
  shownMovie: MovieEntity | undefined;
  lastAudioFrame = -1;
  private notifier: SVGAFrameRepaintNotifier | undefined;
  private offs: (() => void)[] = [];
  private controller: SVGAAnimationController | undefined;

  constructor(
    private readonly repaint: () => void,
    private readonly onMovieChanged: () => void,
    private readonly clearOnComplete: () => boolean,
  ) {}

  attach(controller: SVGAAnimationController): void {
    if (controller === this.controller) return;
    this.detach();
    this.controller = controller;
    this.shownMovie = controller.videoItem;
    this.lastAudioFrame = -1;
    this.notifier = new SVGAFrameRepaintNotifier(controller, this.repaint);
    this.offs = [
      controller.addListener(() => this.handleChange()),
      controller.addStatusListener((status) => {
        if (status === "completed" && this.clearOnComplete()) controller.clear();
      }),
    ];
  }

  private handleChange(): void {
    const c = this.controller;
    if (!c) return;
    if (c.videoItem === this.shownMovie) {
      const frame = c.currentFrame;
      if (frame !== this.lastAudioFrame) {
        this.lastAudioFrame = frame;
        handleAudio(c.audioLayers, frame, c.audioEnabled);
      }
    } else if (!c.isDisposed) {
      this.shownMovie = c.videoItem;
      this.lastAudioFrame = -1;
      this.onMovieChanged();
    }
  }

  detach(): void {
    for (const off of this.offs) off();
    this.offs = [];
    this.notifier?.dispose();
    this.notifier = undefined;
    this.controller = undefined;
    this.shownMovie = undefined;
  }
}
