/*
 * Checks that the avatar reuses its ring element across rerenders and swaps the picture through a
 * CSS custom property alone.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CoupleAvatar } from "./couple_avatar";

/**
 * The ring is the first child of the avatar's outer box.
 */
const ringOf = (container: HTMLElement) => container.querySelector(".couple-avatar")?.firstElementChild;

describe("CoupleAvatar", () => {
  it("keeps one picture element as it is handed users with and without a picture", () => {
    const view = render(<CoupleAvatar avatarUrl="" size={28} />);
    const ring = ringOf(view.container);
    const seen: Array<string | undefined> = [];
    // Going from a picture to a blank address and back covers both directions; `toBe` compares
    // element identity, so a remount would fail.
    for (const url of ["https://cdn.example/a.png", "  ", "https://cdn.example/b.png"]) {
      view.rerender(<CoupleAvatar avatarUrl={url} size={28} />);
      expect(ringOf(view.container)).toBe(ring);
      seen.push((ring as HTMLElement | null)?.style.getPropertyValue("--couple-avatar-picture"));
    }
    expect(view.container.querySelector("img")).toBeNull();
    expect(seen).toEqual(['url("https://cdn.example/a.png")', "none", 'url("https://cdn.example/b.png")']);
  });
});
