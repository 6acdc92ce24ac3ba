// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietScrollEvents } from "./quiet_scroll_events";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a list's quieted scroll events", () => {
  it.each([
    // what scrolls, the event, heard by the list's own listener, passed on to the page's root
    ["the list", "scroll", 1, 0],
    ["the list", "scrollend", 0, 0],
    ["another box", "scroll", 0, 1],
  ])("%s firing %s: heard %i times, passed %i", (what, type, heard, passed) => {
    const root = document.createElement("div");
    const list = document.createElement("div");
    const other = document.createElement("div");
    root.append(list, other);
    document.body.append(root);
    const rootHeard = vi.fn();
    // The listener sits in the capture phase because the test's events do not bubble: in the
    // bubbling phase the root would hear nothing in any row, and a passed count of 0 would prove
    // nothing.
    root.addEventListener(type, rootHeard, true);
    const hear = vi.fn();
    const undo = quietScrollEvents(list, hear);
    (what === "the list" ? list : other).dispatchEvent(new Event(type));
    expect(hear).toHaveBeenCalledTimes(heard);
    expect(rootHeard).toHaveBeenCalledTimes(passed);
    undo();
    // After the undo a list scroll must leave the count where it was: still 1 in the first row, 0
    // in the others.
    list.dispatchEvent(new Event("scroll"));
    expect(hear).toHaveBeenCalledTimes(heard);
  });
});
