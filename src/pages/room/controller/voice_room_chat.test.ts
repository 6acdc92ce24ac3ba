// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IM_ADMINISTRATOR } from "../../../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../../../platform/messaging/im_port_fake";
import { overlays } from "../../../platform/ui/overlays";
import { registry } from "../../../platform/ui/registry";
import { RoomFailure } from "../../../room/room_failure";
import { isRoomSafetyNotice } from "../../../room/room_message_codec";
import { roomOverlayRoom } from "../../../room/room_overlay_room";
import { roomSettingsAnswer } from "../../../room/room_settings_answer";
import { CHAT_LIST_CAP } from "./room_chat_lists";
import { RoomUpdate } from "./room_updates";
import { VoiceRoomController } from "./voice_room_controller";
import { ME_IM, makeVoiceRoomKit, OTHER_IM, roomOf, type VoiceRoomKit } from "./voice_room_test_kit";

/**
 * Runs a VoiceRoomController through entry, switch, refusal and release on a fake messaging SDK
 * and checks what reaches its message lists, seats and features. The fake layer is installed
 * before the kit builds the controller, so the controller meets the fake from its first call.
 * Tests push incoming group messages with im.deliver and im.deliverCustom, steer joins and
 * snapshots through kit.session, then read the lists back. Messages are addressed by group, and
 * the group's id is the room's id written as text.
 */
let kit: VoiceRoomKit;
let im: FakeImSdk;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  im = new FakeImSdk();
  im.loginUser = ME_IM;
  installFakeImLayer(im);
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
});

// The registry, the overlays and the minimised room's holder are shared between tests, so what one
// test leaves in them would show up in the next. The check lets the cleanup run even when the
// controller is no longer registered.
afterEach(() => {
  if (registry.isRegistered(VoiceRoomController)) registry.remove(VoiceRoomController);
  overlays.reset();
  roomOverlayRoom.set(null);
});

const entry = (sender: string) => ({
  businessID: "TUIEnterRoom",
  data: { sender: { userId: sender }, receiver: null, content: { welcomeMessage: "" } },
});

describe("the room's public chat in the controller", () => {
  it("shows the own entry and the safety notice at entry, takes the group's lines and lets go at the release", async () => {
    const c = kit.controller;
    await c.enterRoomWith(roomOf(101));
    expect(c.roomMessages).toHaveLength(2);
    expect(c.chatMessages.filter((m) => isRoomSafetyNotice(m))).toHaveLength(1);
    im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: "hello" } });
    im.deliverCustom(OTHER_IM, entry(OTHER_IM), { groupID: "101" });
    im.deliverCustom(OTHER_IM, entry(OTHER_IM), { groupID: "202" });
    // Two lines from the entry, plus the text and the entry signal of group 101, make four. The
    // signal for group 202 is dropped.
    expect(c.roomMessages).toHaveLength(4);
    expect(c.chatMessages.map((m) => m.textElem?.text)).toContain("hello");

    await c.leaveRoom();
    expect(c.roomMessages).toHaveLength(0);
    // The group can still deliver after the release. The lists were emptied by then and have to
    // stay empty.
    im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: "after" } });
    expect(c.chatMessages).toHaveLength(0);
  });

  it("a switch to another room keeps one safety notice per join and clears the old room's lines", async () => {
    const c = kit.controller;
    await c.enterRoomWith(roomOf(101));
    im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: "old room" } });
    await c.enterRoomWith(roomOf(202));
    expect(c.chatMessages.some((m) => m.textElem?.text === "old room")).toBe(false);
    // The switch joins twice in all, so a count of two would mean that the first room's notice
    // survived.
    expect(c.roomMessages.filter((m) => isRoomSafetyNotice(m))).toHaveLength(1);
    im.deliver({ sender: OTHER_IM, groupID: "202", textElem: { text: "new room" } });
    expect(c.chatMessages.at(-1)?.textElem?.text).toBe("new room");
  });

  it.each([
    ["shown", false],
    ["minimised", true],
  ])(
    "a refused switch from a %s room leaves none of its lines or seats to the next room",
    async (_name, minimised) => {
      const c = kit.controller;
      await c.enterRoomWith(roomOf(101));
      c.showRoomLayer();
      if (minimised) c.hideRoomLayer();
      // Puts somebody on a seat, so that the check for empty seats after the refusal has something
      // to lose.
      kit.session.push("101", (room) => {
        (room.seats[2] as { userId: number | null }).userId = 8;
      });
      im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: "old room" } });
      kit.session.joinFailures.set("202", [new RoomFailure("你已被移出该房间", { code: 403 })]);
      await expect(c.enterRoomWith(roomOf(202))).rejects.toThrow("你已被移出该房间");
      // The refused room sends no snapshot that could overwrite the old state, so the controller
      // has to empty the lists and seats itself.
      expect([c.roomMessages, c.chatMessages, c.giftMessages]).toEqual([[], [], []]);
      expect(c.seats.every((s) => s.userId === "")).toBe(true);

      kit.session.addRoom("303");
      await c.enterRoomWith(roomOf(303));
      expect(c.chatMessages.some((m) => m.textElem?.text === "old room")).toBe(false);
      expect(c.roomMessages.filter((m) => isRoomSafetyNotice(m))).toHaveLength(1);
    },
  );

  it("a room signal that arrives while the room is being left reaches no feature", async () => {
    const c = kit.controller;
    await c.enterRoomWith(roomOf(101));
    const features = c.features;
    if (!features) throw new Error("no features");
    const deliver = vi.spyOn(features, "deliver");
    let leave = () => {};
    // Bound before the spy goes in, so it still calls the real leave. The spy's promise settles
    // once the test calls leave() and that real call has finished.
    const left = kit.session.leave.bind(kit.session);
    vi.spyOn(kit.session, "leave").mockImplementationOnce(
      () => new Promise<void>((resolve) => (leave = () => void left().then(resolve))),
    );
    const leaving = c.leaveRoom();
    // Waits until the controller has asked the session to leave. The signal then falls between
    // that request and its answer, which is the window under test.
    await vi.waitFor(() => expect(kit.session.leave).toHaveBeenCalled());
    const start = {
      businessID: "MVLFriendGameStart",
      data: { content: { durationSeconds: 300, startedAt: 1 } },
    };
    im.deliverCustom(IM_ADMINISTRATOR, start, { groupID: "101" });
    leave();
    await leaving;
    expect(deliver).not.toHaveBeenCalled();
  });

  it("obeys a seat pull from the service only", async () => {
    const c = kit.controller;
    await c.enterRoomWith(roomOf(101));
    const pull = { businessID: "MVLSeatPull", data: { content: { uid: ME_IM, seatIndex: 3 } } };
    im.deliverCustom(OTHER_IM, pull, { groupID: "101" });
    // Something that must not happen cannot be waited for, so half a second is given for a wrongly
    // obeyed pull to take the seat.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(c.seats[3]?.userId).toBe("");
    // The same payload as before, with the service account as its sender: the sender alone
    // decides.
    im.deliverCustom(IM_ADMINISTRATOR, pull, { groupID: "101" });
    await vi.waitFor(() => expect(c.seats[3]?.userId).toBe(ME_IM), { timeout: 2_000 });
  });

  it("sends a text to the room group and lists it as the user's own", async () => {
    const c = kit.controller;
    await c.enterRoomWith(roomOf(101));
    await expect(c.sendGroupMessage("hi", { mentionedUserIds: [OTHER_IM] })).resolves.toBe(true);
    expect(im.sent.at(-1)?.params.groupID).toBe("101");
    expect(c.chatMessages.at(-1)).toMatchObject({ isSelf: true, sender: ME_IM });
  });

  it("redraws the public screen alone for arriving lines, trimmed to the cap, entry lines included", async () => {
    const c = kit.controller;
    // The friend game reads the room's settings as the visit starts and redraws the room with them:
    // answered here at once, that redraw is over before the lines arrive.
    const settings = vi.spyOn(roomSettingsAnswer, "load").mockResolvedValue({});
    await c.enterRoomWith(roomOf(101));
    expect(settings).toHaveBeenCalled();
    // Lets pending promise continuations run before the listeners and the spy are attached, so
    // their redraws are not counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const page = vi.fn();
    const chat = vi.fn();
    const stops = [c.addUpdateListener(page, RoomUpdate.page), c.addUpdateListener(chat, RoomUpdate.chat)];
    const update = vi.spyOn(c, "update");
    // Five more lines than the cap, delivered in one synchronous run, so the redraws for all of
    // them can be merged into one.
    for (let i = 0; i < CHAT_LIST_CAP + 5; i++) {
      im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: `line ${i}` } });
    }
    await vi.waitFor(() => expect(chat).toHaveBeenCalled());
    // One call, with one argument, which is a list holding the chat part alone.
    expect(update.mock.calls).toEqual([[[RoomUpdate.chat]]]);
    expect(page).not.toHaveBeenCalled();
    expect(c.chatMessages).toHaveLength(CHAT_LIST_CAP);
    // The lines are numbered from 0, so the last of CHAT_LIST_CAP + 5 is CHAT_LIST_CAP + 4. The
    // trimming has to keep this newest one.
    expect(c.chatMessages.at(-1)?.textElem?.text).toBe(`line ${CHAT_LIST_CAP + 4}`);

    // An entry line is a line too: it redraws the public screen, not the seats.
    update.mockClear();
    chat.mockClear();
    im.deliver({ sender: OTHER_IM, groupID: "101", textElem: { text: "with an entry" } });
    im.deliverCustom(OTHER_IM, entry(OTHER_IM), { groupID: "101" });
    await vi.waitFor(() => expect(chat).toHaveBeenCalled());
    // A second redraw would come late, so the count is taken after a pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(update.mock.calls).toEqual([[[RoomUpdate.chat]]]);
    expect(page).not.toHaveBeenCalled();
    // The entry signal came after this text, yet the text is still last: entry lines go into
    // roomMessages and not into chatMessages.
    expect(c.chatMessages.at(-1)?.textElem?.text).toBe("with an entry");
    for (const stop of stops) stop();
  });
});
