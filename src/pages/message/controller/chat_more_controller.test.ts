/*
 * Checks what the chat sheet's controller sends, toasts and answers, using fakes in place of its
 * network, dialog and navigation ports. Each test gets a controller and fresh recording arrays
 * from `sheet`, runs one or more actions, then compares the boolean answer (true closes the sheet)
 * with what was recorded. The double-tap tests hold a reply open to check that a second call is
 * turned away while the first is pending.
 */
import { describe, expect, it, vi } from "vitest";
import { UserPresence, UserRoomPresence } from "../../../service/user_presence";
import { ChatMoreController, type ChatMorePorts } from "./chat_more_controller";

// Vitest hoists this above the imports, so the controller's default ports bind to the stub and the
// real room entry module is not loaded.
vi.mock("../../../room/room_entry_port", () => ({ enterRoomById: vi.fn() }));

/**
 * Overrides are spread last, so a test's own port replaces the recording one: with a custom
 * `post`, `calls` stays empty unless that function pushes to it.
 */
function sheet(
  ports: Partial<ChatMorePorts> = {},
  opts: { imUserId?: string; presence?: UserPresence } = {},
) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const clear = vi.fn(async () => true);
  const all: ChatMorePorts = {
    loadUser: vi.fn(async () => ({ id: 42, isRelation: "0" })),
    post: vi.fn(async (path: string, fields: Record<string, number>) => {
      calls.push(`${path} ${JSON.stringify(fields)}`);
    }),
    invite: vi.fn(async () => ({ roomName: "房间A" })),
    confirm: vi.fn(async () => true),
    toast: (t) => toasts.push(t),
    open: vi.fn(),
    enterRoom: vi.fn(),
    ...ports,
  };
  const c = new ChatMoreController(opts.imUserId ?? "user-42", "小明", opts.presence, clear, all);
  return { c, calls, toasts, ports: all, clear };
}

describe("ChatMoreController", () => {
  it.each([
    ["1", true],
    ["2", true],
    ["0", false],
    [null, false],
    [3, false],
  ])("isRelation %j → following %s", async (relation, following) => {
    const { c } = sheet({ loadUser: async () => ({ isRelation: relation }) });
    await c.loadUser();
    expect(c.following).toBe(following);
  });

  it("follows with a toast and closes; unfollowing asks, reloads and stays open", async () => {
    // The fake reads this variable on each load, so reassigning it changes the next reply.
    let relation = "0";
    const { c, calls, toasts, ports } = sheet({ loadUser: async () => ({ isRelation: relation }) });
    expect(await c.followClick()).toBe(true);
    expect(toasts).toEqual(["关注成功"]);
    relation = "1";
    // Following only toasts and leaves `following` false, so this load is what sends the next
    // click down the unfollow branch.
    await c.loadUser();
    // Must change before the click: unfollowing reloads the user after its post, and that reply
    // turns `following` false.
    relation = "0";
    expect(await c.followClick()).toBe(false);
    expect(ports.confirm).toHaveBeenCalledWith("是否取消关注？");
    expect(calls).toEqual(['/app/friend/like {"friendId":42}', '/app/friend/cancelLike {"friendId":42}']);
    expect(c.following).toBe(false);
  });

  it.each<[string, (c: ChatMoreController) => Promise<boolean>, string, string]>([
    ["关注", (c) => c.followClick(), "/app/friend/like", "关注成功"],
    ["加入黑名单", (c) => c.addBlackList(), "/app/likeNotes/block", "已拉黑，可在 设置-黑名单 查看"],
  ])(
    "a second tap on %s while the first is on its way sends nothing and toasts once",
    async (_, tap, path, text) => {
      const answers: Array<() => void> = [];
      const { c, calls, toasts } = sheet({
        post: (path) => {
          calls.push(path);
          return new Promise((resolve) => answers.push(() => resolve(undefined)));
        },
      });
      const first = tap(c);
      // No await between the taps: the first sets its busy flag before its first suspension, so
      // the second returns false without posting.
      const second = tap(c);
      // Answers every held request, so a second one that slipped through would fail the assertions
      // instead of hanging the test.
      for (const answer of answers) answer();
      expect(await second).toBe(false);
      expect(await first).toBe(true);
      expect(calls).toEqual([path]);
      expect(toasts).toEqual([text]);
    },
  );

  it("blocks without asking; a failed request keeps the sheet open", async () => {
    const { c, calls, toasts } = sheet();
    expect(await c.addBlackList()).toBe(true);
    expect(calls).toEqual(['/app/likeNotes/block {"userId":42}']);
    expect(toasts).toEqual(["已拉黑，可在 设置-黑名单 查看"]);
    const failing = sheet({ post: async () => Promise.reject(new Error("500")) });
    expect(await failing.c.addBlackList()).toBe(false);
    expect(failing.toasts).toEqual([]);
  });

  it.each([
    [{ roomName: "房间A" }, "已邀请TA进入「房间A」"],
    [{ roomName: null }, "已邀请TA进入房间"],
    [{}, "已邀请TA进入房间"],
  ])("an invitation answered %j toasts %s", async (reply, text) => {
    const { c, toasts } = sheet({ invite: async () => reply });
    expect(await c.inviteToRoom()).toBe(true);
    expect(toasts).toEqual([text]);
  });

  it("two quick invitation taps send one request; a peer without a numeric id sends none", async () => {
    // Replaced as soon as `invite` runs, because a promise executor is synchronous; the first tap
    // has therefore set it before `release()` is called.
    let release = () => {};
    const invite = vi.fn(() => new Promise((resolve) => (release = () => resolve({}))));
    const { c } = sheet({ invite });
    const first = c.inviteToRoom();
    expect(await c.inviteToRoom()).toBe(false);
    release();
    await first;
    expect(invite).toHaveBeenCalledTimes(1);
    // Without a numeric peer id `userId` falls back to 0, and the guard returns before the port is
    // reached.
    const odd = sheet({}, { imUserId: "guest" });
    expect(await odd.c.inviteToRoom()).toBe(false);
    expect(odd.ports.invite).not.toHaveBeenCalled();
  });

  it("follows into the peer's room only when the peer is in one", () => {
    const inRoom = sheet(
      {},
      { presence: new UserPresence(42, "42", true, new UserRoomPresence(7, "房间A")) },
    );
    expect(inRoom.c.followRoomText).toBe("跟随TA进「房间A」");
    expect(inRoom.c.followRoom()).toBe(true);
    // The source's user id is rebuilt from the number, 42 giving "user-42", not copied from
    // `imUserId`.
    expect(inRoom.ports.enterRoom).toHaveBeenCalledWith(
      7,
      "房间A",
      expect.objectContaining({ userId: "user-42" }),
    );
    const out = sheet({}, { presence: new UserPresence(42, "42", true, undefined) });
    expect(out.c.followRoomText).toBeUndefined();
    expect(out.c.followRoom()).toBe(false);
  });

  it("clearing closes only when the IM clear worked", async () => {
    const { c, clear } = sheet();
    // Applies to one call only; the second falls back to the default true, so the same controller
    // answers false, then true.
    clear.mockResolvedValueOnce(false);
    expect(await c.clearMessage()).toBe(false);
    expect(await c.clearMessage()).toBe(true);
  });
});
