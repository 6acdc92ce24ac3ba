/*
 * Checks which addresses a moment's media may show or play, and how a picture lives in its tile.
 * The pictures are put there by a ref callback and not by React, so the tests read the `img`
 * elements from the DOM.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MomentMedia } from "./moment_media";

afterEach(cleanup);

const ours = (name: string) => `${location.origin}/app/upload/files/${name}`;

describe("MomentMedia", () => {
  it("shows only the upload host's pictures", () => {
    const images = [ours("a.jpg"), "javascript:alert(1)", "https://track.example.net/p.gif", ours("b.jpg")];
    render(<MomentMedia type="1" images={images.join(",")} videoUrl={undefined} />);
    expect(screen.getAllByTestId("moment-image")).toHaveLength(2);
    const shown = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(shown.some((src) => src?.includes("example.net") || src?.startsWith("javascript"))).toBe(false);
  });

  it("plays no foreign video and shows its cover as a picture instead", () => {
    // The video's address fails the host check, so drawing falls through to the image list, whose
    // one address makes a single tile.
    render(<MomentMedia type="2" images={ours("c.jpg")} videoUrl="https://cdn.example.net/v.mp4" />);
    expect(screen.queryByTestId("moment-video")).toBeNull();
    expect(screen.getAllByTestId("moment-image")).toHaveLength(1);
  });

  it("plays the upload host's video", () => {
    render(<MomentMedia type="2" images={ours("c.jpg")} videoUrl={ours("v.mp4")} />);
    expect(screen.getByTestId("moment-video")).toBeTruthy();
  });

  it("keeps one picture a tile: the same address drawn again keeps it, another one replaces it", () => {
    const draw = (name: string) => <MomentMedia type="1" images={ours(name)} videoUrl={undefined} />;
    const { rerender } = render(draw("a.jpg"));
    const first = screen.getByTestId("moment-image").querySelector("img");
    rerender(draw("a.jpg"));
    // The same element, not just the same address: the ref callback changes only with the address
    // or the shown flag. A new address runs the old callback's cleanup first, so a.jpg is gone
    // before b.jpg is the tile's only picture.
    expect(screen.getByTestId("moment-image").querySelector("img")).toBe(first);
    rerender(draw("b.jpg"));
    const pictures = screen.getByTestId("moment-image").querySelectorAll("img");
    expect([...pictures].map((img) => img.getAttribute("src"))).toEqual([ours("b.jpg")]);
  });

  it("leaves the tile's background where a picture never arrives", () => {
    render(<MomentMedia type="1" images={ours("gone.jpg")} videoUrl={undefined} />);
    const picture = screen.getByTestId("moment-image").querySelector("img") as HTMLImageElement;
    expect(picture.getAttribute("decoding")).toBe("async");
    // The listener hides the failed image so that it does not cover the background.
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe("hidden");
  });
});
