/*
 * Exercises the two controllers behind the room's message sheets, plus the preview and image
 * charge helpers, against an in-memory IM fake. Each controller suite has its own made helper,
 * which builds a controller with harmless default deps and records toasts and other effects in
 * arrays for the assertions. A test overrides just the dep it cares about, acts, then compares
 * state and recorded effects. The fake is rebuilt before each test, so history, recorded calls and
 * planned failures do not carry over. Polling tests run on fake timers, which must be installed
 * before the controller is built.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ImConversation,
  ImConversationType,
  type ImMessage,
} from "../../../../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../../../../platform/messaging/im_port_fake";
import { PrivateUnread } from "../../../../platform/messaging/private_unread";
import { PrivateReadState } from "../../../../service/private_read_state";
import { MemberQuota, MemberQuotaItem } from "../../../message/model/member_quota";
import { businessCodeOf, messageOf } from "../../../message/model/moderated_chat_sender";
import { NewsSheetController, type NewsSheetDeps } from "./news_sheet_controller";
import {
  confirmImageCharge,
  previewOf,
  REVIEW_POLL_MS,
  UserNewsController,
  type UserNewsDeps,
} from "./user_news_controller";

/**
 * A one-to-one conversation with two unread messages and a last message. The timestamp is what
 * sets the rows apart when no presence is known.
 */
const conv = (userID: string, timestamp: number): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.c2c,
  userID,
  unreadCount: 2,
  lastMessage: { msgID: `m-${userID}`, sender: userID, elemType: 1, seq: 1, timestamp, isSelf: false },
});

/**
 * A refusal as the server sends it: the HTTP status is 200 and the refusing code sits in the
 * response body, so only the business code tells it from a success.
 */
function refusal(code: number, msg = ""): AxiosError {
  const response = { status: 200, data: { code, msg } } as AxiosResponse;
  return new AxiosError("refused", "ERR", undefined, undefined, response);
}

let im: FakeImSdk;
// The deps read this variable through a function when they are called, so they reach the fake of
// the running test.
beforeEach(() => {
  im = new FakeImSdk();
});

describe("NewsSheetController", () => {
  // By default the user is eligible, confirms every dialog and picks no row action, and no
  // presence is known. Extra deps are spread last and win over these.
  function made(extra: Partial<NewsSheetDeps> = {}) {
    const toasts: string[] = [];
    const reads: number[] = [];
    const deps: NewsSheetDeps = {
      im: () => fakeImPort(im),
      presence: { load: async () => new Map(), of: () => undefined },
      invite: async () => true,
      eligibility: async () => true,
      confirm: async () => true,
      choose: async () => undefined,
      toast: (t) => toasts.push(t),
      enterRoom: () => {},
      openProfile: () => {},
      openChat: async () => {},
      close: () => {},
      onRead: () => reads.push(1),
      ...extra,
    };
    // Handed over oldest first on purpose: the controller has to sort them to user-3, user-2,
    // user-1.
    const s = new NewsSheetController(
      1201,
      [conv("user-1", 10), conv("user-2", 20), conv("user-3", 30)],
      deps,
    );
    return { s, toasts, reads };
  }

  it("clears every history in turn and blanks only the rows whose clear succeeded", async () => {
    const { s, toasts, reads } = made();
    const order: string[] = [];
    // Bound before the spy replaces the method, so the mock can still run the real fake for the
    // peers that should succeed.
    const clear = im.clearC2CHistoryMessage.bind(im);
    vi.spyOn(im, "clearC2CHistoryMessage").mockImplementation(async (peer) => {
      order.push(peer);
      // This failure is an answer with a code other than success, not a thrown error; the loop has
      // to go on to user-1 after it.
      return peer === "user-2" ? { code: 6013, desc: "failed" } : clear(peer);
    });
    await s.clearAll();
    expect(order).toEqual(["user-3", "user-2", "user-1"]);
    const byPeer = new Map(s.conversations.map((c) => [c.userID, c]));
    // The failed row keeps its preview and its unread count of 2, since its messages still exist.
    expect(byPeer.get("user-2")?.lastMessage).toBeDefined();
    expect(byPeer.get("user-2")?.unreadCount).toBe(2);
    expect([byPeer.get("user-1")?.lastMessage, byPeer.get("user-3")?.unreadCount]).toEqual([undefined, 0]);
    expect(toasts).toEqual(["有 1 个会话清除失败，请重试"]);
    // The room is told once for the whole run, not once per cleared history.
    expect(reads).toHaveLength(1);
  });

  it.each([
    ["one history cleared", (s: NewsSheetController) => s.clearHistory(s.conversations[0])],
    ["every history cleared", (s: NewsSheetController) => s.clearAll()],
  ])("tells the unread figures outside the sheet when %s", async (_name, clear) => {
    const heard = vi.fn();
    // The listener registry is shared by the whole module, so the listener is removed before the
    // assertion and cannot hear later tests.
    const stop = PrivateUnread.onChange(heard);
    const { s } = made();
    await clear(s);
    stop();
    // Clearing all three histories must still announce a single change, just as clearing one does.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("a second tap on a conversation while its chat opens opens no second chat; after it closed the row reads 0", async () => {
    const opened: string[] = [];
    const closers: (() => void)[] = [];
    const { s, reads } = made({
      openChat: (peer) => {
        opened.push(peer);
        // The chat counts as open until the test calls the stored resolver, which leaves room for
        // a second tap in between.
        return new Promise<void>((resolve) => closers.push(resolve));
      },
    });
    const row = s.conversations[0];
    // Not awaited: openChat runs up to the deps call synchronously, so the peer is already
    // recorded when the second call comes.
    const first = s.openChat(row);
    void s.openChat(row);
    expect(opened).toEqual([row.userID]);
    // Closes every chat that was opened, so the test would not hang even if the second tap had
    // opened one.
    for (const close of closers) close();
    await first;
    expect(s.conversations.find((c) => c.userID === row.userID)?.unreadCount).toBe(0);
    expect(reads).toHaveLength(1);
  });

  // Columns are the IM id, the numeric id and the cards expected from the newcomer path. An empty
  // IM id with 7 builds "user-7", while "guest" and "user-0" are not accepted as user ids.
  it.each([
    ["user-5", 0, ["user-5"]],
    ["", 7, ["user-7"]],
    ["guest", 0, []],
    ["user-0", 0, []],
  ])("opens a card for %j (id %i): %j", (imId, internalId, cards) => {
    const opened: string[] = [];
    const { s } = made({ openProfile: (id) => void opened.push(id) });
    s.openNewcomerProfile(imId, internalId);
    // The row path has no numeric id to fall back on, so an empty IM id, passed here as undefined,
    // opens no card.
    s.openProfile({ ...conv("user-1", 1), userID: imId || undefined });
    // With an empty IM id only the newcomer path opens a card; otherwise both paths must agree,
    // which doubles the list.
    expect(opened).toEqual(imId === "" ? [...cards] : [...cards, ...cards]);
  });

  it("drops the square when the server says it is not available, and follows into another room", async () => {
    const entered: unknown[][] = [];
    let closed = 0;
    const { UserPresence, UserRoomPresence } = await import("../../../../service/user_presence");
    const { s } = made({
      eligibility: async () => false,
      presence: {
        // Only user-2 has a presence, in room 1300, which differs from the controller's own room
        // 1201, so following is allowed.
        load: async () => new Map([[2, new UserPresence(2, "", true, new UserRoomPresence(1300, "房间B"))]]),
        of: () => undefined,
      },
      enterRoom: (...args) => void entered.push(args),
      close: () => {
        closed += 1;
      },
    });
    // Runs before the eligibility answer arrives, so the test covers a user who is already on the
    // square when it is refused.
    s.selectTab(1);
    await vi.waitFor(() => expect(s.checkingEligibility).toBe(false));
    expect([s.tab, s.squareOpened]).toEqual([0, false]);
    // The constructor does not hand out its presence load, so the test waits for its effect:
    // user-2 moves ahead of user-3 although its last message is older, 20 against 30.
    await vi.waitFor(() => expect(s.conversations[0].userID).toBe("user-2"));
    s.follow(s.conversations[0]);
    expect(closed).toBe(1);
    // Only the room id and name are compared; the third argument is the entry source object.
    expect(entered[0].slice(0, 2)).toEqual([1300, "房间B"]);
  });
});

describe("UserNewsController", () => {
  // Several tests below install fake timers; restoring them here keeps a failed test from leaving
  // them on for the next.
  afterEach(() => vi.useRealTimers());

  // By default a text goes to review, an image is sent at once, and there is nothing pending. Only
  // the sender can be overridden through the parameter; tests change other deps on the returned
  // object.
  function made(sender: Partial<UserNewsDeps["sender"]> = {}) {
    const toasts: string[] = [];
    const rejected: boolean[] = [];
    const dialogs: string[] = [];
    const deps: UserNewsDeps = {
      im: () => fakeImPort(im),
      accountId: () => "user-1",
      sender: {
        quota: async (fallback) => fallback,
        pending: async () => [],
        status: async () => ({}),
        sendText: async () => ({ state: "REVIEWING" }),
        sendAsset: async () => ({ state: "SENT" }),
        isInsufficientBalance: (e) => businessCodeOf(e) === 402,
        messageOf,
        businessCodeOf,
        ...sender,
      },
      readState: new PrivateReadState(),
      markRead: async () => true,
      // A fixed id lets the tests check that a status query asks about the same request that was
      // sent.
      newRequestId: () => "req-1",
      toast: (t) => toasts.push(t),
      rejectDialog: (charged) => rejected.push(charged),
      // Records each dialog as "title|content", with "|charge" added when that option is set, and
      // declines it.
      confirm: async (title, content, _confirmText, opts) => {
        dialogs.push(`${title}|${content}${opts?.charge ? "|charge" : ""}`);
        return false;
      },
      // Takes the first choice offered, so showMessageActions goes straight to its first action.
      choose: async (_title, choices) => choices[0]?.value,
      openPaySheet: () => {},
      pickImage: async () => ({ kind: "image" }) as never,
      onRead: () => {},
      openPreview: () => {},
      imageUrl: async () => undefined,
    };
    const s = new UserNewsController("user-2", "B", deps);
    return { s, deps, toasts, rejected, dialogs };
  }

  // Columns after the name: the send answer, the input left behind, the review hint, the charged
  // flags given to the reject dialog, and the dialogs shown. The input starts as " hi ", so a text
  // that comes back is the trimmed "hi".
  it.each([
    ["reviewing", async () => ({ state: "REVIEWING" }), "", "消息审核中…", [], []],
    ["rejected", async () => ({ state: "REJECT", charged: false }), "hi", undefined, [false], []],
    [
      "refused for coins",
      async () => {
        // Code 402 is what the default isInsufficientBalance looks for, so this refusal leads to
        // the coin dialog; the 500 below must open none.
        throw refusal(402, "余额不足");
      },
      "hi",
      undefined,
      [],
      ["晶币不足|余额不足|charge"],
    ],
    [
      "unavailable",
      async () => {
        throw refusal(500);
      },
      "hi",
      undefined,
      [],
      [],
    ],
  ])("a text %s leaves the input %j", async (_, sendText, input, hint, rejected, dialogs) => {
    const made_ = made({ sendText });
    made_.s.setInput(" hi ");
    await made_.s.sendText();
    expect(made_.s.input).toBe(input);
    expect(made_.s.reviewHint).toBe(hint);
    expect(made_.rejected).toEqual(rejected);
    expect(made_.dialogs).toEqual(dialogs);
    made_.s.dispose();
  });

  // Here the send fails without any response, so the controller cannot know whether the text
  // arrived and asks for the status. Only REVIEWING counts as taken in these rows; FAILED or an
  // unreadable status gives the text back with a toast.
  it.each<[string, () => Promise<Record<string, unknown>>, string, string | undefined, string[]]>([
    ["taken for review", async () => ({ state: "REVIEWING" }), "", "消息审核中…", []],
    ["not delivered", async () => ({ state: "FAILED" }), "hi", undefined, ["审核暂不可用，请稍后重试"]],
    [
      "unknown, its status unreadable",
      async () => {
        throw new AxiosError("Network Error", "ERR_NETWORK");
      },
      "hi",
      undefined,
      ["审核暂不可用，请稍后重试"],
    ],
  ])("a text whose answer was lost and whose status says %s", async (_, status, input, hint, toasts) => {
    const asked: string[] = [];
    const made_ = made({
      sendText: async () => {
        throw new AxiosError("Network Error", "ERR_NETWORK");
      },
      status: async (id) => {
        asked.push(id);
        return status();
      },
    });
    made_.s.setInput("hi");
    await made_.s.sendText();
    // The list of asked ids shows that the status was read exactly once, and for the id the text
    // was sent with.
    expect([asked, made_.s.input, made_.s.reviewHint, made_.toasts]).toEqual([
      ["req-1"],
      input,
      hint,
      toasts,
    ]);
    made_.s.dispose();
  });

  it("deletes a message on this device after the confirmation; one without an id offers nothing", async () => {
    const made_ = made();
    // Replaces the declining default after the controller was built; without a yes the message
    // would stay.
    made_.deps.confirm = async () => true;
    const m = (id: string) =>
      ({
        msgID: id,
        sender: "user-2",
        userID: "user-2",
        elemType: 1,
        seq: 1,
        timestamp: id === "a" ? 1 : 2,
        isSelf: false,
      }) as ImMessage;
    // Message a has timestamp 1 and b has 2, so a is the first row after loading and the one
    // deleted.
    im.history.push(m("a"), m("b"));
    await made_.s.loadData();
    await made_.s.showMessageActions(made_.s.messages[0]);
    expect(made_.s.messages.map((x) => x.msgID)).toEqual(["b"]);
    // The message has to leave the fake's stored history as well, not just the controller's list.
    expect(im.history.map((x) => x.msgID)).toEqual(["b"]);
    await made_.s.showMessageActions(m(""));
    // Still one delete call, the one for a: the message with an empty id never reached IM.
    expect(im.calls.filter((c) => c.op === "deleteMessageFromLocalStorage")).toHaveLength(1);
    made_.s.dispose();
  });

  // Columns are the room id, whether the card is the user's own, whether the sheet can enter
  // rooms, and how many entries are expected.
  it.each<[string, number, boolean, boolean, number]>([
    ["a received card enters its room and closes the sheet", 5, false, true, 1],
    ["an own card enters too", 5, true, true, 1],
    ["no room id: nothing", 0, false, true, 0],
    ["a sheet that cannot enter rooms: nothing", 5, false, false, 0],
  ])("%s", (_name, roomId, isSelf, canEnter, entries) => {
    const made_ = made();
    const entered: unknown[][] = [];
    let closed = 0;
    // The default deps carry no enterRoom, which is the case of a sheet that cannot enter rooms.
    if (canEnter) made_.deps.enterRoom = (...args) => void entered.push(args);
    made_.deps.close = () => {
      closed += 1;
    };
    made_.s.openInvite({
      roomId,
      roomName: "夜聊",
      roomShowId: "",
      roomImage: "",
      inviterName: "小红",
      isSelf,
    });
    // Closing is tied to entering: a tap that enters no room must leave the sheet open.
    expect([entered.length, closed]).toEqual([entries, entries]);
    if (entries) expect(entered[0].slice(0, 2)).toEqual([5, "夜聊"]);
    made_.s.dispose();
  });

  it("a picture found online joins the preview", async () => {
    const made_ = made();
    const shown: unknown[] = [];
    made_.deps.openPreview = (index, urls) => void shown.push([index, urls]);
    made_.deps.imageUrl = async () => "/online.png";
    // An image message without any image element, so its address can only come from the online
    // lookup.
    const bare = {
      msgID: "p",
      sender: "user-2",
      userID: "user-2",
      elemType: 3,
      seq: 1,
      timestamp: 1,
      isSelf: false,
    } as ImMessage;
    im.history.push(bare);
    await made_.s.loadData();
    made_.s.previewImage(bare);
    // Before the lookup there is no picture to show, so the preview does not open at all.
    expect(shown).toEqual([]);
    expect(await made_.s.imageUrlOf(bare)).toBe("/online.png");
    made_.s.previewImage(bare);
    // The address found by imageUrlOf is remembered by the controller, so the same bare message
    // now previews at index 0.
    expect(shown).toEqual([[0, ["/online.png"]]]);
    made_.s.dispose();
  });

  it("toasts an empty text and keeps it", async () => {
    const { s, toasts } = made();
    s.setInput("   ");
    await s.sendText();
    // The input keeps its three spaces exactly as typed; the trimming seen on returned texts does
    // not apply here.
    expect([s.input, toasts]).toEqual(["   ", ["请输入内容"]]);
    s.dispose();
  });

  it("settles an image whose answer was lost through the status of the same request", async () => {
    const statusOf: string[] = [];
    const { s, toasts } = made({
      sendAsset: async () => {
        throw new AxiosError("Network Error", "ERR_NETWORK");
      },
      status: async (id) => {
        statusOf.push(id);
        return { clientRequestId: id, state: "SENT" };
      },
    });
    await s.sendImage();
    // A status of SENT settles the lost answer as a success: no toast, no review hint, and the
    // sending flag is down again.
    expect([statusOf, toasts, s.reviewHint, s.sendingImage]).toEqual([["req-1"], [], undefined, false]);
    s.dispose();
  });

  describe("a history read that failed while the IM link was down", () => {
    // Builds a text message whose id is also its text and whose timestamp is also its sequence
    // number, so the expected order can be read from the ids.
    const line = (msgID: string, timestamp: number, isSelf = false): ImMessage => ({
      msgID,
      sender: isSelf ? "user-1" : "user-2",
      userID: "user-2",
      elemType: 1,
      textElem: { text: msgID },
      seq: timestamp,
      timestamp,
      isSelf,
    });
    // Counts history reads the fake recorded, failed ones included.
    const historyReads = () => im.calls.filter((c) => c.op === "getC2CHistoryMessageList").length;

    // Each row names what should trigger the second read, performs it, and lists the message ids
    // expected afterwards, oldest first.
    it.each<[string, (made_: ReturnType<typeof made>) => Promise<void>, string[]]>([
      [
        "the next poll round",
        async () => {
          await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
        },
        ["old"],
      ],
      [
        "the peer's next message",
        async () => {
          im.deliver({ ...line("new", 300), msgID: "new" });
          // Advancing by 0 ms lets the pending promises settle without reaching the next poll
          // round.
          await vi.advanceTimersByTimeAsync(0);
        },
        ["old", "new"],
      ],
      [
        "the next poll round, after an own text went while the reload failed too",
        async ({ s }) => {
          s.setInput("mine");
          im.history.push(line("mine", 200, true));
          // Makes the reload after the send fail as well, so the first history is still missing
          // and only the poll round can bring both messages.
          im.failNext("getC2CHistoryMessageList", 9508);
          await s.sendText();
          // Typed after the send emptied the input; the shared check below expects this draft to
          // survive the reload.
          s.setInput("还没发");
          await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
        },
        ["old", "mine"],
      ],
    ])("is read again on %s, each message once", async (_, after, shown) => {
      // Installed before the controller exists, so its poll timer is a fake one. The planned
      // failure must also come first, because the controller reads the history without being told
      // to.
      vi.useFakeTimers();
      im.history.push(line("old", 100));
      im.failNext("getC2CHistoryMessageList", 9508, "not connected");
      const made_ = made({ sendText: async () => ({ state: "SENT" }) });
      await vi.advanceTimersByTimeAsync(0);
      expect(made_.s.messages).toEqual([]);
      made_.s.setInput("还没发");
      await after(made_);
      expect(made_.s.messages.map((m) => m.msgID)).toEqual(shown);
      // Reading the history again must not touch what the user is typing.
      expect(made_.s.input).toBe("还没发");
      made_.s.dispose();
    });

    it("one read at a time, and none once one answered", async () => {
      vi.useFakeTimers();
      im.history.push(line("old", 100));
      // This time the first read throws instead of answering with an error code; it has to be
      // retried all the same.
      im.throwNext("getC2CHistoryMessageList", new Error("socket closed"));
      const { s } = made();
      await vi.advanceTimersByTimeAsync(0);
      // Holds the next read open until release is called, so poll rounds and a message can arrive
      // while it is out.
      const release = im.stallNext("getC2CHistoryMessageList");
      await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
      // Two reads: the one that threw and the stalled retry. The count must stay at 2 for the rest
      // of the test.
      expect(historyReads()).toBe(2);
      // Rounds and a message while that read is out start no second one.
      im.deliver({ ...line("new", 300), msgID: "new" });
      await vi.advanceTimersByTimeAsync(3 * REVIEW_POLL_MS);
      expect(historyReads()).toBe(2);
      release();
      await vi.advanceTimersByTimeAsync(0);
      // The message delivered during the stalled read is kept and merged after the older history,
      // once.
      expect(s.messages.map((m) => m.msgID)).toEqual(["old", "new"]);
      await vi.advanceTimersByTimeAsync(3 * REVIEW_POLL_MS);
      // With the history loaded, a new message is added directly and needs no read, so the count
      // is still 2.
      im.deliver({ ...line("later", 400), msgID: "later" });
      expect(historyReads()).toBe(2);
      expect(s.messages.map((m) => m.msgID)).toEqual(["old", "new", "later"]);
      s.dispose();
    });
  });

  it("merges the history oldest first, marks own messages read from receipts, and stops on dispose", async () => {
    // Time is never advanced here, so no poll round can interfere with the explicit loads.
    vi.useFakeTimers();
    const { s } = made();
    const peer = (id: string) =>
      ({
        msgID: id,
        sender: "user-2",
        userID: "user-2",
        elemType: 1,
        seq: 1,
        timestamp: 100,
        isSelf: false,
      }) as ImMessage;
    im.history.push(peer("h1"));
    await s.loadData();
    const own: ImMessage = {
      msgID: "o",
      sender: "user-1",
      userID: "user-2",
      elemType: 1,
      seq: 2,
      timestamp: 200,
      isSelf: true,
    };
    im.history.push(own);
    // The second load returns h1 again along with the new message; h1 must not appear twice.
    await s.loadData();
    expect(s.messages.map((m) => m.msgID)).toEqual(["h1", "o"]);
    expect(s.readMark(s.messages[1])).toBeUndefined();
    // The receipt carries the own message's timestamp, 200, which is enough to mark it as read.
    im.deliverReceipt("user-2", 200);
    expect(s.readMark(s.messages[1])).toBe(true);
    expect(im.listenerCount).toBe(1);
    s.dispose();
    // Dispose must remove the IM listener, or a closed chat would go on receiving messages.
    expect(im.listenerCount).toBe(0);
  });
});

describe("previewOf", () => {
  const image = (id: string, url: string) =>
    ({
      msgID: id,
      sender: "user-2",
      elemType: 3,
      seq: 1,
      timestamp: 1,
      isSelf: false,
      imageElem: { imageList: [{ type: 0, url, width: 1, height: 1 }] },
    }) as ImMessage;
  it("lists the pictures and finds the tapped one by object or id", () => {
    // Message b has an empty address and is left out, so c sits at index 1 of the urls although it
    // is third in the list.
    const list = [image("a", "u1"), image("b", ""), image("c", "u3")];
    expect(previewOf(list, list[2])).toEqual({ index: 1, urls: ["u1", "u3"] });
    // A copy is a different object with the same id, so the match falls back to the id.
    expect(previewOf(list, { ...list[2] })).toEqual({ index: 1, urls: ["u1", "u3"] });
    // A message that is not in the list opens the preview at the first picture.
    expect(previewOf(list, image("z", "u9"))).toEqual({ index: 0, urls: ["u1", "u3"] });
  });
});

describe("confirmImageCharge", () => {
  // Only the fifth argument, the image allowance, varies along with the flag and balance; the
  // other three allowances are zero.
  const quota = (enabled: boolean, left: number, price: number, balance: number) =>
    new MemberQuota(
      enabled,
      "",
      "",
      MemberQuotaItem.zero,
      new MemberQuotaItem(left, 0, left, price),
      MemberQuotaItem.zero,
      MemberQuotaItem.zero,
      balance,
    );
  // No charge is asked without a quota, with quotas disabled, or while a free image is left. At a
  // price of 5, a balance of 3 is refused with a shortage dialog, while 10 asks for consent first.
  it.each([
    ["no quota", undefined, true, []],
    ["disabled", quota(false, 0, 5, 0), true, []],
    ["free left", quota(true, 1, 5, 0), true, []],
    ["fee 5, balance 3", quota(true, 0, 5, 3), false, ["晶币不足|发送图片需 5 晶币，当前余额 3 晶币|charge"]],
    [
      "fee 5, balance 10",
      quota(true, 0, 5, 10),
      true,
      ["发送确认|本次发送图片将扣 5 晶币，确定发送？|charge"],
    ],
  ])("%s", async (_, q, expected, dialogs) => {
    const asked: string[] = [];
    const go = await confirmImageCharge(q, {
      confirm: async (title, content, _confirmText, opts) => {
        asked.push(`${title}|${content}${opts?.charge ? "|charge" : ""}`);
        // Agrees only to the send confirmation, so the shortage dialog counts as declined and the
        // result there is false.
        return title === "发送确认";
      },
      openPaySheet: () => {},
    });
    expect([go, asked]).toEqual([expected, dialogs]);
  });
});
