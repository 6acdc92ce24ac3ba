/*
 * Checks which of three ways an address is drawn: movie view, still picture or placeholder. The
 * movie view is replaced by a stub that exposes the address it was given, so no player runs.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DecorationAsset } from "./decoration_asset";

// Vitest moves this call above the imports, and it also covers the dynamic `import()` through
// which the asset loads its movie view.
vi.mock("./decoration_movie_view", () => ({
  DecorationMovieView: ({ url }: { url: string }) => <div data-testid="movie" data-url={url} />,
}));

const placeholder = <span data-testid="placeholder" />;

describe("DecorationAsset", () => {
  it.each([
    ["an SVGA movie", "https://cdn.example/f.svga?v=2", false],
    ["an allowed MP4", "https://cdn.example/e.mp4", true],
  ])(
    "draws %s through the movie view once its code is in, an empty box until then",
    async (_, url, allowVideo) => {
      const { container } = render(
        <DecorationAsset url={url} allowVideo={allowVideo} placeholder={placeholder} />,
      );
      // Read right after the render, while the lazy view is still pending: the empty box stands
      // in, not the placeholder, which is kept for assets that cannot be drawn.
      expect(screen.queryByTestId("placeholder")).toBeNull();
      expect(container.querySelector("img")).toBeNull();
      expect((await screen.findByTestId("movie")).getAttribute("data-url")).toBe(url);
    },
  );

  it("draws a picture at once, without the movie view", () => {
    render(<DecorationAsset url="https://cdn.example/f.png" placeholder={placeholder} />);
    expect(screen.getByTestId("decoration-asset").getAttribute("src")).toBe("https://cdn.example/f.png");
    expect(screen.queryByTestId("movie")).toBeNull();
  });

  it.each([
    ["no address", ""],
    ["an MP4 that is not allowed", "https://cdn.example/e.mp4"],
  ])("shows the placeholder for %s", (_, url) => {
    // `allowVideo` is left out and defaults to false, so the MP4 ends at the placeholder and is
    // not tried as a picture.
    render(<DecorationAsset url={url} placeholder={placeholder} />);
    expect(screen.getByTestId("placeholder")).toBeTruthy();
    expect(screen.queryByTestId("movie")).toBeNull();
  });
});
