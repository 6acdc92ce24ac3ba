/*
 * Checks the barrage from its plain rules up to the drawn list. The first group calls the pure
 * functions for tiers, badge spacing, line text and emoji runs, and the store's `init`, directly.
 * The second renders the widget on a store of its own, so no lines leak in through the shared
 * instance, then replaces the list and reads the resulting DOM.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emojiAssetOf } from "../../widgets/emoji/emoji_catalogue";
import { BarrageDisplayController } from "./barrage_display_controller";
import { BarrageDisplayWidget } from "./barrage_display_widget";
import { BARRAGE_EMOJI, barrageRuns } from "./barrage_emoji";
import {
  Barrage,
  BarrageStore,
  BarrageUser,
  barrageLevelTier,
  barrageLineText,
  ownerBadgePrefix,
} from "./barrage_store";

/**
 * Content comes before the name here, unlike in BarrageUser, because most rules need only an id
 * and a text.
 */
const line = (userId: string, content: string, userName = "", level = "1", extInfo = {}) =>
  new Barrage(new BarrageUser(userId, userName, "", level), content, extInfo);

describe("barrage rules", () => {
  // The upper bounds 30, 60 and 90 belong to the lower tier. Text that is no whole number counts
  // as 0 and so lands in tier 1.
  it.each([
    ["30", 1],
    ["31", 2],
    ["60", 2],
    ["90", 3],
    ["91", 4],
    ["x", 1],
    ["", 1],
  ] as const)("level %j is tier %i", (level, tier) => {
    expect(barrageLevelTier(level)).toBe(tier);
  });

  // The count is the badge width 42 divided by the space width, rounded up: 42 / 3.5 = 12. A width
  // of 0 gives no prefix instead of an endless one.
  it.each([
    [3.5, 12],
    [3, 14],
    [4.2, 10],
    [0, 0],
  ])("a space %f wide needs %i spaces to clear the badge", (width, count) => {
    expect(ownerBadgePrefix(width)).toHaveLength(count);
  });

  it("names the user by id when the name is empty", () => {
    expect(barrageLineText(line("user-9", "你好"), "")).toBe("user-9: 你好");
    expect(barrageLineText(line("user-9", "你好", "小鹿"), "  ")).toBe("  小鹿: 你好");
  });

  it("maps every one of the 62 codes onto a picture of the app's emoji set", () => {
    expect(BARRAGE_EMOJI).toHaveLength(62);
    // The lookup map is built from this table, so a repeated code would silently hide the earlier
    // entry.
    expect(new Set(BARRAGE_EMOJI.map(([code]) => code)).size).toBe(62);
    // A code whose emoji has no picture would be left as bracketed text in the line.
    expect(BARRAGE_EMOJI.filter(([, emoji]) => emojiAssetOf(emoji) === undefined)).toEqual([]);
  });

  // In "[[TUIEmoji_Like]]" the first "[" reaches to the first "]" and gives an unknown code. Only
  // that one bracket then becomes text and the search resumes right after it, which is how the
  // inner code is still found.
  it.each([
    ["ab[TUIEmoji_Smile]", ["t:ab", "e:[TUIEmoji_Smile]"]],
    ["[TUIEmoji_Nope]x", ["t:[TUIEmoji_Nope]x"]],
    ["[[TUIEmoji_Like]]", ["t:[", "e:[TUIEmoji_Like]", "t:]"]],
    ["<b>[TUIEmoji_Like][TUIEmoji_666]", ["t:<b>", "e:[TUIEmoji_Like]", "e:[TUIEmoji_666]"]],
    ["[open", ["t:[open"]],
  ])("%j runs as %j", (text, runs) => {
    expect(barrageRuns(text).map((r) => (r.kind === "text" ? `t:${r.text}` : `e:${r.code}`))).toEqual(runs);
  });

  it("users are equal by id alone", () => {
    expect(new BarrageUser("user-1", "A").equals(new BarrageUser("user-1", "B"))).toBe(true);
    expect(new BarrageUser("user-1").equals(new BarrageUser("user-2"))).toBe(false);
    // A look-alike object is refused because `equals` asks for a BarrageUser instance.
    expect(new BarrageUser("user-1").equals({ userId: "user-1" })).toBe(false);
  });

  it("init with the same room, owner and user keeps the lines; changing any one clears them", () => {
    const store = new BarrageStore();
    store.init("101", "user-99", "user-7");
    store.barrageState.set([line("user-1", "a")]);
    store.init("101", "user-99", "user-7");
    expect(store.barrageState.barrageList).toHaveLength(1);
    // `init` stores what it was given, so each row is compared with the one before it and differs
    // in a single value: room, then owner, then user.
    for (const [room, owner, self] of [
      ["102", "user-99", "user-7"],
      ["102", "user-98", "user-7"],
      ["102", "user-98", "user-6"],
    ]) {
      // The previous `init` emptied the list, so it is filled again. The line is no headline, as a
      // reset would keep those.
      store.barrageState.set([line("user-1", "a")]);
      store.init(room ?? "", owner ?? "", self ?? "");
      expect(store.barrageState.barrageList).toHaveLength(0);
    }
  });
});

describe("BarrageDisplayWidget", () => {
  it("shows no headline, badges only the owner, draws names as text and scrolls after drawing", () => {
    const store = new BarrageStore();
    const controller = new BarrageDisplayController("user-99", "101", "我", "user-7", store);
    // The spy must be in place before rendering, since the widget's effect calls this method after
    // each draw that has lines.
    const scroll = vi.spyOn(controller, "scrollToBottom");
    render(<BarrageDisplayWidget controller={controller} />);
    expect(screen.queryAllByTestId("barrage-item")).toHaveLength(0);
    // Nothing to scroll yet: the empty list is not measured.
    expect(scroll).not.toHaveBeenCalled();
    // `act` lets the redraw and its effect finish before the DOM is read.
    act(() =>
      store.barrageState.set([
        line("user-1", "头条", "", "1", { type: "TUIHeadline" }),
        line("user-99", "欢迎[TUIEmoji_Smile]", "房主", "95"),
        line("user-8", "<img src=x onerror=alert(1)>", "<b>访客</b>", "31"),
      ]),
    );
    const items = screen.getAllByTestId("barrage-item");
    // Three lines went in; with no custom builder set, the headline is filtered out.
    expect(items).toHaveLength(2);
    expect(screen.getAllByTestId("barrage-owner")).toHaveLength(1);
    expect(items[0]?.querySelector("[data-testid=barrage-owner]")?.textContent).toBe("主播");
    expect(items[0]?.querySelector("img[alt='[TUIEmoji_Smile]']")).not.toBeNull();
    // Levels 95 and 31 fall in tiers 4 and 2.
    expect(screen.getAllByTestId("barrage-level").map((e) => e.dataset.tier)).toEqual(["4", "2"]);
    const text = items[1]?.querySelector("[data-testid=barrage-text]");
    // Name and content reach the DOM as React text children, so markup in them shows as characters
    // and creates no elements.
    expect(text?.textContent).toBe("<b>访客</b>: <img src=x onerror=alert(1)>");
    expect(text?.querySelector("b, img")).toBeNull();
    expect(scroll).toHaveBeenCalled();
  });
});
