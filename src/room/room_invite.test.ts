/*
 * Checks the invitation sender through fakes for its post, clock and toast, so no request leaves
 * the test and time moves by hand. The tests cover a double tap, the toast wording, the
 * cool-down's rounding and end, and refused sends.
 */
import { describe, expect, it } from "vitest";
import { RoomInvite } from "./room_invite";

/**
 * `now` stands still until `advance` adds to it, so cool-down figures are exact.
 */
function made(reply: () => Promise<unknown> = async () => ({ roomName: "房间A" })) {
  let now = 1_000_000;
  const posts: number[] = [];
  const toasts: string[] = [];
  const invite = new RoomInvite({
    post: (id) => {
      posts.push(id);
      return reply();
    },
    clock: () => now,
    toast: (t) => toasts.push(t),
  });
  return { invite, posts, toasts, advance: (ms: number) => (now += ms) };
}

describe("RoomInvite", () => {
  it("sends one request for two taps before the reply and starts the cool-down on acceptance", async () => {
    const { invite, posts, toasts } = made();
    // The first call marks user 7 as sending before it awaits the post, so the second finds the
    // mark and returns false without a toast.
    const [first, second] = await Promise.all([invite.send(7), invite.send(7)]);
    expect([first, second, posts]).toEqual([true, false, [7]]);
    expect(toasts).toEqual(["已邀请TA进入「房间A」"]);
    expect(invite.revision.get()).toBe(1);
    expect(invite.cooldownLeft(7)).toBe(60);
  });

  it.each([
    [{ roomName: "  " }, "邀请已发送"],
    [{}, "邀请已发送"],
    [null, "邀请已发送"],
    [{ roomName: " 小屋 " }, "已邀请TA进入「小屋」"],
  ])("toasts the reply %j as %s", async (reply, text) => {
    const { invite, toasts } = made(async () => reply);
    expect(await invite.send(3)).toBe(true);
    expect(toasts).toEqual([text]);
  });

  it("counts the cool-down down in whole seconds rounded up and forgets it after 60 s", async () => {
    const { invite, toasts, advance, posts } = made();
    await invite.send(5);
    // 60,000 - 30,200 leaves 29,800 ms, which rounds up to 30 s. After 29,799 more, 1 ms is left
    // and still counts as 1 s.
    advance(30_200);
    expect(await invite.send(5)).toBe(false);
    expect(toasts.at(-1)).toBe("已经邀请过 TA 了，30 秒后可再次邀请");
    advance(29_799);
    expect(invite.cooldownLeft(5)).toBe(1);
    advance(1);
    expect(invite.cooldownLeft(5)).toBe(0);
    expect(await invite.send(5)).toBe(true);
    expect(posts).toEqual([5, 5]);
  });

  it("starts no cool-down on a failure and sends nothing for ids below 1", async () => {
    const { invite, posts, toasts } = made(async () => {
      throw new Error("refused");
    });
    expect(await invite.send(9)).toBe(false);
    expect(invite.cooldownLeft(9)).toBe(0);
    expect(invite.revision.get()).toBe(0);
    // These ids are turned away before the post, so `posts` keeps just the 9.
    for (const id of [0, -5, 1.5]) expect(await invite.send(id)).toBe(false);
    expect(posts).toEqual([9]);
    expect(toasts).toEqual([]);
    expect(invite.cooldownLeft(123)).toBe(0);
  });
});
