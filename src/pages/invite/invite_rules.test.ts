/*
 * Checks how the invite page turns loosely typed server values into what it shows: rebate tiers,
 * amounts, counts, share addresses, friend rows and pages. Each case hands a reader one value and
 * compares the result, so there is no setup and no state shared between cases. Broken inputs stand
 * beside good ones because the readers answer them with a fallback, an empty result or undefined
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  codeTextSize,
  DOWNLOAD_PAGE_URL,
  formatCoins,
  formatMoney,
  hasMorePages,
  inviteCount,
  inviteeView,
  invitePageOf,
  inviteTiers,
  isChannelUser,
  shareImageOf,
  shareUrlOf,
  toInt,
} from "./invite_rules";

describe("rebate tiers", () => {
  it("reads a text of days:rate pieces, skipping the broken ones, by days", () => {
    // "abc" and "60" do not split into two parts and 0:5 fails the rule that days must be at least
    // 1, so two tiers are left, and sorting puts 7 before 30.
    expect(inviteTiers("30:10, 7:20,abc,0:5,60")).toEqual([
      { days: 7, rate: 20 },
      { days: 30, rate: 10 },
    ]);
  });

  it("reads a list of maps with unit words and rounding", () => {
    expect(inviteTiers([{ days: "7天", rate: 12.5 }, { days: 0, rate: 5 }, { days: 15 }, "x"])).toEqual([
      { days: 7, rate: 13 },
    ]);
  });

  // Only arrays and texts are read, so a single tier map outside a list gives nothing.
  it.each([[undefined], [42], [" "], [{ days: 7, rate: 1 }]])("gives no tier for %j", (value) => {
    expect(inviteTiers(value)).toEqual([]);
  });

  // Only the days have a lower bound; a rate is dropped just when it holds no number, so -2 and 0
  // stay.
  it("reads 7天:10% as 7 and 10, and keeps a zero or negative rate", () => {
    expect(inviteTiers("7天:10%,3:-2,5:0")).toEqual([
      { days: 3, rate: -2 },
      { days: 5, rate: 0 },
      { days: 7, rate: 10 },
    ]);
  });
});

describe("invitation readers", () => {
  // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
  // gives -3. A text without digits gives undefined, not 0, which lets inviteTiers drop the piece.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    ["  约 12.4 天", 12],
    ["", undefined],
    ["none", undefined],
  ])("toInt of %j is %j", (value, n) => {
    expect(toInt(value)).toBe(n);
  });

  // Plain toFixed(2) would give 2.67 for 2.675 and "1e+21" for 1e21, so these rows fail if
  // numberFixed is swapped for it.
  it.each([
    [12, "12", "12.00"],
    ["12.5", "13", "12.50"],
    ["abc", "0", "0.00"],
    [undefined, "0", "0.00"],
    // Rounded on the digits written, never to "-0" (a friend's total of -0.001 is no recharge line).
    ["0.285", "0", "0.29"],
    [2.675, "3", "2.68"],
    ["1.005", "1", "1.01"],
    ["-0.4", "0", "-0.40"],
    ["-0.001", "0", "0.00"],
    ["1e21", "1000000000000000000000", "1000000000000000000000.00"],
  ])("coins and money of %j", (value, coins, money) => {
    expect([formatCoins(value), formatMoney(value)]).toEqual([coins, money]);
  });

  it.each([
    [true, true],
    ["TRUE", true],
    [1, true],
    [" 1 ", true],
    [false, false],
    [0, false],
    ["0", false],
    ["false", false],
    [undefined, false],
  ])("channelUser %j reads %s", (value, channel) => {
    expect(isChannelUser({ channelUser: value })).toBe(channel);
  });

  // "3.0" does not match the whole-number pattern, so the next key supplies 4. With neither a
  // count nor a list, the 7 rows already loaded are the answer.
  it.each([
    [{ inviteUsersNumberSum: "3.0", inviteUsersNumber: 4 }, 4],
    [{ inviteUsersNumberSum: 5, inviteUsersNumber: 4 }, 5],
    [{ inviteUsers: [1, 2] }, 2],
    [{}, 7],
  ])("invited count of %j", (info, count) => {
    expect(inviteCount(info, 7)).toBe(count);
  });

  // The lengths sit on both sides of each limit: 6 against 7, and 9 against 10.
  it.each([
    ["", 40, 12],
    ["ABCDEF", 40, 12],
    ["ABCDEFG", 26, 4],
    ["ABCDEFGHI", 26, 4],
    ["ABCDEFGHIJ", 20, 2],
  ])("code %j is drawn at %i with spacing %i", (code, fontSize, letterSpacing) => {
    expect(codeTextSize(code)).toEqual({ fontSize, letterSpacing });
  });

  it("shares the server's page, else the download address it names, else the built-in one", () => {
    expect(shareUrlOf({ shareUrl: " https://a/x ", downloadUrL: "https://b" })).toBe("https://a/x");
    expect(shareUrlOf({ shareUrl: "", downloadUrL: "https://b" })).toBe("https://b");
    expect(shareUrlOf({})).toBe(DOWNLOAD_PAGE_URL);
  });

  // Each address is checked by itself, so a refused shareUrl still gives downloadUrL its turn, and
  // only when both are refused does the built-in page go out.
  it.each([
    ["a script address", "javascript:alert(1)", "https://b/d", "https://b/d"],
    ["a data page", "data:text/html,<b>x</b>", "", DOWNLOAD_PAGE_URL],
    ["a bare path", "/invite?c=1", "intent://x", DOWNLOAD_PAGE_URL],
    ["an app scheme", "weixin://dl/x", "http://b/d", "http://b/d"],
  ])("%s is not shared: the next web address goes instead", (_name, shareUrl, downloadUrL, shared) => {
    expect(shareUrlOf({ shareUrl, downloadUrL })).toBe(shared);
  });

  it("fetches a share thumbnail only from a web address", () => {
    expect(shareImageOf({ shareImage: " https://cdn/t.png " })).toBe("https://cdn/t.png");
    expect(shareImageOf({ shareImage: "file:///etc/passwd" })).toBe("");
    expect(shareImageOf({ shareImage: "/app/user/inviteCode" })).toBe("");
  });

  // An empty nickName still counts as present and hides the nickname 小雨, so the second row is
  // called 好友9. The third row has no nickName key at all, so its nickname is read.
  it("names a friend by the first key present, else 好友 and the display id", () => {
    expect(inviteeView({ inviteeShowId: 123 })).toMatchObject({ name: "好友123", showId: "123" });
    expect(inviteeView({ nickName: "", nickname: "小雨", showId: "9" }).name).toBe("好友9");
    expect(inviteeView({ nickname: "小雨", createTime: "2026-01-01" })).toMatchObject({
      name: "小雨",
      time: "2026-01-01",
    });
  });
});

describe("invitation pages", () => {
  // The bare 2 is dropped because only maps count as rows. A total beside the rows wins over the
  // envelope's, so "5" beats 9.
  it.each([
    ["a bare list with the envelope's total", { data: [{ a: 1 }, 2], total: 30 }, [{ a: 1 }], 30],
    [
      "rows under data.rows with their total",
      { data: { rows: [{ a: 1 }], total: "5" }, total: 9 },
      [{ a: 1 }],
      5,
    ],
    ["data under data", { data: { data: [{ a: 1 }] }, total: 9 }, [{ a: 1 }], 9],
    ["no rows and a broken total", { data: { rows: "x", total: "3.5" } }, [], undefined],
    ["not a map", null, [], undefined],
  ])("reads %s", (_name, reply, rows, total) => {
    expect(invitePageOf(reply)).toEqual({ rows, total });
  });

  // Without a total, a full page of 20 is the only hint of more. With one, a short page does not
  // end the list: 20 held of 30 goes on even after a page of 5.
  it.each([
    [20, 20, undefined, true],
    [19, 19, undefined, false],
    [20, 20, 20, false],
    [20, 5, 30, true],
    [20, 0, 30, false],
  ])("held %i after a page of %i with total %j: more is %s", (held, page, total, more) => {
    expect(hasMorePages(held, page, total)).toBe(more);
  });
});
