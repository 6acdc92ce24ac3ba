/*
 * Pins down how loosely typed JSON becomes match state and how that state is labelled, copied and
 * ordered. Most cases go through the parse helper, so they exercise the readers and the defaults
 * together. The tables pair an odd input with the value the rest of the program would then see.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { MatchPairedUser, MatchPlayState, MatchStage, relationExpireLabelOf } from "./match_play_state";

const parse = (json: JsonMap) => MatchPlayState.fromJson(json);

describe("MatchPlayState.fromJson", () => {
  // Unreadable prices and prices below 1 both end at the default of 99, while 12.9 loses its
  // fraction and stays a valid 12.
  it.each<[string, unknown, number]>([
    ["missing", undefined, 99],
    ["0", 0, 99],
    ["-5", -5, 99],
    ["no number", "abc", 99],
    ["a flag", true, 99],
    ["the text 120", "120", 120],
    ["12.9", 12.9, 12],
  ])("lightPrice %s → %d", (_n, value, expected) => {
    expect(parse({ lightPrice: value }).lightPrice).toBe(expected);
  });

  // Text codes count once trimmed. 9 and -1 are readable numbers, but no stage carries them, so
  // they land on waiting just as unreadable input does.
  it.each<[unknown, MatchStage]>([
    [3, MatchStage.blowLamp],
    ["3", MatchStage.blowLamp],
    [" 3 ", MatchStage.blowLamp],
    [3.0, MatchStage.blowLamp],
    [9, MatchStage.waiting],
    [-1, MatchStage.waiting],
    ["x", MatchStage.waiting],
    [undefined, MatchStage.waiting],
  ])("stage %j", (value, expected) => {
    expect(parse({ stage: value }).stage).toBe(expected);
  });

  // Numbers other than zero count as true, yet among texts "yes" does not: control of the show is
  // not granted on a word the reader does not know.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ["1", true],
    [" TRUE ", true],
    ["yes", false],
    ["0", false],
    [0, false],
    [undefined, false],
  ])("canControl %j → %s", (value, expected) => {
    expect(parse({ canControl: value }).canControl).toBe(expected);
  });

  // "17a" is rejected whole rather than read as 17. The round id then stays undefined while the
  // round number falls to 0. A lone object is not wrapped into a list, and inside a list the bare
  // 1 is dropped while the numeric user id 5 becomes text.
  it("reads ids, ranking rows and odd lists by their rules", () => {
    expect(parse({ roundId: "17" }).roundId).toBe(17);
    expect(parse({ roundId: "17a" }).roundId).toBeUndefined();
    expect(parse({ roundNo: "17a" }).roundNo).toBe(0);
    expect(parse({ lightRank: { userId: "1" } }).lightRank).toEqual([]);
    const rows = parse({ lightRank: [1, { userId: 5 }] }).lightRank;
    expect(rows.map((r) => [r.userId, r.count])).toEqual([["5", 0]]);
  });

  it("counts a lower-case finished as running; only the exact FINISHED or waiting stops the round", () => {
    expect(parse({ stage: 2, status: "finished" }).hasRunningRound).toBe(true);
    expect(parse({ stage: 2, status: "FINISHED" }).hasRunningRound).toBe(false);
    expect(parse({ stage: 0, status: "RUNNING" }).hasRunningRound).toBe(false);
    // No status was sent here; the resulting empty text differs from FINISHED, so the stage alone
    // makes the round run.
    expect(parse({ stage: 1 }).hasRunningRound).toBe(true);
  });

  // The device reads 12 000 when the server reads 10 000, so the deadline moves by the same 2 000,
  // from 50 000 to 52 000. A server time of 0 leaves the deadline as it was.
  it("re-bases the deadline on the device clock", () => {
    const state = parse({ deadlineAt: 50_000 });
    expect(state.deadlineFromNow(0, 10_000)).toBe(50_000);
    expect(state.deadlineFromNow(10_000, 12_000)).toBe(52_000);
    expect(parse({}).deadlineFromNow(10_000, 12_000)).toBeUndefined();
  });

  it("writes the stage's own label when the server gave none", () => {
    const json = parse({ stage: 2 }).toJson();
    expect(json.stageName).toBe("心动选择");
    // Absent values are written as null instead of being left out, so the number of keys stays the
    // same for a nearly empty input. A new field in the JSON has to raise this count.
    expect(Object.keys(json)).toHaveLength(17);
  });
});

describe("pair labels", () => {
  // The first user has a nickname and the second only a show id, so one summary covers both ways
  // of naming a user.
  const pair = [
    { userId: "1", nickName: "C" },
    { userId: "2", showId: "88" },
  ];
  it.each<[string, JsonMap, string]>([
    [
      "two paired, 0 days",
      { stage: 5, pairedUsers: pair, relationDays: 0 },
      "牵手成功：C × 用户88（心动牵手，7 天）",
    ],
    [
      "named, 3 days",
      { stage: 5, pairedUsers: pair, relationName: "挚友", relationDays: 3 },
      "牵手成功：C × 用户88（挚友，3 天）",
    ],
    ["one paired", { stage: 5, pairedUsers: pair.slice(0, 1) }, "本轮暂无牵手成功"],
    ["another stage", { stage: 4, pairedUsers: pair }, ""],
  ])("pairSummary: %s", (_n, json, expected) => {
    expect(parse(json).pairSummary).toBe(expected);
  });

  it("relationExpireLabel pads all but the year, in local time", () => {
    // Date counts months from 0, so 2 is March. Building the instant from local parts keeps the
    // expected text the same in every time zone.
    expect(relationExpireLabelOf(new Date(2025, 2, 7, 9, 5).getTime())).toBe("2025-03-07 09:05");
    expect(relationExpireLabelOf(new Date(2025, 11, 31, 23, 59).getTime())).toBe("2025-12-31 23:59");
    expect(relationExpireLabelOf(0)).toBe("");
    expect(relationExpireLabelOf(undefined)).toBe("");
  });

  it("display names fall back to the show id, then a plain word", () => {
    expect(new MatchPairedUser("1", "", "").displayName).toBe("嘉宾");
    expect(parse({ lightRank: [{ showId: "7" }, {}] }).lightRank.map((r) => r.displayName)).toEqual([
      "嘉宾7",
      "嘉宾",
    ]);
  });
});

describe("copyWith", () => {
  // The values differ from the defaults, so a field lost in copying would show up.
  const base = parse({
    roomKey: "k",
    roundId: 3,
    stage: 5,
    deadlineAt: 9000,
    serverNow: 100,
    lightPrice: 120,
    canControl: true,
    pairedUsers: [{ userId: "1" }, { userId: "2" }],
    relationName: "心动",
    relationDays: 7,
    relationExpireAt: 5,
  });

  it.each<
    [string, Parameters<MatchPlayState["copyWith"]>[0], Partial<Record<keyof MatchPlayState, unknown>>]
  >([
    [
      "clearPairResult beats a given name",
      { clearPairResult: true, relationName: "x" },
      { relationName: "", relationDays: 0, relationExpireAt: undefined, pairedUsers: [] },
    ],
    ["clearRoundId beats a given id", { roundId: 4, clearRoundId: true }, { roundId: undefined }],
    ["clearDeadline", { clearDeadline: true }, { deadlineAt: undefined }],
    ["nothing given keeps all", {}, { roundId: 3, deadlineAt: 9000, relationName: "心动" }],
  ])("%s", (_n, changes, expected) => {
    const next = base.copyWith(changes);
    for (const [key, value] of Object.entries(expected))
      expect(next[key as keyof MatchPlayState]).toEqual(value);
    // These four cannot be passed to copyWith and have to survive every kind of change, the
    // clearing flags included.
    expect([next.roomKey, next.serverNow, next.lightPrice, next.canControl]).toEqual(["k", 100, 120, true]);
  });

  it("stage order: waiting leads to talent, hand-in-hand stays", () => {
    expect(MatchStage.waiting.next).toBe(MatchStage.talent);
    expect(MatchStage.confession.next).toBe(MatchStage.handInHand);
    expect(MatchStage.handInHand.next).toBe(MatchStage.handInHand);
  });
});
