/*
 * Checks which tab slots may go undrawn, and the slide state that decides it. The first suite
 * feeds tabSlotsAway plain values; the second drives a TabPageController and reads back page,
 * sliding and slideFrom, the same three values the tab page passes on to tabSlotsAway. No element
 * is rendered, so a slide ends here only by slideEnded(), a jump or a zero duration.
 */
import { describe, expect, it } from "vitest";
import { TabPageController } from "./tab_page_controller";
import { tabSlotsAway } from "./tab_slots_away";

describe("tabSlotsAway", () => {
  // The kept slots run from the lowest to the highest of the page and the start pages. For "turned
  // inside the way" those are 2, 1 and 3, so slots 1 to 3 stay and 0 and 4 are away.
  it.each([
    { name: "settled on the home", page: 0, from: [], sliding: false, away: [1, 2, 3, 4] },
    { name: "settled in the middle", page: 2, from: [4], sliding: false, away: [0, 1, 3, 4] },
    { name: "sliding right keeps what it passes", page: 3, from: [0], sliding: true, away: [4] },
    { name: "sliding left keeps what it passes", page: 1, from: [4], sliding: true, away: [0] },
    { name: "sliding to the next page", page: 2, from: [1], sliding: true, away: [0, 3, 4] },
    { name: "turned back mid-slide", page: 0, from: [1, 4], sliding: true, away: [] },
    { name: "sent on mid-slide", page: 4, from: [0, 2], sliding: true, away: [] },
    { name: "turned inside the way", page: 2, from: [1, 3], sliding: true, away: [0, 4] },
  ])("$name", ({ page, from, sliding, away }) => {
    expect(tabSlotsAway(5, page, from, sliding)).toEqual(away);
  });
});

describe("TabPageController's slide", () => {
  // Spreading slideFrom gives a plain array in place of the MobX observable one.
  const states = (c: TabPageController) => [c.page, c.sliding, [...c.slideFrom]];

  it.each([
    {
      name: "a tap slides from the page shown",
      steps: (c: TabPageController) => c.animateToPage(3, 200),
      want: [3, true, [0]],
    },
    {
      name: "a tap mid-slide sets out from both",
      steps: (c: TabPageController) => {
        c.animateToPage(4, 200);
        // The first slide has not ended, so page 4 is appended to the earlier start: [0] becomes
        // [0, 4].
        c.animateToPage(1, 200);
      },
      want: [1, true, [0, 4]],
    },
    {
      // The track does not move, so no end of a slide would ever settle it.
      name: "a tap on the page shown starts no slide",
      steps: (c: TabPageController) => c.animateToPage(0, 200),
      want: [0, false, []],
    },
    {
      name: "a slide of no length is settled at once",
      steps: (c: TabPageController) => {
        c.animateToPage(4, 200);
        // A duration of 0 clears the running slide's start pages before the page becomes 2.
        c.animateToPage(2, 0);
      },
      want: [2, false, []],
    },
    {
      name: "a jump mid-slide settles",
      steps: (c: TabPageController) => {
        c.animateToPage(4, 200);
        c.jumpToPage(0);
      },
      want: [0, false, []],
    },
    {
      name: "the slide's end settles",
      steps: (c: TabPageController) => {
        c.animateToPage(2, 200);
        c.slideEnded();
      },
      want: [2, false, []],
    },
  ])("$name", ({ steps, want }) => {
    const c = new TabPageController(0);
    steps(c);
    expect(states(c)).toEqual(want);
  });
});
