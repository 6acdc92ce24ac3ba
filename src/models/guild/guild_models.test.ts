/*
 * Pins how the guild models read untidy JSON: which values are accepted, which fall back to a
 * default and which are dropped. Each case feeds a small object to a model's fromJson and checks
 * the fields or getters that come out, so no test depends on another.
 */
import { describe, expect, it } from "vitest";
import { GuildApplyMine, GuildApplyStatus } from "./guild_apply_mine";
import { GuildMine } from "./guild_mine";
import { GuildPageData } from "./guild_page_data";
import { GuildSummary } from "./guild_summary";

describe("GuildMine", () => {
  // Columns are the title, the JSON, the expected relationship and the expected member state. The
  // second row shows that a pending exit survives without a relationship, the last that an unknown
  // state falls back to active.
  it.each([
    ["lower-case owner", { relationship: "owner" }, "none", undefined],
    ["pending exit without a relationship", { memberState: "PENDING_EXIT" }, "none", "pendingExit"],
    ["a member without a state", { relationship: "MEMBER" }, "member", "active"],
    ["a manager leaving", { relationship: "MANAGER", memberState: "EXIT_PENDING" }, "manager", "pendingExit"],
    ["an unknown state of an owner", { relationship: "OWNER", memberState: "X" }, "owner", "active"],
  ])("%s", (_, json, relationship, memberState) => {
    const mine = GuildMine.fromJson(json);
    expect(mine.relationship).toBe(relationship);
    expect(mine.memberState).toBe(memberState);
  });

  it.each([
    ["a text", "公会"],
    ["a list", [{ guildId: 1 }]],
  ])("a guild given as %s is no guild", (_, guild) => {
    expect(GuildMine.fromJson({ relationship: "MEMBER", guild }).guild).toBeUndefined();
  });

  it("reads joinedAt as epoch milliseconds, as ISO text, and drops texts that are no date", () => {
    // Months count from 0, so 4 is May. The ISO text below has no offset and is read as local
    // time, like this constructor, so both give the same moment in any time zone.
    const ms = new Date(2024, 4, 1, 12, 0).getTime();
    expect(GuildMine.fromJson({ joinedAt: ms }).joinedAt?.getTime()).toBe(ms);
    expect(GuildMine.fromJson({ joinedAt: "2024-05-01T12:00:00" }).joinedAt?.getTime()).toBe(ms);
    expect(GuildMine.fromJson({ joinedAt: "" }).joinedAt).toBeUndefined();
    // A text that is no date gives undefined, not an invalid Date.
    expect(GuildMine.fromJson({ joinedAt: "昨天" }).joinedAt).toBeUndefined();
  });

  it("routes each relation to its page", () => {
    // The lower-case "owner" and the absent relationship both read as "none" and so lead to the
    // square.
    const routes = ["OWNER", "MANAGER", "MEMBER", "owner", undefined].map(
      (relationship) => GuildMine.fromJson({ relationship }).route,
    );
    expect(routes).toEqual(["/unionManage", "/unionManage", "/myUnion", "/union", "/union"]);
  });
});

describe("GuildSummary", () => {
  it("reads ids and counts leniently and fills defaults", () => {
    // An id that does not parse becomes 0, 3.9 is truncated to 3, and an owner that is no object
    // is read as an empty one, so g.owner can be used without a check.
    const g = GuildSummary.fromJson({ guildId: "abc", memberCount: 3.9, owner: "x" });
    expect(g.guildId).toBe(0);
    expect(g.memberCount).toBe(3);
    expect(g.owner.nickName).toBe("");
    expect(g.owner.id).toBeUndefined();
    expect(GuildSummary.fromJson({ guildId: "12" }).guildId).toBe(12);
  });

  // An absent state counts as AVAILABLE, but an unknown one only borrows its label and refuses the
  // request. "constructor" guards the own-key lookup: a plain index would find the property
  // inherited from Object.
  it.each([
    [undefined, "申请加入", true],
    ["AVAILABLE", "申请加入", true],
    ["PENDING", "审核中", false],
    ["REJECTED", "重新申请", true],
    ["IDENTITY_BLOCKED", "同实名已入会", false],
    ["BLOCKED", "不可申请", false],
    ["UNAVAILABLE", "不可申请", false],
    ["available", "申请加入", false],
    ["constructor", "申请加入", false],
  ])("applicationState %s reads %s, can apply %s", (applicationState, label, canApply) => {
    const g = GuildSummary.fromJson({ applicationState });
    expect([g.actionLabel, g.canApply]).toEqual([label, canApply]);
  });
});

describe("GuildPageData", () => {
  it("skips entries that are not objects and counts only a real true as more", () => {
    // Of the three entries only the object survives, and the text "true" does not count as more.
    const page = GuildPageData.fromJson({ items: [{ guildId: 1 }, 7, null], hasMore: "true" });
    expect(page.items.map((g) => g.guildId)).toEqual([1]);
    expect(page.hasMore).toBe(false);
    expect(GuildPageData.fromJson({ items: "x" }).items).toEqual([]);
  });

  it("reads the pending guild and the identity guild", () => {
    const page = GuildPageData.fromJson({ pendingGuildId: "5", identityGuild: { guildName: "甲" } });
    expect(page.pendingGuildId).toBe(5);
    expect(page.identityGuild?.guildName).toBe("甲");
    expect(GuildPageData.fromJson({ identityGuild: "甲" }).identityGuild).toBeUndefined();
  });
});

describe("GuildApplyMine", () => {
  // The code matches as a number or as padded text; 4 is outside the table and gives none, like an
  // absent status.
  it.each([
    [2, GuildApplyStatus.rejected],
    [" 1 ", GuildApplyStatus.waitingActivation],
    [4, GuildApplyStatus.none],
    [undefined, GuildApplyStatus.none],
  ])("status %j", (status, expected) => {
    expect(GuildApplyMine.fromJson({ hasApplication: true, status }).status).toBe(expected);
  });

  it("counts an application number as an application, and trims texts", () => {
    const mine = GuildApplyMine.fromJson({
      hasApplication: false,
      applyGuildId: 9,
      status: "0",
      remark: " 缺证 ",
    });
    expect([mine.hasApplication, mine.status, mine.remark]).toEqual([
      true,
      GuildApplyStatus.reviewing,
      "缺证",
    ]);
    // Neither the flag nor an application number is present, so the status "0" is not looked up.
    expect(GuildApplyMine.fromJson({ status: "0" }).status).toBe(GuildApplyStatus.none);
  });
});
