import { action, makeObservable, observable } from "mobx";

/** Drives the page view of the tab pages: which page shows, and whether it slides there. */
export class TabPageController {
  page: number;
  /** Milliseconds of the slide to the current page; 0 for a jump. */
  duration = 0;
  attached = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, {
      page: observable,
      duration: observable,
      attached: observable,
      animateToPage: action,
      jumpToPage: action,
      attach: action,
      detach: action,
    });
  }

  animateToPage(page: number, durationMs: number): void {
    this.duration = durationMs;
    this.page = page;
  }

  jumpToPage(page: number): void {
    this.duration = 0;
    this.page = page;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }
}
