// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";

/**
 * The sheet and the rasterizer live in module variables, so each test imports the module anew. The
 * style element sits in the document, which outlives a module reset, and is removed by hand;
 * otherwise `rules()` could read an earlier test's element.
 */
async function freshSheet() {
  vi.resetModules();
  for (const sheet of document.head.querySelectorAll("style[data-sheet='room-chat-badges']")) sheet.remove();
  return import("./chat_badge_sheet");
}

/**
 * Reads the rules the browser model parsed, not the source text; a missing element gives an empty
 * list.
 */
function rules(): string[] {
  const element = document.head.querySelector<HTMLStyleElement>("style[data-sheet='room-chat-badges']");
  return [...(element?.sheet?.cssRules ?? [])].map((r) => r.cssText);
}

describe("cssUrl", () => {
  // A quote, a backslash or a line break would end or alter the quoted value. Each becomes a hex
  // escape, and the space after it ends the escape, so that a following hex digit is not taken
  // into it.
  it.each([
    ["/a/b.svg", 'url("/a/b.svg")'],
    ['x")}body{color:red', 'url("x\\22 )}body{color:red")'],
    ["a\\b\nc", 'url("a\\5c b\\a c")'],
  ])("%j stays one url value", async (url, css) => {
    const { cssUrl } = await freshSheet();
    expect(cssUrl(url)).toBe(css);
  });
});

describe("chatBadgeClass", () => {
  it("gives each picture one class and one rule, shared by every line that shows it", async () => {
    const { chatBadgeClass } = await freshSheet();
    const vip = chatBadgeClass("/badge/vip.svg");
    expect(chatBadgeClass("/badge/vip.svg")).toBe(vip);
    const wealth = chatBadgeClass("/badge/wealth.svg");
    expect(wealth).not.toBe(vip);
    expect(vip).toMatch(/^room-chat-badge b\d+$/);
    expect(rules()).toHaveLength(2);
    expect(rules()[0]).toContain("/badge/vip.svg");
  });

  it("answers no class once the sheet is full: the line then draws a picture element", async () => {
    const { chatBadgeClass, MAX_BADGE_CLASSES } = await freshSheet();
    for (let i = 0; i < MAX_BADGE_CLASSES; i++) expect(chatBadgeClass(`/b/${i}.svg`)).toBeDefined();
    expect(chatBadgeClass("/b/one-more.svg")).toBeUndefined();
    // A full sheet refuses only new pictures; one that already has its class still gets it.
    expect(chatBadgeClass("/b/0.svg")).toBeDefined();
  });

  it("draws a vector badge as a bitmap once, for every line of it; a bitmap badge stays as it is", async () => {
    const { chatBadgeClass, setBadgeRasterizer } = await freshSheet();
    const rasterize = vi.fn(async (url: string) => `data:image/png;base64,${url.length}`);
    setBadgeRasterizer(rasterize);
    chatBadgeClass("/badge/vip.svg");
    chatBadgeClass("/badge/vip.svg");
    chatBadgeClass("/badge/shop.png");
    expect(rules()[0]).toContain("/badge/vip.svg");
    // The fake bitmap carries the length of the address, and "/badge/vip.svg" has 14 characters.
    // The swap waits for an idle moment, so the check just above still finds the vector.
    await vi.waitFor(() => expect(rules()[0]).toContain("data:image/png;base64,14"));
    expect(rules()[0]).not.toContain("vip.svg");
    expect(rules()[1]).toContain("/badge/shop.png");
    // The second request for the same picture adds no rule and so starts no drawing, and the PNG
    // is not a vector.
    expect(rasterize.mock.calls).toEqual([["/badge/vip.svg"]]);
  });

  it("keeps the vector picture when it cannot be drawn as a bitmap", async () => {
    const { chatBadgeClass, setBadgeRasterizer } = await freshSheet();
    let settle: ((bitmap: string | undefined) => void) | undefined;
    setBadgeRasterizer(() => new Promise((resolve) => (settle = resolve)));
    chatBadgeClass("https://cdn.example/badge/vip.svg");
    // drawn at the next idle moment
    await vi.waitFor(() => expect(settle).toBeDefined());
    settle?.(undefined);
    // The code that handles the result runs in a microtask after `settle`. Yielding here lets it
    // run first, so the check below sees the rule as it stands after the failed drawing.
    await Promise.resolve();
    await Promise.resolve();
    expect(rules()).toEqual([expect.stringContaining("https://cdn.example/badge/vip.svg")]);
  });
});
