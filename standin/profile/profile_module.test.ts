// @vitest-environment node
import { describe, expect, it } from "vitest";
import { listeningStandin } from "../testing/listening_standin";
import { profileBook } from "./profile_book";

/**
 * A is the acting user in these tests, and B is the one followed, visited, invited and given
 * gifts.
 */
const A = 10001;
const B = 10011;

const standin = listeningStandin();
const { auth, get, form } = standin;

describe("follows and visits", () => {
  it("follows idempotently, refuses following oneself, and counts fans for both replies", async () => {
    // The same follow is sent twice on purpose. Both calls answer 200, and the fan counts of 1
    // below show that the repeat added nothing.
    expect((await form(A, "/app/friend/like", { friendId: String(B) })).code).toBe(200);
    expect((await form(A, "/app/friend/like", { friendId: String(B) })).code).toBe(200);
    expect((await form(A, "/app/friend/like", { friendId: String(A) })).code).toBe(400);
    expect((await get(A, `/app/user?id=${B}`)).data.isRelation).toBe("1");
    const hint = (await get(B, "/app/friend/newFansHint")).data;
    expect(hint).toMatchObject({ count: 1, fansTotal: 1, recent24h: 1 });
    // The two replies have to agree on B's fans. likeNumber stays 0 because B follows nobody in
    // this test.
    expect((await get(B, "/app/friend/subscriptNumber")).data).toMatchObject({
      fansNumber: 1,
      likeNumber: 0,
    });
    await fetch(`${standin.base}/app/friend/newFans/read`, { method: "POST", headers: auth(B) });
    // Reading clears only the count of new fans. The total stays at 1, since the follow itself
    // still stands.
    expect((await get(B, "/app/friend/newFansHint")).data).toMatchObject({ count: 0, fansTotal: 1 });
    await form(A, "/app/friend/cancelLike", { friendId: String(B) });
    await form(A, "/app/friend/cancelLike", { friendId: String(B) });
    expect((await get(A, `/app/user?id=${B}`)).data.isRelation).toBe("0");
    // The second cancel finds no follow to remove, and the total must stop at 0 and not go below
    // it.
    expect((await get(B, "/app/friend/newFansHint")).data.fansTotal).toBe(0);
  });

  it("records visits of others only", async () => {
    expect((await form(A, "/app/record/visit", { userId: String(A) })).code).toBe(400);
    await form(A, "/app/record/visit", { userId: String(B) });
    await form(A, "/app/record/visit", { userId: String(B) });
    // Two visits by the same person count as one visitor but as two unread visits, because each
    // visit is stored as its own entry.
    expect((await get(B, "/app/friend/subscriptNumber")).data).toMatchObject({
      visitNumber: 1,
      visitUnread: 2,
    });
  });

  it("answers the viewer's own profile without an id and 404 for an unknown one", async () => {
    // An empty id and an absent id both mean the viewer, while 99999 is a well-formed id that no
    // user has, hence 404 and not 400.
    expect((await get(A, "/app/user?id=")).data).toMatchObject({ id: A, showId: String(A) });
    expect((await get(A, "/app/user")).data.id).toBe(A);
    expect((await get(A, "/app/user?id=99999")).code).toBe(404);
  });
});

describe("invitations and the gift wall", () => {
  it("invites once a minute per user", async () => {
    const invite = () =>
      fetch(`${standin.base}/app/presence/inviteToRoom`, {
        method: "POST",
        headers: { ...auth(A), "content-type": "application/json" },
        body: JSON.stringify({ toUserId: B }),
      }).then((r) => r.json());
    expect((await invite()).data.roomName).toBe("小鹿的声音小屋");
    expect((await invite()).code).toBe(429);
    const book = profileBook(standin.ctx.state);
    const now = Date.now();
    // The clock is moved instead of waiting. It is read after the accepted invitation was stored,
    // so at least 60,000 ms seem to have passed, and the cool-down refuses only gaps shorter than
    // its limit.
    book.now = () => now + 60_000;
    expect((await invite()).code).toBe(200);
  });

  it("lights the gifts a user received, with senders, and leaves the rest unlit", async () => {
    // The gift goes straight into the profile book, with no order behind it, so this covers the
    // hand-kept half of what the wall adds up. One entry with a count of 3 gives one lit gift, one
    // sender and a total of "3".
    profileBook(standin.ctx.state).gifts.push({ senderId: A, receiverId: B, giftId: 101, count: 3 });
    const wall = (await get(A, `/app/gift/giftWall?userId=${B}`)).data;
    expect(wall.totalNumber).toBe("3");
    expect(wall.receive).toHaveLength(1);
    expect(wall.receive[0]).toMatchObject({ number: 3, senders: [{ avatar: expect.any(String) }] });
    expect(wall.noReceive.length).toBeGreaterThan(0);
    // Without a userId the wall is the caller's own, so B sees the same total that A saw.
    expect((await get(B, "/app/gift/giftWall")).data.totalNumber).toBe("3");
  });
});
