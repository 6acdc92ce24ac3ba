/*
 * Checks the video element that the component makes by hand inside its host. The first test
 * follows one element from render through a redraw to unmount, and the second compares which media
 * events reach capturing listeners on the document.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VideoDateVideo } from "./video_date_video";

describe("VideoDateVideo", () => {
  it("makes one muted inline video with its id, keeps it over redraws and removes it on unmount", () => {
    const created = vi.fn();
    const view = render(<VideoDateVideo id="v1" className="mvl-vd-video" onCreated={created} />);
    const video = document.getElementById("v1") as HTMLVideoElement;
    expect([video.tagName, video.muted, video.playsInline, video.autoplay]).toEqual([
      "VIDEO",
      true,
      true,
      true,
    ]);
    // The props are unchanged, so the memo skips the redraw and the ref callback stays the same; a
    // new onCreated function would replace the element and report its id again.
    view.rerender(<VideoDateVideo id="v1" className="mvl-vd-video" onCreated={created} />);
    expect(document.getElementById("v1")).toBe(video);
    expect(created.mock.calls).toEqual([["v1"]]);
    view.unmount();
    expect(document.getElementById("v1")).toBeNull();
  });

  it("keeps its video's time updates from the page's listeners, and only those", () => {
    const heard: string[] = [];
    const listen = (event: Event) => heard.push(`${event.type}:${(event.target as Element).id}`);
    // Events built with new Event do not bubble by default, so a document listener hears them only
    // in the capture phase.
    document.addEventListener("timeupdate", listen, true);
    document.addEventListener("pause", listen, true);
    const view = render(<VideoDateVideo id="v2" className="mvl-vd-video" onCreated={() => {}} />);
    const video = document.getElementById("v2") as HTMLVideoElement;
    const other = document.createElement("video");
    other.id = "other";
    document.body.append(other);
    video.dispatchEvent(new Event("timeupdate"));
    video.dispatchEvent(new Event("pause"));
    other.dispatchEvent(new Event("timeupdate"));
    view.unmount();
    other.remove();
    document.removeEventListener("timeupdate", listen, true);
    document.removeEventListener("pause", listen, true);
    expect(heard).toEqual(["pause:v2", "timeupdate:other"]);
  });
});
