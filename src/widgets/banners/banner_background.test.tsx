/*
 * These tests check which art BannerBackground draws for a style: nothing, a whole image, three
 * image slices or a movie. Styles are read through BannerStyle.fromJson, so address refusal and
 * defaults take part as they do for real input. Movies come from a decoder that each movie test
 * sets, which lets it make the load fail or finish late.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerBackground } from "./banner_background";
import { BannerStyle } from "./banner_style";
import { type BannerMovie, setBannerMovieDecoder } from "./banner_svga";

const style = (fields: Record<string, unknown>) => BannerStyle.fromJson(fields, BannerStyle.levelUpDefault);

// Hands undefined back to the setter, so one test's decoder is not carried into the next.
afterEach(() => {
  setBannerMovieDecoder(undefined);
});

describe("BannerBackground", () => {
  it("shows nothing for a gradient banner or an image address it refused", () => {
    const { container, rerender } = render(<BannerBackground style={style({ bgType: "GRADIENT" })} />);
    expect(container.innerHTML).toBe("");
    // The http address is refused, so bgImage keeps the fallback's empty string and
    // hasImageBackground is false.
    rerender(
      <BannerBackground style={style({ bgType: "IMAGE", bgImage: "http://cdn.example.com/a.png" })} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("stretches an image without its size, and cuts one with its size into three slices", () => {
    const { rerender } = render(
      <BannerBackground style={style({ bgType: "IMAGE", bgImage: "https://cdn.example.com/a.png" })} />,
    );
    expect(screen.getByTestId("banner-bg-image").tagName).toBe("IMG");
    // Where the box measures 0, the height falls back to the default 44, so the scale is 44 / 88 =
    // 0.5: caps of 60 and 40 and a middle of 200 from a 300 wide image.
    rerender(
      <BannerBackground
        style={style({
          bgType: "IMAGE",
          bgImage: "https://cdn.example.com/b.png",
          bgImageW: 600,
          bgImageH: 88,
          bgLeft: 120,
          bgRight: 80,
        })}
      />,
    );
    expect(screen.getByTestId("banner-bg-left")).toBeTruthy();
    expect(screen.getByTestId("banner-bg-middle")).toBeTruthy();
    expect(screen.getByTestId("banner-bg-right")).toBeTruthy();
  });

  it.each([
    ["its image", { bgImage: "https://cdn.example.com/a.png" }, true],
    ["only the gradient", {}, false],
  ])("falls back from a broken movie to %s", async (_name, fields, image) => {
    setBannerMovieDecoder(() => Promise.reject(new Error("broken")));
    render(
      <BannerBackground
        style={style({ bgType: "SVGA", bgSvga: "https://cdn.example.com/a.svga", ...fields })}
      />,
    );
    expect(screen.getByTestId("banner-bg-svga")).toBeTruthy();
    // The empty async act lets the rejected promise settle and the state change it causes be
    // drawn.
    await act(async () => {});
    expect(screen.queryByTestId("banner-bg-svga")).toBeNull();
    expect(screen.queryByTestId("banner-bg-image") !== null).toBe(image);
  });

  it("frees a movie that arrives after the banner went away", async () => {
    const movie: BannerMovie = { play: vi.fn(() => () => {}), dispose: vi.fn() };
    let deliver: (m: BannerMovie) => void = () => {};
    setBannerMovieDecoder(() => new Promise((resolve) => (deliver = resolve)));
    const { unmount } = render(
      <BannerBackground style={style({ bgType: "SVGA", bgSvga: "https://cdn.example.com/a.svga" })} />,
    );
    unmount();
    // The effect's cleanup has already run here, so the arriving movie must be disposed of without
    // being played.
    await act(async () => deliver(movie));
    expect(movie.dispose).toHaveBeenCalled();
    expect(movie.play).not.toHaveBeenCalled();
  });
});
