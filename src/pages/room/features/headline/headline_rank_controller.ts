/*
 * Loads the spending rank and holds what the sheet shows of it. Every load takes a number, clears
 * the last error, fetches, and applies its result only if it is still the newest and the
 * controller is open.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { isJsonMap } from "../../../../models/json_readers";
import { HeadlineRankSnapshot, myRankLines } from "./headline_rank";

export const RANK_FAILED = "头条榜加载失败，请稍后重试";
export const RANK_LIMIT = 50;

/**
 * The spending rank sheet's state: the snapshot shown, the first load and reloads; only the newest
 * request's reply is applied, and nothing after the sheet closed.
 */
export class HeadlineRankController {
  snapshot: HeadlineRankSnapshot = HeadlineRankSnapshot.empty;
  /**
   * True before any load is called, so a sheet rendered early shows the spinner and not an empty
   * rank.
   */
  loading = true;
  loaded = false;
  error: string | undefined = undefined;
  private _requests = 0;
  private _closed = false;

  constructor(
    private readonly fetch: (query: { limit: number }) => Promise<unknown>,
    readonly limit = RANK_LIMIT,
  ) {
    makeObservable<HeadlineRankController, "_begin" | "_done" | "_failed">(this, {
      snapshot: observableRef,
      loading: observable,
      loaded: observable,
      error: observable,
      _begin: action,
      _done: action,
      _failed: action,
    });
  }

  get myRank(): { rank: string; coin: string } {
    return myRankLines(this.snapshot, this.loading, this.loaded);
  }

  close(): void {
    this._closed = true;
  }

  /**
   * Failures end in the error field, so the returned promise resolves either way and callers need
   * no catch.
   */
  async load(): Promise<void> {
    const request = ++this._requests;
    this._begin();
    try {
      const reply = await this.fetch({ limit: this.limit });
      // Thrown inside the try, so a malformed reply takes the same path as a failed request.
      if (!isJsonMap(reply)) throw new Error("the rank is no object");
      const snapshot = HeadlineRankSnapshot.fromResponse(reply);
      if (this._closed || request !== this._requests) return;
      this._done(snapshot);
    } catch {
      // An outdated failure must be dropped too, or it would end the loading state of a newer
      // request.
      if (this._closed || request !== this._requests) return;
      this._failed();
    }
  }

  private _begin(): void {
    this.loading = true;
    this.error = undefined;
  }

  private _done(snapshot: HeadlineRankSnapshot): void {
    this.snapshot = snapshot;
    this.loaded = true;
    this.loading = false;
  }

  /**
   * The snapshot and loaded are left alone, so rows from an earlier load stay visible beside the
   * error.
   */
  private _failed(): void {
    this.loading = false;
    this.error = RANK_FAILED;
  }
}
