/*
 * Follows the painted box from first paint through a new key to unmount, with browser calls
 * stubbed so that each picture gets a predictable URL.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { painting } from "../../../platform/painting/painting";
import type { RecordingPainting } from "../../../platform/painting/recording_painting";
import { CouplePaintedBox } from "./couple_painted_box";

// The spies sit on shared prototypes and on URL, so they would leak into later tests if left in
// place.
afterEach(() => vi.restoreAllMocks());

describe("CouplePaintedBox", () => {
  it("shows what it painted as a picture, with no canvas on the page, and lets each old picture go", async () => {
    // A box without width or height is never painted, so it needs a measured size.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, 844));
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => done(new Blob(["png"])));
    let made = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:sky-${++made}`);
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const box = (key: string) => (
      <CouplePaintedBox name="sky-test" paintKey={key} paint={(c) => c.save()} testId="sky" />
    );
    const view = render(box("a"));
    // Lets the effects and the state updates they cause settle before the picture is read.
    await act(async () => undefined);
    const shown = () => view.getByTestId("sky").querySelector("img")?.getAttribute("src");
    expect(view.container.querySelector("canvas")).toBeNull();
    expect(shown()).toBe("blob:sky-1");
    view.rerender(box("b"));
    await act(async () => undefined);
    expect(shown()).toBe("blob:sky-2");
    view.unmount();
    // The first URL is released when the second replaces it, the second on unmount.
    expect(revoked.mock.calls.map(([url]) => url)).toEqual(["blob:sky-1", "blob:sky-2"]);
    const surface = (painting() as RecordingPainting).surfaces.find((s) => s.name === "sky-test");
    // One frame for each key: repeated renders and the picture's own state update painted nothing
    // more.
    expect(surface?.frames.length).toBe(2);
  });
});
