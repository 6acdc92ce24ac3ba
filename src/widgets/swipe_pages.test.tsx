/*
 * Tests the swipe rule on bare distances, then the pager with fired pointer events against a real
 * TabController.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SwipePages, swipeStep } from "./swipe_pages";
import { TabController } from "./tab_controller";

describe("swipeStep", () => {
  // The rows sit at the limits: 60 is just long enough and 29 * 2 = 58 stays under it, while 41 *
  // 2 = 82 exceeds 80 and counts as too vertical.
  it.each([
    [-60, 0, 1],
    [60, 29, -1],
    [59, 0, 0],
    [-80, 41, 0],
    [0, 0, 0],
  ])("dx %s, dy %s turns %s", (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe("SwipePages", () => {
  it("turns one page a swipe, stops at the ends and slides the strip along", () => {
    const tabs = new TabController(3);
    const { container } = render(
      <SwipePages tabs={tabs}>
        <div />
        <div />
        <div />
      </SwipePages>,
    );
    const pager = container.firstElementChild as HTMLElement;
    const swipe = (dx: number) =>
      act(() => {
        fireEvent.pointerDown(pager, { clientX: 200, clientY: 100 });
        fireEvent.pointerUp(pager, { clientX: 200 + dx, clientY: 100 });
      });
    swipe(100);
    expect(tabs.index).toBe(0);
    swipe(-100);
    swipe(-100);
    // This third swipe asks for index 3 of 3 pages, which animateTo ignores.
    swipe(-100);
    expect(tabs.index).toBe(2);
    // Index 2 of 3 shifts the strip by 2 * 100 / 3 percent of its own width.
    expect((pager.firstElementChild as HTMLElement).style.transform).toBe("translateX(-66.66666666666667%)");
    // A lift with no press seen first turns nothing.
    act(() => {
      // The last swipe's lift cleared the stored start, so there is nothing to measure from.
      fireEvent.pointerUp(pager, { clientX: 0, clientY: 100 });
    });
    expect(tabs.index).toBe(2);
  });

  it("undoes a scroll of its clipped box, so the shown page stays where the strip puts it", () => {
    const tabs = new TabController(2);
    const { container } = render(
      <SwipePages tabs={tabs}>
        <div />
        <div />
      </SwipePages>,
    );
    const pager = container.firstElementChild as HTMLElement;
    // As a keyboard focus on the page off screen scrolls it.
    pager.scrollLeft = 171;
    fireEvent.scroll(pager);
    expect(pager.scrollLeft).toBe(0);
  });
});
