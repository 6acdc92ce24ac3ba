/*
 * Checks that the lottery page's polling follows two things at once: whether the page is shown and
 * whether the app is in the foreground. A probe component runs the hook with a fake poller, the
 * context provider plays the page being covered or shown, and emitted lifecycle events play the
 * app pausing and resuming. Assertions then read whether an owner still holds the poller and how
 * many starts it was asked for.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { PageShownContext } from "../../platform/ui/route_scope";
import { useLotteryPolling } from "./lottery_page";

/** A poller that keeps who asks, as the controller's owners do. */
function fakePoller() {
  const owners = new Set<object>();
  // Counts start calls, not owners, so a repeated start by the same owner still shows up here
  // although the set holds it once.
  let starts = 0;
  return {
    startPolling(owner?: object) {
      starts++;
      if (owner) owners.add(owner);
    },
    stopPolling(owner?: object) {
      // A stop without an owner releases all of them, while a stop with one leaves the others
      // polling.
      if (owner) owners.delete(owner);
      else owners.clear();
    },
    get polling() {
      return owners.size > 0;
    },
    get starts() {
      return starts;
    },
  };
}

function Probe({ poller }: { poller: ReturnType<typeof fakePoller> }) {
  useLotteryPolling(poller);
  return null;
}

function page(poller: ReturnType<typeof fakePoller>, shown: boolean) {
  return (
    <PageShownContext.Provider value={shown}>
      <Probe poller={poller} />
    </PageShownContext.Provider>
  );
}

describe("the lottery page's polling", () => {
  it("asks nothing while covered or in the background, and reads once when shown again", () => {
    const poller = fakePoller();
    const view = render(page(poller, true));
    expect([poller.polling, poller.starts]).toEqual([true, 1]);

    view.rerender(page(poller, false));
    expect(poller.polling).toBe(false);
    // the background's return does not start a covered page
    appLifecycle.emit("resumed");
    expect([poller.polling, poller.starts]).toEqual([false, 1]);

    // Uncovering asks for exactly one more start, so the count goes from 1 to 2.
    view.rerender(page(poller, true));
    expect([poller.polling, poller.starts]).toEqual([true, 2]);
    appLifecycle.emit("paused");
    expect(poller.polling).toBe(false);
    appLifecycle.emit("resumed");
    expect([poller.polling, poller.starts]).toEqual([true, 3]);

    // Unmounting must give up the owner, or the poller would go on for a page that is gone.
    view.unmount();
    expect(poller.polling).toBe(false);
  });

  it("starts nothing for a page opened beneath another", () => {
    const poller = fakePoller();
    render(page(poller, false));
    expect([poller.polling, poller.starts]).toEqual([false, 0]);
  });
});
