// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recordAttribution } from "../auth/sign_in_reply";
import type { StandinState } from "../core/state";
import { buildStandin } from "../server";
import { INVITE_TEST_PREFIX, inviteCodeOf } from "./invite_module";

let app: FastifyInstance;
let state: StandinState;
let base: string;

// One server runs for the whole suite. Port 0 lets the system pick a free port, so the address has
// to come from what `listen` returns.
beforeAll(async () => {
  const built = await buildStandin({ log: () => {}, testMode: true });
  app = built.app;
  state = built.ctx.state;
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
// The tests count users and sum rebates for the same ids, so each starts from a reset state.
beforeEach(() => state.reset());
afterAll(() => app.close());

/**
 * The token is issued per call, so a test changes user just by passing another id.
 */
async function get(path: string, userId: number) {
  const res = await fetch(base + path, { headers: { authorization: `Bearer ${state.issueToken(userId)}` } });
  return res.json();
}

/**
 * The reply is dropped: a refused control shows up only in the assertions that follow it.
 */
async function control(path: string, body: unknown) {
  await fetch(`${base}${INVITE_TEST_PREFIX}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

describe("invite stand-in", () => {
  it("gives each user a readable code of their own and an https share page", async () => {
    // The code is the id written in base 33 and padded with A: 10001 is 9, 6, 2 in that base and
    // gives AAAJGC, 10002 gives AAAJGD.
    const codes = new Set([10001, 10002, 10003, 99999].map(inviteCodeOf));
    expect(codes.size).toBe(4);
    for (const code of codes) expect(code).toMatch(/^[A-NP-Z2-9]{6}$/);
    const { data } = await get("/app/user/inviteCode", 10001);
    expect(data).toMatchObject({ inviteCode: inviteCodeOf(10001), inviteUsersNumber: 0, channelUser: false });
    expect(new URL(data.shareUrl).protocol).toBe("https:");
  });

  it("lists the users who registered with the code, kept after a later sign-in without one", async () => {
    const invitee = state.addUser({ phone: "13900000009", nickName: "小雨" });
    // Lower case on purpose: the lookup upper-cases the carried code before it compares.
    recordAttribution(state, invitee.phone, { inviteCode: inviteCodeOf(10001).toLowerCase() });
    // Bindings are stored when an invite route is read, so this read has to come before the
    // attribution without a code.
    const first = await get("/app/user/inviteFriends?pageNum=1&pageSize=20", 10001);
    expect(first).toMatchObject({ total: 1, data: [{ nickName: "小雨", showId: String(invitee.id) }] });
    recordAttribution(state, invitee.phone, {});
    expect((await get("/app/user/inviteCode", 10001)).data.inviteUsersNumber).toBe(1);
    expect((await get("/app/user/inviteFriends", 10002)).total).toBe(0);
  });

  it("pays rebates under data.rows and marks channel users", async () => {
    // 50 yuan at 20 percent is 50 * 20 = 1000 coins, and at 100 coins a yuan that is 10.00.
    await control("reward", { userId: 10001, inviteeId: 10002, rechargeAmount: 50, rewardRate: 20 });
    const page = await get("/app/user/inviteRewardList?pageNum=1&pageSize=20", 10001);
    expect(page.data).toMatchObject({
      total: 1,
      rows: [{ rewardCoins: 1000, rewardAmount: "10.00", rewardRate: 20 }],
    });
    await control("channel", { userId: 10001, channelUser: true });
    expect((await get("/app/user/inviteCode", 10001)).data).toMatchObject({
      channelUser: true,
      inviteRewardAmount: "10.00",
    });
  });
});
