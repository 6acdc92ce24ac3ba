/*
 * Turns web view callbacks and two timers into observable values for the in-app web page. The
 * agreement button needs two independent things, a countdown at zero and a finished page on the
 * expected host, and they may come in either order. Until open() is called, the title, the cover
 * and the countdown do not change; dispose() stops both timers.
 */
import { action, makeObservable, observable } from "mobx";
import { logLine } from "../../utils/log";
import { hostOf } from "../../utils/web_navigation";

const AGREE_SECONDS = 3;
const REVEAL_FALLBACK_MS = 5000;
const REVEAL_PROGRESS = 30;

/** The in-app web page's state: loading cover, title and the agreement button's readiness. */
export class CustomWebPageState {
  _title = "";
  _agreeSeconds = AGREE_SECONDS;
  _pageReady = false;
  /**
   * Remembers a failed load until the next page start, so that a finish reported after the error
   * does not count as a page that was read.
   */
  _mainFrameFailed = false;
  _revealed = false;
  private _agreeTimer: ReturnType<typeof setInterval> | undefined;
  private _revealTimer: ReturnType<typeof setTimeout> | undefined;
  private _shown = false;

  constructor(
    readonly url: string,
    readonly showAgreeButton: boolean,
    /** The page's own address, against which a relative `url` is read. */
    private readonly base: string | undefined = typeof location === "undefined" ? undefined : location.href,
  ) {
    // The extra type argument is needed because tickAgree is private and would otherwise be
    // rejected as a key. onProgress is not listed, since it changes state only through
    // _revealContent.
    makeObservable<CustomWebPageState, "tickAgree">(this, {
      _title: observable,
      _agreeSeconds: observable,
      _pageReady: observable,
      _mainFrameFailed: observable,
      _revealed: observable,
      onPageStarted: action,
      onPageFinished: action,
      onLoadError: action,
      _revealContent: action,
      tickAgree: action,
    });
  }

  get isShown(): boolean {
    return this._shown;
  }

  get agreeEnabled(): boolean {
    return this._pageReady && this._agreeSeconds === 0;
  }

  get agreeLabel(): string {
    return this._pageReady && this._agreeSeconds > 0
      ? `已阅读并同意（${this._agreeSeconds}秒）`
      : "已阅读并同意";
  }

  /** The page opened: the agreement countdown (from now, not from the load) and the cover's fallback. */
  open(): void {
    this._shown = true;
    if (this.showAgreeButton) {
      this._agreeTimer = setInterval(() => this.tickAgree(), 1000);
    }
    this._revealTimer = setTimeout(() => this._revealContent(), REVEAL_FALLBACK_MS);
  }

  /** The page closed: later callbacks change nothing. */
  dispose(): void {
    this._shown = false;
    if (this._agreeTimer !== undefined) clearInterval(this._agreeTimer);
    if (this._revealTimer !== undefined) clearTimeout(this._revealTimer);
    this._agreeTimer = undefined;
    this._revealTimer = undefined;
  }

  onPageStarted(url: string): void {
    logLine(`Page started loading: ${url}`);
    // The two flags below matter only to the agreement button.
    if (!this.showAgreeButton) return;
    this._mainFrameFailed = false;
    if (this._pageReady) this._pageReady = false;
  }

  onProgress(percent: number): void {
    logLine(`WebView is loading (progress : ${percent}%)`);
    if (percent >= REVEAL_PROGRESS) this._revealContent();
  }

  onPageFinished(url: string, title: string | undefined): void {
    logLine(`Page finished loading: ${url}`);
    this._revealContent();
    if (!this._shown) return;
    this._title = title ?? "";
    // Only the hosts are compared, so another path on the same host counts too, while a redirect
    // to a different host leaves the button disabled.
    if (
      this.showAgreeButton &&
      !this._mainFrameFailed &&
      hostOf(url, this.base) === hostOf(this.url, this.base)
    ) {
      this._pageReady = true;
    }
  }

  onLoadError(code: number, description: string, isForMainFrame: boolean): void {
    logLine(
      `Page resource error:\n  code: ${code}\n  description: ${description}\n  errorType: load\n  isForMainFrame: ${isForMainFrame}`,
    );
    if (!isForMainFrame) return;
    this._revealContent();
    if (this.showAgreeButton && this._shown) {
      this._mainFrameFailed = true;
      this._pageReady = false;
    }
  }

  /**
   * Whichever comes first of progress, finish, main-frame error or fallback lifts the cover and
   * cancels the fallback. Nothing sets _revealed back, so later loads in the same page do not
   * bring the cover back.
   */
  _revealContent(): void {
    if (this._revealTimer !== undefined) clearTimeout(this._revealTimer);
    this._revealTimer = undefined;
    if (this._shown && !this._revealed) this._revealed = true;
  }

  private tickAgree(): void {
    if (!this._shown) {
      if (this._agreeTimer !== undefined) clearInterval(this._agreeTimer);
      this._agreeTimer = undefined;
      return;
    }
    // Runs whether or not the page has loaded: 3 becomes 2, 1 and then 0 after three ticks, when
    // the interval stops itself.
    this._agreeSeconds -= 1;
    if (this._agreeSeconds <= 0) {
      this._agreeSeconds = 0;
      clearInterval(this._agreeTimer);
      this._agreeTimer = undefined;
    }
  }
}
