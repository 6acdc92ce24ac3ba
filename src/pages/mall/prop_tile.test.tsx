import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollRest } from "../../widgets/scroll_rest";
import { PropAssetPreview } from "./prop_tile";

const seen = vi.hoisted(() => ({
  listener: undefined as ((entry: { isIntersecting: boolean }) => void) | undefined,
}));
const players = vi.hoisted(() => ({ made: 0, onDone: undefined as (() => void) | undefined }));

vi.mock("../../widgets/shared_intersection", () => ({
  observeIntersection: (_element: Element, listener: (entry: { isIntersecting: boolean }) => void) => {
    seen.listener = listener;
    return () => undefined;
  },
}));

vi.mock("../../decoration/decoration_asset", async (original) => {
  const { useEffect } = await import("react");
  const real = await original<typeof import("../../decoration/decoration_asset")>();
  function Player({
    allowVideo,
    playing,
    onDone,
  }: {
    allowVideo?: boolean;
    playing?: boolean;
    onDone?: () => void;
  }) {
    useEffect(() => {
      if (allowVideo) players.made += 1;
    }, [allowVideo]);
    if (allowVideo) players.onDone = onDone;
    return allowVideo ? <i data-testid="player" /> : <i data-testid="movie" data-playing={String(playing)} />;
  }
  return { ...real, DecorationAsset: Player };
});

describe("a video tile's player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", class {});
    players.made = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const near = (value: boolean) => act(() => seen.listener?.({ isIntersecting: value }));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const shown = () => screen.queryByTestId("player") !== null;
  const tile = (rest: ScrollRest) =>
    render(<PropAssetPreview primaryUrl="/p/a.mp4" fallbackUrl="/p/a.png" size={76} rest={rest} />).container;

  it("is put in and taken out only while the list rests, as near as the tile was then", async () => {
    const rest = new ScrollRest(250);
    tile(rest);
    near(true);
    await wait(150);
    expect(shown()).toBe(true);
    act(() => rest.moved());
    near(false);
    near(true);
    await wait(150);
    near(false);
    expect(shown()).toBe(true);
    await wait(250);
    expect(shown()).toBe(false);
    act(() => rest.moved());
    near(true);
    await wait(150);
    expect(shown()).toBe(false);
    await wait(250);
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
  it("a movie tile starts and stops playing only while the list rests", async () => {
    const rest = new ScrollRest(250);
    render(<PropAssetPreview primaryUrl="/p/b.svga" fallbackUrl="/p/b.png" size={76} rest={rest} />);
    const playing = () => screen.getByTestId("movie").dataset.playing;
    near(true);
    await wait(150);
    expect(playing()).toBe("true");
    // flung away and back while moving: the movie plays on until the list rests away from it
    act(() => rest.moved());
    near(false);
    expect(playing()).toBe("true");
    await wait(250);
    expect(playing()).toBe("false");
    act(() => rest.moved());
    near(true);
    await wait(150);
    expect(playing()).toBe("false");
    await wait(250);
    expect(playing()).toBe("true");
  });
});
