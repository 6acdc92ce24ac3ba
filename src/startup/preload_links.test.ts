import { describe, expect, it } from "vitest";
import { LINKS_PER_TASK, linkSpreader } from "./preload_links";

/** A spreader whose later tasks run only when the test says, recording what each task added. */
function harness() {
  const tasks: string[][] = [[]];
  const queued: (() => void)[] = [];
  const add = linkSpreader<string>({
    add: (link) => tasks.at(-1)?.push(link),
    later: (run) => queued.push(run),
  });
  const runTask = () => {
    tasks.push([]);
    queued.shift()?.();
  };
  return { add, tasks, runTask, queued };
}

const links = (from: number, count: number) => Array.from({ length: count }, (_, i) => `l${from + i}`);

describe("linkSpreader", () => {
  it("adds a few links per task, in the order asked, until none waits", () => {
    const h = harness();
    const all = links(0, LINKS_PER_TASK * 2 + 1);
    for (const link of all) h.add(link);
    while (h.queued.length > 0) h.runTask();
    expect(h.tasks.flat()).toEqual(all);
    expect(h.tasks.every((task) => task.length <= LINKS_PER_TASK)).toBe(true);
    expect(h.tasks[0]).toEqual(all.slice(0, LINKS_PER_TASK));
  });

  it("gives a later task's own links a fresh share, behind those still waiting", () => {
    const h = harness();
    for (const link of links(0, LINKS_PER_TASK + 2)) h.add(link);
    h.runTask();
    // Asked in the task that took the two waiting links: that task still has room.
    for (const link of links(100, 2)) h.add(link);
    expect(h.tasks[1]).toEqual([`l${LINKS_PER_TASK}`, `l${LINKS_PER_TASK + 1}`, "l100", "l101"]);
    h.runTask();
    for (const link of links(200, LINKS_PER_TASK)) h.add(link);
    expect(h.tasks[2]).toEqual(links(200, LINKS_PER_TASK));
  });
});
