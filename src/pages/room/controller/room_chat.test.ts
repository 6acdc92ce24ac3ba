/*
 * Exercises RoomChat against a fake host, a fake messaging SDK and recorded toasts and signals.
 * Most tests build a chat with makeChat, script the SDK or override a dependency, act, and then
 * look at the message lists, the toasts and the kind of redraw the host was asked for. Many of
 * them hold an answer back, change the room, the account or the host meanwhile, and then release
 * it, to pin down what a late answer may still change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IM_ERR_SENDER_MUTED, ImElemType } from "../../../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../../../platform/messaging/im_port_fake";
import { PrivateUnread } from "../../../platform/messaging/private_unread";
import { isRoomSafetyNotice } from "../../../room/room_message_codec";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { RoomChat, type RoomChatHost } from "./room_chat";
import {
  customMessage,
  envelope,
  giftEnvelope,
  ME,
  MEMBER,
  OWNER,
  ROOM,
  roomSnapshot,
  textMessage,
} from "./room_chat_test_kit";
import { RoomLifecycle } from "./room_lifecycle";
import type { ChatInputModel } from "./room_sheets";

/**
 * A host whose fields are plain and writable, so a test can change the room, the rights or the
 * lifecycle in the middle of an operation. The session is built on each call from the current
 * snapshot field, so assigning a new snapshot takes effect at the next read.
 */
class FakeHost implements RoomChatHost {
  isClosed = false;
  roomKey = ROOM;
  selfImId = ME;
  isOwner = false;
  canManage = false;
  welcomeMessage = "欢迎光临";
  lifecycle = RoomLifecycle.enter;
  seats: RoomSeatInfo[] = [];
  hostSeatCount = 1;
  guestSeatIndex = 7;
  privateUnreadCount = 0;
  snapshot: RoomSnapshot | undefined = roomSnapshot();
  /**
   * One entry per update call: undefined for a full redraw, a list of ids for a partial one. The
   * scheduled redraws are separate mocks, so tests can tell the three kinds apart.
   */
  readonly updates: Array<string[] | undefined> = [];
  readonly leaveSeat = vi.fn(async () => ({ ok: true }));
  readonly deps = {
    session: () => ({ snapshot: this.snapshot }),
    engine: () => ({ leaveSeat: this.leaveSeat }),
  };
  update(ids?: string[]): void {
    this.updates.push(ids);
  }
  scheduleUpdate = vi.fn();
  scheduleChatUpdate = vi.fn();
  loadRoomInfo = vi.fn(async () => {});
  handleTakeSeat = vi.fn(async () => {});
}

/**
 * Builds a chat with quiet defaults and returns it with everything it writes to. The overrides are
 * spread last and replace whole entries: a test that passes sheets must supply all four of its
 * functions, since nothing is merged inside it.
 */
function makeChat(overrides: Partial<ConstructorParameters<typeof RoomChat>[1]> = {}) {
  const host = new FakeHost();
  const im = new FakeImSdk();
  im.loginUser = ME;
  const toasts: string[] = [];
  const signals: Array<{ businessID: string; data: unknown; groupID: string }> = [];
  const chat = new RoomChat(host, {
    im: () => fakeImPort(im),
    now: () => 1_700_000_000_000,
    toast: (text) => toasts.push(text),
    sendSignal: (businessID, data, groupID) => signals.push({ businessID, data, groupID }),
    privateUnreadCount: async () => 0,
    newFansHint: async () => ({ count: 0 }),
    self: () => ({ imId: ME, nickName: "我", avatar: "me.png" }),
    identitySnapshotOf: () => undefined,
    sheets: {
      isOpen: () => false,
      closeTop: () => {},
      showInput: async () => {},
      mentionInOpenInput: () => false,
    },
    // Resolves at once, so a pause the chat takes through this dependency costs the tests no time.
    wait: async () => {},
    entryBadgesLoader: async () => ({ items: [] }),
    ...overrides,
  });
  return { host, im, chat, toasts, signals };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Restores real timers after each test, so one that fails halfway does not leave fake ones to the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe("sendGroupMessage", () => {
  it("sends to the room group with the mentions as cloud data, an empty text without, and lists the line", async () => {
    const { chat, im, host } = makeChat();
    await expect(chat.sendGroupMessage("hi")).resolves.toBe(true);
    await expect(chat.sendGroupMessage("hi @阿杰", { mentionedUserIds: [MEMBER] })).resolves.toBe(true);
    expect(im.sent.map((s) => [s.params.groupID, s.params.receiver, s.params.cloudCustomData])).toEqual([
      [ROOM, "", ""],
      [ROOM, "", JSON.stringify({ roomMentionUserIds: [MEMBER] })],
    ]);
    const line = chat.roomMessages[1];
    expect(line).toMatchObject({ isSelf: true, elemType: ImElemType.text, sender: ME, groupID: ROOM });
    expect(line?.textElem?.text).toBe("hi @阿杰");
    expect(chat.chatMessages).toHaveLength(2);
    // The last redraw was a full one, without ids.
    expect(host.updates.at(-1)).toBeUndefined();
  });

  it("refuses a second send while one is in flight, and without a room", async () => {
    const { chat, im, toasts, host } = makeChat();
    // Holds the first send at its very first SDK call, which keeps it in flight while the second
    // is tried.
    const release = im.stallNext("createTextMessage");
    const first = chat.sendGroupMessage("one");
    await expect(chat.sendGroupMessage("two")).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    // The second text was dropped, not queued: after the release only the first has gone out.
    expect(im.sent).toHaveLength(1);
    host.roomKey = "";
    await expect(chat.sendGroupMessage("three")).resolves.toBe(false);
    expect(toasts).toEqual(["上一条还在发送，稍等一下再试", "房间还没准备好，稍等一下再试"]);
  });

  // Three ways to fail: an error code from creating the message, the muted code from sending it,
  // and an exception. Only the muted code has a text of its own.
  it.each([
    ["a refused create", (im: FakeImSdk) => im.failNext("createTextMessage", 6013), "消息发送失败，请重试"],
    [
      "a muted sender",
      (im: FakeImSdk) => im.failNext("sendMessage", IM_ERR_SENDER_MUTED),
      "你被禁言了，暂时不能发言",
    ],
    [
      "a thrown error",
      (im: FakeImSdk) => im.throwNext("sendMessage", new Error("boom")),
      "消息发送失败，请重试",
    ],
  ])("answers false with the right toast for %s", async (_name, script, toast) => {
    const { chat, im, toasts } = makeChat();
    script(im);
    await expect(chat.sendGroupMessage("hi")).resolves.toBe(false);
    expect(toasts).toEqual([toast]);
    expect(chat.roomMessages).toHaveLength(0);
    // The way is free again.
    await expect(chat.sendGroupMessage("again")).resolves.toBe(true);
  });

  it.each([
    ["left", (host: FakeHost) => (host.lifecycle = RoomLifecycle.exited)],
    ["switched", (host: FakeHost) => (host.roomKey = "202")],
  ])("a text sent as the room is %s is not listed in the lists the next room shows", async (_name, move) => {
    const { chat, im, host } = makeChat();
    const release = im.stallNext("sendMessage");
    const sent = chat.sendGroupMessage("hi");
    // Waits until the send has reached the SDK. Moving earlier would test a room change before the
    // send instead of one during it.
    await vi.waitFor(() => expect(im.calls.some((call) => call.op === "sendMessage")).toBe(true));
    move(host);
    release();
    // The answer is still true, because the message did go out; only its line is left out.
    await expect(sent).resolves.toBe(true);
    expect([chat.roomMessages, chat.chatMessages]).toEqual([[], []]);
  });

  it("gives up after 12 seconds with the slow-network toast", async () => {
    vi.useFakeTimers();
    const { chat, im, toasts } = makeChat();
    // This stall is never released, so nothing but the time limit can end the send.
    im.stallNext("sendMessage");
    const sent = chat.sendGroupMessage("hi");
    // The async form also lets promise callbacks run between timers, which the send needs to get
    // as far as the stalled call.
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(sent).resolves.toBe(false);
    expect(toasts).toEqual(["网络有点慢，这条消息没发出去，请重试"]);
  });
});

describe("local lines", () => {
  it("adds the safety notice once per join session, and again for a new session", () => {
    const { chat, host } = makeChat();
    chat.onRoomEntered({ switching: false });
    chat.showRoomSafetyNotice();
    // Entering the room had already added the notice, so the explicit call right after it adds
    // nothing.
    expect(chat.roomMessages.filter((m) => isRoomSafetyNotice(m))).toHaveLength(1);
    expect(chat.chatMessages).toHaveLength(1);
    // A new session id is enough for another notice, even though the room key is the same.
    host.snapshot = roomSnapshot({ sessionId: "s2" });
    chat.showRoomSafetyNotice();
    expect(chat.chatMessages).toHaveLength(2);
    // The release forgets which session was told, so the same "s2" gets the notice once more and
    // the count goes from 2 to 3.
    chat.beforeRelease();
    chat.showRoomSafetyNotice();
    expect(chat.chatMessages).toHaveLength(3);
  });

  it("shows the own entry with the welcome text, none for the owner, and captures it for badges", () => {
    const { chat, host } = makeChat({
      identitySnapshotOf: () => ({ badges: [{ type: "vip", icon: "v.png" }], nameColor: "#FF0000" }),
    });
    chat.showOwnRoomEntry();
    host.isOwner = true;
    chat.showOwnRoomEntry();
    // The entry line is a custom message whose data is JSON text, so the content has to be parsed
    // out before comparing.
    const contents = chat.roomMessages.map((m) => JSON.parse(m.customElem?.data ?? "{}").data.content);
    expect(contents[0]).toEqual({
      welcomeMessage: "欢迎光临",
      identity: { badges: [{ type: "vip", icon: "v.png" }], nameColor: "#FF0000" },
    });
    // The owner's entry is still listed; only its welcome text is empty.
    expect(contents[1].welcomeMessage).toBe("");
    expect(chat.roomMessages[0]).toMatchObject({
      sender: ME,
      nickName: "我",
      faceUrl: "me.png",
      isSelf: true,
    });
    // Own entries go to the room list alone and leave the chat list empty.
    expect(chat.chatMessages).toHaveLength(0);
  });

  it("a switch clears the old room's lines before the new entry", () => {
    const { chat } = makeChat();
    chat.roomMessages.push(textMessage(MEMBER, "old"));
    chat.onRoomEntered({ switching: true });
    // The old line is gone, so both remaining lines were added by the entry itself.
    expect(chat.roomMessages).toHaveLength(2);
    expect(chat.roomMessages.some((m) => m.textElem?.text === "old")).toBe(false);
  });
});

describe("the listener", () => {
  it("routes the group's messages into the lists, is attached once and goes at the release", () => {
    const { chat, im } = makeChat();
    chat.messageObserver();
    chat.messageObserver();
    expect(im.listenerCount).toBe(1);
    im.deliver({ sender: MEMBER, groupID: ROOM, textElem: { text: "hello" } });
    // A message of another group reaches the same listener and has to be filtered out by its group
    // id.
    im.deliver({ sender: MEMBER, groupID: "202", textElem: { text: "elsewhere" } });
    expect(chat.chatMessages.map((m) => m.textElem?.text)).toEqual(["hello"]);
    // Leaving with keepVisible detaches the listener but keeps the lines on screen; the second
    // leave, without it, empties the list too.
    chat.afterLeave({ keepVisible: true });
    expect(im.listenerCount).toBe(0);
    expect(chat.chatMessages).toHaveLength(1);
    chat.messageObserver();
    chat.afterLeave({ keepVisible: false });
    expect(chat.chatMessages).toHaveLength(0);
  });

  it("asks for merged redraws of the public screen alone for received gifts, never a full redraw", () => {
    const { chat, host } = makeChat();
    for (let i = 0; i < 3; i++) chat.gifts.onReceived(customMessage(MEMBER, giftEnvelope(MEMBER)));
    expect(chat.giftMessages).toHaveLength(3);
    expect(host.updates).toEqual([]);
    expect(host.scheduleUpdate).not.toHaveBeenCalled();
    // The chat asks once per gift, so three gifts make three requests.
    expect(host.scheduleChatUpdate).toHaveBeenCalledTimes(3);
  });

  it("an entry badge that arrives redraws the public screen alone", async () => {
    vi.useFakeTimers();
    try {
      const { chat, host } = makeChat({
        // The loader names the user by the bare id "8", and the badge is still found for the
        // member's entry line.
        entryBadgesLoader: async () => ({
          serverTime: "1",
          items: [{ userId: "8", type: "NEWCOMER", expiresAt: 2 }],
        }),
      });
      const entry = customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {}));
      chat.entryBadges.capture(entry);
      // Moves the fake clock on and lets the loader's promise settle, so the badge has arrived
      // before it is read.
      await vi.advanceTimersByTimeAsync(100);
      expect(chat.entryBadges.typeOf(entry)).toBe("NEWCOMER");
      expect(host.updates).toEqual([]);
      expect(host.scheduleChatUpdate).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps 200 lines per list after the 201st", () => {
    const { chat } = makeChat();
    // Runs from 0 to 200 inclusive, which makes 201 lines. Trimming drops the oldest, m0, and
    // leaves m1 to m200.
    for (let i = 0; i <= 200; i++) {
      chat.lists.roomMessages.push(textMessage(MEMBER, `m${i}`));
      chat.lists.chatMessages.push(textMessage(MEMBER, `m${i}`));
    }
    chat.lists.trim();
    expect(chat.roomMessages).toHaveLength(200);
    expect(chat.chatMessages[0]?.textElem?.text).toBe("m1");
    expect(chat.chatMessages.at(-1)?.textElem?.text).toBe("m200");
  });
});

describe("clearing the screen", () => {
  it("needs the manage right, clears at once and tells the room", () => {
    const { chat, host, toasts, signals } = makeChat();
    chat.roomMessages.push(customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {})));
    chat.clearPublicScreen();
    expect(toasts).toEqual(["没有房间管理权限"]);
    // The refused attempt removed nothing, and the single signal expected below shows that it told
    // the room nothing either.
    expect(chat.roomMessages).toHaveLength(1);
    host.canManage = true;
    chat.clearPublicScreen();
    expect(chat.roomMessages).toHaveLength(0);
    expect(signals).toEqual([{ businessID: "MVLClearScreen", data: undefined, groupID: ROOM }]);
  });
});

describe("user taps", () => {
  // A card opens for "user-" followed by a positive number without leading zeros. A "user-08" is
  // refused rather than read as 8.
  it.each([
    ["user-8", true],
    ["administrator", false],
    ["user-08", false],
    ["user-0", false],
  ])("opens the card of %s: %s", (id, opens) => {
    const openUserCard = vi.fn();
    const { chat } = makeChat({ openUserCard });
    chat.messageUserClick(id);
    expect(openUserCard).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe("private unread and new followers", () => {
  it("redraws only the news button, and not after the controller closed, also for a late answer", async () => {
    let answer: (n: number) => void = () => {};
    const { chat, host } = makeChat({
      // Each count creates a new promise and puts its resolver into answer, so answer settles the
      // latest request.
      privateUnreadCount: () => new Promise((resolve) => (answer = resolve)),
    });
    const first = chat.refreshPrivateUnread();
    answer(3);
    await first;
    expect(host.privateUnreadCount).toBe(3);
    expect(host.updates).toEqual([["newsUnread"]]);
    // This count starts while the host is open and is answered after it closed, so the check has
    // to come after the wait: the 5 is dropped and 3 stays.
    const late = chat.refreshPrivateUnread();
    host.isClosed = true;
    answer(5);
    await late;
    expect(host.privateUnreadCount).toBe(3);
  });

  it("counts again when a chat is read outside the room while it watches, and not once it stopped", async () => {
    let total = 3;
    const { chat, host } = makeChat({ privateUnreadCount: async () => total });
    chat.startPrivateUnreadWatch();
    // Starting the watch counts once by itself, before any change is noted.
    await vi.waitFor(() => expect(host.privateUnreadCount).toBe(3));
    total = 0;
    PrivateUnread.noteChange();
    await vi.waitFor(() => expect(host.privateUnreadCount).toBe(0));
    chat.stopPrivateUnreadWatch();
    total = 4;
    PrivateUnread.noteChange();
    // Gives a recount, had one been started, a full turn of the event loop to finish. Without it
    // the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.privateUnreadCount).toBe(0);
  });

  it("shows nothing of the previous account: the next one's visit starts from none, a late count of the old one is dropped", async () => {
    let me = ME;
    let answer: (n: number) => void = () => {};
    const { chat, host } = makeChat({
      self: () => ({ imId: me, nickName: "", avatar: "" }),
      privateUnreadCount: () => new Promise((resolve) => (answer = resolve)),
    });
    chat.startPrivateUnreadWatch();
    answer(7);
    await vi.waitFor(() => expect(host.privateUnreadCount).toBe(7));
    // Asked for the first account and answered only after the account has changed.
    const late = chat.refreshPrivateUnread();
    chat.stopPrivateUnreadWatch();
    me = "user-77";
    answer(9);
    await late;
    // The late 9 is dropped, and stopping the watch did not clear the 7 either; the reset comes
    // with the next start.
    expect(host.privateUnreadCount).toBe(7);
    chat.startPrivateUnreadWatch();
    // Checked without waiting: the start sets 0 at once for a different account, before its own
    // count is answered.
    expect(host.privateUnreadCount).toBe(0);
    expect(host.updates.at(-1)).toEqual(["newsUnread"]);
    answer(2);
    await vi.waitFor(() => expect(host.privateUnreadCount).toBe(2));
    chat.stopPrivateUnreadWatch();
  });

  it("records the first count and tells of each new follower after it", async () => {
    // The first 2 is only recorded and the second changes nothing. The 3 brings a name, which is
    // trimmed, and the 4 has a latest that is no object, so the general text is used.
    const replies = [
      { count: 2 },
      { count: 2 },
      { count: 3, latest: { nickName: " 阿杰 " } },
      { count: 4, latest: 1 },
    ];
    const toastOpts: unknown[] = [];
    const { chat, toasts } = makeChat({
      newFansHint: async () => replies.shift(),
      toast: (text, opts) => {
        toasts.push(text);
        toastOpts.push(opts);
      },
    });
    for (let i = 0; i < 4; i++) await chat.pollNewFans();
    expect(toasts).toEqual(["阿杰 关注了你", "有人关注了你"]);
    expect(toastOpts[0]).toEqual({ milliseconds: 2600 });
  });

  it("tells the next account of no follower counted against the previous one's count", async () => {
    let me = ME;
    const replies = [{ count: 1 }, { count: 5, latest: { nickName: "老粉" } }, { count: 6 }];
    const { chat, toasts } = makeChat({
      self: () => ({ imId: me, nickName: "", avatar: "" }),
      newFansHint: async () => replies.shift(),
    });
    await chat.pollNewFans();
    // The account changes between two polls. The 5 is not compared with the earlier 1 but becomes
    // the new starting count, so only the 6 after it is told, without a name.
    me = "user-77";
    await chat.pollNewFans();
    expect(toasts).toEqual([]);
    await chat.pollNewFans();
    expect(toasts).toEqual(["有人关注了你"]);
  });
});

describe("input sheet", () => {
  it("closes open sheets first, then opens the bar; an empty text is refused", async () => {
    vi.useFakeTimers();
    // Stands for one open sheet; closeTop lowers it, so isOpen turns false after one close.
    let open = 1;
    const shown: Array<(close: () => void) => ChatInputModel> = [];
    const { chat, toasts, host } = makeChat({
      sheets: {
        isOpen: () => open > 0,
        closeTop: () => {
          open -= 1;
        },
        showInput: async (make) => {
          shown.push(make);
        },
        mentionInOpenInput: () => false,
      },
    });
    // The name is blank, so the mention falls back to the user id.
    chat.openInputSheet({ mentionUserId: OWNER, mentionUserName: " " });
    await vi.runAllTimersAsync();
    expect(open).toBe(0);
    expect(shown).toHaveLength(1);
    // showInput was handed a function that builds the model, so the test calls it with an empty
    // close callback to get at the input.
    const input = shown[0]?.(() => {});
    expect(input?.initialText).toBe(`@${OWNER} `);
    // The picker offers the visit's members as they are when it opens.
    const members = host.snapshot?.members.map((m) => ({ userId: m.userId, userName: m.userName }));
    expect(input?.members()).toEqual(members);
    // The member list is read at each call, so it turns empty once the snapshot is gone, even for
    // an input already built.
    host.snapshot = undefined;
    expect(input?.members()).toEqual([]);
    input?.onSubmit("", []);
    expect(toasts).toEqual(["请输入内容"]);
  });
});
