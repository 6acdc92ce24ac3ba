/*
 * Checks which buttons buildCardActions offers, and in what order, for the own card, a managed
 * user and a plain viewer. A case overrides a few fields of one base set of facts and lists the
 * expected labels. The features' rows are computed from the app's real ROOM_FEATURES through a
 * small fake room, so a change to a feature's label, visibility or place in that list can show up
 * here too.
 */
import { describe, expect, it } from "vitest";
import type { RoomPortReader } from "../../feature_host/room_feature_entries";
import { roomFeatureEntries } from "../../feature_host/room_feature_entries";
import { ROOM_FEATURES } from "../room_features";
import { buildCardActions, type CardActionFacts, cardActionsCaption } from "./user_card_actions";

/** The facts of a case, with whether the friend game's round runs. */
type Facts = Omit<CardActionFacts, "featureActions"> & { friendGameRunning: boolean };

/** The rows the app's features add, seen through a room whose friend game runs or not. */
const seatActions = roomFeatureEntries(ROOM_FEATURES).seatActions;

/**
 * Turns the features' seat actions into the rows the builder expects: filtered by `visible`, with
 * `label` as the name and an optional `managed` made a strict boolean. Without a controller there
 * is no room to ask, hence no rows.
 */
function featureActionsOf(f: Facts): CardActionFacts["featureActions"] {
  if (!f.hasController) return [];
  // Answers for the "friendRoom" port alone; a feature asking for another port gets undefined, as
  // if the room did not have it.
  const room = {
    port: (id: string) =>
      id === "friendRoom" ? { game: { friendGameRunning: f.friendGameRunning } } : undefined,
  } as RoomPortReader;
  // Seat facts come from the case itself, so the card's own rows and the features' rows are judged
  // on the same seating.
  const target = {
    imId: "user-9",
    userName: "九",
    avatarUrl: "",
    isSelf: f.isSelf,
    seatIndex: f.seatIndex,
    selfOnSeat: f.selfOnSeat,
  };
  return seatActions
    .filter((a) => a.visible(target, room))
    .map((a) => ({ id: a.id, name: a.label, managed: a.managed === true }));
}

/** Another seated-or-not member of the snapshot, looked at by a manager; no friend game. */
const base: Facts = {
  isSelf: false,
  seatIndex: undefined,
  micClosed: true,
  seatAudioLocked: false,
  chatMuted: false,
  viewerOwnsRoom: false,
  canUnseatTarget: true,
  selfRank: 3,
  targetRank: 1,
  canClearTargetCharm: true,
  roomType: 1,
  hasController: true,
  friendGameRunning: false,
  selfOnSeat: false,
  manualSeatLocked: false,
  hasEmptyHostSeat: false,
  hostSeatCount: 1,
  guestSeatIndex: 7,
};

/**
 * Overrides are merged before the feature rows are computed, because those rows depend on the
 * merged facts as well. Only labels come back, so ids are not compared.
 */
const names = (f: Partial<Facts>) => {
  const facts = { ...base, ...f };
  return buildCardActions({ ...facts, featureActions: featureActionsOf(facts) }).map((e) => e.name);
};

describe("the card's action list", () => {
  // Late seat rows go right after "下麦", the last one inserted ending up first: in a friend room
  // with the member on seat 3, "换麦位" goes in, then "邀嘉宾席" lands before it. With no "下麦" in the
  // list both are appended instead, which gives "换麦位", "邀嘉宾席".
  it.each<[string, Partial<Facts>, string[]]>([
    [
      "own card without a snapshot",
      { isSelf: true, canUnseatTarget: false, selfRank: 0, hasController: true },
      ["上麦", "清空魅力值", "离开房间"],
    ],
    [
      "own card seated as the owner",
      { isSelf: true, seatIndex: 0, micClosed: false, viewerOwnsRoom: true, selfRank: 4 },
      ["闭麦", "下麦", "清空魅力值", "离开房间", "结束直播"],
    ],
    [
      "own card in manual-seat mode off the host seats",
      { isSelf: true, seatIndex: 3, manualSeatLocked: true },
      ["开麦", "清空魅力值", "离开房间"],
    ],
    [
      "own card in manual-seat mode unseated",
      { isSelf: true, manualSeatLocked: true },
      ["清空魅力值", "离开房间"],
    ],
    ["another user without a snapshot", { canUnseatTarget: false, selfRank: 0 }, []],
    ["administrator on a seated administrator", { selfRank: 2, targetRank: 2, seatIndex: 3 }, ["下麦"]],
    ["administrator on the seated owner", { selfRank: 2, targetRank: 4, seatIndex: 0 }, ["下麦"]],
    [
      "super administrator on a seated member in a friend room",
      { roomType: 3, seatIndex: 3 },
      ["禁麦", "下麦", "邀嘉宾席", "换麦位", "禁公屏", "清空魅力", "踢出房间"],
    ],
    [
      "the same member on the guest seat",
      { roomType: 3, seatIndex: 7 },
      ["禁麦", "下麦", "换麦位", "禁公屏", "清空魅力", "踢出房间"],
    ],
    [
      "member on a host seat",
      { seatIndex: 0, hostSeatCount: 1 },
      ["禁麦", "下麦", "禁公屏", "清空魅力", "踢出房间"],
    ],
    [
      "unseated member in a friend room",
      { roomType: 3 },
      ["抱上麦序", "邀嘉宾席", "禁公屏", "清空魅力", "踢出房间"],
    ],
    [
      "manual-seat mode, unseated member, friend room",
      { roomType: 3, manualSeatLocked: true, friendGameRunning: true },
      ["抱上主持位", "禁公屏", "清空魅力", "踢出房间", "助力"],
    ],
    [
      "manual-seat mode, seated member off the host seats, an empty host seat, viewer seated",
      {
        roomType: 3,
        seatIndex: 3,
        manualSeatLocked: true,
        friendGameRunning: true,
        hasEmptyHostSeat: true,
        selfOnSeat: true,
      },
      ["抱上主持位", "禁麦", "禁公屏", "清空魅力", "组队", "踢出房间", "助力"],
    ],
    [
      "plain user during the friend game",
      { selfRank: 1, canUnseatTarget: false, friendGameRunning: true },
      ["助力"],
    ],
    [
      "plain user during the friend game, both seated",
      { selfRank: 1, canUnseatTarget: false, friendGameRunning: true, seatIndex: 2, selfOnSeat: true },
      ["助力", "组队"],
    ],
    [
      "opened without the manage flag while owning the room",
      { selfRank: 4, canUnseatTarget: false, seatIndex: 3, roomType: 3 },
      ["换麦位", "邀嘉宾席"],
    ],
    [
      "no controller: no seat moves",
      { hasController: false, seatIndex: 3 },
      ["禁麦", "下麦", "禁公屏", "清空魅力", "踢出房间"],
    ],
    [
      "an administrator's charm only for the owner or a super administrator",
      { selfRank: 3, targetRank: 2, canClearTargetCharm: false },
      ["抱上麦序", "禁公屏", "踢出房间"],
    ],
    [
      "flags turn the labels",
      { seatIndex: 3, seatAudioLocked: true, chatMuted: true },
      ["解除禁麦", "下麦", "换麦位", "解除禁公屏", "清空魅力", "踢出房间"],
    ],
  ])("%s", (_name, facts, expected) => {
    // Compares the whole array, so a row in the wrong place fails just like a missing one.
    expect(names(facts)).toEqual(expected);
  });

  it("captions the own card and every other", () => {
    expect(cardActionsCaption(true)).toBe("我的操作");
    expect(cardActionsCaption(false)).toBe("管理操作");
  });
});
