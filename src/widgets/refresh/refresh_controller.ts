import { action, makeObservable, observable } from "mobx";

/** Lets a list page finish its loads and tell the footer that the end of the list is reached. */
export class RefreshController {
  /** The last load reported that there is nothing more to load. */
  noMore = false;

  constructor() {
    makeObservable(this, { noMore: observable, finishLoad: action, resetFooter: action });
  }

  /** A load ended; `noMore` when the list has reached its end. */
  finishLoad({ noMore = false }: { noMore?: boolean } = {}): void {
    this.noMore = noMore;
  }

  /** The list reloads from its first page: loading by the footer is possible again. */
  resetFooter(): void {
    this.noMore = false;
  }
}
