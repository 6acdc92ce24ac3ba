import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BadgeRow } from "./badge_row";

const badge = (icon: string) => ({ icon }) as Parameters<typeof BadgeRow>[0]["badges"][number];

/** "1" for a picture shown, "0" for one still held back while it loads. */
const opacities = (root: HTMLElement) =>
  [...root.querySelectorAll("img")].map((img) =>
    img.parentElement?.classList.contains("loading") ? "0" : "1",
  );

describe("BadgeRow", () => {
  it("shows a picture once loaded, and a picture loaded before at once; a failed one leaves", () => {
    const first = render(
      <BadgeRow badges={[badge("https://x/a.png"), badge("https://x/b.png")]} height={22} />,
    );
    expect(opacities(first.container)).toEqual(["0", "0"]);
    const [a, b] = first.container.querySelectorAll("img");
    fireEvent.load(a as HTMLImageElement);
    fireEvent.error(b as HTMLImageElement);
    expect(opacities(first.container)).toEqual(["1"]);

    // The next line of the same sender: its known badge shows without waiting for a load.
    const next = render(
      <BadgeRow badges={[badge(" https://x/a.png "), badge("https://x/c.png")]} height={22} />,
    );
    expect(opacities(next.container)).toEqual(["1", "0"]);
  });
});
