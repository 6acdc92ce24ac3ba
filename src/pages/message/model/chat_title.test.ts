/*
 * Checks the chat title against peer names, presence states and chat kinds. The expected objects
 * leave presence out where no line should appear.
 */
import { describe, expect, it } from "vitest";
import { UserPresence, UserRoomPresence } from "../../../service/user_presence";
import { chatTitleOf } from "./chat_title";

/**
 * Leaving out the room means the peer is in none; an undefined online flag means the state is
 * unknown.
 */
const presence = (online: boolean | undefined, room?: string, showId = "88001") =>
  new UserPresence(42, showId, online, room === undefined ? undefined : new UserRoomPresence(7, room));

describe("chatTitleOf", () => {
  // A room outranks the online flag: the peer with online false still gets a lit dot. Unknown
  // presence gives no line, yet its show id can still supply the title.
  it.each([
    [
      "the name trimmed, the peer online",
      " 小明 ",
      presence(true),
      true,
      { title: "小明", presence: { label: "在线", active: true } },
    ],
    [
      "in a room",
      "小明",
      presence(false, "夜聊"),
      true,
      { title: "小明", presence: { label: "在「夜聊」", active: true } },
    ],
    [
      "offline: a grey dot",
      "小明",
      presence(false),
      true,
      { title: "小明", presence: { label: "离线", active: false } },
    ],
    ["no name: the show id", "  ", presence(undefined), true, { title: "用户 88001" }],
    [
      "no name and no show id",
      "",
      presence(true, undefined, ""),
      true,
      { title: "", presence: { label: "在线", active: true } },
    ],
    ["no presence yet", "小明", undefined, true, { title: "小明" }],
    ["not one-to-one: no presence line", "群聊", presence(true), false, { title: "群聊" }],
  ])("%s", (_name, showName, known, isC2c, expected) => {
    expect(chatTitleOf(showName, known, isC2c)).toEqual(expected);
  });
});
