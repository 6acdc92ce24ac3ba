import { existsSync, readFileSync } from "node:fs";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppPicture, WEBP_COPIES } from "./app_picture";
import { ImageButton } from "./image_button";

const webpSource = (container: HTMLElement) =>
  container.querySelector("source[type='image/webp']")?.getAttribute("srcset") ?? undefined;

describe("AppPicture", () => {
  it.each([
    ["btn_search", "/assets/images/btn_search.webp"],
    ["tab_home_select", "/assets/images/tab_home_select.webp"],
    ["tab_square", undefined],
    ["arrow_black_left", undefined],
  ])("draws %s as its PNG, offering its WebP copy where one is made", (name, webp) => {
    const { container } = render(<AppPicture name={name} style={{ width: 28 }} />);
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/assets/images/${name}.png`);
    expect(img?.style.width).toBe("28px");
    expect(webpSource(container)).toBe(webp);
  });

  // A <source> whose file is missing draws a broken picture: it does not fall back to the PNG.
  it("names only pictures that ship both files, the copy a WebP file", () => {
    for (const name of WEBP_COPIES) {
      const base = `public/assets/images/${name}`;
      expect(existsSync(`${base}.png`), `${name}.png`).toBe(true);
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
  it("draws its picture through the WebP copy and takes the tap as a labelled button", () => {
    const onTap = vi.fn();
    const { container } = render(
      <ImageButton name="btn_rank" width={32} height={32} onTap={onTap} label="排行榜" />,
    );
    expect(webpSource(container)).toBe("/assets/images/btn_rank.webp");
    fireEvent.click(screen.getByRole("button", { name: "排行榜" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
