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
    view.rerender(<VideoDateVideo id="v1" className="mvl-vd-video" onCreated={created} />);
    expect(document.getElementById("v1")).toBe(video);
    expect(created.mock.calls).toEqual([["v1"]]);
    view.unmount();
    expect(document.getElementById("v1")).toBeNull();
  });
});
