/** One effect to play: its file and what the gift cost (unit price × count). */
export interface GiftAnimationTask {
  readonly url: string;
  readonly value: number;
}

export enum GiftQueueDecision {
  queued = "queued",
  preempt = "preempt",
}

/**
 * The playing effect and at most one waiting one, ordered by value. Comparisons are strict, so an
 * equal value never displaces a task.
 */
export class GiftAnimationQueue {
  current: GiftAnimationTask | undefined;
  pending: GiftAnimationTask | undefined;
  currentStarted = false;

  add(task: GiftAnimationTask): GiftQueueDecision {
    const current = this.current;
    if (!current) {
      this.current = task;
      this.currentStarted = false;
      return GiftQueueDecision.queued;
    }
    if (task.value > current.value) {
      const started = this.currentStarted;
      this.current = task;
      this.currentStarted = false;
      this.pending = undefined;
      return started ? GiftQueueDecision.preempt : GiftQueueDecision.queued;
    }
    if (!this.pending || task.value > this.pending.value) this.pending = task;
    return GiftQueueDecision.queued;
  }

  takeNext(): GiftAnimationTask | undefined {
    if (!this.current || this.currentStarted) return undefined;
    this.currentStarted = true;
    return this.current;
  }

  finish(task: GiftAnimationTask): void {
    if (task !== this.current) return;
    this.current = this.pending;
    this.pending = undefined;
    this.currentStarted = false;
  }

  clear(): void {
    this.current = undefined;
    this.pending = undefined;
    this.currentStarted = false;
  }

  get isEmpty(): boolean {
    return !this.current && !this.pending;
  }
}
