// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { SEED_GUILD } from "./guild_book";

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * Must belong to no guild at the start, or filing is refused before the form is looked at.
 */
const APPLICANT = 10001;
/**
 * Uploads the foreign picture and plays the signed-in user who must not see the filed documents.
 */
const STRANGER = 10003;
/**
 * Sent for each picture field; the operators' read is later compared with these exact bytes.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The picture fields of the form; application uploads a separate file for each.
 */
const PICTURES = ["guildAvatar", "licenseImage", "legalIdFront", "legalIdBack", "numberImages", "flowImage"];

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Starts a server per test and returns helpers bound to it. Unlike inject, it listens on a real
 * port so that fetch can send multipart forms; port 0 lets the system pick a free one. The helpers
 * let one test act as several users, with a user id choosing the token.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const tokens = new Map<number, string>();
  const auth = (userId: number) => {
    // A user's token is issued on first use and then reused for the rest of the test.
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    return { authorization: `Bearer ${tokens.get(userId)}` };
  };
  const call = async (userId: number, method: string, path: string, body?: FormData): Promise<Json> => {
    // No content type is set here, since fetch must add the multipart boundary itself.
    const res = await fetch(base + path, { method, headers: auth(userId), body });
    // Puts the HTTP status beside the envelope's code, because the two can differ. The
    // application's own status sits deeper, under data, and does not clash with it.
    return { status: res.status, ...((await res.json()) as Json) };
  };
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  };
  const uploadPicture = async (userId: number): Promise<string> => {
    const body = new FormData();
    body.append("file", new Blob([PNG]), "doc.png");
    return (await call(userId, "POST", "/app/upload/oss", body)).data.url;
  };
  // Calls the test-mode routes, which are used here without a token. The JSON header is sent only
  // with a body, as Fastify refuses an empty body that claims to be JSON.
  const control = async (method: string, path: string, body?: object): Promise<Json> => {
    const res = await fetch(`${base}/__test/${path}`, {
      method,
      headers: body ? { "content-type": "application/json" } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, ...((await res.json()) as Json) };
  };
  /** A complete application of the user's own fresh pictures. */
  const application = async (userId: number, guildName = "星耀传媒公会") => {
    const fields: Record<string, string> = {
      guildName,
      description: "专注语音娱乐",
      companyName: "星耀传媒",
      creditCode: "91440300MA5FAB1C2D",
      legalName: "张三",
      legalIdCard: "44030119900101123X",
      bankAccountName: "星耀传媒",
      bankAccountNo: "62220200",
      bankName: "招商银行",
      contactName: "李四",
      contactPhone: "13800000001",
      contactWechat: "li",
      agreementVersion: "2026-11-17",
    };
    // The uploads run as the user who will file, because the route accepts only pictures whose
    // uploader is the caller.
    for (const key of PICTURES) fields[key] = await uploadPicture(userId);
    return fields;
  };
  // Keeps only the path of the picture address and asks this test's server for it. Without a user
  // id no token is sent.
  const file = (url: string, userId?: number) =>
    fetch(base + new URL(url).pathname, { headers: userId === undefined ? {} : auth(userId) });
  return {
    base,
    get: (userId: number, path: string) => call(userId, "GET", path),
    add: (userId: number, fields: Record<string, string>) =>
      call(userId, "POST", "/app/guildApply/add", form(fields)),
    post: (userId: number, path: string) => call(userId, "POST", path),
    control,
    application,
    file,
  };
}

describe("filing an application", () => {
  it("checks the form again and refuses a second one while it is reviewed or waiting", async () => {
    const s = await standin();
    expect((await s.get(APPLICANT, "/app/guildApply/mine")).data).toEqual({ hasApplication: false });
    const fields = await s.application(APPLICANT);
    // Valid uploads, but by another user; only the uploader differs from the applicant's own.
    const foreign = await s.application(STRANGER);
    // Each attempt spoils one field of a valid form, so each message can be tied to one rule: a
    // letter O in the credit code, an old agreement version, a foreign picture and a taken name.
    // Refused filings store nothing, so they can run side by side, and Promise.all keeps their
    // order for the comparison.
    const refusals = await Promise.all([
      s.add(APPLICANT, { ...fields, creditCode: "91440300MA5FAB1C2O" }),
      s.add(APPLICANT, { ...fields, agreementVersion: "2025-01-01" }),
      s.add(APPLICANT, { ...fields, legalIdFront: foreign.legalIdFront }),
      s.add(APPLICANT, { ...fields, guildName: SEED_GUILD.name }),
    ]);
    expect(refusals.map((r) => r.msg)).toEqual([
      "请输入18位统一社会信用代码（不含 I/O/Z/S/V）",
      "请阅读并同意最新版《公会主播入驻协议》",
      "图片无效，请重新上传",
      "公会名称已被使用",
    ]);
    // Also proves that the refused attempts left nothing behind, since a stored application would
    // block this one.
    expect((await s.add(APPLICANT, fields)).code).toBe(200);
    const mine = (await s.get(APPLICANT, "/app/guildApply/mine")).data;
    expect(mine).toMatchObject({
      hasApplication: true,
      status: "0",
      statusText: "待审核",
      guildName: "星耀传媒公会",
      agreementVersion: "2026-11-17",
    });
    expect((await s.add(APPLICANT, fields)).msg).toBe("入驻申请正在审核中，请勿重复提交");
    // Status 1 is approved but not yet opened, and it blocks a second filing just like status 0.
    await s.control("POST", "guild/applyReview", { userId: APPLICANT, status: 1 });
    expect((await s.add(APPLICANT, fields)).msg).toBe("入驻申请正在审核中，请勿重复提交");
  });

  it("serves the filed documents only to their uploader and the operators, never cached", async () => {
    const s = await standin();
    const fields = await s.application(APPLICANT);
    // Before the filing another user can still load the picture. This makes the later 403 the
    // effect of the filing and not of the upload.
    expect((await s.file(fields.licenseImage, STRANGER)).status).toBe(200);
    await s.add(APPLICANT, fields);
    const own = await s.file(fields.licenseImage, APPLICANT);
    expect([own.status, own.headers.get("cache-control")]).toEqual([200, "no-store"]);
    // A signed-in stranger and a caller without a token get the same refusal, and the refusal
    // itself must not be cached either.
    for (const viewer of [STRANGER, undefined]) {
      const refused = await s.file(fields.legalIdBack, viewer);
      expect([refused.status, refused.headers.get("cache-control")]).toEqual([403, "no-store"]);
    }
    // The logo is the one filed picture that stays public, so it keeps its one-day cache header.
    const logo = await s.file(fields.guildAvatar, STRANGER);
    expect([logo.status, logo.headers.get("cache-control")]).toEqual([200, "public, max-age=86400"]);
    const operator = await fetch(
      `${s.base}/__test/guild/applyFile?url=${encodeURIComponent(fields.flowImage)}`,
    );
    expect(Buffer.from(await operator.arrayBuffer()).equals(PNG)).toBe(true);
  });
});

describe("the operators' review", () => {
  it("rejects with a remark, takes a new filing, and opens the guild with the applicant as owner", async () => {
    const s = await standin();
    const fields = await s.application(APPLICANT);
    await s.add(APPLICANT, fields);
    // 7 is outside 0 to 3, and the refusal comes before the application is touched.
    expect((await s.control("POST", "guild/applyReview", { userId: APPLICANT, status: 7 })).status).toBe(400);
    await s.control("POST", "guild/applyReview", { userId: APPLICANT, status: 2, remark: "执照模糊" });
    expect((await s.get(APPLICANT, "/app/guildApply/mine")).data).toMatchObject({
      status: "2",
      remark: "执照模糊",
    });
    // After a rejection the same form may be filed again with the same pictures, as they still
    // belong to the applicant.
    expect((await s.add(APPLICANT, fields)).code).toBe(200);
    const opened = (await s.control("POST", "guild/applyReview", { userId: APPLICANT, status: 3 })).data;
    // The second opening must change nothing. The checks below still expect the first guild id and
    // a single guild of that name.
    await s.control("POST", "guild/applyReview", { userId: APPLICANT, status: 3 });
    expect((await s.get(APPLICANT, "/app/guildApply/mine")).data).toMatchObject({
      status: "3",
      guildId: opened.guildId,
    });
    const mine = (await s.get(APPLICANT, "/app/guild/mine")).data;
    expect([mine.relationship, mine.guild.guildId, mine.guild.guildName]).toEqual([
      "OWNER",
      opened.guildId,
      "星耀传媒公会",
    ]);
    expect((await s.get(APPLICANT, "/app/guild/myManage")).data).toMatchObject({ isOwner: true });
    // With 45 seeded guilds the new one is number 46, and in pages of 20 that place falls on page
    // 3, which holds 41 to 60.
    const discover = (await s.get(STRANGER, "/app/guild/discover?pageNum=3&pageSize=20")).data;
    expect(discover.items.filter((g: Json) => g.guildName === "星耀传媒公会")).toHaveLength(1);
    // An opened application no longer counts as under review, so this 409 comes from the applicant
    // already being in a guild.
    expect((await s.add(APPLICANT, await s.application(APPLICANT, "第二公会"))).code).toBe(409);
  });
});

describe("guild rooms", () => {
  it("lists the guild's real rooms with their live state for the owner and managers only", async () => {
    const s = await standin();
    // Closing one of the three rooms separates total from liveCount: the closed room stays listed
    // but is not counted as live.
    await s.control("POST", "rooms/close", { roomKey: String(SEED_ROOMS.bar.id) });
    const answer = (await s.get(SEED_GUILD.ownerId, "/app/guild/rooms")).data;
    expect([answer.guildName, answer.total, answer.liveCount]).toEqual([SEED_GUILD.name, 3, 2]);
    // Room status "0" is live and "1" is closed. The comparison also fixes the order, with the
    // closed room last.
    expect(answer.items.map((r: Json) => [r.id, r.status, r.display.onlineCount])).toEqual([
      [SEED_ROOMS.voice.id, "0", 0],
      [SEED_ROOMS.match.id, "0", 0],
      [SEED_ROOMS.bar.id, "1", 0],
    ]);
    expect((await s.get(SEED_GUILD.managerId, "/app/guild/rooms")).data.total).toBe(3);
    // A plain member is refused just like a user outside the guild.
    expect((await s.get(SEED_GUILD.memberIds[0], "/app/guild/rooms")).status).toBe(403);
    expect((await s.get(APPLICANT, "/app/guild/rooms")).status).toBe(403);
  });
});
