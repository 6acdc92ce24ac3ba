/*
 * Drives PrivateRoomInvites through both sides of an invitation: accepting one that arrived and
 * sending one to a seated user. The friend-game kit stands in for the host room, and mocked deps
 * replace the network, messaging, dialog and navigation. Both flows must release the current room
 * before joining the private one, so the tests look at which deps ran, with what arguments and,
 * when sending, in what order.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { GUEST, HOST, makeFriendKit, seat } from "../friend_game/friend_game_test_kit";
import { PRIVATE_ROOM_ROUTE, PrivateRoomInvites } from "./private_room_invites";
import type { PrivateRoomInvitation } from "./private_room_signal";

/**
 * The user id, name and avatar here deliberately differ from those in privateSnapshot, so an
 * assertion on the partner shows which source was used.
 */
const invitation = (sender: string): PrivateRoomInvitation => ({
  businessID: "TUIPrivateRoom",
  sender,
  groupID: "",
  timestamp: 0,
  raw: {},
  kind: "privateRoom",
  roomId: "900001",
  userId: "user-666",
  avatarUrl: "forged.png",
  userName: "冒名",
});

/**
 * An open temporary room that passes the acceptance checks when the sender is its owner and
 * guestId is the current user. Only the owner is listed as a member, since the partner is looked
 * up there.
 */
function privateSnapshot(guestId: number, ownerId = 8) {
  return RoomSnapshot.fromJson({
    roomKey: "900001",
    status: "OPEN",
    temporary: true,
    ownerId,
    guestId,
    members: [
      {
        userId: ownerId,
        txUserId: `user-${ownerId}`,
        userName: "嘉宾",
        avatarUrl: "a.png",
        role: "roomOwner",
      },
    ],
  });
}

/**
 * The one snapshot answers both the load and the join; `confirmed` is the user's answer to the
 * dialog.
 */
function invites(self: string, snapshot: RoomSnapshot, confirmed = true) {
  const kit = makeFriendKit({ self });
  const deps = {
    loadSnapshot: vi.fn(async () => snapshot),
    confirm: vi.fn(async () => confirmed),
    joinRoom: vi.fn(async () => snapshot),
    navigate: vi.fn(async () => {}),
    toast: vi.fn(),
    createPrivateSession: vi.fn(async () => "900001"),
    sendToUser: vi.fn(async () => {}),
  };
  return { kit, deps, flows: new PrivateRoomInvites(kit.host, deps) };
}

describe("private-room invitations", () => {
  it("shows no dialog for a room meant for another guest, or owned by someone else", async () => {
    // The first room has the right owner but is for guest 99; the second is for this guest, but
    // user-5 does not own it. Each pair breaks one condition only.
    for (const [snapshot, sender] of [
      [privateSnapshot(99), GUEST],
      [privateSnapshot(1), "user-5"],
    ] as const) {
      const { deps, flows } = invites(HOST, snapshot);
      await flows.acceptInvitation(invitation(sender));
      expect(deps.confirm).not.toHaveBeenCalled();
    }
  });

  it("takes the partner from the room's snapshot, not from the invitation", async () => {
    const { kit, deps, flows } = invites(HOST, privateSnapshot(1));
    await flows.acceptInvitation(invitation(GUEST));
    expect(kit.host._releaseRoomResources).toHaveBeenCalled();
    expect(deps.navigate).toHaveBeenCalledWith(PRIVATE_ROOM_ROUTE, {
      roomId: "900001",
      userId: GUEST,
      avatarUrl: "a.png",
      userName: "嘉宾",
    });
  });

  it("keeps the user in the room when the dialog is declined", async () => {
    const { kit, deps, flows } = invites(HOST, privateSnapshot(1), false);
    await flows.acceptInvitation(invitation(GUEST));
    // Declining returns before the release, so the current room's resources stay in use.
    expect(kit.host._releaseRoomResources).not.toHaveBeenCalled();
    expect(deps.joinRoom).not.toHaveBeenCalled();
  });

  it("invites, leaves, joins and opens the page, in this order", async () => {
    const { kit, deps, flows } = invites(GUEST, privateSnapshot(1));
    kit.seatUsers({ 0: HOST, 7: GUEST });
    const order: string[] = [];
    // Sending comes first because a failed invitation must throw while the user is still in the
    // friend room.
    deps.sendToUser.mockImplementation(async () => void order.push("invite"));
    vi.mocked(kit.host._releaseRoomResources).mockImplementation(async () => void order.push("release"));
    deps.joinRoom.mockImplementation(async () => {
      order.push("join");
      return privateSnapshot(1);
    });
    await flows.openPrivateRoomWith(seat(0, HOST), 7);
    // The body is the current snapshot's fence with the order id added; 7 comes from the call's
    // second argument.
    expect(deps.createPrivateSession.mock.calls[0]).toEqual([
      { roomKey: "1202", epoch: 1, sessionId: "s1", orderId: 7 },
    ]);
    expect(order).toEqual(["invite", "release", "join"]);
    expect(deps.navigate).toHaveBeenCalledWith(PRIVATE_ROOM_ROUTE, expect.objectContaining({ userId: HOST }));
  });
});
