/*
 * Mounts a video under a page context whose value is flipped by hand, then watches the element's
 * pause and play calls. The same tree is rerendered throughout, so the hook's effect runs again
 * because the shown value changed, not because of a remount.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageShownContext } from "../platform/ui/route_scope";
import { usePauseWhenCovered } from "./use_pause_when_covered";

function Player() {
  const ref = useRef<HTMLVideoElement>(null);
  usePauseWhenCovered(ref);
  return (
    <video ref={ref} data-testid="video">
      <track kind="captions" />
    </video>
  );
}

const page = (shown: boolean) => (
  <PageShownContext.Provider value={shown}>
    <Player />
  </PageShownContext.Provider>
);

describe("usePauseWhenCovered", () => {
  it("pauses once the page is covered, and starts nothing when it is shown again", () => {
    // Spying on the prototype catches calls on whichever video element React creates.
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    const view = render(page(true));
    expect(pause).not.toHaveBeenCalled();
    view.rerender(page(false));
    expect(pause).toHaveBeenCalledTimes(1);
    view.rerender(page(true));
    // The count stays at one because the effect acts only when the page is not shown.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
