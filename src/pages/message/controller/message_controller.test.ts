import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../../common/account_session";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { FakeImSdk } from "../../../platform/im/fake_im_sdk";
import { setImSdk } from "../../../platform/im/im";
import { type ImConversation, ImConversationType } from "../../../platform/im/im_sdk";
import { MessageController } from "./message_controller";

vi.mock("../../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
let im: FakeImSdk;
let presenceBodies: unknown[];

function c2c(userID: string, unreadCount: number): ImConversation {
  return { conversationID: `c2c_${userID}`, type: ImConversationType.c2c, userID, unreadCount };
}

beforeEach(async () => {
  await openPrefs({ token: "t1" });
  im = new FakeImSdk();
  im.conversations = [
    c2c("user-5", 3),
    c2c("administrator", 9),
    { conversationID: "group_r1", type: ImConversationType.group, groupID: "r1", unreadCount: 40 },
    c2c("user-6", 2),
    c2c("guest", 1),
  ];
  setImSdk(im);
  presenceBodies = [];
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

  it("drops answers that arrive after the token changed or the controller closed", async () => {
    server.use(
      mock.get("*/app/support", async () => {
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
    server.use(mock.get("*/app/support", () => HttpResponse.json({ code: 500, msg: "x" })));
    await c.refreshSupport();
    expect(c.supportUnread).toBe(4);
    AccountSession.clearSession();
    await c.refreshPrivateUnread();
    await c.refreshSystem();
    expect([c.privateUnread, c.systemUnread]).toEqual([0, 0]);
  });

  it("refreshes every 15 s while it lives", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const c = new MessageController();
      const refresh = vi.spyOn(c, "refreshBadges").mockResolvedValue();
      c.onInit();
      vi.advanceTimersByTime(14_999);
      expect(refresh).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(15_001);
      expect(refresh).toHaveBeenCalledTimes(3);
      c.onClose();
      vi.advanceTimersByTime(30_000);
      expect(refresh).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("badge answers", () => {
  it.each([
    [{ unread: 3.7 }, 3],
    [{ unread: "3" }, 4],
    [{ unread: null }, 0],
    [{}, 0],
    [null, 0],
  ])("reads the support answer %j as %i", async (answer, expected) => {
    const c = new MessageController();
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
            replies.push((count) => resolve(HttpResponse.json({ code: 200, data: { count } })));
          }),
      ),
    );
    const c = new MessageController();
    const older = c.refreshSystem();
    const newer = c.refreshSystem();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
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
    c.systemUnread = 5;
    await c.refreshBadges();
    expect([asked, c.systemUnread, c.privateUnread]).toEqual([0, 0, 0]);
  });

  it("refreshes the counter an official notice names, and the private count on a private message", async () => {
    const c = new MessageController();
    const spies = {
      support: vi.spyOn(c, "refreshSupport").mockResolvedValue(),
      system: vi.spyOn(c, "refreshSystem").mockResolvedValue(),
      private: vi.spyOn(c, "refreshPrivateUnread").mockResolvedValue(),
    };
    vi.spyOn(c, "refreshBadges").mockResolvedValue();
    c.onInit();
    im.deliverCustom("administrator", { type: "system_message_notice" });
    im.deliverCustom("administrator", { type: "customer_service_notice" });
    im.deliverCustom("administrator", { type: "system_message_notice" }, { groupID: "r1" });
    im.deliver({ sender: "user-5", textElem: { text: "hi" } });
    c.onClose();
    im.deliverCustom("administrator", { type: "system_message_notice" });
    expect([spies.system, spies.support, spies.private].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe("presence", () => {
  it("asks for the one-to-one partners with user ids and keeps the answers", async () => {
    const c = new MessageController();
    await c.refreshPresence(true);
    expect(presenceBodies).toEqual([{ userIds: [5, 6] }]);
    expect(c.presence.get(5)).toMatchObject({ online: true });
  });
});
