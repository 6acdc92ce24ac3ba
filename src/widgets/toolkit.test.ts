/*
 * Pins the language choice: a missing tag or one starting with `zh`, even `zh-TW`, gives `zhCN`,
 * while `en-US` and `ja-JP` give `enUS`.
 */
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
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
