import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameTurns } from "../../widgets/frame_turns";
import { ScrollRest } from "../../widgets/scroll_rest";
import { PropAssetPreview, PropGrid } from "./prop_tile";

const seen = vi.hoisted(() => ({
  // the listeners the tiles watch with right now
  live: new Set<(entry: { isIntersecting: boolean }) => void>(),
  asked: [] as { root: Element | Document | null; margin: string | undefined }[],
}));
const players = vi.hoisted(() => ({ made: 0, onDone: undefined as (() => void) | undefined }));

vi.mock("../../widgets/shared_intersection", () => ({
  observeIntersection: (
    _element: Element,
    listener: (entry: { isIntersecting: boolean }) => void,
    root: Element | Document | null = null,
    margin?: string,
  ) => {
    seen.live.add(listener);
    seen.asked.push({ root, margin });
    return () => seen.live.delete(listener);
  },
}));

vi.mock("../../decoration/decoration_asset", async (original) => {
  const { useEffect } = await import("react");
  const real = await original<typeof import("../../decoration/decoration_asset")>();
  function Player({
    allowVideo,
    playing = true,
    held = false,
    onDone,
  }: {
    allowVideo?: boolean;
    playing?: boolean;
    held?: boolean;
    onDone?: () => void;
  }) {
    useEffect(() => {
      if (allowVideo) players.made += 1;
    }, [allowVideo]);
    if (allowVideo) players.onDone = onDone;
    const runs = String(playing && !held);
    return <i data-testid={allowVideo ? "player" : "movie"} data-playing={runs} />;
  }
  return { ...real, DecorationAsset: Player };
});

describe("a video tile's player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", class {});
    players.made = 0;
    seen.live.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const near = (value: boolean) =>
    act(() => {
      for (const listener of [...seen.live]) listener({ isIntersecting: value });
    });
  const watching = () => seen.live.size;
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const shown = () => screen.queryByTestId("player") !== null;
  const playing = () => screen.queryByTestId("player")?.dataset.playing;
  const tile = (rest: ScrollRest) =>
    render(<PropAssetPreview primaryUrl="/p/a.mp4" fallbackUrl="/p/a.png" size={76} rest={rest} />).container;

  it("is put in and taken out only while the list rests, as near as the tile was then", async () => {
    const rest = new ScrollRest(250);
    tile(rest);
    near(true);
    await wait(150);
    expect(shown()).toBe(true);
    expect(playing()).toBe("true");
    // passing by in a moving list it holds the frame it shows, and plays on once the list rests
    act(() => rest.moved());
    expect(playing()).toBe("false");
    await wait(250);
    expect(playing()).toBe("true");
    // while the list moves nobody asks where the tile is: the browser would work it out every frame
    act(() => rest.moved());
    expect(watching()).toBe(0);
    await wait(250);
    expect(watching()).toBe(1);
    // at the rest the browser's first answer counts at once: it is where the tile stays
    expect(shown()).toBe(true);
    near(false);
    expect(shown()).toBe(false);
    act(() => rest.moved());
    await wait(250);
    near(true);
    expect(shown()).toBe(true);
    expect(players.made).toBe(2);
  });

  it("is not tried again once its file could not be played", async () => {
    const rest = new ScrollRest(250);
    const box = tile(rest);
    near(true);
    await wait(150);
    act(() => players.onDone?.());
    expect(shown()).toBe(false);
    near(false);
    near(true);
    await wait(150);
    expect(shown()).toBe(false);
    expect(players.made).toBe(1);
    // the still stays in its place
    expect(box.querySelector('img[src="/p/a.png"]')).not.toBeNull();
  });
  it("a movie tile's player is there only near the view at rest, and holds its frame while the list moves", async () => {
    const rest = new ScrollRest(250);
    const box = render(
      <PropAssetPreview primaryUrl="/p/b.svga" fallbackUrl="/p/b.png" size={76} rest={rest} />,
    ).container;
    // "none": no player, the item's picture in its place
    const movie = () => screen.queryByTestId("movie")?.dataset.playing ?? "none";
    const poster = () => box.querySelector('img[src="/p/b.png"]') !== null;
    expect([movie(), poster()]).toEqual(["none", true]);
    near(true);
    await wait(150);
    expect([movie(), poster()]).toEqual(["true", false]);
    // passing by in a moving list its frames cannot be seen: it holds, and plays on once the list rests by it
    act(() => rest.moved());
    expect(movie()).toBe("false");
    await wait(250);
    expect(movie()).toBe("true");
    // flung away and back while moving: held until the list rests, then there only as near as it is then
    act(() => rest.moved());
    expect(movie()).toBe("false");
    await wait(250);
    near(false);
    expect([movie(), poster()]).toEqual(["none", true]);
    act(() => rest.moved());
    expect(movie()).toBe("none");
    await wait(250);
    near(true);
    expect(movie()).toBe("true");
  });

  it.each([
    ["a picture", "/p/c.png", "picture"],
    ["no picture", "", "glyph"],
    ["a video as its picture", "/p/c.mp4", "glyph"],
  ])("a movie tile with %s shows that in its place while no player is in", (_case, fallback, shows) => {
    const box = render(
      <PropAssetPreview primaryUrl="/p/c.svga" fallbackUrl={fallback} size={76} rest={new ScrollRest(250)} />,
    ).container;
    const srcs = [...box.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
    expect(
      srcs.map((src) => (src === fallback ? "picture" : src.includes("prop_play") ? "glyph" : src)),
    ).toEqual([shows]);
  });

  it("video tiles coming near at a rest put their players in one a frame, and none once the list moves again", async () => {
    const frames: (() => void)[] = [];
    const turns = new FrameTurns(
      1,
      (run) => frames.push(run),
      () => frames.splice(0),
    );
    const frame = () => act(() => frames.shift()?.());
    const rest = new ScrollRest(250);
    for (const name of ["a", "b", "c"]) {
      render(
        <PropAssetPreview primaryUrl={`/p/${name}.mp4`} fallbackUrl="" size={76} rest={rest} turns={turns} />,
      );
    }
    near(true);
    await wait(150);
    const count = () => screen.queryAllByTestId("player").length;
    expect(count()).toBe(0);
    frame();
    expect(count()).toBe(1);
    frame();
    expect(count()).toBe(2);
    // the third waits out the movement and goes in at the next rest, in a frame of its own
    act(() => rest.moved());
    frame();
    expect(count()).toBe(2);
    await wait(250);
    near(true);
    expect(count()).toBe(2);
    frame();
    expect(count()).toBe(3);
  });

  it("is near within a row below what the list's scroller shows, and not at all above it", () => {
    const scroller = document.createElement("div");
    seen.asked = [];
    const items = [
      { propSvg: "/p/a.mp4", propImage: "/p/a.png" },
      { propSvg: "/p/b.svga", propImage: "/p/b.png" },
    ];
    render(<PropGrid items={items} rest={new ScrollRest(250)} root={scroller} />);
    // the scroller clips the tiles: a margin on the viewport would reach nothing below its edge
    expect(seen.asked).toEqual([
      { root: scroller, margin: "0px 0px 140px 0px" },
      { root: scroller, margin: "0px 0px 140px 0px" },
    ]);
  });
});
