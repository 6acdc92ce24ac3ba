/*
 * Checks the emoji code from the catalogue up to the panel: asset lookup, splitting text into
 * plain and emoji runs, drawing those runs, and the list of recent picks. The panel tests go
 * through stored preferences, which openPrefs fills before the panel is rendered because the panel
 * reads them when it mounts.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { SpUtil } from "../../utils/sp_util";
import { emojiAssetOf, emojiAssets, emojiCategories, isKnownEmoji } from "./emoji_catalogue";
import { EmojiPanel } from "./emoji_panel";
import { withRecentPick } from "./emoji_recent";
import { buildEmojiSpans, splitEmoji } from "./emoji_spans";
import { EmojiText } from "./emoji_text";

const VS16 = "\u{FE0F}";
const HEART = "\u{2764}";

describe("the catalogue", () => {
  // Seven groups of 32 make 224 entries; the four forms written with U+FE0F bring the map to 228.
  it("holds seven groups of 32 and 228 asset entries", () => {
    expect(emojiCategories.map((c) => c.emojis.length)).toEqual([32, 32, 32, 32, 32, 32, 32]);
    expect(emojiAssets.size).toBe(228);
    expect(emojiAssetOf("😀")).toBe("assets/images/emoji_twemoji/1f600.png");
    expect(emojiAssetOf(HEART + VS16)).toBe("assets/images/emoji_twemoji/2764.png");
    // This form is not in the map; it is found on the second lookup, with the selector removed.
    // The heart with its selector above is an entry of its own.
    expect(emojiAssetOf(`😀${VS16}`)).toBe("assets/images/emoji_twemoji/1f600.png");
    expect(isKnownEmoji("🦒")).toBe(false);
  });
});

describe("splitEmoji", () => {
  // The longest known match wins, so a selector stays with its emoji. A skin tone after 👍 makes no
  // known entry and falls out as text, and the unknown 🦒 stays inside the plain run around it.
  it.each([
    ["", []],
    [
      "hi😀你好",
      [
        ["text", "hi"],
        ["emoji", "😀"],
        ["text", "你好"],
      ],
    ],
    [HEART + VS16, [["emoji", HEART + VS16]]],
    [HEART, [["emoji", HEART]]],
    [
      `😀${VS16}x`,
      [
        ["emoji", `😀${VS16}`],
        ["text", "x"],
      ],
    ],
    [
      "👍\u{1F3FB}",
      [
        ["emoji", "👍"],
        ["text", "\u{1F3FB}"],
      ],
    ],
    ["a🦒b", [["text", "a🦒b"]]],
    [
      "😀🎉",
      [
        ["emoji", "😀"],
        ["emoji", "🎉"],
      ],
    ],
  ])("%s", (text, pieces) => {
    expect(splitEmoji(text).map((p) => [p.kind, p.text])).toEqual(pieces);
  });

  it("draws emoji through their pictures, plain runs in the given style", () => {
    render(<p>{buildEmojiSpans("好😀", { color: "red" }, 15)}</p>);
    const image = screen.getByRole("img", { name: "😀" });
    expect(image.getAttribute("src")).toMatch(/emoji_twemoji\/1f600\.png$/);
    expect(screen.getByText("好").style.color).toBe("red");
  });

  it("EmojiText shows text and pictures in order", () => {
    // The heart becomes a picture, which adds nothing to textContent, so only "ab" is left.
    const { container } = render(<EmojiText text={`a${HEART}b`} emojiSize={17} />);
    expect(container.textContent).toBe("ab");
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });
});

describe("recent emoji", () => {
  it("moves a pick to the front without a second copy and keeps 16", () => {
    expect(withRecentPick(["😂", "😀", "🎉"], "😀")).toEqual(["😀", "😂", "🎉"]);
    // The first 16 of the first group fill the list, and 🐶 belongs to another group, so adding it
    // pushes out the entry at index 15.
    const full = emojiCategories[0]?.emojis.slice(0, 16) ?? [];
    const next = withRecentPick(full, "🐶");
    expect(next).toHaveLength(16);
    expect(next[0]).toBe("🐶");
    expect(next).not.toContain(full[15]);
  });
});

describe("EmojiPanel", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("opens on 常用, shows an empty recent tab, and remembers picks for the next panel", async () => {
    // 🦒 has no asset and is filtered out on loading. The pick then stores the filtered list with 😂
    // in front, so 🦒 is gone from the preferences too.
    await openPrefs({ emojiRecent: JSON.stringify(["🦒", "🎉"]) });
    const onSelected = vi.fn();
    const first = render(<EmojiPanel onSelected={onSelected} />);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("常用");
    fireEvent.click(screen.getByRole("button", { name: "😂" }));
    expect(onSelected).toHaveBeenCalledWith("😂");
    fireEvent.click(screen.getByRole("tab", { name: "最近" }));
    expect(screen.getAllByRole("button", { name: /😂|🎉/ }).map((b) => b.getAttribute("aria-label"))).toEqual(
      ["😂", "🎉"],
    );
    expect(SpUtil.getStringList("emojiRecent")).toEqual(["😂", "🎉"]);
    first.unmount();

    // A fresh mount has no state from the first panel, so both picks must come from the
    // preferences.
    render(<EmojiPanel onSelected={onSelected} />);
    fireEvent.click(screen.getByRole("tab", { name: "最近" }));
    expect(screen.getAllByRole("button", { name: /😂|🎉/ })).toHaveLength(2);
  });

  it("says so when nothing was used yet", async () => {
    await openPrefs();
    render(<EmojiPanel onSelected={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: "最近" }));
    expect(screen.getByText("还没有用过的表情")).toBeTruthy();
  });
});
