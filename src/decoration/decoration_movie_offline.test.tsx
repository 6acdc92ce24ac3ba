/*
 * Renders DecorationAsset while the module holding the movie view fails to import, and expects the
 * placeholder with none of the error boundary's text. A second mount, after the mock is replaced
 * by a working one, must then show the movie for its own URL.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary, installErrorView } from "../platform/ui/error_boundary";
import { DecorationAsset } from "./decoration_asset";

function Movie({ url }: { url: string }) {
  return <div data-testid="movie" data-url={url} />;
}

describe("DecorationAsset without the movie player's code", () => {
  it("shows the placeholder instead of an error over the page, and the next movie fetches the code again", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    vi.doMock("./decoration_movie_view", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const placeholder = <span data-testid="placeholder" />;
    const first = render(
      <ErrorBoundary>
        <DecorationAsset url="https://cdn.example/a.svga" placeholder={placeholder} />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId("placeholder")).toBeTruthy();
    expect(screen.queryByText("请返回上一页重试")).toBeNull();
    first.unmount();
    // The new mock is reached only if the second mount imports again; a remembered rejection would
    // keep the placeholder up until findByTestId times out.
    vi.doMock("./decoration_movie_view", () => ({ DecorationMovieView: Movie }));
    render(<DecorationAsset url="https://cdn.example/b.svga" placeholder={placeholder} />);
    expect((await screen.findByTestId("movie")).getAttribute("data-url")).toBe("https://cdn.example/b.svga");
  });
});
