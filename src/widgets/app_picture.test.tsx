/*
 * Checks which form AppPicture gives a named picture: SVG elements, an image of a data URL, or a
 * PNG with or without a WebP source. The drawings are handed over once, when this module loads,
 * and stay in AppPicture's module-level maps, so the rendering tests, ImageButton's included,
 * depend on that call. Two further tests compare the inlined drawings with their sources and the
 * name lists with the files under public/assets/images.
 */
import { existsSync, readFileSync } from "node:fs";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { INLINE_NAMES, sourceDataUrls } from "../../scripts/lib/icon_sources.mjs";
import { AppPicture, inlinePictures, WEBP_COPIES } from "./app_picture";
import { ImageButton } from "./image_button";
import { INLINE_PICTURES } from "./inline_pictures";

// What the tab page hands over when its code loads; a URL that is no image data is refused.
inlinePictures({ ...INLINE_PICTURES, arrow_black_left: "javascript:alert(1)" });

const webpSource = (container: HTMLElement) =>
  container.querySelector("source[type='image/webp']")?.getAttribute("srcset") ?? undefined;

describe("AppPicture", () => {
  // arrow_black_left was handed over with a URL that fails the data:image/ check, so it still
  // draws its PNG. toString would turn up as an inherited member if names were looked up on a
  // plain object.
  it.each([
    ["logo", "/assets/images/logo.webp"],
    ["room_lock", undefined],
    ["arrow_black_left", undefined],
    ["toString", undefined],
  ])("draws %s as its PNG, offering its WebP copy where one is made", (name, webp) => {
    const { container } = render(<AppPicture name={name} style={{ width: 28 }} />);
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/assets/images/${name}.png`);
    expect(img?.style.width).toBe("28px");
    expect(webpSource(container)).toBe(webp);
  });

  it.each(["btn_search", "tab_home_select", "tab_square", "spark"])(
    "draws %s, a picture of the home's first frame, from the code without a file, as page elements",
    (name) => {
      const { container } = render(<AppPicture name={name} style={{ width: 28, height: 28 }} />);
      const box = container.querySelector<HTMLElement>(`[data-picture="${name}"]`);
      expect(box?.style.width).toBe("28px");
      expect(box?.getAttribute("aria-hidden")).toBe("true");
      const svg = box?.querySelector("svg");
      expect(svg?.getAttribute("width")).toBe("100%");
      expect(svg?.getAttribute("viewBox")).toMatch(/^0 0 \d+ \d+$/);
      expect(container.querySelector("img, source")).toBeNull();
    },
  );

  it.each([
    ["tab_home_select", "[data-picture]"],
    ["logo", "img"],
  ])("hands the caller's class to %s, a drawing keeping its image-like layout", (name, selector) => {
    const { container } = render(<AppPicture name={name} className="tab-icon" />);
    const drawn = container.querySelector(selector);
    expect(drawn?.classList.contains("tab-icon")).toBe(true);
    // Only the drawing made of page elements gets the layout class; logo is a real img and needs
    // just the caller's class.
    expect(drawn?.classList.contains("mvl-inline-picture")).toBe(selector === "[data-picture]");
  });

  it("draws a handed-over drawing that is more than shapes as an image of its data URL", () => {
    // The onload attribute makes this more than shapes, so no markup is kept and the whole URL
    // goes into an img, where browsers run no scripts.
    const url = `data:image/svg+xml,${encodeURIComponent(
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8' onload='alert(1)'><rect width='8' height='8'/></svg>",
    )}`;
    inlinePictures({ odd_drawing: url });
    const { container } = render(<AppPicture name="odd_drawing" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(url);
    expect(container.querySelector("svg")).toBeNull();
  });

  // A stale copy would draw an old icon on the home and the new one everywhere else.
  it("inlines exactly the current drawings of their sources, each a well-formed SVG of a set size", () => {
    expect(INLINE_PICTURES).toEqual(sourceDataUrls());
    for (const name of INLINE_NAMES) {
      const url = INLINE_PICTURES[name] ?? "";
      const svg = decodeURIComponent(url.slice("data:image/svg+xml,".length));
      const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
      // DOMParser does not throw on malformed XML but returns a document with a parsererror
      // element; the second argument puts the drawing's name in the failure.
      expect(doc.querySelector("parsererror"), name).toBeNull();
      expect(Number(doc.documentElement.getAttribute("width")), name).toBeGreaterThan(0);
      expect(existsSync(`public/assets/images/${name}.png`), `${name}.png`).toBe(true);
    }
  });

  // A <source> whose file is missing draws a broken picture: it does not fall back to the PNG.
  it("names only pictures that ship both files, the copy a WebP file", () => {
    for (const name of WEBP_COPIES) {
      const base = `public/assets/images/${name}`;
      expect(existsSync(`${base}.png`), `${name}.png`).toBe(true);
      // A WebP file starts with RIFF, four bytes of size, then WEBP, so bytes 0 to 3 and 8 to 11
      // are compared. A missing file becomes twelve zero bytes, which fails the check under the
      // file's name instead of throwing a read error.
      const head = existsSync(`${base}.webp`)
        ? readFileSync(`${base}.webp`).subarray(0, 12)
        : Buffer.alloc(12);
      expect(`${head.toString("latin1", 0, 4)}${head.toString("latin1", 8, 12)}`, `${name}.webp`).toBe(
        "RIFFWEBP",
      );
    }
  });
});

describe("ImageButton", () => {
  it("draws its picture at the box's size and takes the tap as a labelled button", () => {
    const onTap = vi.fn();
    const { container } = render(
      <ImageButton name="btn_rank" width={32} height={32} onTap={onTap} label="排行榜" />,
    );
    // Found by data-picture because the call at the top inlined btn_rank; without it the picture
    // would be an img and this lookup would give null.
    const picture = container.querySelector<HTMLElement>('[data-picture="btn_rank"]');
    expect(picture?.querySelector("svg")).not.toBeNull();
    expect(picture?.style.width).toBe("100%");
    expect(picture?.style.height).toBe("100%");
    fireEvent.click(screen.getByRole("button", { name: "排行榜" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
