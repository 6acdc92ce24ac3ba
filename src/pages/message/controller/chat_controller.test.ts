/*
 * Checks the chat controller against ports made of mocks: history and its merging, live messages,
 * moderated text, media and voice sends, and the polls. The harness function builds a controller
 * with its mocks and with lists that record dialogs, toasts and rejections; a test sets the
 * replies, drives the controller and compares its lines, pending rows and input with those
 * records. A send is followed by its request id through the reply, the poll and the IM copy, which
 * may come in different orders. Tests that call onInit run on fake intervals and put the real
 * timers back afterwards.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { IM_MAX_SOUND_BYTES, ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { ChatBillingException, ChatVoicePermit, MemberQuota, MemberQuotaItem } from "../model/member_quota";
import { businessCodeOf, messageOf } from "../model/moderated_chat_sender";
import { ModerationNoticeRegistry } from "../model/moderation_feedback";
import {
  ChatController,
  type ChatLine,
  type ChatRoadPorts,
  chatLineOf,
  mergeHistoryLines,
  PEER_PRESENCE_MS,
  PENDING_POLL_MS,
  peerIdOf,
  requestIdOfMessage,
  VOICE_TOO_LARGE,
} from "./chat_controller";

// Vitest lifts this above the imports, so whatever loads that module during the run gets the mock
// and no real pay sheet opens.
vi.mock("../../wallet/open_pay_sheet", () => ({ openPaySheet: vi.fn() }));

// Request ids repeat from one test to the next; the run-wide record of shown rejections must not.
beforeEach(() => ModerationNoticeRegistry.shown.clear());

/**
 * The business code sits in the body, apart from the HTTP status: { code: 402 } with status 200 is
 * a refusal carried by a response that succeeded at the HTTP level.
 */
function httpError(data: unknown, status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, {
    data,
    status,
    statusText: "",
    headers: {},
    config,
  });
}

/**
 * Only the text allowance, its price and the coins vary. textQuota(0, 10) has no free text left
 * and 10 coins for a fee of 5, so a send is charged; textQuota(0, 3) cannot pay for one.
 */
const textQuota = (remaining: number, coins: number, price = 5) =>
  new MemberQuota(
    true,
    "DAY",
    "",
    new MemberQuotaItem(remaining, 0, 0, price),
    new MemberQuotaItem(3, 0, 0, 5),
    new MemberQuotaItem(20, 0, 0, 2),
    new MemberQuotaItem(60, 0, 0, 1),
    coins,
  );

/**
 * sender is the same object as ports.sender, typed here as mocks so that a test can set replies on
 * it without a cast.
 */
interface Harness {
  chat: ChatController;
  ports: ChatRoadPorts & { dialogs: string[]; toasts: string[]; rejects: boolean[] };
  sender: { [K in keyof ChatRoadPorts["sender"]]: ReturnType<typeof vi.fn> };
}

/**
 * onInit is not called, so nothing polls until a test asks for it. The controller receives a
 * spread of ports: a reply set on an existing mock reaches it, but assigning a new function to
 * ports.history does not. Tests that replace a port therefore build a controller of their own.
 */
function harness(quota: MemberQuota | undefined, { confirmWith = true } = {}): Harness {
  const dialogs: string[] = [];
  const toasts: string[] = [];
  const rejects: boolean[] = [];
  let n = 0;
  // quota hands back the caller's fallback when the test gave none, and pending is an empty list.
  // The send and status mocks return undefined until a test sets them. Error codes and messages go
  // through the real businessCodeOf and messageOf, so those are exercised too.
  const sender = {
    quota: vi.fn(async (fallback?: MemberQuota) => quota ?? fallback),
    pending: vi.fn(async () => []),
    status: vi.fn(),
    sendText: vi.fn(),
    sendAsset: vi.fn(),
    voicePermit: vi.fn(),
    isInsufficientBalance: vi.fn((e: unknown) => businessCodeOf(e) === 402),
    messageOf: vi.fn(messageOf),
    businessCodeOf: vi.fn(businessCodeOf),
  };
  const ports = {
    sender: sender as unknown as ChatRoadPorts["sender"],
    confirm: vi.fn(async (title: string, content: string) => {
      // Title and content are joined with a bar, so one string shows which dialog came up and what
      // it said.
      dialogs.push(`${title}|${content}`);
      return confirmWith;
    }),
    rejectDialog: (charged: boolean) => rejects.push(charged),
    toast: (text: string) => toasts.push(text),
    openPaySheet: vi.fn(),
    // Counts from one in each harness, which is why tests can name the first send req-1 before it
    // has been made.
    newRequestId: () => `req-${++n}`,
    sendVoice: vi.fn(
      async (peer: string, path: string, duration: number): Promise<ImMessage | undefined> => ({
        msgID: "sent-voice",
        sender: "user-1",
        userID: peer,
        elemType: ImElemType.sound,
        soundElem: { url: "/im/files/v", path, duration },
        seq: 1,
        timestamp: 1,
        isSelf: true,
      }),
    ),
    selfFaceUrl: () => "",
    // In front at all times, and the watcher below never fires. The background test passes its own
    // pair.
    foreground: () => true,
    watchForeground: () => () => {},
    recordingBytes: vi.fn((_path: string): number | undefined => 24_000),
    argument: () => ({ userID: "user-42" }),
    listen: () => () => {},
    history: vi.fn(async () => []),
    markRead: vi.fn(async () => true),
    clearHistory: vi.fn(async () => true),
    presence: vi.fn(async () => undefined),
    refreshDecorations: vi.fn(),
    onLeave: vi.fn(),
    dialogs,
    toasts,
    rejects,
  };
  const chat = new ChatController({
    ...ports,
    argument: () => ({ userID: "user-42" }),
    listen: () => () => {},
  });
  // Set directly, without a load, so a send meets its quota check without onInit. Undefined means
  // the quota has not been read yet.
  chat.quota = quota;
  return { chat, ports, sender };
}

// The number after "user-" is what the send road takes as its recipient: "user-42" becomes 42.
describe("peerIdOf", () => {
  it.each<[string | undefined, number | undefined]>([
    ["user-42", 42],
    ["administrator", undefined],
    ["user-", undefined],
    ["user-abc", undefined],
    [undefined, undefined],
  ])("%s → %s", (imId, id) => {
    expect(peerIdOf(imId)).toBe(id);
  });

  // 1e99 is a number and above zero, but far past the safe integers, so a check of type and sign
  // alone would let it through as an id.
  it.each<[string, unknown]>([
    ["no argument", undefined],
    ["an empty partner", { conversationID: "c2c_", type: 1, userID: "", showName: "", targetUserId: 0 }],
    ["a partner id that is no id", { userID: "", targetUserId: 1e99 }],
  ])(
    "a chat opened with %s has no one to talk to: it asks nothing and sends nothing",
    async (_, argument) => {
      // Only intervals are faked. Promises still settle by themselves, so the awaits below work as
      // usual.
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      try {
        const { ports, sender } = harness(undefined);
        const listen = vi.fn(() => () => {});
        const chat = new ChatController({ ...ports, argument: () => argument, listen });
        chat.onInit();
        expect(chat.isC2c).toBe(false);
        chat.setInput("你好");
        await chat.sendText();
        await chat.handleVoiceRecorded("/rec/1.webm", 3);
        // Two presence periods, long enough for either poll to have fired if onInit had started
        // it.
        await vi.advanceTimersByTimeAsync(PEER_PRESENCE_MS * 2);
        const asked = [sender.quota, sender.pending, sender.sendText, sender.voicePermit, ports.sendVoice];
        expect(asked.map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
        expect([listen, ports.history, ports.presence].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([
          0, 0, 0,
        ]);
        expect(chat.pending.size).toBe(0);
        chat.onClose();
      } finally {
        // In finally, so that a failed expectation does not leave faked intervals to the tests
        // that follow.
        vi.useRealTimers();
      }
    },
  );

  it("a conversation without a numeric peer sends nothing", async () => {
    const chat = new ChatController({ argument: () => ({ userID: "someone" }), listen: () => () => {} });
    chat.setInput("你好");
    await chat.sendText();
    expect(chat.pending.size).toBe(0);
  });
});

describe("history, clearing and presence", () => {
  // An incoming text from the peer unless fields say otherwise. Timestamps are in seconds, as the
  // later use of Date.now() / 1000 shows.
  const msg = (id: string, fields: Partial<ImMessage>): ImMessage => ({
    msgID: id,
    sender: "user-42",
    userID: "user-42",
    elemType: ImElemType.text,
    seq: 1,
    timestamp: 1,
    isSelf: false,
    ...fields,
  });

  it("puts the history, oldest first, before live lines already shown, and marks the chat read", async () => {
    const { ports } = harness(undefined);
    // The port answers newest first, 3, 2, 1, while the lines are expected as 1, 2, 3. Leaving out
    // the reversal would turn the chat upside down.
    ports.history = vi.fn(async () => [
      msg("3", { textElem: { text: "现在" } }),
      msg("2", { isSelf: true, sender: "user-1", textElem: { text: "我说的" } }),
      msg("1", { elemType: ImElemType.sound, soundElem: { url: "/im/files/a", duration: 2 } }),
    ]);
    const fresh = new ChatController({
      ...ports,
      argument: () => ({ userID: "user-42" }),
      listen: () => () => {},
    });
    // Message 3 is already on screen when the history brings it again, so the result must hold it
    // once.
    fresh.receive(msg("3", { textElem: { text: "现在" } }));
    await fresh.loadHistory();
    expect(fresh.lines.map((l) => [l.id, l.text, l.isSelf, l.sound?.seconds])).toEqual([
      ["1", "[语音]", false, 2],
      ["2", "我说的", true, undefined],
      ["3", "现在", false, undefined],
    ]);
    expect(ports.markRead).toHaveBeenCalledWith("user-42");
  });

  // The server's copy of an own send. It has its own msgID, and only the request id in
  // cloudCustomData ties it to the line drawn locally.
  const own = (id: string, requestId: string, timestamp: number, text: string): ImMessage =>
    msg(id, {
      isSelf: true,
      sender: "user-1",
      timestamp,
      textElem: { text },
      cloudCustomData: JSON.stringify({ clientRequestId: requestId }),
    });
  const line = (m: ImMessage) => chatLineOf(m) as ChatLine;
  // An own line drawn before its copy exists: the request id serves as the line's id too, so a
  // result of req-1 means the local line is still there.
  const local = (requestId: string, timestamp: number, text: string): ChatLine => ({
    id: requestId,
    requestId,
    text,
    isSelf: true,
    timestamp,
    senderId: "user-1",
    faceUrl: "",
  });

  // Each row gives the lines shown, the history read, and the ids expected. Time decides first:
  // shown at 20 and 40 with history at 10 and 30 gives a, req-1, b, live. Within one second seq
  // decides, and where seq is 0 the history's own order holds. A copy replaces its local line and
  // brings its own time: req-1 at 50 becomes im-1 at 20, still ahead of live at 60.
  it.each<[string, ChatLine[], ChatLine[], string[]]>([
    [
      "older history goes before what is shown",
      [line(msg("9", { timestamp: 90, textElem: { text: "新" } }))],
      [1, 2].map((n) => line(msg(`${n}`, { timestamp: n, textElem: { text: "旧" } }))),
      ["1", "2", "9"],
    ],
    [
      "a line shown already is not repeated",
      [line(msg("2", { timestamp: 2, textElem: { text: "b" } }))],
      [1, 2].map((n) => line(msg(`${n}`, { timestamp: n, textElem: { text: "x" } }))),
      ["1", "2"],
    ],
    [
      "a read after a gap goes in by time around what was sent meanwhile",
      [local("req-1", 20, "我发的"), line(msg("live", { timestamp: 40, textElem: { text: "回来后" } }))],
      [
        line(msg("a", { timestamp: 10, textElem: { text: "断线前" } })),
        line(msg("b", { timestamp: 30, textElem: { text: "断线时" } })),
      ],
      ["a", "req-1", "b", "live"],
    ],
    [
      "an own send shown before its copy gives way to the copy, in its place",
      [local("req-1", 50, "我发的"), line(msg("live", { timestamp: 60, textElem: { text: "后来的" } }))],
      [line(own("im-1", "req-1", 20, "我发的"))],
      ["im-1", "live"],
    ],
    [
      "within one second a line shown live keeps its written place among the history",
      [line(msg("b", { seq: 2, timestamp: 5, textElem: { text: "二" } }))],
      ["a", "b", "c"].map((id, n) =>
        line(msg(id, { seq: n + 1, timestamp: 5, textElem: { text: "同一秒" } })),
      ),
      ["a", "b", "c"],
    ],
    [
      "within one second a line shown that was written first stays first",
      [line(msg("a", { seq: 1, timestamp: 5, textElem: { text: "先" } }))],
      [line(msg("b", { seq: 2, timestamp: 5, textElem: { text: "后" } }))],
      ["a", "b"],
    ],
    [
      "within one second without sequences a line shown keeps the history's order around it",
      [line(msg("b", { seq: 0, timestamp: 5, textElem: { text: "二" } }))],
      ["a", "b", "c"].map((id) => line(msg(id, { seq: 0, timestamp: 5, textElem: { text: "同一秒" } }))),
      ["a", "b", "c"],
    ],
    [
      "within one second without sequences lines shown keep the history's order among fresh ones",
      ["a", "c"].map((id) => line(msg(id, { seq: 0, timestamp: 5, textElem: { text: "已显示" } }))),
      ["a", "b", "c", "d"].map((id) => line(msg(id, { seq: 0, timestamp: 5, textElem: { text: "同一秒" } }))),
      ["a", "b", "c", "d"],
    ],
    [
      "within one second an own send not yet copied stays after the history",
      [local("req-1", 5, "我发的")],
      [line(msg("a", { seq: 7, timestamp: 5, textElem: { text: "同一秒" } }))],
      ["a", "req-1"],
    ],
  ])("merging the history: %s", (_, shown, read, ids) => {
    // Ids show the order and also which of two duplicates survived, im-1 or req-1.
    expect(mergeHistoryLines(shown, read).map((l) => l.id)).toEqual(ids);
  });

  it.each([
    ["the next poll", "tick"],
    ["a live message from the peer", "live"],
  ])(
    "a history read that failed (IM link down) is read again on %s, merged with what is shown",
    async (_, road) => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      try {
        const { ports, sender } = harness(undefined);
        // Undefined stands for a read that failed. An empty array would be a successful read of a
        // chat without messages, and would not be tried again.
        const history = vi.fn(async (): Promise<ImMessage[] | undefined> => undefined);
        // Replaced by the controller's own listener once it subscribes, so the test can deliver a
        // live message by calling it.
        let hear: (m: ImMessage) => void = () => {};
        const c = new ChatController({
          ...ports,
          history,
          listen: (onMessage) => {
            hear = onMessage;
            return () => {};
          },
        });
        sender.sendText.mockResolvedValue({ clientRequestId: "req-1", state: "SENT" });
        c.onInit();
        // Moves no time; it only lets the promises started by onInit settle, so the first, failed
        // read is over before the text is sent.
        await vi.advanceTimersByTimeAsync(0);
        expect(c.lines).toHaveLength(0);
        // Sent while the IM link was down: the moderated road is HTTP.
        c.setInput("我发的");
        await c.sendText();
        history.mockResolvedValue([
          msg("3", { timestamp: Date.now() / 1000 + 5, textElem: { text: "断线时" } }),
          own("im-1", "req-1", Date.now() / 1000, "我发的"),
          msg("1", { timestamp: 1, textElem: { text: "很早" } }),
        ]);
        // The two roads differ only in what sets off the second read: one poll interval, or a
        // message from the peer. The live message is dated 9 seconds ahead, so it belongs after
        // the missed one at 5.
        if (road === "tick") await vi.advanceTimersByTimeAsync(PENDING_POLL_MS);
        else {
          hear(msg("4", { timestamp: Date.now() / 1000 + 9, textElem: { text: "回来了" } }));
          await vi.advanceTimersByTimeAsync(0);
        }
        const texts = c.lines.map((l) => l.text);
        expect(texts).toEqual(
          road === "tick" ? ["很早", "我发的", "断线时"] : ["很早", "我发的", "断线时", "回来了"],
        );
        // The text sent while the link was down had a local line. The history brings its copy,
        // which must replace that line, not stand beside it.
        expect(c.lines.filter((l) => l.requestId === "req-1").map((l) => l.id)).toEqual(["im-1"]);
        // Read once, then no more reads.
        await vi.advanceTimersByTimeAsync(PENDING_POLL_MS * 3);
        // The failed read and the good one. Three more poll intervals add none, so a successful
        // read ends the retrying.
        expect(history).toHaveBeenCalledTimes(2);
        c.onClose();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // Each row gives the port's answer, the number of lines left and the toasts. The view is emptied
  // only after the IM side confirms; otherwise messages would vanish here and come back with the
  // next history read.
  it.each([
    ["the IM clear succeeded", true, 0, []],
    ["the IM clear failed", false, 1, ["清除失败，请重试"]],
  ])("clearing when %s", async (_label, ok, kept, toastTexts) => {
    const { ports } = harness(undefined);
    ports.clearHistory = vi.fn(async () => ok);
    const c = new ChatController({
      ...ports,
      argument: () => ({ userID: "user-42" }),
      listen: () => () => {},
    });
    c.receive(msg("1", { textElem: { text: "留着" } }));
    expect(await c.clearMessages()).toBe(ok);
    expect(c.lines).toHaveLength(kept);
    expect(ports.toasts).toEqual(toastTexts);
  });

  it("a history read that answers after the chat was cleared puts nothing back", async () => {
    const { ports } = harness(undefined);
    let answer: (messages: ImMessage[]) => void = () => {};
    // Holds the read open until the test calls answer, so that the clear can finish in between.
    ports.history = vi.fn(() => new Promise<ImMessage[]>((resolve) => (answer = resolve)));
    const c = new ChatController({
      ...ports,
      argument: () => ({ userID: "user-42" }),
      listen: () => () => {},
    });
    const loading = c.loadHistory();
    // The clear completes while the read is still on its way. Its late answer carries a message
    // from before the clear and must be dropped.
    expect(await c.clearMessages()).toBe(true);
    answer([msg("1", { textElem: { text: "清掉的" } })]);
    await loading;
    expect(c.lines).toHaveLength(0);
  });

  it("a failing clear keeps the view too", async () => {
    const { ports } = harness(undefined);
    // Throws where the case above returned false. The caller still gets false and not an
    // exception, and the line stays.
    ports.clearHistory = vi.fn(async () => {
      throw new Error("socket");
    });
    const c = new ChatController({
      ...ports,
      argument: () => ({ userID: "user-42" }),
      listen: () => () => {},
    });
    c.receive(msg("1", { textElem: { text: "留着" } }));
    expect(await c.clearMessages()).toBe(false);
    expect(c.lines).toHaveLength(1);
  });

  it("polls the peer's presence every 20 s and its decorations with the pending poll, until closed", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { ports } = harness(undefined);
      const c = new ChatController({
        ...ports,
        argument: () => ({ userID: "user-42" }),
        listen: () => () => {},
      });
      c.onInit();
      vi.advanceTimersByTime(PEER_PRESENCE_MS);
      // Once from onInit and once after a full presence period. Decorations likewise start with
      // one, then follow the shorter pending poll, which gives the quotient plus one.
      expect(ports.presence).toHaveBeenCalledTimes(2);
      expect(ports.refreshDecorations).toHaveBeenCalledTimes(1 + PEER_PRESENCE_MS / PENDING_POLL_MS);
      c.onClose();
      // Two more periods after onClose leave the count at 2, so the presence interval has really
      // been stopped.
      vi.advanceTimersByTime(PEER_PRESENCE_MS * 2);
      expect(ports.presence).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("in the background", () => {
  it("polls nothing while the app is away and one round when it is back in front", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { ports, sender } = harness(undefined);
      let foreground = true;
      // Keeps the subscribed listeners, so the test can announce a change and later see that
      // closing unsubscribed them.
      const watchers = new Set<() => void>();
      const c = new ChatController({
        ...ports,
        foreground: () => foreground,
        watchForeground: (listener) => {
          watchers.add(listener);
          return () => watchers.delete(listener);
        },
      });
      const changed = () => {
        // Walks over a copy, because a listener may unsubscribe while it is being called.
        for (const listener of [...watchers]) listener();
      };
      c.onInit();
      foreground = false;
      changed();
      // Ten presence periods pass in the background, and each count below is still the single call
      // made by onInit.
      await vi.advanceTimersByTimeAsync(PEER_PRESENCE_MS * 10);
      expect(sender.pending).toHaveBeenCalledTimes(1);
      expect(ports.presence).toHaveBeenCalledTimes(1);
      foreground = true;
      changed();
      // Announced twice on purpose. The second call finds the app already in front and must not
      // start another round, so the counts go from 1 to 2 and no further.
      changed();
      expect(sender.pending).toHaveBeenCalledTimes(2);
      expect(ports.presence).toHaveBeenCalledTimes(2);
      c.onClose();
      expect(watchers.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("live lines", () => {
  it("takes this peer's texts and room invitations, not other chats or groups", () => {
    const { chat } = harness(undefined);
    // Shared by the four messages. The second overrides userID with another user, and the third
    // adds a groupID while userID still matches, so checking the peer alone would let the group
    // message in.
    const base = { sender: "user-42", seq: 1, timestamp: 0, isSelf: false, userID: "user-42" };
    chat.receive({ ...base, msgID: "1", elemType: 1, textElem: { text: "<b>你好</b>" } });
    chat.receive({ ...base, msgID: "2", elemType: 1, textElem: { text: "别人" }, userID: "user-7" });
    chat.receive({ ...base, msgID: "3", elemType: 1, textElem: { text: "群" }, groupID: "9" });
    const invite = JSON.stringify({ businessID: "MVLRoomInvite", data: { roomId: 5, roomName: "房间A" } });
    chat.receive({ ...base, msgID: "4", elemType: 2, customElem: { data: invite } });
    // The markup in the first text stays as typed, since it is plain text and not HTML. The
    // invitation has its room name instead of text.
    expect(chat.lines.map((l) => [l.id, l.text, l.invite?.roomName])).toEqual([
      ["1", "<b>你好</b>", undefined],
      ["4", "", "房间A"],
    ]);
  });
});

describe("text send road", () => {
  // With no quota read there is nothing to check against, so the send goes out and the server
  // decides. The fee dialog comes up only when the allowance is 0 and the coins cover the price.
  it.each<[string, MemberQuota | undefined, string[], boolean]>([
    ["before the quota loads: no guard, no confirmation", undefined, [], false],
    ["free allowance left", textQuota(2, 0), [], false],
    [
      "used up with coins: confirm the fee",
      textQuota(0, 10),
      ["发送确认|本次发送将扣 5 晶币，确定发送？"],
      true,
    ],
  ])("%s", async (_, quota, dialogs, charged) => {
    const { chat, ports, sender } = harness(quota);
    sender.sendText.mockImplementation(async (id: string) => {
      // Checked inside the mock because the row has to be there before the request leaves. After
      // the await the reply has already rewritten it.
      expect(chat.pending.get(id)).toMatchObject({ state: "REVIEWING", charged, text: "你好" });
      return { clientRequestId: id, state: "REVIEWING" };
    });
    chat.setInput("  你好 ");
    await chat.sendText();
    expect(ports.dialogs).toEqual(dialogs);
    expect(sender.sendText).toHaveBeenCalledWith("req-1", "你好", 42);
    expect(chat.input).toBe("");
    // The reply has replaced the first row. The trimmed text is carried over, since the reply
    // holds only id and state, and the charged mark is gone.
    expect(chat.pending.get("req-1")).toEqual({ text: "你好", clientRequestId: "req-1", state: "REVIEWING" });
  });

  it.each<[string, string[], string]>([
    ["REVIEWING", [], ""],
    ["SENDING", [], ""],
    ["SEND_UNKNOWN", [], ""],
    // Not delivered: the row asks for another tap on send, so the text is there to send.
    ["FAILED", ["这次没发出去，已扣的晶币会退回"], "你好"],
  ])("a charged text answered %s toasts %j", async (state, toasts, input) => {
    // The allowance is 0 and there are 10 coins, so the send is charged. That is what picks the
    // refund wording when it ends as FAILED.
    const { chat, ports, sender } = harness(textQuota(0, 10));
    sender.sendText.mockResolvedValue({ clientRequestId: "req-1", state });
    chat.setInput("你好");
    await chat.sendText();
    expect(ports.toasts).toEqual(toasts);
    expect(chat.pending.get("req-1")?.state).toBe(state);
    expect(chat.input).toBe(input);
  });

  it("a rejection the poll showed while the lost send's status was asked gives no second dialog", async () => {
    const { chat, ports, sender } = harness(undefined);
    // A network error without a response leaves open whether the message arrived, so the
    // controller asks for its status instead of calling it failed.
    sender.sendText.mockRejectedValue(new AxiosError("Network Error", "ERR_NETWORK"));
    let answer: (record: Record<string, unknown>) => void = () => {};
    sender.status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sender.pending.mockResolvedValue([{ clientRequestId: "req-1", state: "REJECT", ageSeconds: 2 }]);
    chat.setInput("违规话");
    const sending = chat.sendText();
    // A zero timeout lets the pending promises run, so the send has got as far as its status
    // question before the poll starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sender.status).toHaveBeenCalled();
    // The poll shows the rejection first. The status then reports the same id, and the record of
    // shown rejections keeps it to one dialog; false because nothing was charged.
    await chat.refreshPending();
    answer({ clientRequestId: "req-1", state: "REJECT" });
    await sending;
    expect(ports.rejects).toEqual([false]);
  });

  it("an allowance used up without coins asks to recharge and sends nothing", async () => {
    const { chat, ports, sender } = harness(textQuota(0, 3));
    chat.setInput("你好");
    await chat.sendText();
    // One text costs 5 and the balance is 3. The harness confirms each dialog, so the pay sheet
    // opens, while the text stays in the field for another try.
    expect(ports.dialogs).toEqual(["免费额度已用完|本次1条需 5 晶币，当前余额 3 晶币，不足"]);
    expect(ports.openPaySheet).toHaveBeenCalled();
    expect(sender.sendText).not.toHaveBeenCalled();
    expect(chat.input).toBe("你好");
  });

  // Two roads lead to the same recharge: the check made before sending, and the server's refusal
  // of a send which that check had let through.
  it.each<[string, (h: Harness) => void]>([
    ["the used-up allowance", () => {}],
    [
      "a send the server refused for coins",
      ({ chat, sender }) => {
        // One free text left, so the local check passes and the request goes out. The rejection is
        // set once only, which leaves the second send below free to succeed.
        chat.quota = textQuota(1, 3);
        sender.sendText.mockRejectedValueOnce(httpError({ code: 402, msg: "晶币不足" }, 200));
      },
    ],
  ])("a recharge offered by %s reads the balance again once the sheet closes", async (_, arrange) => {
    const h = harness(undefined);
    const { chat, ports, sender } = h;
    chat.quota = textQuota(0, 3);
    arrange(h);
    let closeSheet = () => {};
    // The sheet stays open until closeSheet is called, so the new balance can be put in place
    // before the controller reads the quota again.
    vi.mocked(ports.openPaySheet).mockReturnValue(new Promise<void>((resolve) => (closeSheet = resolve)));
    chat.setInput("你好");
    await chat.sendText();
    expect(ports.openPaySheet).toHaveBeenCalledTimes(1);
    // Paid in the sheet: the server now holds 100 more coins.
    sender.quota.mockResolvedValue(textQuota(0, 103));
    closeSheet();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chat.quota?.coinBalance).toBe(103);
    sender.sendText.mockResolvedValue({ state: "SENT" });
    chat.setInput("你好");
    await chat.sendText();
    // The last dialog asks to confirm a fee and no longer to recharge. This shows that the send
    // was checked against the balance of 103, not the old 3.
    expect(ports.dialogs.at(-1)).toBe("发送确认|本次发送将扣 5 晶币，确定发送？");
    expect(sender.sendText).toHaveBeenLastCalledWith(expect.any(String), "你好", 42);
  });

  it("a declined confirmation keeps the text", async () => {
    const { chat, sender } = harness(textQuota(0, 10), { confirmWith: false });
    chat.setInput("你好");
    await chat.sendText();
    expect(sender.sendText).not.toHaveBeenCalled();
    expect(chat.input).toBe("你好");
  });

  it("blank text does nothing", async () => {
    const { chat, sender } = harness(undefined);
    chat.setInput("   ");
    await chat.sendText();
    expect(sender.sendText).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ["an empty field gets the text back", "", "违规话"],
    ["a newly typed text stays", "新的话", "新的话"],
  ])("a rejection in the reply: %s", async (_, typedMeanwhile, after) => {
    const { chat, ports, sender } = harness(textQuota(0, 10));
    sender.sendText.mockImplementation(async (id: string) => {
      // Runs while the request is on its way, as a user would type into the field that the send
      // has just emptied.
      chat.setInput(typedMeanwhile);
      return { clientRequestId: id, state: "REJECT", charged: true };
    });
    chat.setInput("违规话");
    await chat.sendText();
    // The rejected text returns only to an empty field; anything typed since then takes precedence
    // and must not be overwritten.
    expect(chat.input).toBe(after);
    expect(chat.pending.size).toBe(0);
    expect(ports.rejects).toEqual([true]);
  });

  it("a sent record's charge updates the quota", async () => {
    const { chat, sender } = harness(textQuota(0, 10));
    sender.sendText.mockResolvedValue({
      clientRequestId: "req-1",
      state: "SENT",
      charge: { quota: { text: { free: 3, used: 4, price: 5 }, coinBalance: 5 } },
    });
    chat.setInput("你好");
    await chat.sendText();
    expect(chat.pending.size).toBe(0);
    expect(chat.quota?.coinBalance).toBe(5);
    // The charge speaks only of text and coins. The image allowance keeps the 3 it had from
    // textQuota, so the update is merged in and does not replace the whole quota.
    expect(chat.quota?.image.free).toBe(3);
  });

  it("402 removes the row, shows the server's message and reloads the quota; the text is gone", async () => {
    const { chat, ports, sender } = harness(undefined);
    // The refusal arrives with HTTP status 200, so it has to be recognised by the code in the
    // body.
    sender.sendText.mockRejectedValue(httpError({ code: 402, msg: "晶币不足" }, 200));
    chat.setInput("你好");
    await chat.sendText();
    expect(chat.pending.size).toBe(0);
    expect(ports.dialogs).toEqual(["晶币不足|晶币不足"]);
    // A refusal for coins means the local balance was out of date or missing, so it is read again.
    expect(sender.quota).toHaveBeenCalled();
    expect(chat.input).toBe("");
  });

  // None of these is text fit to show: the word null, an object, or spaces alone. The dialog then
  // falls back to its own sentence.
  it.each<[string, unknown]>([
    ["written as null", "null"],
    ["an object", { zh: "晶币不足" }],
    ["blanks", "  "],
  ])("a 402 whose msg is %s shows the dialog's own words", async (_, msg) => {
    const { chat, ports, sender } = harness(undefined);
    sender.sendText.mockRejectedValue(httpError({ code: 402, msg }, 200));
    chat.setInput("你好");
    await chat.sendText();
    expect(ports.dialogs).toEqual(["晶币不足|晶币不足，请先充值"]);
  });

  // After the status answer, each row gives whether the send was charged, the toasts, the rows
  // left, the rejections and the final input. The text comes back when it was rejected, failed or
  // could not be traced, and stays away when it was sent or is under review. A FAILED row remains
  // in the list, while an untraceable one is removed.
  it.each<[string, (s: Harness["sender"]) => void, boolean, string[], number, boolean[], string]>([
    ["status SENT", (s) => s.status.mockResolvedValue({ state: "SENT" }), false, [], 0, [], ""],
    ["status REJECT", (s) => s.status.mockResolvedValue({ state: "REJECT" }), true, [], 0, [true], "你好"],
    [
      "status FAILED, charged",
      (s) => s.status.mockResolvedValue({ state: "FAILED" }),
      true,
      ["这次没发出去，已扣的晶币会退回"],
      1,
      [],
      "你好",
    ],
    [
      "status FAILED, free",
      (s) => s.status.mockResolvedValue({ state: "FAILED" }),
      false,
      ["这次没发出去，再点一次发送试试"],
      1,
      [],
      "你好",
    ],
    ["status under review", (s) => s.status.mockResolvedValue({ state: "REVIEWING" }), false, [], 1, [], ""],
    [
      "status fails (offline)",
      (s) => s.status.mockRejectedValue(new AxiosError("Network Error", "ERR_NETWORK")),
      false,
      ["网络不太稳，稍后重试"],
      0,
      [],
      "你好",
    ],
    [
      "status unknown to the server",
      (s) => s.status.mockRejectedValue(httpError({ code: 404, msg: "消息不存在" }, 404)),
      false,
      ["网络不太稳，稍后重试"],
      0,
      [],
      "你好",
    ],
  ])("a lost reply reconciled through %s", async (_, answer, charged, toasts, rows, rejects, input) => {
    // The quota decides whether the send is charged: textQuota(0, 10) asks for the fee and the
    // harness confirms it, while an unread quota sends without a charge.
    const { chat, ports, sender } = harness(charged ? textQuota(0, 10) : undefined);
    sender.sendText.mockRejectedValue(new AxiosError("Network Error", "ERR_NETWORK"));
    answer(sender);
    chat.setInput("你好");
    await chat.sendText();
    expect(ports.toasts).toEqual(toasts);
    expect(chat.pending.size).toBe(rows);
    expect(ports.rejects).toEqual(rejects);
    expect(chat.input).toBe(input);
  });

  it.each<[string, string, string]>([
    ["something typed meanwhile stays", "新的话", "新的话"],
    ["a text the poll saw delivered meanwhile is not put back", "", ""],
  ])("a lost reply whose status cannot be read: %s", async (_, typedMeanwhile, after) => {
    const { chat, sender } = harness(undefined);
    sender.sendText.mockRejectedValue(new AxiosError("Network Error", "ERR_NETWORK"));
    sender.pending.mockResolvedValue([{ clientRequestId: "req-1", state: "SENT" }]);
    sender.status.mockImplementation(async () => {
      // The poll runs while the status question is open and finds req-1 delivered. When the status
      // then fails, putting the text back would invite the user to send the same message twice.
      if (typedMeanwhile === "") await chat.refreshPending();
      else chat.setInput(typedMeanwhile);
      throw new AxiosError("Network Error", "ERR_NETWORK");
    });
    chat.setInput("你好");
    await chat.sendText();
    expect(chat.input).toBe(after);
  });

  // A 403 in the body is a clear answer that the message was refused, so the text returns without
  // a status question. After a 500 or 429 the message may still have gone through, so the status
  // decides.
  it.each<[string, AxiosError, boolean]>([
    ["a refusal (blocked)", httpError({ code: 403, msg: "对方已将你加入黑名单，消息无法送达" }, 200), false],
    ["a server error", httpError({ code: 500, msg: "x" }, 500), true],
    ["too many requests", httpError({ code: 429, msg: "x" }, 200), true],
  ])("%s: reconciled through the status only when the send may have gone", async (_, error, reconciled) => {
    const { chat, sender } = harness(undefined);
    sender.sendText.mockRejectedValue(error);
    sender.status.mockResolvedValue({ state: "REVIEWING" });
    chat.setInput("为什么");
    await chat.sendText();
    expect(sender.status).toHaveBeenCalledTimes(reconciled ? 1 : 0);
    expect(chat.input).toBe(reconciled ? "" : "为什么");
  });
});

describe("media and voice", () => {
  // Carries just the fields given here, hence the cast through unknown.
  const video = (duration: number): MediaAsset =>
    ({ id: "v", kind: "video", duration, width: 1, height: 1, path: "/v.mp4" }) as unknown as MediaAsset;

  // The limit of 60 seconds is inclusive. A length of 0 is refused too, with the same toast as one
  // that is too long.
  it.each<[number, boolean]>([
    [0, false],
    [60, true],
    [61, false],
  ])("a video of %d s is sent: %s", async (seconds, sent) => {
    const { chat, ports, sender } = harness(undefined);
    sender.sendAsset.mockResolvedValue({ state: "REVIEWING" });
    await chat.sendMedia(video(seconds));
    expect(sender.sendAsset).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(ports.toasts).toEqual(sent ? [] : ["视频时长不能超过60秒"]);
  });

  it("a failed upload whose status cannot be read removes the row with the pick-again text", async () => {
    const { chat, ports, sender } = harness(undefined);
    // Upload and status both fail, so nothing is known about the send. There is no text to put
    // back for a picked file, so the toast asks the user to pick again.
    sender.sendAsset.mockRejectedValue(new Error("上传失败，请重试"));
    sender.status.mockRejectedValue(new Error("x"));
    await chat.sendMedia(video(5));
    expect(chat.pending.size).toBe(0);
    expect(ports.toasts).toEqual(["这次没发出去，重新选一个试试"]);
  });

  // The fee and the dialog follow the permit, not the quota: a permit of 20 coins asks first, an
  // empty one sends straight away.
  it.each<[string, ChatVoicePermit, boolean, string[]]>([
    ["a free permit sends without a dialog", ChatVoicePermit.empty, true, []],
    [
      "a paid permit asks first",
      new ChatVoicePermit(20, undefined),
      true,
      ["语音发送确认|本条 30 秒，将扣 20 晶币，确定发送？"],
    ],
  ])("%s", async (_, permit, sent, dialogs) => {
    const { chat, ports, sender } = harness(textQuota(3, 0));
    sender.voicePermit.mockResolvedValue(permit);
    expect(await chat.handleVoiceRecorded("/r.webm", 30)).toBe(sent);
    expect(ports.dialogs).toEqual(dialogs);
    // The peer is given as its IM id here, unlike the text road, which passes the number 42.
    expect(ports.sendVoice).toHaveBeenCalledWith("user-42", "/r.webm", 30);
    // The sent recording is the own line at once, still playable from this device.
    expect(chat.lines.map((l) => [l.id, l.isSelf, l.message?.soundElem?.path])).toEqual([
      ["sent-voice", true, "/r.webm"],
    ]);
  });

  it.each<[string, ChatVoicePermit, boolean]>([
    ["a paid permit asks nothing and sends nothing", new ChatVoicePermit(20, undefined), false],
    ["a free permit still sends the recording", ChatVoicePermit.empty, true],
  ])("the page left while the permit is on its way: %s", async (_, permit, sent) => {
    const { chat, ports, sender } = harness(textQuota(3, 0));
    let answer: (p: ChatVoicePermit) => void = () => {};
    // Holds the permit open, so the page can be closed between the request and its answer.
    sender.voicePermit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const recorded = chat.handleVoiceRecorded("/r.webm", 30);
    await Promise.resolve();
    // Closes the controller as leaving the page does. A paid permit then has nobody to confirm the
    // fee, so it sends nothing, while a free one needs no question and still goes out.
    chat[closeManaged]();
    answer(permit);
    expect(await recorded).toBe(sent);
    expect(ports.dialogs).toEqual([]);
    expect(ports.sendVoice).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // One byte over the limit checks the boundary itself. The size has to be tested before the
  // permit, because a permit can cost coins and the recording could not be sent afterwards.
  it.each([
    ["just over what the IM link carries", IM_MAX_SOUND_BYTES + 1],
    ["of several megabytes", 4_800_000],
  ])("a recording %s is refused with a toast before any permit is paid", async (_, bytes) => {
    const { chat, ports, sender } = harness(textQuota(3, 0));
    // Set on the shared mock, so it reaches the controller that the harness has already built.
    vi.mocked(ports.recordingBytes).mockReturnValue(bytes);
    expect(await chat.handleVoiceRecorded("/r.webm", 30)).toBe(false);
    expect(ports.toasts).toEqual([VOICE_TOO_LARGE]);
    expect(sender.voicePermit).not.toHaveBeenCalled();
    expect(ports.sendVoice).not.toHaveBeenCalled();
  });

  // Code 402 opens the recharge dialog; anything else becomes a toast. An error without a usable
  // message, including the word null as its msg, gets the general sentence.
  it.each<[string, unknown, string[], string[]]>([
    ["short of coins", new ChatBillingException(402, ""), ["晶币不足|晶币不足，请先充值"], []],
    ["refused otherwise", new ChatBillingException(409, "重复的请求"), [], ["重复的请求"]],
    ["failed without a message", new Error("x"), [], ["语音发送失败，请稍后重试"]],
    [
      "failed with a msg of null",
      httpError({ code: 500, msg: "null" }, 500),
      [],
      ["语音发送失败，请稍后重试"],
    ],
  ])("a permit %s sends nothing", async (_, error, dialogs, toasts) => {
    const { chat, ports, sender } = harness(undefined);
    sender.voicePermit.mockRejectedValue(error);
    sender.isInsufficientBalance.mockImplementation((e: unknown) => businessCodeOf(e) === 402);
    expect(await chat.handleVoiceRecorded("/r.webm", 3)).toBe(false);
    expect(ports.dialogs).toEqual(dialogs);
    expect(ports.toasts).toEqual(toasts);
    expect(ports.sendVoice).not.toHaveBeenCalled();
  });
});

describe("pending poll", () => {
  // Fakes all the timers, clock included, for this group. The zero advance below lets the first
  // poll's promises settle.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("two new rejections give one dialog with the refund line; a shown id none", async () => {
    const { chat, ports, sender } = harness(undefined);
    // Set up as a charged send from this chat. The poll's record for p-1 has no charged field, so
    // the refund line can only come from this row.
    chat.pending.set("p-1", { clientRequestId: "p-1", state: "REVIEWING", charged: true });
    sender.pending.mockResolvedValue([
      { clientRequestId: "p-1", state: "REJECT", ageSeconds: 3 },
      { clientRequestId: "p-2", state: "REJECT", ageSeconds: 10, charged: false },
      { clientRequestId: "p-3", state: "REVIEWING" },
      { clientRequestId: "p-4", state: "REJECT", ageSeconds: 5000 },
    ]);
    chat.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // One dialog covers the whole round. It is true because p-1 was charged, even though p-2 was
    // not. Only p-3, still under review, keeps a row.
    expect(ports.rejects).toEqual([true]);
    expect([...chat.pending.keys()]).toEqual(["p-3"]);
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS);
    expect(sender.pending).toHaveBeenCalledTimes(2);
    // The second poll brings the same list again, but the ids shown before are remembered, so no
    // further dialog appears.
    expect(ports.rejects).toEqual([true]);
    chat.onClose();
  });
});

describe("an own moderated send and its approved copy", () => {
  // The message id differs from the request id on purpose: a line called im-req-1 comes from the
  // copy, one called req-1 from the reply or the poll.
  const copy = (requestId: string, text: string, msgID = `im-${requestId}`): ImMessage => ({
    msgID,
    sender: "user-1",
    userID: "user-42",
    elemType: ImElemType.text,
    textElem: { text },
    cloudCustomData: JSON.stringify({ clientRequestId: requestId }),
    seq: 1,
    timestamp: 1,
    isSelf: true,
  });
  const reviewing = (id: string) => ({ clientRequestId: id, state: "REVIEWING" });
  const sent = (id: string) => ({ clientRequestId: id, state: "SENT" });

  type Step = "copy" | "poll-sent" | "reply";
  // The steps run in the order listed. Whatever that order, one line must remain and no row under
  // review: im-req-1 once the copy has arrived, req-1 where it has not.
  it.each<[string, string, Step[], string[]]>([
    ["the copy ends the row under review", "REVIEWING", ["reply", "copy"], ["im-req-1"]],
    ["a late reply does not open the row again", "REVIEWING", ["copy", "reply"], ["im-req-1"]],
    ["the copy takes the place of the line a sent reply drew", "SENT", ["reply", "copy"], ["im-req-1"]],
    ["a reply after the poll saw it sent", "REVIEWING", ["poll-sent", "reply"], ["req-1"]],
    [
      "the poll after the copy adds no second line",
      "REVIEWING",
      ["copy", "poll-sent", "reply"],
      ["im-req-1"],
    ],
  ])("%s", async (_name, replyState, steps, lineIds) => {
    const { chat, sender } = harness(undefined);
    let answer: (record: Record<string, unknown>) => void = () => {};
    // Keeps the reply back until the reply step, so the copy or the poll can overtake it.
    sender.sendText.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    chat.setInput("你好");
    const sending = chat.sendText();
    await Promise.resolve();
    for (const step of steps) {
      if (step === "copy") chat.receive(copy("req-1", "你好"));
      else if (step === "poll-sent") {
        // Set for one poll only; a later one would get the harness's empty list again.
        sender.pending.mockResolvedValueOnce([sent("req-1")]);
        await chat.refreshPending();
      } else {
        answer(replyState === "SENT" ? sent("req-1") : reviewing("req-1"));
        // Waits for the send to finish handling its reply; otherwise the checks could run before a
        // reopened row shows up.
        await sending;
      }
    }
    expect(chat.pending.size).toBe(0);
    expect(chat.lines.map((l) => l.id)).toEqual(lineIds);
    expect(chat.lines.map((l) => l.text)).toEqual(["你好"]);
  });

  // Equal texts cannot be told apart by content, so each copy has to find its row by request id. A
  // match on text could end the wrong row or merge the two lines.
  it("the same text twice gives two lines and no row left under review", async () => {
    const { chat, sender } = harness(undefined);
    sender.sendText.mockImplementation(async (id: string) => reviewing(id));
    for (let i = 0; i < 2; i += 1) {
      chat.setInput("一样的话");
      await chat.sendText();
    }
    // The copies come in reverse order, and the lines keep that order of arrival. The poll
    // afterwards reports both as sent and must not add a third line.
    chat.receive(copy("req-2", "一样的话"));
    chat.receive(copy("req-1", "一样的话"));
    sender.pending.mockResolvedValueOnce([sent("req-1"), sent("req-2")]);
    await chat.refreshPending();
    expect(chat.pending.size).toBe(0);
    expect(chat.lines.map((l) => l.id)).toEqual(["im-req-2", "im-req-1"]);
  });

  // Only a string id inside an object counts. A number, an array or data that does not parse gives
  // undefined and does not throw, since a message may carry cloud data of another kind.
  it.each<[string, string | undefined]>([
    ['{"clientRequestId":"r-9"}', "r-9"],
    ['{"clientRequestId":7}', undefined],
    ["not json", undefined],
    ["", undefined],
    ["[]", undefined],
  ])("reads the request id of cloud data %j", (data, id) => {
    expect(requestIdOfMessage({ ...copy("x", "y"), cloudCustomData: data })).toBe(id);
  });
});
