// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { GUILD_COUNT, SEED_GUILD } from "./guild_book";
import { GUILD_TEST_PREFIX } from "./guild_module";

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * These accounts come from the seed guild, so every test can rely on one owner, one manager and at
 * least one plain member who are already inside the same guild.
 */
const OWNER = SEED_GUILD.ownerId;
const MANAGER = SEED_GUILD.managerId;
const MEMBER = SEED_GUILD.memberIds[0];
/**
 * Must start in no guild and without a request: the join tests expect this account to pass
 * joinRefusal, and its relationship to read NONE until somebody admits it.
 */
const APPLICANT = 10001;
/**
 * Must manage a guild other than the seed one. It then gets through requireManager and is stopped
 * by the comparison of guilds, which is what the 404 in the removal test relies on.
 */
const OTHER_OWNER = 40002;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) hands over the collected apps and empties the list in one step, so no app is closed
  // a second time after the next test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Builds a separate server for each test, because the tests change memberships and expect to begin
 * from the seed data. Port 0 lets the system pick a free port, and testMode registers the route
 * that ends exit periods.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const tokens = new Map<number, string>();
  const auth = (userId: number) => {
    // A user's first call issues the token and later calls reuse it, so one test can switch
    // between several signed-in users without signing any of them in again.
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    return { authorization: `Bearer ${tokens.get(userId)}` };
  };
  async function call(
    userId: number,
    method: string,
    path: string,
    fields?: Record<string, string | number>,
  ) {
    let body: FormData | undefined;
    // fetch writes the multipart content type with its boundary for a FormData body, so the
    // headers must carry the authorization alone. A call without fields sends no body, as
    // applyExit does.
    if (fields !== undefined) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
    }
    const res = await fetch(base + path, { method, headers: auth(userId), body });
    // Puts the HTTP status next to the envelope's own code, so an assertion can name either one.
    // The body is spread last, so a body field called status would replace the HTTP one.
    const answer: Json = { status: res.status, ...((await res.json()) as Json) };
    return answer;
  }
  const get = (userId: number, path: string) => call(userId, "GET", path);
  const post = (userId: number, path: string, fields?: Record<string, string | number>) =>
    call(userId, "POST", path, fields);
  return { get, post };
}

/**
 * Asserts success before returning, so a failed application shows up here and not as a puzzling
 * undefined id later. The id names the request only; admission gives the membership a new one.
 */
async function joinRequestId(s: Awaited<ReturnType<typeof standin>>, userId: number, guildId: number) {
  const sent = await s.post(userId, "/app/guild/applyJoin", { guildId });
  expect(sent.code).toBe(200);
  return sent.data.guildUserId as number;
}

describe("guild square", () => {
  it("offers 45 guilds in pages of 20 and says where the caller stands", async () => {
    const s = await standin();
    const pages = await Promise.all(
      [1, 2, 3].map((n) => s.get(APPLICANT, `/app/guild/discover?pageNum=${n}&pageSize=20`)),
    );
    // With 45 guilds the pages hold 20, 20 and 5. hasMore compares 40 < 45 after the second page
    // and 60 < 45 after the third.
    expect(pages.map((p) => p.data.items.length)).toEqual([20, 20, GUILD_COUNT - 40]);
    expect(pages.map((p) => p.data.hasMore)).toEqual([true, true, false]);
    await joinRequestId(s, APPLICANT, 3);
    const after = (await s.get(APPLICANT, "/app/guild/discover?pageNum=1&pageSize=20")).data;
    expect(after.pendingGuildId).toBe(3);
    // Rows are sorted by guild id from 1, so index 2 is guild 3, the one applied to. Index 3 shows
    // that one waiting request blocks the other guilds too.
    expect(after.items[2].applicationState).toBe("PENDING");
    expect(after.items[3].applicationState).toBe("BLOCKED");
  });

  it("tells an account whose real-name identity is in a guild which one", async () => {
    const s = await standin();
    // The twin account has no membership of its own but shares an identity with someone in the
    // seed guild. That guild stays open to it, while the next one is blocked.
    const page = (await s.get(SEED_GUILD.identityTwinId, "/app/guild/discover?pageNum=1&pageSize=20")).data;
    expect(page.identityGuild.guildId).toBe(SEED_GUILD.id);
    expect(page.items[0].applicationState).toBe("AVAILABLE");
    expect(page.items[1].applicationState).toBe("IDENTITY_BLOCKED");
  });

  // Guild 2 exists, so the first two rows reach joinRefusal and get its 409. Guild 999 lies beyond
  // the seeded ids and fails the earlier existence check with 404.
  it.each([
    ["a member of a guild", MEMBER, 2, 409],
    ["a second account of an identity in another guild", SEED_GUILD.identityTwinId, 2, 409],
    ["an unknown guild", APPLICANT, 999, 404],
  ])("refuses a join by %s", async (_, userId, guildId, code) => {
    const s = await standin();
    expect((await s.post(userId, "/app/guild/applyJoin", { guildId })).code).toBe(code);
  });

  it("refuses a second request while one waits", async () => {
    const s = await standin();
    await joinRequestId(s, APPLICANT, 2);
    // Applies to a different guild on purpose: the limit of one waiting request holds per
    // applicant, not per guild.
    expect((await s.post(APPLICANT, "/app/guild/applyJoin", { guildId: 4 })).code).toBe(409);
  });
});

describe("decisions", () => {
  it("lets the guild's owner admit an applicant, who then reads as a member", async () => {
    const s = await standin();
    const id = await joinRequestId(s, APPLICANT, SEED_GUILD.id);
    const list = (await s.get(OWNER, "/app/guild/signList?name=")).data;
    // An empty name matches everybody, so this also proves that the new request is the only one
    // waiting in the guild.
    expect(list.map((r: Json) => r.guildUserId)).toEqual([id]);
    expect((await s.post(OWNER, "/app/guild/agreeJoin", { guildUserId: id })).code).toBe(200);
    expect((await s.get(APPLICANT, "/app/guild/mine")).data).toMatchObject({
      relationship: "MEMBER",
      memberState: "ACTIVE",
      guild: { guildId: SEED_GUILD.id },
    });
  });

  // The callers fail at different points: the first two manage no guild, while the other owner
  // does but meets a request of a foreign guild. The test therefore accepts any code but 200 and
  // checks that the applicant is still outside.
  it.each([
    ["the applicant", APPLICANT],
    ["a plain member", MEMBER],
    ["another guild's owner", OTHER_OWNER],
  ])("refuses a decision by %s with 403 or as unknown", async (_, userId) => {
    const s = await standin();
    const id = await joinRequestId(s, APPLICANT, SEED_GUILD.id);
    const answer = await s.post(userId, "/app/guild/agreeJoin", { guildUserId: id });
    expect(answer.code).not.toBe(200);
    expect((await s.get(APPLICANT, "/app/guild/mine")).data.relationship).toBe("NONE");
  });

  it("a refused applicant may apply again", async () => {
    const s = await standin();
    const id = await joinRequestId(s, APPLICANT, SEED_GUILD.id);
    await s.post(MANAGER, "/app/guild/refuseJoin", { guildUserId: id });
    const row = (await s.get(APPLICANT, "/app/guild/discover?pageNum=1&pageSize=20")).data.items[0];
    // The rejected request stays in the book, which is how the square can show it. The next
    // application to the same guild replaces it, and joinRequestId asserts that this one is
    // accepted.
    expect(row.applicationState).toBe("REJECTED");
    await joinRequestId(s, APPLICANT, SEED_GUILD.id);
  });
});

describe("leaving", () => {
  it("keeps an exit pending for 45 days, until the owner agrees", async () => {
    const s = await standin();
    const sent = await s.post(MEMBER, "/app/guild/applyExit");
    expect(sent.data).toMatchObject({ exitCoolingDays: 45, exitRemainingDays: 45 });
    const mine = (await s.get(MEMBER, "/app/guild/mine")).data;
    // This read comes a few milliseconds after the request and must still say 45, so a day that
    // has just begun to run down counts as whole.
    expect(mine).toMatchObject({
      relationship: "MEMBER",
      memberState: "PENDING_EXIT",
      exitRemainingDays: 45,
    });
    const list = (await s.get(OWNER, "/app/guild/cancelledList?name=")).data;
    expect(list).toHaveLength(1);
    expect(list[0].exitRemainingDays).toBe(45);
    // Exits are decided by the membership's guildUserId, taken from the list, not by the user id.
    await s.post(OWNER, "/app/guild/agreeExit", { guildUserId: list[0].guildUserId });
    expect((await s.get(MEMBER, "/app/guild/mine")).data.relationship).toBe("NONE");
  });

  it("lets an unanswered exit take effect when the period ends", async () => {
    const s = await standin();
    await s.post(MEMBER, "/app/guild/applyExit");
    // Moves the end of the period into the past instead of waiting 45 days. The userId field
    // limits it to this member.
    await s.post(MEMBER, `${GUILD_TEST_PREFIX}endExitPeriod`, { userId: MEMBER });
    expect((await s.get(MEMBER, "/app/guild/mine")).data.relationship).toBe("NONE");
  });

  it("refuses an exit by the owner and a second one while pending", async () => {
    const s = await standin();
    expect((await s.post(OWNER, "/app/guild/applyExit")).status).toBe(403);
    await s.post(MEMBER, "/app/guild/applyExit");
    // The first request set exitAutoAt, and its presence alone makes the second one a conflict.
    expect((await s.post(MEMBER, "/app/guild/applyExit")).code).toBe(409);
  });
});

describe("members", () => {
  it("lets only the owner change managers, never about the owner", async () => {
    const s = await standin();
    const members = (await s.get(OWNER, "/app/guild/userList?name=")).data as Json[];
    const byUser = (id: number) => members.find((m) => m.userId === id) as Json;
    expect(byUser(OWNER).canSetManager).toBe(false);
    expect(byUser(MEMBER).canSetManager).toBe(true);
    const asManager = (await s.get(MANAGER, "/app/guild/userList?name=")).data as Json[];
    expect(asManager.every((m) => m.canSetManager === false)).toBe(true);
    // setManager takes the membership id, not the user id, and the flag travels as the text "true"
    // or "false".
    const target = byUser(MEMBER).guildUserId;
    expect(
      (await s.post(MANAGER, "/app/guild/setManager", { guildUserId: target, manager: "true" })).status,
    ).toBe(403);
    expect(
      (await s.post(APPLICANT, "/app/guild/setManager", { guildUserId: target, manager: "true" })).status,
    ).toBe(403);
    // The owner's own row is refused even to the owner, so a guild can't lose its owner through
    // this route.
    const ownerRow = byUser(OWNER).guildUserId;
    expect(
      (await s.post(OWNER, "/app/guild/setManager", { guildUserId: ownerRow, manager: "false" })).status,
    ).toBe(403);
    expect(
      (await s.post(OWNER, "/app/guild/setManager", { guildUserId: target, manager: "true" })).code,
    ).toBe(200);
    const after = (await s.get(OWNER, "/app/guild/userList?name=")).data as Json[];
    expect(after.find((m) => m.userId === MEMBER)?.role).toBe("MANAGER");
  });

  // The refusals run before the one removal that succeeds, since they need the member still in
  // place. Here the target is given by user id, unlike in setManager.
  it("removes plain members only", async () => {
    const s = await standin();
    expect((await s.post(OWNER, "/app/guild/cancelled", { userId: MANAGER })).status).toBe(403);
    expect((await s.post(OTHER_OWNER, "/app/guild/cancelled", { userId: MEMBER })).code).toBe(404);
    expect((await s.post(MANAGER, "/app/guild/cancelled", { userId: MEMBER })).code).toBe(200);
    const left = (await s.get(OWNER, "/app/guild/userList?name=")).data as Json[];
    expect(left.some((m) => m.userId === MEMBER)).toBe(false);
  });

  it("searches by nickname or id and shows the management figures to owners and managers only", async () => {
    const s = await standin();
    const found = (await s.get(OWNER, `/app/guild/userList?name=${MEMBER}`)).data as Json[];
    // A numeric search matches a whole user id or part of a nickname; only the member with this id
    // may come back.
    expect(found.map((m) => m.userId)).toEqual([MEMBER]);
    const manage = (await s.get(MANAGER, "/app/guild/myManage")).data;
    // The count of 5 includes the owner and the manager, not just plain members.
    expect(manage).toMatchObject({ isOwner: false, isManager: true, countNumber: 5 });
    expect((await s.get(MEMBER, "/app/guild/myManage")).status).toBe(403);
  });
});
