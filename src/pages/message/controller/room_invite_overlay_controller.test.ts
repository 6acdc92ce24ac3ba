/*
 * Checks how a custom chat message is read into a room invitation, and how the overlay controller
 * shows such invitations one card at a time. Messages are delivered through a fake messaging SDK,
 * pass the privacy switch and end up as the current card or in the waiting list. Timers are faked,
 * so countdown, slide-out and the gap before the next card advance only when a test moves time.
 * The `made` helper builds a controller whose account, privacy switch and current room the test
 * decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImMessage } from "../../../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../../../platform/messaging/im_port_fake";
import { RoomEntrySourceKind } from "../../../room/room_entry_source";
import { RoomInvitePrivacyStore } from "../../my/setting/privacy/room_invite_privacy";
import { RoomInviteEvent } from "../model/room_invite_event";
import {
  INVITE_CARD_OUT_MS,
  INVITE_NEXT_GAP_MS,
  RoomInviteOverlayController,
} from "./room_invite_overlay_controller";

/**
 * The payload travels as a JSON string, and the businessID marks it as an invitation; a different
 * one is read as no invitation.
 */
const invite = (data: Record<string, unknown>) => JSON.stringify({ businessID: "MVLRoomInvite", data });

/**
 * Overrides are spread last and replace whole fields, so a test that passes customElem must supply
 * the complete data string.
 */
function msg(fields: Partial<ImMessage>): ImMessage {
  return {
    msgID: "m1",
    sender: "user-5",
    elemType: 2,
    seq: 1,
    timestamp: 1_700_000_000,
    isSelf: false,
    customElem: { data: invite({ roomId: 1201, roomName: "房间A", inviterName: "小明" }) },
    ...fields,
  };
}

describe("RoomInviteEvent.fromMessage", () => {
  // Room ids that are missing, zero or not numeric give no event, while "12" becomes 12. Names are
  // trimmed and blank ones replaced by defaults; a numeric roomShowId comes out as text.
  it.each([
    [{ roomId: 0 }, undefined],
    [{ roomId: "abc" }, undefined],
    [{}, undefined],
    [
      { roomId: "12", roomName: "   ", inviterName: "" },
      { roomId: 12, roomName: "TA的房间", inviterName: "好友" },
    ],
    [
      { roomId: 12, roomName: " 小屋 ", inviterName: " 阿花 ", roomShowId: 88 },
      { roomId: 12, roomName: "小屋", inviterName: "阿花", roomShowId: "88" },
    ],
  ])("reads %j", (data, expected) => {
    const event = RoomInviteEvent.fromMessage(msg({ customElem: { data: invite(data) } }));
    // Compares only the listed fields, so the event may carry others, such as its key.
    if (expected === undefined) expect(event).toBeUndefined();
    else expect(event).toMatchObject(expected);
  });

  it("keys a message without id by sender, room and creation time, else its time stamp", () => {
    // A msgID of blanks counts as missing, so the key is built as sender|room|createdAt, here
    // user-5|3|99. Without createdAt the message's timestamp takes the last place.
    const withCreated = msg({ msgID: " ", customElem: { data: invite({ roomId: 3, createdAt: "99" }) } });
    const withoutCreated = msg({ msgID: "", customElem: { data: invite({ roomId: 3 }) } });
    expect(RoomInviteEvent.fromMessage(withCreated)?.key).toBe("user-5|3|99");
    expect(RoomInviteEvent.fromMessage(withoutCreated)?.key).toBe("user-5|3|1700000000");
    expect(RoomInviteEvent.fromMessage(msg({ msgID: " id-1 " }))?.key).toBe("id-1");
    // Broken JSON must yield no event and not throw.
    expect(RoomInviteEvent.fromMessage(msg({ customElem: { data: "{" } }))).toBeUndefined();
    expect(
      RoomInviteEvent.fromMessage(
        msg({ customElem: { data: JSON.stringify({ businessID: "X", data: { roomId: 1 } }) } }),
      ),
    ).toBeUndefined();
  });
});

describe("RoomInviteOverlayController", () => {
  let im: FakeImSdk;
  beforeEach(() => {
    vi.useFakeTimers();
    im = new FakeImSdk();
  });
  afterEach(() => vi.useRealTimers());

  function made({ blocked = false, roomKey = undefined as string | undefined } = {}) {
    // Token and reply are objects so that signInAs can change them after the store has been built
    // around them.
    const token = { value: "t1" };
    const switchReply = { invite_blocked: blocked ? "1" : "0" };
    // Logs the token at each read of the switch, which shows for which account it was fetched and
    // how often.
    const reads: string[] = [];
    const privacy = new RoomInvitePrivacyStore({
      read: async () => {
        reads.push(token.value);
        return switchReply;
      },
      write: async () => ({}),
      token: () => token.value,
      now: () => Date.now(),
    });
    const entered: unknown[][] = [];
    const accountListeners: (() => void)[] = [];
    const c = new RoomInviteOverlayController({
      im: () => fakeImPort(im),
      privacy,
      currentRoomKey: () => roomKey,
      enterRoom: async (...args) => {
        entered.push(args);
      },
      onAccountChange: (l) => {
        accountListeners.push(l);
        return () => {};
      },
    });
    // Token and switch change before the listeners run, so a read started by the notification
    // already gets the new account's values.
    const signInAs = (t: string, blockedNow: boolean) => {
      token.value = t;
      switchReply.invite_blocked = blockedNow ? "1" : "0";
      for (const l of accountListeners) l();
    };
    return { c, entered, reads, signInAs };
  }

  const send = async (fields: Partial<ImMessage>) => {
    im.deliver({ ...msg(fields), sender: fields.sender ?? "user-5" });
    // Advancing by 0 ms lets pending promises settle, such as the read of the privacy switch,
    // before the test looks at the card.
    await vi.advanceTimersByTimeAsync(0);
  };

  /** Lets the card on screen run out and the next one come up. */
  const runOut = () => vi.advanceTimersByTimeAsync(5_000 + INVITE_CARD_OUT_MS + INVITE_NEXT_GAP_MS);

  it("shows one card per invitation and ignores administrator, own and group messages", async () => {
    const { c } = made();
    await send({ msgID: "a" });
    // The same id again must not queue a second card.
    await send({ msgID: "a" });
    expect(c.current?.key).toBe("a");
    expect(c.waiting).toHaveLength(0);
    await send({ msgID: "b", sender: "administrator" });
    await send({ msgID: "c", isSelf: true });
    // The group id equals the invitation's room id, yet a group message is still ignored.
    await send({ msgID: "d", groupID: "1201" });
    expect(c.waiting).toHaveLength(0);
  });

  it("counts 5 to 1, then leaves; of five arrivals the first shows and the last three wait", async () => {
    const { c } = made();
    for (const id of ["1", "2", "3", "4", "5"]) await send({ msgID: id });
    expect(c.current?.key).toBe("1");
    // Invitation 2 is dropped: the waiting list keeps the three newest, while the card on screen
    // is left alone.
    expect(c.waiting.map((e) => e.key)).toEqual(["3", "4", "5"]);
    const seconds: number[] = [];
    // Each second is read before time moves on, giving 5, 4, 3 and 2 here; the read after the loop
    // gives 1.
    for (let i = 0; i < 4; i++) {
      seconds.push(c.secondsLeft);
      await vi.advanceTimersByTimeAsync(1000);
    }
    seconds.push(c.secondsLeft);
    expect(seconds).toEqual([5, 4, 3, 2, 1]);
    // The fifth second ends the countdown, then the card needs its slide-out time before it is
    // gone. The next one appears only after a further gap.
    await vi.advanceTimersByTimeAsync(1000 + INVITE_CARD_OUT_MS);
    expect(c.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(INVITE_NEXT_GAP_MS);
    expect([c.current?.key, c.secondsLeft]).toEqual(["3", 5]);
    await runOut();
    expect(c.current?.key).toBe("4");
    await runOut();
    expect(c.current?.key).toBe("5");
    await runOut();
    expect(c.current).toBeUndefined();
  });

  it("shows nothing while blocked and keeps those invitations seen; a new sign-in's switch holds at once", async () => {
    const { c, reads, signInAs } = made({ blocked: true });
    await send({ msgID: "x" });
    expect(c.current).toBeUndefined();
    signInAs("t2", false);
    await vi.advanceTimersByTimeAsync(0);
    // One read per account: the invitation that arrived while blocked did not cause another.
    expect(reads).toEqual(["t1", "t2"]);
    // The switch is open now, but this id was already seen while blocked, so it stays hidden; only
    // the new id "y" brings up a card.
    await send({ msgID: "x" });
    expect(c.current).toBeUndefined();
    await send({ msgID: "y" });
    expect(c.current?.key).toBe("y");
    // Clears "y" from the screen, so that an empty overlay below can only come from the block.
    await runOut();
    signInAs("t3", true);
    // Delivered with no time passing since the sign-in, so the previous account's open switch must
    // not let the card through.
    await send({ msgID: "z" });
    expect(c.current).toBeUndefined();
  });

  it("enters with the inviter as source, or only dismisses for the room the user is in", async () => {
    const { c, entered } = made();
    await send({ msgID: "a" });
    c.enter();
    expect(entered).toHaveLength(1);
    const [roomId, roomName, source] = entered[0] as [
      number,
      string,
      { kind: RoomEntrySourceKind; userName: string },
    ];
    expect([roomId, roomName, source.kind, source.userName]).toEqual([
      1201,
      "房间A",
      RoomEntrySourceKind.invite,
      "小明",
    ]);
    // Entering a room also starts the card's slide-out, without waiting for the countdown.
    expect(c.leaving).toBe(true);

    // The room key is text while the invitation's room id is the number 1201; the two must still
    // match.
    const here = made({ roomKey: "1201" });
    await send({ msgID: "b" });
    expect(here.c.isCurrentRoom(here.c.current as RoomInviteEvent)).toBe(true);
    here.c.enter();
    // No entry is made for the room the user is already in, but the card leaves just as after a
    // dismissal.
    expect(here.entered).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(INVITE_CARD_OUT_MS);
    expect(here.c.current).toBeUndefined();
  });

  it("a second close or an enter while the card slides out changes nothing; the next card still comes", async () => {
    const { c, entered } = made();
    await send({ msgID: "a" });
    await send({ msgID: "b" });
    // The first call starts the slide-out and the two after it must have no effect. Otherwise the
    // room would be entered from a closed card, or the waiting "b" could be skipped.
    c.dismiss();
    c.dismiss();
    c.enter();
    expect(entered).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(INVITE_CARD_OUT_MS + INVITE_NEXT_GAP_MS);
    expect(c.current?.key).toBe("b");
  });

  it("stops listening when disposed", async () => {
    const { c } = made();
    // Construction alone subscribes to the SDK, before an invitation has arrived; disposal must
    // bring the count back to 0.
    expect(im.listenerCount).toBe(1);
    c.dispose();
    expect(im.listenerCount).toBe(0);
  });
});
