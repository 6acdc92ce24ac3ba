// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../../common/account_session";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { type ImConversation, ImConversationType, type ImMessage } from "../../../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../../../platform/messaging/im_port_fake";
import { PrivateUnread } from "../../../platform/messaging/private_unread";
import { PresenceService } from "../../../service/presence_service";
import { MessageController } from "./message_controller";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock("../../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
let im: FakeImSdk;
let presenceBodies: unknown[];

/**
 * The id follows the form "c2c_" plus the user id; the row deletion test further down relies on it
 * when it deletes "c2c_user-5".
 */
function c2c(userID: string, unreadCount: number): ImConversation {
  return { conversationID: `c2c_${userID}`, type: ImConversationType.c2c, userID, unreadCount };
}

beforeEach(async () => {
  await openPrefs({ token: "t1" });
  im = new FakeImSdk();
  // The private total these rows give is 3 + 2 + 1 = 6: the official sender's 9 and the group's 40
  // stay out. The guest counts as unread but yields no presence id, which is why the presence
  // query lists just 5 and 6. Later tests change the first entry, so user-5 must stay first.
  im.conversations = [
    c2c("user-5", 3),
    c2c("administrator", 9),
    { conversationID: "group_r1", type: ImConversationType.group, groupID: "r1", unreadCount: 40 },
    c2c("user-6", 2),
    c2c("guest", 1),
  ];
  installFakeImLayer(im);
  presenceBodies = [];
  // Default answers for the tests below. A test that calls server.use again puts its own handler
  // in front of these, and paths it does not name still answer 4 and 95.
  server.use(
    mock.get("*/app/support", () => HttpResponse.json({ code: 200, data: { unread: 4 } })),
    mock.get("*/app/appNotice/systemUnreadCount", () =>
      HttpResponse.json({ code: 200, data: { count: 95 } }),
    ),
    mock.post("*/app/presence/query", async ({ request }) => {
      presenceBodies.push(await request.json());
      return HttpResponse.json({ code: 200, data: [{ userId: 5, online: true }] });
    }),
  );
});

describe("badge counters", () => {
  it("counts one-to-one unread messages without the official sender or groups, and the two server counters", async () => {
    const c = new MessageController();
    const support = vi.fn();
    c.addUpdateListener(support, "support");
    await c.refreshBadges();
    expect([c.privateUnread, c.supportUnread, c.systemUnread]).toEqual([6, 4, 95]);
    expect(support).toHaveBeenCalled();
  });

  it("reads no IM while the tab's IM sign-in is under way; the server counters come at once, the private count after it", async () => {
    let signIn: () => void = () => {};
    const c = new MessageController({
      // The promise executor runs at once, so signIn holds the real resolver by the time onInit
      // returns, and sign-in stays pending until the test calls it.
      ensureImLogin: () => new Promise<void>((resolve) => (signIn = resolve)),
    });
    const reads = vi.spyOn(im, "getConversationList");
    c.onInit();
    await vi.waitFor(() => expect([c.supportUnread, c.systemUnread]).toEqual([4, 95]));
    // The badge refresh has already passed through the private count here, since the server
    // counters come after it in refreshBadges. The count returned early because sign-in was still
    // pending.
    expect(reads).not.toHaveBeenCalled();
    expect(c.privateUnread).toBe(0);
    // Ending the sign-in lowers the flag first, then reloads the rows and recounts, so the 6
    // arrives without waiting for the 15 s poll.
    signIn();
    await vi.waitFor(() => expect(c.privateUnread).toBe(6));
    c.onClose();
  });

  it("drops answers that arrive after the token changed or the controller closed", async () => {
    server.use(
      mock.get("*/app/support", async () => {
        // The session ends while the request is being answered: it left under "t1", and the 7
        // comes back to a token that is no longer current. The stale check drops it and the
        // counter keeps its initial 0.
        AccountSession.clearSession();
        return HttpResponse.json({ code: 200, data: { unread: 7 } });
      }),
    );
    const c = new MessageController();
    await c.refreshSupport();
    expect(c.supportUnread).toBe(0);
  });

  it("without a token the local counters read 0; a failed server counter keeps its value", async () => {
    const c = new MessageController();
    await c.refreshBadges();
    // A refused request has to reject for the 4 to survive. Had it resolved with no data,
    // counterOf would have read the missing field as 0 and wiped the badge.
    server.use(mock.get("*/app/support", () => HttpResponse.json({ code: 500, msg: "x" })));
    await c.refreshSupport();
    expect(c.supportUnread).toBe(4);
    // From here the private and system refreshes write 0 themselves, without a request. The
    // support count is not checked, because refreshSupport returns early without a token and
    // leaves its value alone.
    AccountSession.clearSession();
    await c.refreshPrivateUnread();
    await c.refreshSystem();
    expect([c.privateUnread, c.systemUnread]).toEqual([0, 0]);
  });

  it("a burst of recounts reads the IM list once in flight and once after it, and counts the last state", async () => {
    const c = new MessageController();
    // Holds one resolver for each read in flight, so the test decides when a read may finish.
    const gate: (() => void)[] = [];
    // Bound before the spy replaces the method; looked up afterwards, the name would lead back
    // into the mock and recurse.
    const read = im.getConversationList.bind(im);
    const calls = vi.spyOn(im, "getConversationList").mockImplementation(async (seq, count) => {
      await new Promise<void>((resolve) => gate.push(resolve));
      return read(seq, count);
    });
    // The first call starts a read synchronously and the other 49 share a single queued run, so
    // one read is seen here and two at the end, not 50.
    const burst = Array.from({ length: 50 }, () => c.refreshPrivateUnread());
    expect(calls).toHaveBeenCalledTimes(1);
    im.conversations = [c2c("user-5", 7)];
    gate.shift()?.();
    // The second read must have begun before its gate can be opened. Without this wait the next
    // shift could find an empty array, open nothing, and leave Promise.all pending forever.
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    gate.shift()?.();
    await Promise.all(burst);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(c.privateUnread).toBe(7);
  });

  it("asks the first counts once the tab page's first frames are drawn, then every 15 s while it lives", async () => {
    // Only the interval functions are faked. Promises keep running normally, so the test can step
    // the poll by hand and still await microtasks.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      let drawn: () => void = () => {};
      const c = new MessageController({
        afterFirstFrames: () => new Promise<void>((resolve) => (drawn = resolve)),
      });
      // Spied before onInit. The timer and the first-frames callback look the method up on the
      // instance when they fire, so both reach the spy.
      const refresh = vi.spyOn(c, "refreshBadges").mockResolvedValue();
      c.onInit();
      await Promise.resolve();
      expect(refresh).not.toHaveBeenCalled();
      drawn();
      // The callback behind the resolved promise runs in a microtask, so the test yields before it
      // looks for the first refresh.
      await Promise.resolve();
      await Promise.resolve();
      expect(refresh).toHaveBeenCalledTimes(1);
      // The interval runs from onInit, not from the first drawn frame. At 14,999 ms no tick has
      // come; 15,001 ms more makes 30,000, which covers the ticks at 15,000 and 30,000 and lifts
      // the calls from 1 to 3.
      vi.advanceTimersByTime(14_999);
      expect(refresh).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(15_001);
      expect(refresh).toHaveBeenCalledTimes(3);
      c.onClose();
      vi.advanceTimersByTime(30_000);
      expect(refresh).toHaveBeenCalledTimes(3);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake intervals behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("badge answers", () => {
  // A fraction is cut (3.7 gives 3), and a null or absent field, or a null answer, counts as 0.
  // The string "3" is no answer at all, so the row expects the earlier 4.
  it.each([
    [{ unread: 3.7 }, 3],
    [{ unread: "3" }, 4],
    [{ unread: null }, 0],
    [{}, 0],
    [null, 0],
  ])("reads the support answer %j as %i", async (answer, expected) => {
    const c = new MessageController();
    // Sets the counter to 4 first, so that a kept value (4) can be told apart from one written as
    // 0.
    await c.refreshSupport();
    server.use(mock.get("*/app/support", () => HttpResponse.json({ code: 200, data: answer })));
    await c.refreshSupport();
    expect(c.supportUnread).toBe(expected);
  });

  it("drops an answer older than the newest applied one", async () => {
    const replies: ((count: number) => void)[] = [];
    server.use(
      mock.get(
        "*/app/appNotice/systemUnreadCount",
        () =>
          new Promise<Response>((resolve) => {
            // Each request is parked with a function that answers it, which lets the test reply in
            // the reverse of the order asked.
            replies.push((count) => resolve(HttpResponse.json({ code: 200, data: { count } })));
          }),
      ),
    );
    const c = new MessageController();
    const older = c.refreshSystem();
    const newer = c.refreshSystem();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The second refresh carries number 2 and is applied first. The reply of 9 then arrives with
    // number 1, which is not above the newest applied, so accept refuses it and the 2 stays.
    replies[1](2);
    await newer;
    replies[0](9);
    await older;
    expect(c.systemUnread).toBe(2);
  });

  it("asks nothing without a token and sets the local counters to 0", async () => {
    let asked = 0;
    server.use(
      mock.get("*/app/support", () => {
        asked += 1;
        return HttpResponse.json({ code: 200, data: { unread: 1 } });
      }),
      mock.get("*/app/appNotice/systemUnreadCount", () => {
        asked += 1;
        return HttpResponse.json({ code: 200, data: { count: 1 } });
      }),
    );
    AccountSession.clearSession();
    const c = new MessageController();
    // A value other than the initial 0 is needed here; otherwise the final 0 would not show that
    // the refresh wrote it.
    c.systemUnread = 5;
    await c.refreshBadges();
    expect([asked, c.systemUnread, c.privateUnread]).toEqual([0, 0, 0]);
  });

  it("refreshes the counter an official notice names, and the private count on a private message", async () => {
    const c = new MessageController();
    // The refreshes are stubbed so that only the routing is counted. The test never awaits, so the
    // steps onInit chains after the IM sign-in cannot run before the final count and add a private
    // refresh of their own.
    const spies = {
      support: vi.spyOn(c, "refreshSupport").mockResolvedValue(),
      system: vi.spyOn(c, "refreshSystem").mockResolvedValue(),
      private: vi.spyOn(c, "refreshPrivateUnread").mockResolvedValue(),
    };
    vi.spyOn(c, "refreshBadges").mockResolvedValue();
    c.onInit();
    im.deliverCustom("administrator", { type: "system_message_notice" });
    im.deliverCustom("administrator", { type: "customer_service_notice" });
    // Same notice, but with a group id: onMessage returns on that before it looks at the sender,
    // so the system count stays at 1.
    im.deliverCustom("administrator", { type: "system_message_notice" }, { groupID: "r1" });
    im.deliver({ sender: "user-5", textElem: { text: "hi" } });
    c.onClose();
    // Closing removed the message listener, so this delivery reaches nobody. A listener left
    // behind would make the system count 2.
    im.deliverCustom("administrator", { type: "system_message_notice" });
    expect([spies.system, spies.support, spies.private].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe("presence", () => {
  it("asks for the listed one-to-one partners with user ids, into the shared cache the rows read", async () => {
    const c = new MessageController();
    const redraw = vi.fn();
    c.addUpdateListener(redraw, "presence");
    // refreshPresence collects its ids from the loaded rows. Without this reload the set would be
    // empty and it would return before sending a query.
    await c.conversationController.reload();
    await c.refreshPresence(true);
    expect(presenceBodies).toEqual([{ userIds: [5, 6] }]);
    expect(PresenceService.instance.of(5)).toMatchObject({ online: true });
    expect(redraw).toHaveBeenCalled();
  });

  it("asks no badges while the app is in the background", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      let foreground = false;
      const c = new MessageController({
        foreground: () => foreground,
        // Never resolves, so the first-frames refresh cannot happen and any call seen comes from
        // the interval.
        afterFirstFrames: () => new Promise<void>(() => {}),
      });
      const refresh = vi.spyOn(c, "refreshBadges").mockResolvedValue();
      c.onInit();
      // Four ticks pass in the background and ask nothing. They are not made up for: after the
      // return to the front, the next tick asks exactly once.
      vi.advanceTimersByTime(60_000);
      expect(refresh).not.toHaveBeenCalled();
      foreground = true;
      vi.advanceTimersByTime(15_000);
      expect(refresh).toHaveBeenCalledTimes(1);
      c.onClose();
    } finally {
      vi.useRealTimers();
    }
  });

  it("refreshes every 20 s and stops on close, with the badges", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const c = new MessageController();
      const presence = vi.spyOn(c, "refreshPresence").mockResolvedValue();
      vi.spyOn(c, "refreshBadges").mockResolvedValue();
      c.onInit();
      vi.advanceTimersByTime(40_000);
      // Counts just the timer's calls, which pass false; the step after the IM sign-in passes
      // true. Ticks at 20,000 and 40,000 ms make two.
      expect(presence.mock.calls.filter(([force]) => force === false)).toHaveLength(2);
      c.onClose();
      expect(im.listenerCount).toBe(0);
      vi.advanceTimersByTime(40_000);
      expect(presence.mock.calls.filter(([force]) => force === false)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("presence while the tab is not seen", () => {
  it("polls nothing while unseen and asks once when seen again; a change that leaves it unseen asks nothing", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      let seen = true;
      let changed: () => void = () => {};
      const c = new MessageController({
        seen: () => seen,
        watchSeen: (listener) => {
          changed = listener;
          // The stop swaps the captured listener for an empty one, so a changed() after onClose
          // does nothing, provided the controller really calls the stop.
          return () => {
            changed = () => {};
          };
        },
      });
      const presence = vi.spyOn(c, "refreshPresence").mockResolvedValue();
      vi.spyOn(c, "refreshBadges").mockResolvedValue();
      const polls = () => presence.mock.calls.filter(([force]) => force === false).length;
      c.onInit();
      vi.advanceTimersByTime(20_000);
      expect(polls()).toBe(1);
      seen = false;
      changed();
      // Three ticks pass unseen and merely set the missed flag. The changed() after them finds the
      // tab still unseen and keeps the flag for later.
      vi.advanceTimersByTime(60_000);
      changed();
      expect(polls()).toBe(1);
      seen = true;
      // The first change finds the flag set, clears it and asks once for all three missed ticks.
      // The second finds it cleared and asks nothing, so the total goes from 1 to 2.
      changed();
      changed();
      expect(polls()).toBe(2);
      // seen all along since: no catch-up read, only the timer's
      seen = false;
      changed();
      seen = true;
      changed();
      expect(polls()).toBe(2);
      vi.advanceTimersByTime(20_000);
      expect(polls()).toBe(3);
      seen = false;
      // This tick sets the missed flag again, so without the stop in onClose the change below
      // would trigger a fourth poll.
      vi.advanceTimersByTime(20_000);
      c.onClose();
      seen = true;
      changed();
      expect(polls()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("incoming messages", () => {
  const notice = (type: unknown) => JSON.stringify({ type });
  // The last column names the refreshes that must run. The sender is checked before the content,
  // so a notice type sent by a user is handled as an ordinary chat; unreadable JSON from the
  // official sender yields no type and runs nothing.
  it.each<[string, Partial<ImMessage> & { sender: string }, string[]]>([
    ["a peer's message", { sender: "user-5", textElem: { text: "hi" } }, ["private", "presence"]],
    [
      "a support notice",
      { sender: "administrator", customElem: { data: notice("customer_service_notice") } },
      ["support"],
    ],
    [
      "a system notice",
      { sender: "administrator", customElem: { data: notice("system_message_notice") } },
      ["system", "notices"],
    ],
    [
      "a notice type sent by a user",
      { sender: "user-5", customElem: { data: notice("system_message_notice") } },
      ["private", "presence"],
    ],
    [
      "a notice inside a group",
      { sender: "administrator", groupID: "r1", customElem: { data: notice("system_message_notice") } },
      [],
    ],
    ["a group message", { sender: "user-5", groupID: "r1", textElem: { text: "x" } }, []],
    ["an official message that is no JSON", { sender: "administrator", customElem: { data: "{nope" } }, []],
    [
      "an official notice of another type",
      { sender: "administrator", customElem: { data: notice("other") } },
      [],
    ],
  ])("%s", (_label, fields, expected) => {
    const ran: string[] = [];
    const c = new MessageController({ reloadSystemNotices: () => ran.push("notices") });
    vi.spyOn(c, "refreshPrivateUnread").mockImplementation(async () => void ran.push("private"));
    vi.spyOn(c, "refreshPresence").mockImplementation(async () => void ran.push("presence"));
    vi.spyOn(c, "refreshSupport").mockImplementation(async () => void ran.push("support"));
    vi.spyOn(c, "refreshSystem").mockImplementation(async () => void ran.push("system"));
    // Called directly, without onInit, so no timer or sign-in step can add to the recorded names.
    // The fields are spread last and may override the defaults.
    c.onMessage({
      msgID: "m",
      seq: 1,
      timestamp: 1,
      isSelf: false,
      elemType: fields.customElem ? 2 : 1,
      ...fields,
    });
    // Both sides are sorted, as the test fixes which refreshes run and not their order.
    expect(ran.sort()).toEqual([...expected].sort());
  });

  it("a read receipt that moves a peer's read time redraws the rows", () => {
    const c = new MessageController();
    c.onInit();
    const redraw = vi.fn();
    c.addUpdateListener(redraw, "presence");
    im.deliverReceipt("user-77", Date.now());
    expect(redraw).toHaveBeenCalledTimes(1);
    // A receipt older than the one just applied moves no read time, so the listener gets no second
    // call.
    im.deliverReceipt("user-77", 1000);
    expect(redraw).toHaveBeenCalledTimes(1);
    c.onClose();
  });
});

describe("clear all", () => {
  function many(n: number): ImConversation[] {
    return Array.from({ length: n }, (_, i) => c2c(`user-${1000 + i}`, 0));
  }
  // Records toasts and dialog texts in place of real ones; answer is what the user picks in the
  // confirm dialog.
  function controller(answer = true) {
    const toasts: string[] = [];
    const dialogs: string[] = [];
    const c = new MessageController({
      toast: (t) => toasts.push(t),
      confirm: async (_title, content) => {
        dialogs.push(content);
        return answer;
      },
    });
    return { c, toasts, dialogs };
  }
  // The size of each delete batch sent to the fake SDK, in call order.
  const deletes = () =>
    im.calls
      .filter((call) => call.op === "deleteConversationList")
      .map((call) => (call.args[0] as string[]).length);

  it("pages the whole list in, then deletes it in batches of 100", async () => {
    // The list holds 251 conversations, but the official one is filtered out before counting, so
    // dialog, batches and toast all speak of 250.
    im.conversations = [c2c("administrator", 1), ...many(250)];
    const { c, toasts, dialogs } = controller();
    await c.clearAllConversations();
    expect(dialogs).toEqual([
      "将移除全部 250 个聊天会话。\n聊天记录会保留，对方再发消息时该会话会重新出现。",
    ]);
    expect(deletes()).toEqual([100, 100, 50]);
    expect(toasts).toEqual(["已清空 250 个会话"]);
    expect(c.clearing).toBe(false);
  });

  it("reports a partial clear when a batch is refused", async () => {
    im.conversations = many(250);
    const { c, toasts } = controller();
    const original = im.deleteConversationList.bind(im);
    let call = 0;
    vi.spyOn(im, "deleteConversationList").mockImplementation(async (ids) => {
      call += 1;
      // A refused batch does not stop the loop. Of the batches of 100, 100 and 50 the second
      // fails, so 100 + 50 = 150 are reported as removed.
      return call === 2 ? { code: 6017, desc: "busy" } : original(ids);
    });
    await c.clearAllConversations();
    expect(toasts).toEqual(["已清空 150 个会话，其余请稍后重试"]);
  });

  it("a throw on the first batch stops it: no reload, the button usable again", async () => {
    im.conversations = many(120);
    const { c, toasts } = controller();
    const clears = vi.fn();
    c.addUpdateListener(clears, "clear");
    // Unlike an error code, a throw leaves the loop at once: the remaining 20 are not attempted
    // and the reload after the loop is skipped.
    im.throwNext("deleteConversationList", new Error("boom"));
    const reloads = vi.spyOn(c.conversationController, "reload");
    await c.clearAllConversations();
    expect(toasts).toEqual(["清空失败，请稍后重试"]);
    expect(deletes()).toEqual([100]);
    expect(reloads).not.toHaveBeenCalled();
    expect(c.clearing).toBe(false);
    // One update when the run starts and one from the finally block, which is what makes the
    // button usable again after a failure.
    expect(clears).toHaveBeenCalledTimes(2);
  });

  // The two early exits differ: with no ids left the run ends with a toast before any dialog,
  // while a cancelled dialog ends it silently.
  it.each([
    ["only the official conversation", [c2c("administrator", 3)], true, ["当前没有可清空的会话"], 0],
    ["a cancelled dialog", many(3), false, [], 1],
  ])("%s changes nothing", async (_label, list, answer, toastTexts, dialogCount) => {
    im.conversations = list;
    const { c, toasts, dialogs } = controller(answer);
    await c.clearAllConversations();
    expect(toasts).toEqual(toastTexts);
    expect(dialogs).toHaveLength(dialogCount);
    expect(deletes()).toEqual([]);
  });
});

describe("counts that move outside the tab", () => {
  // Sign-in succeeds at once and the first-frames refresh never comes, so the first count of 6 is
  // the one made after sign-in.
  function started() {
    const c = new MessageController({
      ensureImLogin: async () => {},
      afterFirstFrames: () => new Promise<void>(() => {}),
    });
    c.onInit();
    return c;
  }

  it.each([
    ["read on the chat page or in a room's sheet", () => PrivateUnread.markRead("user-5")],
    ["deleted from its row", (c: MessageController) => c.conversationController.delete("c2c_user-5")],
    [
      "cleared from its row",
      (c: MessageController) => {
        // Stands in for the SDK call and zeroes the unread count of the first conversation,
        // user-5, so the recount that follows has something new to read.
        vi.spyOn(im, "clearC2CHistoryMessage").mockImplementationOnce(async () => {
          (im.conversations ?? [])[0].unreadCount = 0;
          return { code: 0, desc: "" };
        });
        return c.conversationController.clearHistory(c2c("user-5", 3));
      },
    ],
  ])("a chat %s leaves the badge at once, before the next poll", async (_label, act) => {
    const c = started();
    await vi.waitFor(() => expect(c.privateUnread).toBe(6));
    await act(c);
    // The total falls from 6 to 3 as user-5's messages go. Vitest's waitFor gives up after one
    // second by default, well short of the 15 s poll, so the change notice must have caused the
    // recount.
    await vi.waitFor(() => expect(c.privateUnread).toBe(3));
    c.onClose();
  });

  it("hears nothing once closed", async () => {
    const c = started();
    await vi.waitFor(() => expect(c.privateUnread).toBe(6));
    c.onClose();
    // Spied after closing, yet a watcher still registered would be caught, since it looks the
    // method up at call time.
    const recounts = vi.spyOn(c, "refreshPrivateUnread");
    await PrivateUnread.markRead("user-5");
    expect(recounts).not.toHaveBeenCalled();
  });

  it("reads the rows again when the total moved without a message, and only then", async () => {
    const c = new MessageController();
    // Loads the rows so that their unread sum can be compared with the total. Rows and total agree
    // at first, and the second recount therefore reloads nothing.
    await c.conversationController.reload();
    await c.refreshPrivateUnread();
    const reloads = vi.spyOn(c.conversationController, "reload");
    await c.refreshPrivateUnread();
    expect(reloads).not.toHaveBeenCalled();
    // Read in another tab of the app: no message tells this one.
    (im.conversations ?? [])[0].unreadCount = 0;
    // The total is now 3 while the loaded rows still add up to 6, and this mismatch starts the
    // reload. The recount does not await it, hence the wait for the row below.
    await c.refreshPrivateUnread();
    expect(c.privateUnread).toBe(3);
    expect(reloads).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(c.conversationController.conversations.find((x) => x.userID === "user-5")?.unreadCount).toBe(0),
    );
  });
});
