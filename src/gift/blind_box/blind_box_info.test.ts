/*
 * Checks the blind box page in two layers: the pure functions that turn raw reply values into
 * texts and rule blocks, and the controller that loads the reply. The controller tests hand in
 * their own loader and run on fake timers, so they decide when a reply, a failure or the timeout
 * arrives and then read `loading`, `error` and `title`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLIND_BOX_TIMEOUT_MS, BlindBoxInfoController } from "./blind_box_info_controller";
import {
  blindBoxGifts,
  blindBoxNumberText,
  decodeHtmlEntities,
  formatBlindBoxProbability,
  parseBlindBoxRuleBlocks,
} from "./blind_box_info_rules";

describe("the blind box's texts", () => {
  // At most four decimals are kept and trailing zeros go, so 0.00001 rounds away to 0%. A missing
  // or unreadable value also reads as 0%.
  it.each([
    [12.5, "12.5%"],
    [10, "10%"],
    ["0.35", "0.35%"],
    [33.333333, "33.3333%"],
    [0.00001, "0%"],
    [" 7.50 ", "7.5%"],
    [undefined, "0%"],
    ["abc", "0%"],
  ])("writes the chance %j as %s", (value, text) => {
    expect(formatBlindBoxProbability(value)).toBe(text);
  });

  // The double nearest to 1.005 lies just below it, so even rounding to two places gives 1 and not
  // 1.01.
  it.each([
    [2.0, "2"],
    [99.5, "99.5"],
    [1.005, "1"],
    ["", "0"],
    [" 88 ", "88"],
    [undefined, "0"],
  ])("writes the price %j as %s", (value, text) => {
    expect(blindBoxNumberText(value)).toBe(text);
  });

  // "&amp;lt;" is unwrapped only once, yet "&amp;#65;" goes all the way to "A". Code 0 and
  // 1114112, one past the last Unicode code point, stay as written.
  it.each([
    ["&amp;lt;", "&lt;"],
    ["&amp;#65;", "A"],
    ["&#0;&#1114112;", "&#0;&#1114112;"],
    ["&#20320;", "你"],
    ["a&nbsp;b&hellip;&quot;&#39;", "a b…\"'"],
    ["plain", "plain"],
  ])("decodes %j", (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });

  // Escaped tags must come out as visible text, so decoding entities may not create new tags. An
  // image with an http address, or with a quote in its decoded address, yields no block.
  it.each([
    ["<p>第一条</p><p>两个&nbsp;&nbsp;词</p>", [{ text: "第一条" }, { text: "两个 词" }]],
    [
      "前<IMG class='x' SRC = 'https://img/a.png'>后",
      [{ text: "前" }, { image: "https://img/a.png" }, { text: "后" }],
    ],
    ['<img src="http://img/a.png">文字', [{ text: "文字" }]],
    ["<img src=\"https://img/a&quot;.png?q='x'\">", []],
    ["一<br/>二<br >三<b>粗</b>", [{ text: "一" }, { text: "二" }, { text: "三粗" }]],
    ["&lt;b&gt;可见&lt;/b&gt;", [{ text: "<b>可见</b>" }]],
    ["   ", []],
  ])("reads the rules %j", (html, blocks) => {
    const read = parseBlindBoxRuleBlocks(html).map((b) =>
      b.isImage ? { image: b.imageUrl } : { text: b.text },
    );
    expect(read).toEqual(blocks);
  });

  it("keeps only the prize maps of the pool", () => {
    expect(blindBoxGifts({ gifts: [{ name: "a" }, 3, null] })).toEqual([{ name: "a" }]);
    expect(blindBoxGifts({ gifts: "x" })).toEqual([]);
  });
});

describe("the blind box's page", () => {
  // Installed before the controller exists, so that its timeout runs on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("offers a retry after 8 seconds and still shows a reply that comes at 9", async () => {
    const c = new BlindBoxInfoController(
      124,
      " ",
      () => new Promise((r) => setTimeout(() => r({ name: " 神秘盲盒 " }), 9000)),
    );
    // A blank name falls back to the general title until a reply brings one.
    expect(c.title).toBe("惊喜盒说明");
    c.load();
    await vi.advanceTimersByTimeAsync(BLIND_BOX_TIMEOUT_MS);
    expect([c.loading, c.error]).toEqual([false, "加载超时，点击重试"]);
    // The timeout ends the waiting but does not discard the request: its reply at 9,000 ms clears
    // the error and sets the trimmed name.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.loading, c.error, c.title]).toEqual([false, undefined, "神秘盲盒"]);
  });

  it("a retry is not ended by the late failure of the load it replaced", async () => {
    // Holds the settle functions of each load in call order, so the first can fail after the
    // second has begun.
    const answers: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
    const loader = () => new Promise((resolve, reject) => answers.push({ resolve, reject }));
    const c = new BlindBoxInfoController(124, "盲盒", loader);
    c.load();
    await vi.advanceTimersByTimeAsync(BLIND_BOX_TIMEOUT_MS);
    c.load();
    answers[0].reject(new Error("late"));
    // Advancing by 0 runs the pending promise callbacks without moving time toward the second
    // load's timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.loading, c.error]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(BLIND_BOX_TIMEOUT_MS);
    expect(c.error).toBe("加载超时，点击重试");
    answers[1].resolve({ name: "神秘盲盒" });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.error, c.title]).toEqual([undefined, "神秘盲盒"]);
  });

  it("shows the failure with a retry, and drops what comes after the page closed", async () => {
    let fail = true;
    const loader = vi.fn(async () => {
      if (fail) throw new Error("x");
      return { name: "盒" };
    });
    const c = new BlindBoxInfoController(124, "盲盒", loader);
    c.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.error).toBe("加载失败，点击重试");
    fail = false;
    // The loader would succeed from here on, so undefined data shows that the closed page takes
    // nothing in.
    c.dispose();
    c.load();
    await vi.advanceTimersByTimeAsync(BLIND_BOX_TIMEOUT_MS);
    expect(c.data).toBeUndefined();
    expect(c.title).toBe("盲盒");
  });
});
