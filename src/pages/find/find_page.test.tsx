/*
 * Renders the feed page with a controller built on fake dependencies and checks how far its scroll
 * events travel. Cleanup and a registry reset after the test keep its controller from reaching
 * another one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../platform/ui/registry";
import { FindController } from "./controller/find_controller";
import { fakeFindDeps, page } from "./controller/find_test_kit";
import { FindPage } from "./find_page";

afterEach(() => {
  cleanup();
  registry.reset();
});

describe("FindPage", () => {
  it("the feed's own scroll events stop before the page's root; the window still hears them", async () => {
    registry.put(FindController, new FindController(fakeFindDeps({ loadPage: async () => page(1, 3) })));
    render(<FindPage />);
    // Lets the pending load and the effects settle; the scroll handling is attached in an effect
    // once the scroller element is known.
    await act(async () => {});
    const feed = screen.getByTestId("find-scroll");
    const heard: string[] = [];
    const stops = [window, document.body].flatMap((at) =>
      ["scroll", "scrollend"].map((type) => {
        const hear = () => heard.push(`${at === window ? "window" : "root"} ${type}`);
        // These events do not bubble, so ancestors can hear them only in the capture phase, where
        // window comes before body.
        at.addEventListener(type, hear, true);
        return () => at.removeEventListener(type, hear, true);
      }),
    );
    try {
      for (const type of ["scroll", "scrollend"]) feed.dispatchEvent(new Event(type));
      expect(heard).toEqual(["window scroll", "window scrollend"]);
    } finally {
      for (const stop of stops) stop();
    }
  });
});
