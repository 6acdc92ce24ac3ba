/*
 * Checks the choice of locale by language tag, then that importing `toolkit_render` swaps
 * antd-mobile's module-wide render function for one that can mount and unmount an element.
 */
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { unstableSetRender } from "antd-mobile/es/utils/unstable-render";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { toolkitLocale } from "./toolkit";

describe("toolkitLocale", () => {
  it.each([
    ["zh-CN", zhCN],
    ["zh-TW", zhCN],
    ["zh", zhCN],
    [undefined, zhCN],
    ["en-US", enUS],
    ["ja-JP", enUS],
  ])("%s", (language, locale) => {
    expect(toolkitLocale(language)).toBe(locale);
  });
});

describe("toolkit_render", () => {
  it("makes the toolkit's imperative views render and unmount through React 19", async () => {
    // Called without an argument, `unstableSetRender` only returns the current function. This read
    // must come before the import, whose side effect replaces it.
    const before = unstableSetRender();
    await import("../platform/ui/toolkit_render");
    const render = unstableSetRender();
    expect(render).not.toBe(before);
    const container = document.createElement("div");
    let unmount: (() => Promise<void>) | undefined;
    await act(async () => {
      unmount = render(<span>提示</span>, container) as () => Promise<void>;
    });
    expect(container.textContent).toBe("提示");
    // Unmounting returns a promise, so `act` awaits it before the text is checked.
    await act(async () => unmount?.());
    expect(container.textContent).toBe("");
  });
});
