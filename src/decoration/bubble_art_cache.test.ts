/*
 * Runs the cache on stub decoders, so no real picture or canvas is needed, then checks the CSS
 * built from a loaded bubble. The stubs are called as soon as an unknown address is subscribed to,
 * but settle later, so a case waits once before it reads a settled state. What the cache keeps
 * depends on listeners: a subscription stopped at once leaves an entry that no box shows.
 */
import { describe, expect, it, vi } from "vitest";
import { BubbleArtCache, bubbleArtStyle, type LoadedBubble, MAX_BUBBLE_ARTS } from "./bubble_art_cache";

/**
 * The quote and bracket in `src` would end a CSS `url("...")` early if they were pasted in raw, so
 * the style cases also cover escaping.
 */
const art = (centerSlice?: LoadedBubble["art"]["centerSlice"]): LoadedBubble => ({
  art: {
    width: 100,
    height: 50,
    centerSlice,
    padding: { left: 16, top: 20, right: 26, bottom: 20 },
    scale: 2,
  },
  src: 'x").png',
});

/**
 * A timer runs after the pending promise callbacks, so the stub decoders have settled and the
 * listeners have been called by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe("BubbleArtCache", () => {
  it("decodes an address once for every box that shows it, and tells each when it is ready", async () => {
    const decode = vi.fn(async () => art());
    const cache = new BubbleArtCache(decode);
    const heard = [vi.fn(), vi.fn()];
    const stops = heard.map((l) => cache.subscribe("/b.png", l));
    expect(cache.stateOf("/b.png")).toBe("loading");
    await settled();
    expect(decode).toHaveBeenCalledTimes(1);
    for (const l of heard) expect(l).toHaveBeenCalledTimes(1);
    expect(cache.peek("/b.png")?.art.width).toBe(100);
    for (const stop of stops) stop();
    // Stopping the last listener drops only failed entries. The ready one is still there, so this
    // subscription starts no second decode.
    cache.subscribe("/b.png", () => {});
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("tries a failed picture again once no box shows it; a picture that does not fit stays settled", async () => {
    const decode = vi.fn(async (url: string) => {
      if (url === "/down.png") throw new Error("404");
      return undefined;
    });
    const cache = new BubbleArtCache(decode);
    const stop = cache.subscribe("/down.png", () => {});
    // The trailing `()` unsubscribes at once, while the picture is still loading; its entry stays
    // and settles without a listener.
    cache.subscribe("/odd.png", () => {})();
    await settled();
    expect(cache.stateOf("/down.png")).toBe("failed");
    expect(cache.stateOf("/odd.png")).toBe("ready");
    expect(cache.peek("/odd.png")).toBeUndefined();
    // The failed entry lived this long because a box still listened; this stop deletes it, which
    // lets the next subscription decode again.
    stop();
    cache.subscribe("/down.png", () => {});
    cache.subscribe("/odd.png", () => {});
    expect(decode.mock.calls.map(([url]) => url)).toEqual(["/down.png", "/odd.png", "/down.png"]);
  });

  it("forgets the oldest picture no box shows once it holds too many, never one on screen", async () => {
    const cache = new BubbleArtCache(async () => art());
    cache.subscribe("/shown.png", () => {});
    // Together with the shown picture this asks for 66 addresses against a limit of 64. The trim
    // passes over `/shown.png`, the oldest, because it has a listener, and drops `/0.png` and then
    // `/1.png`.
    for (let i = 0; i <= MAX_BUBBLE_ARTS; i++) cache.subscribe(`/${i}.png`, () => {})();
    await settled();
    expect(cache.stateOf("/shown.png")).toBe("ready");
    expect(cache.stateOf("/0.png")).toBe("");
    expect(cache.stateOf(`/${MAX_BUBBLE_ARTS}.png`)).toBe("ready");
  });
});

describe("bubbleArtStyle", () => {
  it.each([
    [
      "without a slice the picture is stretched whole",
      art(),
      { background: 'url("x\\22 ).png") 0 0 / 100% 100% no-repeat' },
    ],
    [
      "with a slice it is nine-sliced in image pixels, at least its unstretched size",
      art({ left: 4, top: 4, right: 10, bottom: 10 }),
      {
        borderImageSlice: "8 80 30 8 fill",
        borderImageWidth: "4px 40px 15px 4px",
        minWidth: "45px",
        minHeight: "20px",
      },
    ],
  ])("%s", (_, loaded, expected) => {
    // The top padding passed here is 14 while the art's own is 20, so the expected 14px proves
    // that the argument is used. The slice is right 100 - 10 * 2 = 80 and bottom 50 - 10 * 2 = 30.
    expect(bubbleArtStyle(loaded, { left: 16, top: 14, right: 26, bottom: 14 })).toMatchObject({
      padding: "14px 26px 14px 16px",
      ...expected,
    });
  });
});
