// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietMediaEvents } from "./quiet_media_events";

/**
 * Attached to the body because an event on a detached element never passes through the window,
 * where the quieting listener sits.
 */
const videos = (n: number) =>
  Array.from({ length: n }, () => document.body.appendChild(document.createElement("video")));

/** The `timeupdate`s the page hears, by the index of the video that fired them. */
function heardFrom(all: HTMLVideoElement[]): number[] {
  const heard: number[] = [];
  const listen = (event: Event) => heard.push(all.indexOf(event.target as HTMLVideoElement));
  // Capture is needed: these events are created without `bubbles`, so a bubbling listener on the
  // body would never run. The body comes after the window on the capture path, so whatever is
  // stopped there is missing here.
  document.body.addEventListener("timeupdate", listen, true);
  for (const video of all) video.dispatchEvent(new Event("timeupdate"));
  document.body.removeEventListener("timeupdate", listen, true);
  return heard;
}

describe("quietMediaEvents", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  it("quiets many videos with one window listener a type, there until the last undo", () => {
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const all = videos(9);
    // The ninth video, index 8, is left unquieted as the control that must still be heard.
    const undos = all.slice(0, 8).map((video) => quietMediaEvents(video, window));
    const added = (type: string) => add.mock.calls.filter(([t]) => t === type).length;
    const removed = (type: string) => remove.mock.calls.filter(([t]) => t === type).length;
    expect(["timeupdate", "seeking", "seeked"].map(added)).toEqual([1, 1, 1]);
    expect(heardFrom(all)).toEqual([8]);
    for (const undo of undos.slice(0, 7)) undo();
    // Seven undos take the type's count from 8 to 1, so the shared listener must stay for video 7.
    expect(removed("timeupdate")).toBe(0);
    expect(heardFrom(all)).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
    undos[7]();
    expect(["timeupdate", "seeking", "seeked"].map(removed)).toEqual([1, 1, 1]);
    expect(heardFrom(all)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("keeps a video quieted twice quiet until both undo, and an undo twice counts once", () => {
    const [video, other] = videos(2);
    const first = quietMediaEvents(video, window);
    const second = quietMediaEvents(video, window);
    const third = quietMediaEvents(other, window);
    first();
    // The repeat must change nothing: the video's count went from 2 to 1 with the first call, and
    // a second decrement would make it audible while `second` still holds it.
    first();
    expect(heardFrom([video, other])).toEqual([]);
    second();
    // The type's count is still 1 here, held by `other`, so the listener remains but no longer
    // matches `video`.
    expect(heardFrom([video, other])).toEqual([0]);
    third();
    expect(heardFrom([video, other])).toEqual([0, 1]);
  });

  it("quiets only the types asked for", () => {
    const [video] = videos(1);
    const undo = quietMediaEvents(video, window, ["playing"]);
    const heard: string[] = [];
    const listen = (event: Event) => heard.push(event.type);
    for (const type of ["playing", "timeupdate"]) document.body.addEventListener(type, listen, true);
    video.dispatchEvent(new Event("playing"));
    video.dispatchEvent(new Event("timeupdate"));
    undo();
    video.dispatchEvent(new Event("playing"));
    for (const type of ["playing", "timeupdate"]) document.body.removeEventListener(type, listen, true);
    // The first "playing" was stopped, so the only one heard is the one sent after the undo,
    // behind "timeupdate".
    expect(heard).toEqual(["timeupdate", "playing"]);
  });
});
