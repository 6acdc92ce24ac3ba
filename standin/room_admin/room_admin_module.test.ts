// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { MAX_UPLOAD_BYTES } from "../upload/upload_module";
import { ROOM_ADMIN_TEST_PREFIX } from "./room_admin_module";

/**
 * The first eight bytes are the PNG signature. The server recognises a picture by its leading
 * bytes, so the four after them are mere filler.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const GIF = Buffer.from("GIF89a-----");
/**
 * A WebP file starts with "RIFF", a four-byte size and "WEBP". The size is left at zero here.
 */
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBPVP8 ")]);

const OWNER = SEED_ROOMS.voice.ownerId; // 10001, verified, owns 1201
const VOICE = String(SEED_ROOMS.voice.id);
const NEWCOMER = 10002; // not verified, owns nothing

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it returns it, so each server is closed after its own test and
  // not again later.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Starts a server on a real port, unlike an injected request, because these tests send multipart
 * forms with fetch and load a stored picture by its address.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  const tokens = new Map<number, string>();
  const headers = (userId: number) => {
    // One token per user is issued on first use and kept for the rest of the test.
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    return { authorization: `Bearer ${tokens.get(userId)}` };
  };
  async function send(userId: number, method: string, path: string, body?: Json | FormData) {
    // A form is sent without a content type from here, because fetch has to add its own with the
    // multipart boundary. Only JSON bodies get the header.
    const json = body !== undefined && !(body instanceof FormData);
    const res = await fetch(base + path, {
      method,
      headers: { ...headers(userId), ...(json ? { "content-type": "application/json" } : {}) },
      body: json ? JSON.stringify(body) : (body as FormData | undefined),
    });
    // Refusals are returned like any other answer, so tests compare the envelope's code and
    // message instead of catching errors.
    return (await res.json()) as Json;
  }
  const get = (userId: number, path: string) => send(userId, "GET", path);
  const post = (userId: number, path: string, body: Json | FormData = {}) => send(userId, "POST", path, body);
  // Reaches the test-only handles that verify a user or decide a review, which stand in for the
  // people who would do so.
  const control = (name: string, body: Json) => post(OWNER, `${ROOM_ADMIN_TEST_PREFIX}${name}`, body);
  return { ctx, base, get, post, control };
}

/**
 * A text value becomes a plain part; a pair of bytes and file name becomes a file part.
 */
function form(fields: Record<string, string | [Buffer, string]>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === "string") body.append(key, value);
    else body.append(key, new Blob([new Uint8Array(value[0])]), value[1]);
  }
  return body;
}

/**
 * A form that passes all checks. The spaces around the name are deliberate, since a test expects
 * them trimmed, and `fields` comes last so that a case can spoil a single value.
 */
const creation = (fields: Record<string, string> = {}) =>
  form({
    roomName: "  新房间 ",
    roomIntroduction: "欢迎",
    roomImage: "http://127.0.0.1/app/upload/files/a.png",
    roomTypeId: "0",
    ...fields,
  });

describe("creating a room", () => {
  it("needs real-name verification, which the profile answer carries", async () => {
    const s = await standin();
    expect((await s.get(NEWCOMER, "/app/user")).data.isRealName).toBe(false);
    expect((await s.get(OWNER, "/app/user")).data.isRealName).toBe(true);
    // The form itself is valid, so the missing verification is the only ground for refusal.
    const refused = await s.post(NEWCOMER, "/app/room/create", creation());
    expect(refused).toMatchObject({ code: 403, msg: "请先完成实名认证再开房间" });
    // A null id means the user owns no room, which also shows that the refused attempt left none
    // behind.
    expect((await s.get(NEWCOMER, "/app/room/createOptions")).data).toEqual({ id: null });
    // Without a `verified` field the handle sets the flag to true.
    await s.control("realName", { userId: NEWCOMER });
    expect((await s.get(NEWCOMER, "/app/user")).data.isRealName).toBe(true);
  });

  it("creates one open room per user, trimmed, and names it in the options afterwards", async () => {
    const s = await standin();
    await s.control("realName", { userId: NEWCOMER });
    const made = await s.post(NEWCOMER, "/app/room/create", creation());
    expect(made.code).toBe(200);
    // Type 0 is a real type, so this also shows that zero is not taken for a missing one. Status
    // "0" stands for an open room.
    expect(made.data).toMatchObject({ roomName: "新房间", status: "0", userId: NEWCOMER, roomTypeId: 0 });
    expect((await s.get(NEWCOMER, "/app/room/createOptions")).data).toEqual({ id: made.data.id });
    // The new room is a room of the rooms area: it can be joined.
    const prepared = await s.post(NEWCOMER, "/app/room/prepareJoin", { roomKey: String(made.data.id) });
    expect(prepared.code).toBe(200);
    // The same valid form is refused the second time, because the user now owns a room.
    expect(await s.post(NEWCOMER, "/app/room/create", creation())).toMatchObject({
      code: 409,
      msg: "你已拥有房间，可在房间管理中编辑或开播",
    });
  });

  // Each case spoils one field of the valid form, so the message must come from that field's
  // check. The name of 31 characters is one over the limit.
  it.each([
    [{ roomName: "   " }, "请输入房间名称"],
    [{ roomName: "字".repeat(31) }, "房间名称最多 30 个字"],
    [{ roomIntroduction: "" }, "请输入房间公告"],
    [{ roomImage: "" }, "请选择封面"],
    [{ roomImage: "javascript:alert(1)" }, "图片地址无效"],
    [{ roomTypeId: "99" }, "请先选择房间分类"],
  ])("refuses %j", async (fields, msg) => {
    const s = await standin();
    // The verification check comes first in the route. Without this step every case would end in
    // 403 before its field was looked at.
    await s.control("realName", { userId: NEWCOMER });
    expect(await s.post(NEWCOMER, "/app/room/create", creation(fields))).toMatchObject({ code: 400, msg });
  });

  it("counts the name in code points: 30 emoji pass", async () => {
    const s = await standin();
    await s.control("realName", { userId: NEWCOMER });
    // Each of these emoji takes two UTF-16 units, so the name has a `length` of 60 and would fail
    // a limit of 30 counted that way.
    const made = await s.post(NEWCOMER, "/app/room/create", creation({ roomName: "😀".repeat(30) }));
    expect(made.code).toBe(200);
  });
});

describe("editing a room", () => {
  it("lets the owner change type, name and notice; seats follow the type", async () => {
    const s = await standin();
    const saved = await s.post(
      OWNER,
      "/app/room/edit",
      form({ id: VOICE, roomTypeId: "3", roomName: " 改名 ", roomIntroduction: "新公告" }),
    );
    expect(saved.data).toMatchObject({ roomName: "改名", roomIntroduction: "新公告", roomTypeName: "交友" });
    // Seats are checked on the stored room, to show that the type change reached the room itself
    // and not only the answer.
    const room = roomBook(s.ctx.state).rooms.get(VOICE);
    expect(room?.seats).toHaveLength(8);
    expect(room?.seatMode).toBe("ApplyToTake");
  });

  it("lets an administrator switch the type only", async () => {
    const s = await standin();
    // Makes 10011 an administrator directly in the room's state. User 10012 gets no role and
    // serves as the counterexample below.
    roomBook(s.ctx.state).rooms.get(VOICE)?.administrators.set(10011, 0);
    expect((await s.post(10011, "/app/room/edit", form({ id: VOICE, roomTypeId: "4" }))).code).toBe(200);
    // The type is one the administrator may set, so the added name alone causes the 403.
    const renamed = await s.post(
      10011,
      "/app/room/edit",
      form({ id: VOICE, roomTypeId: "4", roomName: "x" }),
    );
    expect(renamed.code).toBe(403);
    expect((await s.post(10012, "/app/room/edit", form({ id: VOICE, roomTypeId: "4" }))).code).toBe(403);
  });
});

describe("cover and background under review", () => {
  it("keeps the old cover while a new one is pending, and shows it once approved", async () => {
    const s = await standin();
    // The old picture is read first, so that the pending answer can be compared with it.
    const before = (await s.get(OWNER, `/app/room/${VOICE}/cover`)).data;
    expect(before.reviewStatus).toBe("NONE");
    const submitted = await s.post(OWNER, `/app/room/${VOICE}/cover`, { url: "http://x/new.png" });
    expect(submitted.data).toMatchObject({ reviewStatus: "PENDING", roomImage: before.roomImage });
    // No decision is given, which the handle takes as an approval.
    await s.control("review", { roomKey: VOICE, kind: "cover" });
    expect((await s.get(OWNER, `/app/room/${VOICE}/cover`)).data).toMatchObject({
      reviewStatus: "APPROVED",
      roomImage: "http://x/new.png",
    });
    // Here 10011 has no role in the room: the administrator of the earlier test lived in another
    // server's state.
    expect((await s.post(10011, `/app/room/${VOICE}/cover`, { url: "http://x/b.png" })).code).toBe(403);
  });

  it("keeps an uploaded background in memory, serves it once approved, and records a rejection", async () => {
    const s = await standin();
    const up = await s.post(OWNER, `/app/room/${VOICE}/background`, form({ file: [WEBP, "bg.webp"] }));
    // The room has no approved background yet, so a pending one shows as null rather than as its
    // new address.
    expect(up.data).toMatchObject({ reviewStatus: "PENDING", backgroundUrl: null });
    const approved = await s.control("review", { roomKey: VOICE, kind: "background" });
    // The address comes from the answer and is fetched without a token, as a picture element would
    // load it. `new URL` throws if the address is not absolute.
    const served = await fetch(new URL(approved.data.backgroundUrl).href);
    expect(served.headers.get("content-type")).toBe("image/webp");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(WEBP);

    await s.post(OWNER, `/app/room/${VOICE}/background`, form({ file: [PNG, "bg.png"] }));
    await s.control("review", { roomKey: VOICE, kind: "background", decision: "REJECTED", reason: "模糊" });
    // After a rejection the background is still the earlier approved WebP, and the reason is kept
    // for the owner to read.
    expect((await s.get(OWNER, `/app/room/${VOICE}/background`)).data).toMatchObject({
      reviewStatus: "REJECTED",
      reviewReason: "模糊",
      backgroundUrl: approved.data.backgroundUrl,
    });
  });

  // The large file is the 12 bytes of the PNG sample plus a full MAX_UPLOAD_BYTES, so it exceeds
  // the limit by 12 bytes. The GIF is a recognisable picture of a format backgrounds do not
  // accept.
  it.each([
    ["a GIF", form({ file: [GIF, "a.gif"] }), 415],
    ["no file", form({ other: "1" }), 400],
    [
      "a file over 10 MB",
      form({ file: [Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), "big.png"] }),
      413,
    ],
  ])("refuses %s as a background", async (_name, body, code) => {
    const s = await standin();
    expect((await s.post(OWNER, `/app/room/${VOICE}/background`, body)).code).toBe(code);
  });
});

describe("managing one's rooms", () => {
  it("lists the owner's rooms with the hidden flag", async () => {
    const s = await standin();
    expect((await s.post(OWNER, `/app/room/${VOICE}/hidden`, { hidden: true })).data).toEqual({
      hidden: true,
    });
    const page = await s.get(OWNER, "/app/room/myPage?pageSize=10&pageNum=1");
    // A hidden room stays in its owner's own list. Note the flag's sense: "1" in `isPublicVisible`
    // means hidden.
    expect(page.data.map((r: Json) => [r.id, r.isPublicVisible])).toEqual([[1201, "1"]]);
    expect((await s.get(NEWCOMER, "/app/room/myPage?pageSize=10&pageNum=1")).data).toEqual([]);
  });

  it("ends a room by its key alone and starts it again in a new live session", async () => {
    const s = await standin();
    // The same room object is watched through stop and start, so both must change the stored room
    // in place.
    const room = roomBook(s.ctx.state).rooms.get(VOICE);
    const epoch = room?.epoch ?? 0;
    // Someone else's attempt comes first, while the room is still open, and must not close it.
    expect((await s.post(10011, "/app/room/stop", { roomKey: VOICE })).code).toBe(403);
    expect((await s.post(OWNER, "/app/room/stop", { roomKey: VOICE })).code).toBe(200);
    expect(room?.status).toBe("CLOSED");
    // The detail answer gives the closed state as "1", where an open room has "0".
    expect((await s.get(OWNER, `/app/room/detail?roomId=${VOICE}`)).data.status).toBe("1");
    expect((await s.post(OWNER, "/app/room/start", { roomKey: VOICE })).code).toBe(200);
    expect(room?.status).toBe("OPEN");
    // The epoch was read before the stop, so stop and start together must raise it by exactly one.
    expect(room?.epoch).toBe(epoch + 1);
  });

  it("leaves a visit's own stop, with its fence, to the rooms area", async () => {
    const s = await standin();
    // An epoch in the body marks this as a visit's own stop. The session id matches no visit, and
    // the rooms area answers 409.
    const stop = await s.post(OWNER, "/app/room/stop", { roomKey: VOICE, epoch: 1, sessionId: "nope" });
    expect(stop.code).toBe(409);
  });

  it("offers the room types", async () => {
    const s = await standin();
    const types = (await s.get(OWNER, "/app/roomType/list")).data;
    expect(types[0]).toEqual({ roomTypeId: 0, roomTypeName: "娱乐" });
  });

  it("answers a type's rules by its id, an empty text for a type without any, and refuses an unknown type", async () => {
    const s = await standin();
    // Type 3 has a rule text with markup in it. The assertions below show that it reaches the
    // client as stored, with the script tag and both kinds of link.
    const friend = (await s.get(OWNER, "/app/roomType/rule?roomTypeId=3")).data;
    expect(friend.roomTypeName).toBe("交友");
    expect(friend.ruleContent).toContain("<script>");
    expect(friend.ruleContent).toContain('href="https://');
    expect(friend.ruleContent).toContain('href="http://');
    // Type 9 exists but has no rules, which is a success with empty text. Type 42 does not exist
    // and gives 404.
    expect((await s.get(OWNER, "/app/roomType/rule?roomTypeId=9")).data).toEqual({
      ruleContent: "",
      roomTypeName: "拍卖",
    });
    expect((await s.get(OWNER, "/app/roomType/rule?roomTypeId=42")).code).toBe(404);
  });
});
