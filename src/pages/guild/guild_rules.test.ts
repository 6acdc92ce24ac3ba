/*
 * Checks the decisions behind the guild screens by feeding them small hand-made facts and
 * comparing the texts, flags and ids that come out. Server-shaped maps go through fromJson or
 * straight into the row and view functions, so the cases also pin how absent fields and wrongly
 * typed values are read. The last group is about timing instead: it drives ConfirmRun with work
 * functions whose outcome the test decides.
 */
import { describe, expect, it, vi } from "vitest";
import { GuildMine } from "../../models/guild/guild_mine";
import { GuildSummary } from "../../models/guild/guild_summary";
import { memberRow } from "./anchor_manage/member_rules";
import { ConfirmRun } from "./confirm_run";
import { exitCoolingDays, exitDialogContent, exitText, myUnionLines } from "./my_union/my_union_rules";
import { requestRow } from "./request_manage/request_rules";
import { joinButton, unionBanner } from "./union/union_rules";
import { manageView } from "./union_manage/union_manage_controller";

const guild = (json: Record<string, unknown>) => GuildSummary.fromJson(json);
const member = GuildMine.fromJson({ relationship: "MEMBER", guild: { guildId: 7, guildName: "" } });
/**
 * The starting facts with which no banner applies. Each case spreads its own facts over these, so
 * a row names just what it changes.
 */
const noBanner = {
  mine: undefined,
  myGuildId: undefined,
  myGuildName: "",
  pendingGuildId: undefined,
  pendingGuildName: "",
  identityGuild: undefined,
};

describe("the guild square banner", () => {
  // The last row shows that a guild id alone does not make a member: with the relation
  // GuildMine.empty, myGuildId 7 is passed over and the pending guild 9 decides the text.
  it.each([
    [
      "own guild without a name",
      { mine: member, myGuildId: 7 },
      "你已加入当前公会，可继续浏览其它公会；退出公会后才能申请新的公会",
    ],
    [
      "own guild",
      { mine: member, myGuildId: 7, myGuildName: "甲" },
      "你已加入「甲」，可继续浏览其它公会；退出公会后才能申请新的公会",
    ],
    ["a pending guild not loaded", { pendingGuildId: 9 }, "你已申请加入，审核通过或被拒绝前不能申请其它公会"],
    [
      "a pending guild",
      { pendingGuildId: 9, pendingGuildName: "乙" },
      "你已申请加入「乙」，审核通过或被拒绝前不能申请其它公会",
    ],
    [
      "an identity guild without a name",
      { identityGuild: guild({}) },
      "同一实名的其他账号已加入该公会，同一实名只能加入同一个公会",
    ],
    [
      "a relation of none with a guild id",
      { mine: GuildMine.empty, myGuildId: 7, pendingGuildId: 9 },
      "你已申请加入，审核通过或被拒绝前不能申请其它公会",
    ],
  ])("%s", (_, facts, text) => {
    // The optional chaining lets a missing banner fail as undefined against the expected text
    // instead of throwing.
    expect(unionBanner({ ...noBanner, ...facts })?.text).toBe(text);
  });

  it("shows nothing when no case applies", () => {
    expect(unionBanner(noBanner)).toBeUndefined();
  });
});

describe("the join button", () => {
  const open = guild({ guildId: 1 });
  const pending = guild({ guildId: 2, applicationState: "PENDING" });
  // The fourth column is the id of the guild whose join is running. For guild 1, a running join of
  // 5 just disables the button, while a running join of 1 also changes its label to "提交中". Being
  // the own guild outranks both the pending state and a running join, so guild 2 stays enabled.
  it.each([
    ["an open guild", open, undefined, undefined, { label: "申请加入", enabled: true, own: false }],
    ["while another join runs", open, undefined, 5, { label: "申请加入", enabled: false, own: false }],
    ["the running join", open, undefined, 1, { label: "提交中", enabled: false, own: false }],
    ["the own guild while a join runs", pending, 2, 5, { label: "我的公会", enabled: true, own: true }],
    ["a pending guild", pending, undefined, undefined, { label: "审核中", enabled: false, own: false }],
  ])("%s", (_, row, myGuildId, joining, expected) => {
    expect(joinButton(row, myGuildId, joining)).toEqual(expected);
  });
});

describe("the own guild page", () => {
  // Months count from zero, so 1 is February and the expected date is 2026-02-10. The date is
  // built in local time, not from a UTC string.
  const auto = new Date(2026, 1, 10, 9, 30);
  // Zero remaining days must still be printed as "剩 0 天"; a truthiness check on the number would
  // drop it and give the text of the row before.
  it.each([
    ["without exitAutoAt", { memberState: "PENDING_EXIT" }, "等待公会长审核"],
    [
      "without remaining days",
      { memberState: "PENDING_EXIT", exitAutoAt: auto.getTime() },
      "等待公会长审核\n2026-02-10 自动退出",
    ],
    [
      "with remaining days",
      { memberState: "PENDING_EXIT", exitAutoAt: auto.getTime(), exitRemainingDays: 0 },
      "等待公会长审核（剩 0 天）\n2026-02-10 自动退出",
    ],
  ])("the exit text %s", (_, json, text) => {
    expect(exitText(GuildMine.fromJson({ relationship: "MEMBER", ...json }))).toBe(text);
  });

  // The fallback of 45 covers both no relation at all and a relation without the field. A period
  // sent as the text "30" comes back as the number 30.
  it("speaks of 45 days unless the server names the period", () => {
    expect(exitCoolingDays(undefined)).toBe(45);
    expect(exitCoolingDays(GuildMine.fromJson({ relationship: "MEMBER" }))).toBe(45);
    expect(exitCoolingDays(GuildMine.fromJson({ relationship: "MEMBER", exitCoolingDays: "30" }))).toBe(30);
    expect(exitDialogContent(45)).toBe(
      "公会长同意后立即退出；若公会长 45 天内未处理，将自动退出。等待期间仍保留成员身份。",
    );
  });

  // A manager's identity line also reads "公会成员", and without a leaving state the list ends after
  // four lines.
  it("shows unset phone and unknown join time, and the exit line only while leaving", () => {
    const lines = myUnionLines(GuildMine.fromJson({ relationship: "MANAGER", guild: { guildName: "甲" } }));
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ["签约公会", "甲"],
      ["联系方式", "未设置"],
      ["加入身份", "公会成员"],
      ["入驻时间", "未知"],
    ]);
    const joined = new Date(2024, 4, 1, 12, 0).getTime();
    // The state is spelled "EXIT_PENDING" here and "PENDING_EXIT" in the exit text cases; both
    // must lead to the waiting text. Skipping three lines leaves the join time and the exit line,
    // which also proves that nothing follows them.
    const leaving = myUnionLines(
      GuildMine.fromJson({
        relationship: "MEMBER",
        memberState: "EXIT_PENDING",
        guild: {},
        joinedAt: joined,
      }),
    );
    expect(leaving.map((l) => l.value).slice(3)).toEqual(["2024-05-01 12:00", "等待公会长审核"]);
  });
});

describe("the management centre", () => {
  // The three flags stand for rooms, flow and rate, in that order. The text "true" does not count
  // as an owner flag, so that row gets neither a tag nor an entry.
  it.each([
    ["an owner", { isOwner: true }, "公会长", [true, true, true]],
    ["a manager", { isManager: true }, "公会管理员", [true, false, false]],
    ["an owner flag as text", { isOwner: "true" }, undefined, [false, false, false]],
  ])("%s", (_, data, tag, entries) => {
    const v = manageView(data);
    expect(v.roleTag).toBe(tag);
    expect([v.showRooms, v.showFlow, v.showRate]).toEqual(entries);
  });

  it("shows figures as sent and marks missing ones", () => {
    // Numbers turn into text, an absent count turns into "—", and a guild name that is not text
    // turns into an empty string.
    const v = manageView({ charmSum: 12.5, showId: 88, guildName: 3 });
    expect([v.charmSum, v.showId, v.countNumber, v.guildName]).toEqual(["12.5", "88", "—", ""]);
  });
});

describe("member rows", () => {
  // The manager action targets guildUserId (5) and removal targets userId (9), so swapping them
  // would act on the wrong id. Owners and managers get no removal target. For canSetManager, true
  // and the number 1 are accepted but the text "1" is not. An unknown role has no tag yet can
  // still be removed.
  it.each([
    [
      "a lower-case manager",
      { role: "manager", guildUserId: 5, userId: 9, canSetManager: true },
      "管理员",
      5,
      undefined,
    ],
    [
      "canSetManager as the text 1",
      { role: "MEMBER", guildUserId: 5, userId: 9, canSetManager: "1" },
      "成员",
      undefined,
      9,
    ],
    ["the owner", { role: "OWNER", guildUserId: 5, userId: 9, canSetManager: 1 }, "会长", 5, undefined],
    ["an unknown role", { role: "GUEST", guildUserId: 5, userId: 9 }, undefined, undefined, 9],
  ])("%s", (_, record, tag, managerTarget, removalTarget) => {
    const row = memberRow(record, 0);
    expect([row.tag, row.managerTarget, row.removalTarget]).toEqual([tag, managerTarget, removalTarget]);
  });

  it("falls back to the record's own keys and its id", () => {
    // With neither guildUserId nor userId present, both targets fall back to id, and the text "12"
    // becomes the number 12.
    const row = memberRow(
      { id: "12", canSetManager: "true", avatar: "a.png", nickName: "小明", showId: "77" },
      0,
    );
    expect([row.managerTarget, row.removalTarget, row.avatar, row.nickName, row.displayId]).toEqual([
      12,
      12,
      "a.png",
      "小明",
      "77",
    ]);
    // The id can also come from the nested profile.
    const withProfile = memberRow({ userRoomResultVo: { id: 31 } }, 0);
    expect([withProfile.removalTarget, withProfile.nickName]).toEqual([31, "未设置昵称"]);
  });

  // In the third row the record's own userShowId "12" wins over the profile's "99", while the
  // pretty number, absent on the record, is taken from the profile.
  it.each([
    [{}, "—"],
    [{ beautifulNumber: " 8888 " }, "— · 靓号 8888"],
    [{ userShowId: "12", userRoomResultVo: { showId: "99", beautifulNumber: "666" } }, "12 · 靓号 666"],
  ])("shows the id of %j as %s", (record, shown) => {
    expect(memberRow(record, 0).displayId).toBe(shown);
  });

  it.each([
    [{ createTime: "2025-01-01" }, "2025-01-01"],
    [{ updateTime: "2025-02-02" }, "2025-02-02"],
    [{}, "未知"],
  ])("join time of %j", (record, shown) => {
    expect(memberRow(record, 0).joinTime).toBe(shown);
  });
});

describe("request rows", () => {
  // Unlike the id fallback of member rows, a request id sent as text is not parsed: "7" leaves the
  // row without a target.
  it.each([
    [{ guildUserId: 7 }, 7],
    [{ guildUserId: "7" }, undefined],
    [{}, undefined],
  ])("request %j acts on %s", (record, id) => {
    expect(requestRow(record, 0, false).guildUserId).toBe(id);
  });

  // The third argument marks an exit request. Zero days still gives a line, while 3 days on a
  // request that is not an exit gives none.
  it("shows the days left of exit requests only", () => {
    expect(requestRow({ exitRemainingDays: 0 }, 0, true).remainingLine).toBe("0 天后自动退出");
    expect(requestRow({}, 0, true).remainingLine).toBeUndefined();
    expect(requestRow({ exitRemainingDays: 3 }, 0, false).remainingLine).toBeUndefined();
  });
});

describe("a dialog that sends a request", () => {
  function deferred() {
    // The promise executor runs synchronously, so settle is assigned before deferred returns; the
    // "!" tells the type checker so.
    let settle!: (ok: boolean) => void;
    const promise = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }

  it("closes on success only, and a second press while running sends nothing", async () => {
    const rule = new ConfirmRun();
    const close = vi.fn();
    const first = deferred();
    const work = vi.fn(() => first.promise);
    // Not awaited on purpose: the work has to be still running when the second press comes.
    const pressed = rule.press(work, close);
    await rule.press(work, close);
    expect(work).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    // The work must be settled before pressed is awaited, or the test would wait for a promise
    // that nothing resolves.
    first.settle(true);
    await pressed;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failure", async () => false],
    ["a thrown error", async () => Promise.reject(new Error("x"))],
  ])("stays open after %s and can be pressed again", async (_, failing) => {
    const rule = new ConfirmRun();
    const close = vi.fn();
    // This await also proves that press swallows a rejected work, since a rethrown error would
    // fail the test here.
    await rule.press(failing, close);
    expect(close).not.toHaveBeenCalled();
    // The same instance is pressed again, so a running mark left behind by the failure would keep
    // close from being called.
    await rule.press(async () => true, close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
