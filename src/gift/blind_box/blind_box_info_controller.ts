/*
 * Holds the state of one blind box's page as MobX observables and moves it between loading, failed
 * and loaded. A load starts a timer beside the request, and a reply, a failure or the time-out
 * ends the wait. The time-out leaves the request running, so a reply that comes later still
 * replaces the error with the page. After dispose none of them changes the observables.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";

/** How long the page waits before it offers a retry; the request itself goes on. */
export const BLIND_BOX_TIMEOUT_MS = 8000;

export const BlindBoxTexts = {
  title: "惊喜盒说明",
  timeout: "加载超时，点击重试",
  failed: "加载失败，点击重试",
} as const;

export type BlindBoxLoader = (giftId: number) => Promise<unknown>;

const defaultLoader: BlindBoxLoader = (giftId) =>
  getRequest("/app/gift/blindBoxInfo", { data: { gid: String(giftId) }, errorToast: false });

/** One blind box's page: its title, the load with its time-out, and the loaded reply. */
export class BlindBoxInfoController {
  title: string;
  loading = true;
  error: string | undefined = undefined;
  data: JsonMap | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private mounted = true;
  /** Bumped by each load, so an earlier load's late failure leaves a retry under way alone. */
  private attempt = 0;

  constructor(
    readonly giftId: number,
    name: string,
    private readonly loader: BlindBoxLoader = defaultLoader,
  ) {
    this.title = name.trim() === "" ? BlindBoxTexts.title : name.trim();
    makeObservable<BlindBoxInfoController, "timedOut" | "apply" | "fail">(this, {
      title: observable,
      loading: observable,
      error: observable,
      data: observableRef,
      load: action,
      timedOut: action,
      apply: action,
      fail: action,
    });
  }

  load(): void {
    // Stops the timer of the load before; left running, it would cut the retry's own 8 seconds
    // short.
    this.cancelTimer();
    this.loading = true;
    this.error = undefined;
    this.timer = setTimeout(() => this.timedOut(), BLIND_BOX_TIMEOUT_MS);
    const attempt = ++this.attempt;
    // A reply is applied whichever load asked for it, while a failure must name its attempt to
    // count.
    this.loader(this.giftId).then(
      (reply) => this.apply(reply),
      () => this.fail(attempt),
    );
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private timedOut(): void {
    this.timer = undefined;
    if (!this.mounted || !this.loading) return;
    this.loading = false;
    this.error = BlindBoxTexts.timeout;
  }

  private apply(reply: unknown): void {
    this.cancelTimer();
    if (!this.mounted) return;
    // A reply that is no JSON map becomes an empty one, so the page shows its fallback texts
    // instead of an error.
    const data = isJsonMap(reply) ? { ...reply } : {};
    const name = readText(data.name).trim();
    this.data = data;
    if (name !== "") this.title = name;
    this.loading = false;
    this.error = undefined;
  }

  private fail(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.cancelTimer();
    if (!this.mounted) return;
    this.loading = false;
    this.error = BlindBoxTexts.failed;
  }
}
