// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";

async function freshSheet() {
  vi.resetModules();
  for (const sheet of document.head.querySelectorAll("style[data-sheet='room-chat-badges']")) sheet.remove();
  return import("./chat_badge_sheet");
}

function rules(): string[] {
  const element = document.head.querySelector<HTMLStyleElement>("style[data-sheet='room-chat-badges']");
  return [...(element?.sheet?.cssRules ?? [])].map((r) => r.cssText);
}

describe("cssUrl", () => {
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
    expect(chatBadgeClass("/b/0.svg")).toBeDefined();
  });
});
