/*
 * Checks when a conversation row may offer an invitation, from the peer's id, my own room key and
 * the peer's presence.
 */
import { describe, expect, it } from "vitest";
import { UserPresence, UserRoomPresence } from "../../../service/user_presence";
import { canInviteConversation } from "./conversation_invite";

/**
 * Without a room id the peer is in no room, whatever the online flag says.
 */
const presence = (online: boolean | undefined, roomId?: number) =>
  new UserPresence(5, "5", online, roomId === undefined ? undefined : new UserRoomPresence(roomId, "房间A"));

describe("canInviteConversation", () => {
  // Being in another room beats being offline, so the second row is true. The key "abc" matches no
  // room, so the peer in room 12 stays invitable. The last two rows fail on the peer id before
  // presence is looked at.
  it.each<[string, string | undefined, string | undefined, UserPresence | undefined, boolean]>([
    ["a peer in my room", "user-5", "12", presence(true, 12), false],
    ["a peer in another room, though offline", "user-5", "12", presence(false, 13), true],
    ["a peer in a room while I am in none", "user-5", undefined, presence(true, 13), true],
    ["a peer without presence data", "user-5", "12", undefined, true],
    ["a peer online in no room", "user-5", "12", presence(true), true],
    ["a peer explicitly offline", "user-5", undefined, presence(false), false],
    ["a room key that is no number", "user-5", "abc", presence(true, 12), true],
    ["no numeric peer id", "guest", "12", undefined, false],
    ["the official account", "administrator", undefined, undefined, false],
  ])("%s", (_label, peer, roomKey, p, expected) => {
    expect(canInviteConversation(peer, roomKey, p)).toBe(expected);
  });
});
