/*
 * Checks the queue of gift effects: which task holds the current place, which one waits, and when
 * a newcomer cuts the playing one short. Tasks are added with plain values, then taken and
 * finished by hand in the order a player would do it.
 */
import { describe, expect, it } from "vitest";
import { GiftAnimationQueue, type GiftAnimationTask, GiftQueueDecision } from "./gift_animation_queue";

const task = (value: number, url = `e${value}.svga`): GiftAnimationTask => ({ url, value });

describe("GiftAnimationQueue", () => {
  // Before a take nothing is playing, so even a dearer task answers queued. In the fifth row 200
  // takes the place of 100 and also empties the waiting place, so 80 is gone.
  it.each([
    // [values added before the first take, current, pending]
    [[100], 100, undefined],
    [[100, 50], 100, 50],
    [[100, 50, 80], 100, 80],
    [[100, 50, 80, 80], 100, 80],
    [[100, 50, 80, 80, 200], 200, undefined],
    [[100, 100], 100, 100],
  ])("before the start %j leaves current %s and pending %s", (values, current, pending) => {
    const queue = new GiftAnimationQueue();
    for (const value of values) expect(queue.add(task(value))).toBe(GiftQueueDecision.queued);
    expect(queue.current?.value).toBe(current);
    expect(queue.pending?.value).toBe(pending);
  });

  it("keeps the first of two equal pending tasks", () => {
    const queue = new GiftAnimationQueue();
    queue.add(task(100));
    const first = task(80, "a.svga");
    queue.add(first);
    queue.add(task(80, "b.svga"));
    // Compares identity, since both tasks are worth 80 and a value check could not tell them
    // apart.
    expect(queue.pending).toBe(first);
  });

  it("an equal value waits while a dearer one preempts and drops the waiting one", () => {
    const queue = new GiftAnimationQueue();
    queue.add(task(100));
    const playing = queue.takeNext();
    expect(playing?.value).toBe(100);
    expect(queue.add(task(100))).toBe(GiftQueueDecision.queued);
    expect(queue.pending?.value).toBe(100);
    expect(queue.add(task(101))).toBe(GiftQueueDecision.preempt);
    expect(queue.pending).toBeUndefined();
    // The cut-short task's finish changes nothing; 101 plays next.
    if (playing) queue.finish(playing);
    expect(queue.takeNext()?.value).toBe(101);
  });

  it("finish moves the waiting task up; takeNext gives nothing while one plays", () => {
    const queue = new GiftAnimationQueue();
    queue.add(task(100));
    queue.add(task(50));
    const playing = queue.takeNext();
    expect(queue.takeNext()).toBeUndefined();
    if (playing) queue.finish(playing);
    expect(queue.current?.value).toBe(50);
    // Moving up does not start a task; the flag must drop to false or takeNext would return
    // undefined.
    expect(queue.currentStarted).toBe(false);
    expect(queue.takeNext()?.value).toBe(50);
    queue.clear();
    expect(queue.isEmpty).toBe(true);
  });
});
