// The real movie cache under the view, which the other file of this view mocks away.
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MovieEntity } from "../effects/svga_player/movie_entity";
import { DecorationMovieView } from "./decoration_movie_view";
import { SvgaMovieCache } from "./svga_movie_cache";

/**
 * Kept so that afterEach can put the real decoder back: decode is replaced by plain assignment,
 * which vi.restoreAllMocks does not undo.
 */
const decode = SvgaMovieCache.decode;

beforeEach(() => {
  // jsdom paints nothing; the canvas element itself is what is checked
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  SvgaMovieCache.reset();
  SvgaMovieCache.decode = async () => {
    const movie = MovieEntity.create();
    movie.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 2 };
    return movie;
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  SvgaMovieCache.decode = decode;
  SvgaMovieCache.reset();
});

describe("DecorationMovieView", () => {
  it("handed another movie keeps its canvas, blank and unmarked until the new movie is in", async () => {
    const view = render(<DecorationMovieView url="https://cdn.example/a.svga" />);
    const shown = () => screen.queryByTestId("decoration-asset-svga")?.getAttribute("data-url");
    await waitFor(() => expect(shown()).toBe("https://cdn.example/a.svga"));
    // Later checks use toBe on this element, so a canvas built anew fails even if it looks the
    // same.
    const canvas = view.container.querySelector("canvas");
    expect(canvas).not.toBeNull();
    // A no-op until decode is called and swaps in the promise's resolve, so release(next) has to
    // come after the view has asked for b.svga.
    let release: (movie: MovieEntity) => void = () => {};
    const next = MovieEntity.create();
    next.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 2 };
    SvgaMovieCache.decode = () => new Promise((resolve) => (release = resolve));
    view.rerender(<DecorationMovieView url="https://cdn.example/b.svga" />);
    // While the controller is not ready the view drops the test id, so the query finds null and
    // the optional chain gives undefined. This proves the wait was really entered before the
    // second movie is let in.
    await waitFor(() => expect(shown()).toBeUndefined());
    expect(view.container.querySelector("canvas")).toBe(canvas);
    release(next);
    await waitFor(() => expect(shown()).toBe("https://cdn.example/b.svga"));
    expect(view.container.querySelector("canvas")).toBe(canvas);
  });
});
