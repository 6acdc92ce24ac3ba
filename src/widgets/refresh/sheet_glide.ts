import type { PullSheet } from "./glide_pull";
import { pathAt, pathDuration, pathEasing, type SpringPath, springPath } from "./glide_spring";

// Snapped down to 1/64 px, as layout snapped the grown header the pull once moved the list by.
const moved = (depth: number) => `translate3d(0, ${Math.floor(depth * 64) / 64}px, 0)`;

/**
 * Moves an element down by a depth on the spring, as an animation of its transform that the
 * compositor runs: each move is one task on the main thread (a finger's move, a release), not a
 * style, layout and layer update in every frame of the way. A move taking over from one under way
 * starts where that one is and at its speed. At rest the element carries no transform, as drawn
 * without a pull.
 */
export class SheetGlide implements PullSheet {
  private path: SpringPath | undefined;
  private animation: Animation | undefined;
  private settle: (() => void) | undefined;

  constructor(private readonly element: () => HTMLElement | null) {}

  glideTo(depth: number): Promise<void> {
    const element = this.element();
    const now = this.now();
    this.settle?.();
    this.settle = undefined;
    if (!element || (now.depth === depth && now.speed === 0)) return Promise.resolve();
    const path = springPath(now.depth, now.speed, depth);
    const easing = pathEasing(path);
    const before = this.animation;
    this.path = path;
    if (typeof element.animate !== "function" || easing === undefined) {
      // Nothing to animate with: the list is put there at once.
      this.animation = undefined;
      before?.cancel();
      element.style.transform = depth === 0 ? "" : moved(depth);
      return Promise.resolve();
    }
    if (element.style.transform) element.style.transform = "";
    // Two keys and the spring as the easing: cheaper to start and to style than a key a frame.
    const animation = element.animate([{ transform: moved(now.depth) }, { transform: moved(depth) }], {
      duration: pathDuration(path),
      easing,
      fill: "forwards",
    });
    this.animation = animation;
    // Taken off once the new one is on, so no frame shows the list at rest between the two.
    before?.cancel();
    return new Promise((done) => {
      this.settle = done;
      animation.onfinish = () => {
        if (this.animation !== animation) return;
        // Back at rest, the list sheds its transform; held anywhere else, the last key holds it.
        if (depth === 0) {
          animation.cancel();
          this.animation = undefined;
          this.path = undefined;
        }
        this.settle = undefined;
        done();
      };
    });
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.path = undefined;
    this.settle?.();
    this.settle = undefined;
    const element = this.element();
    if (element) element.style.transform = "";
  }

  /** Where the element is on its way, and how fast it moves. */
  private now(): { depth: number; speed: number } {
    if (!this.path) return { depth: 0, speed: 0 };
    if (!this.animation) return { depth: this.path.to, speed: 0 };
    const time = this.animation.currentTime;
    return pathAt(this.path, typeof time === "number" ? time : 0);
  }
}
