import { action, makeObservable, observable } from "mobx";

/** Drives the page view of the tab pages: which page shows, and whether it slides there. */
export class TabPageController {
  page: number;
  /** Milliseconds of the slide to the current page; 0 for a jump. */
  duration = 0;
  attached = false;
  /** Whether the track is still sliding to `page`: the pages it passes are drawn till it ends. */
  sliding = false;
  /** The pages the running slide set out from; more than one when a tap came mid-slide. */
  slideFrom: readonly number[] = [];

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, {
      page: observable,
      duration: observable,
      attached: observable,
      sliding: observable,
      slideFrom: observable,
      animateToPage: action,
      jumpToPage: action,
      slideEnded: action,
      attach: action,
      detach: action,
    });
  }

  animateToPage(page: number, durationMs: number): void {
    this.duration = durationMs;
    if (durationMs <= 0) this.slideEnded();
    else if (page !== this.page) {
      // The same page again moves nothing, so no end would come to settle a slide begun for it.
      this.slideFrom = this.sliding ? [...this.slideFrom, this.page] : [this.page];
      this.sliding = true;
    }
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.duration = 0;
    this.page = page;
    this.slideEnded();
  }

  /** The track stands at `page`. */
  slideEnded(): void {
    this.sliding = false;
    this.slideFrom = [];
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }
}
