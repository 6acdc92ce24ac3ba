/*
 * Takes DecorationMovieView through plays, held and plays again for a VAP video, a plain video and
 * an SVGA, first by its held prop and then by the page context. The controller and the effects
 * views are replaced by small fakes, and the shared made object picks the kind of video and
 * records the params the view hands over. A reader per kind turns what was drawn or recorded into
 * one word, so both suites compare the same three readings.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageShownContext } from "../platform/ui/route_scope";
import { DecorationMovieView } from "./decoration_movie_view";

/**
 * vi.mock is lifted above the imports, so the object its factory reads must be hoisted too. isVap
 * is copied when a controller is constructed, so a case has to set it before its first render.
 */
const made = vi.hoisted(() => ({ params: [] as { playing: boolean }[], isVap: false }));

vi.mock("./decoration_asset_controller", () => ({
  DecorationAssetController: class {
    ready = true;
    failed = false;
    isVap = made.isVap;
    audible = false;
    video = { src: "blob:v", network: false };
    player = {};
    constructor(params: { playing: boolean }) {
      made.params.push(params);
    }
    /**
     * The view calls this from an effect without a dependency list, so after each render the last
     * entry holds the params of that render.
     */
    update(params: { playing: boolean }) {
      made.params.push(params);
    }
    dispose() {}
  },
}));

vi.mock("../effects", () => ({
  VapAssetView: ({ playing, paused }: { playing: boolean; paused?: boolean }) => (
    <i data-testid="vap" data-playing={String(playing)} data-paused={String(paused)} />
  ),
  SVGAImage: () => <i data-testid="svga" />,
}));

/** Whether what the view shows plays or holds, read where each kind of player is told. */
const readers: Record<string, () => string | undefined> = {
  // Holding a VAP video must keep playing true and set only paused; a view that stops or leaves
  // the tree reads as "gone" and fails the case.
  vap: () => {
    const vap = screen.queryByTestId("vap");
    return vap?.dataset.playing === "true" ? (vap.dataset.paused === "true" ? "held" : "plays") : "gone";
  },
  video: () => {
    const video = screen.getByTestId<HTMLVideoElement>("decoration-asset-video");
    return video.autoplay ? "plays" : "held";
  },
  svga: () => (made.params.at(-1)?.playing ? "plays" : "held"),
};

describe("DecorationMovieView held", () => {
  it.each([
    ["a VAP video stays in its view, paused", "/e/v.mp4", "vap"],
    ["a plain video pauses where it is", "/e/v.mp4", "video"],
    ["an SVGA stops where it is", "/e/m.svga", "svga"],
  ])("%s, and plays on when let go", async (_case, url, kind) => {
    made.isVap = kind === "vap";
    made.params = [];
    // jsdom implements no playback, and the view chains catch onto play(), so the fake has to
    // return a promise.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    const view = (held: boolean) => <DecorationMovieView url={url} allowVideo held={held} />;
    const { rerender } = render(view(false));
    await act(async () => undefined);
    const read = readers[kind];
    const seen = [read()];
    rerender(view(true));
    seen.push(read());
    rerender(view(false));
    seen.push(read());
    expect(seen).toEqual(["plays", "held", "plays"]);
  });
});

describe("DecorationMovieView on a covered page", () => {
  it.each([
    ["a VAP video", "/e/v.mp4", "vap"],
    ["a plain video", "/e/v.mp4", "video"],
    ["an SVGA", "/e/m.svga", "svga"],
  ])(
    "%s holds while another page covers its own, and plays on once it is back on top",
    async (_case, url, kind) => {
      made.isVap = kind === "vap";
      made.params = [];
      vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
      vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
      // No held prop is passed, so the context value alone decides whether the movie runs.
      const view = (shown: boolean) => (
        <PageShownContext.Provider value={shown}>
          <DecorationMovieView url={url} allowVideo />
        </PageShownContext.Provider>
      );
      const { rerender } = render(view(true));
      await act(async () => undefined);
      const read = readers[kind];
      const seen = [read()];
      rerender(view(false));
      seen.push(read());
      rerender(view(true));
      seen.push(read());
      expect(seen).toEqual(["plays", "held", "plays"]);
    },
  );
});
