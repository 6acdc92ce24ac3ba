import { describe, expect, it } from "vitest";
import { LINKS_PER_TASK, linkSpreader, styleLinkAdder, writtenStyles } from "./preload_links";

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

describe("style links of styles the page carries written in", () => {
  const styleLink = (href: string) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    return link;
  };

  it("reads the written styles' addresses, relative ones against the page", () => {
    const page = document.implementation.createHTMLDocument();
    const base = page.createElement("base");
    base.href = "https://app.example/start/";
    page.head.append(base);
    page.head.insertAdjacentHTML(
      "beforeend",
      [
        '<style data-href="/assets/index-a.css">p{}</style>',
        '<style data-href="assets/sub-b.css">p{}</style>',
        "<style>p{}</style>",
        '<style data-href="">p{}</style>',
        '<style data-href="https://[broken">p{}</style>',
      ].join(""),
    );
    expect(writtenStyles(page)).toEqual(
      new Set(["https://app.example/assets/index-a.css", "https://app.example/start/assets/sub-b.css"]),
    );
  });

  it("adds the others, and reports a written one loaded only after the loader listens", () => {
    const added: string[] = [];
    const queued: (() => void)[] = [];
    const written = styleLink("/assets/index-a.css");
    const add = styleLinkAdder({
      add: (link) => added.push(link.getAttribute("href") ?? ""),
      later: (run) => queued.push(run),
      written: () => new Set([written.href]),
    });
    add(styleLink("/assets/page-b.css"));
    add(written);
    const loaded = new Promise((resolve) => written.addEventListener("load", resolve));
    while (queued.length > 0) queued.shift()?.();
    expect(added).toEqual(["/assets/page-b.css"]);
    return expect(loaded).resolves.toBeInstanceOf(Event);
  });
});
