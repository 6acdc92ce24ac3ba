import { type IObservableValue, observable, runInAction } from "mobx";

/** The lowest reported volume that counts as speaking. */
export const SPEAKING_MIN_VOLUME = 10;
/** A speaker disappears this long after the last report naming them. */
export const SPEAKING_HOLD_MS = 600;

export type SpeakingMap = ReadonlyMap<string, number>;

/**
 * Who is speaking now, IM id → volume 0..100, from the audio engine's volume reports. The observable
 * value is replaced only when a speaker comes, goes or changes volume, so the rings that listen to
 * it repaint only then; every report only restarts its speakers' timers.
 */
export class SpeakingVolumes {
  readonly volumes: IObservableValue<SpeakingMap> = observable.box<SpeakingMap>(new Map(), { deep: false });
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  get current(): SpeakingMap {
    return this.volumes.get();
  }

  /**
   * One volume report. `me` is the own IM id; its volume is shown only while the own audio is
   * published, and an own entry left from before is removed once it is not.
   */
  report(report: Readonly<Record<string, number>>, me: string, publishing: boolean): void {
    const next = new Map(this.current);
    let changed = false;
    if (!publishing && next.has(me)) {
      next.delete(me);
      this.cancel(me);
      changed = true;
    }
    for (const [id, raw] of Object.entries(report)) {
      if (id === "" || !Number.isFinite(raw) || raw < SPEAKING_MIN_VOLUME) continue;
      if (id === me && !publishing) continue;
      const volume = Math.min(100, Math.max(0, Math.trunc(raw)));
      if (next.get(id) !== volume) {
        next.set(id, volume);
        changed = true;
      }
      this.cancel(id);
      this.timers.set(
        id,
        setTimeout(() => this.expire(id), SPEAKING_HOLD_MS),
      );
    }
    if (changed) this.publish(next);
  }

  /** Forgets every speaker and stops every timer. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.current.size > 0) this.publish(new Map());
  }

  private expire(id: string): void {
    this.timers.delete(id);
    if (!this.current.has(id)) return;
    const next = new Map(this.current);
    next.delete(id);
    this.publish(next);
  }

  private cancel(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private publish(next: Map<string, number>): void {
    runInAction(() => this.volumes.set(next));
  }
}
