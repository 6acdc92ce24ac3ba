// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandinContext } from "../core/module";
import type { StandinState } from "../core/state";
import { imHubOf } from "../im/im_module";
import { blocksOf } from "../moments/block_book";
import { buildStandin } from "../server";
import { chatBook } from "./chat_module";

const A = 10001;
const B = 10002;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let app: FastifyInstance;
let state: StandinState;
let base: string;
let ctx: StandinContext;

beforeAll(async () => {
  const built = await buildStandin({ log: () => {}, testMode: true });
  app = built.app;
  state = built.ctx.state;
  ctx = built.ctx;
  // Port 0 lets the system pick a free port, and listen resolves to the full address, which the
  // helpers below put in front of their paths.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});

beforeEach(() => {
  state.reset();
  // Set after the reset so that the fresh book gets it. With 0 the send route finishes the review
  // before it answers, so a test reads SENT or REJECT straight from the reply; the default of 800
  // ms would leave records in REVIEWING.
  chatBook(state).reviewMs = 0;
});

afterAll(() => app.close());

/**
 * Issues a new token on each call, so no test depends on a sign-in that the reset dropped. A json
 * or form body makes the request a POST, otherwise it is a GET. The content type is set for JSON
 * alone: for a form, fetch must write the header itself, because it has to carry the multipart
 * boundary.
 */
async function call(user: number, path: string, init: { json?: unknown; body?: FormData } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${state.issueToken(user)}` };
  if (init.json !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(base + path, {
    method: init.json !== undefined || init.body ? "POST" : "GET",
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Calls the control routes, which need no token but exist only because the server was built with
 * testMode on.
 */
const control = (path: string, json: unknown) =>
  fetch(`${base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(json),
  });

let nextId = 0;
/**
 * The counter runs on through the whole file, so ids never collide between tests. The first one
 * ends in 000000000001, and its 36 hexadecimal digits and hyphens fit the 8 to 64 characters the
 * routes accept.
 */
const requestId = () => `00000000-0000-4000-8000-${String(++nextId).padStart(12, "0")}`;
const sendText = (text: string, id = requestId(), from = A, to = B) =>
  call(from, "/app/moderation/chat/send", {
    json: { clientRequestId: id, toUserId: to, kind: "TEXT", text },
  });
/**
 * Sets the balance when a value is given, 0 included, and returns the balance as it then stands.
 */
const coins = (user: number, value?: number) => {
  const u = state.users.get(user);
  if (!u) throw new Error("no user");
  if (value !== undefined) u.coins = value;
  return u.coins;
};

describe("chat allowance and moderated sends", () => {
  it("the allowance is used first, then charged, then refused with 402 when short", async () => {
    // With 7 coins, the three free texts cost nothing and the fourth takes 5, leaving 2. The fifth
    // would need 5 again, so it is refused and the 2 coins stay. Note that used reaches 4 while
    // left stops at 0 instead of going to -1.
    coins(A, 7);
    const quota = (await call(A, "/app/chat/quota")).body.data;
    expect(quota.text).toEqual({ free: 3, used: 0, left: 3, price: 5 });
    for (let i = 0; i < 3; i++) expect((await sendText("你好")).body.data.charged).toBe(false);
    const charged = (await sendText("你好")).body.data;
    expect(charged).toMatchObject({ state: "SENT", charged: true });
    expect(charged.charge.quota).toMatchObject({ coinBalance: 2, text: { left: 0, used: 4 } });
    const short = await sendText("你好");
    expect(short.body).toMatchObject({ code: 402, msg: "晶币不足" });
    expect(coins(A)).toBe(2);
  });

  it("a repeated request id answers the same record without charging again", async () => {
    coins(A, 100);
    // Marks the three free texts as spent, so the very next text costs 5 coins without sending
    // three others first.
    chatBook(state).used.set(A, { text: 3, image: 0, voice: 0, video: 0 });
    const id = requestId();
    const first = (await sendText("你好", id)).body.data;
    // The different text is ignored: the route looks the id up before it reads the message, so the
    // stored record answers and the balance stays at 100 - 5 = 95.
    const again = (await sendText("另一句", id)).body.data;
    expect(again).toMatchObject({ clientRequestId: id, state: first.state, charged: true });
    expect(coins(A)).toBe(95);
  });

  it("a text with the test word is rejected and its coins come back", async () => {
    coins(A, 10);
    chatBook(state).used.set(A, { text: 3, image: 0, voice: 0, video: 0 });
    const id = requestId();
    await sendText("这是违规内容", id);
    const status = (await call(A, `/app/moderation/chat/status?clientRequestId=${id}`)).body.data;
    // The rejection returns the 5 coins taken at sending, 10 to 5 and back to 10, yet charged
    // stays true because it records that the send was paid, not who holds the coins now.
    expect(status).toMatchObject({ state: "REJECT", charged: true, ageSeconds: 0 });
    expect(coins(A)).toBe(10);
    const pending = (await call(A, `/app/moderation/chat/pending?toUserId=${B}`)).body.data;
    // A rejected record is still listed, since the poll filters by sender, receiver and age but
    // not by state.
    expect(pending.map((r: { clientRequestId: string }) => r.clientRequestId)).toEqual([id]);
  });

  it("an approved text goes to both sides with its request id; a rejected one to nobody", async () => {
    const post = vi.spyOn(imHubOf(ctx), "post");
    // Comparing the whole call list also proves that the rejected text posted nothing. The spy
    // must come off even when the expectation fails, because the app and its hub live on for the
    // later tests.
    try {
      const id = requestId();
      await sendText("你好", id);
      await sendText("这是违规内容");
      expect(post.mock.calls).toEqual([
        [
          `user-${A}`,
          { receiver: `user-${B}` },
          { elemType: 1, text: "你好", cloudCustomData: JSON.stringify({ clientRequestId: id }) },
          { toSender: true },
        ],
      ]);
    } finally {
      post.mockRestore();
    }
  });

  it("a record stays under review until its time is up", async () => {
    // Long enough that the review cannot end during the test. The waiting timer is unreferenced,
    // so it does not keep the process running for a minute.
    chatBook(state).reviewMs = 60_000;
    const id = requestId();
    expect((await sendText("你好", id)).body.data.state).toBe("REVIEWING");
    expect((await call(A, `/app/moderation/chat/pending?toUserId=${B}`)).body.data).toHaveLength(1);
    // Records are keyed by the sender's id together with the request id, so the receiver asking
    // with the same id finds nothing.
    expect((await call(B, `/app/moderation/chat/status?clientRequestId=${id}`)).body.code).toBe(404);
  });

  it.each<[string, () => void]>([
    ["the receiver blocked the sender", () => blocksOf(state, B).add(A)],
    ["the sender blocked the receiver", () => blocksOf(state, A).add(B)],
  ])("refused when %s", async (_, block) => {
    block();
    expect((await sendText("你好")).body.code).toBe(403);
  });

  it.each<[string, unknown, number]>([
    ["an empty text", { kind: "TEXT", text: " " }, 400],
    ["an unknown kind", { kind: "GIF" }, 400],
    ["oneself", { kind: "TEXT", text: "x", toUserId: A }, 400],
    ["an unknown user", { kind: "TEXT", text: "x", toUserId: 999 }, 404],
    ["someone else's picture", { kind: "IMAGE", mediaId: "nope" }, 400],
  ])("refuses %s", async (_, extra, code) => {
    // The spread comes last so that a case can replace the default receiver, as the rows for
    // oneself and for the unknown user do.
    const body = { clientRequestId: requestId(), toUserId: B, ...(extra as object) };
    expect((await call(A, "/app/moderation/chat/send", { json: body })).body.code).toBe(code);
  });
});

describe("chat media", () => {
  const upload = (bytes: Buffer, kind: string) => {
    const form = new FormData();
    // The file name says jpg whatever the bytes are; the picture test below still expects
    // image/png, which shows that the name plays no part in the type.
    form.append("file", new Blob([new Uint8Array(bytes)]), "x.jpg");
    form.append("kind", kind);
    return call(A, "/app/moderation/media", { body: form });
  };

  it("keeps a picture checked from its bytes and serves it", async () => {
    const { mediaId, url } = (await upload(PNG, "IMAGE")).body.data;
    const sent = await call(A, "/app/moderation/chat/send", {
      json: { clientRequestId: requestId(), toUserId: B, kind: "IMAGE", mediaId },
    });
    expect(sent.body.data.state).toBe("SENT");
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/png");
  });

  it("a paid picture is quoted, charged once per request id and refused with 402 when short", async () => {
    expect((await control("chat/allowance", { kind: "image", free: 0, price: 5 })).status).toBe(200);
    expect((await call(A, "/app/chat/quota")).body.data.image).toMatchObject({ free: 0, left: 0, price: 5 });
    const { mediaId } = (await upload(PNG, "IMAGE")).body.data;
    const send = (id: string) =>
      call(A, "/app/moderation/chat/send", {
        json: { clientRequestId: id, toUserId: B, kind: "IMAGE", mediaId },
      });
    // One picture is one unit, so with nothing free it costs 5. At 3 coins it is refused and
    // nothing is taken; at 10 the first send leaves 5, and repeating the id leaves the balance
    // alone.
    coins(A, 3);
    expect((await send(requestId())).body.code).toBe(402);
    expect(coins(A)).toBe(3);
    coins(A, 10);
    const id = requestId();
    expect((await send(id)).body.data).toMatchObject({ state: "SENT", charged: true });
    expect((await send(id)).body.data.state).toBe("SENT");
    expect(coins(A)).toBe(5);
  });

  it.each<[string, Buffer, string, number]>([
    ["text bytes as a picture", Buffer.from("hello"), "IMAGE", 415],
    ["a picture as a video", PNG, "VIDEO", 415],
    ["an unknown kind", PNG, "AUDIO", 400],
  ])("refuses %s", async (_, bytes, kind, code) => {
    // Only the checker for the declared kind looks at the bytes, which is why a real picture fails
    // as a video. A kind that is neither picture nor video is refused before any bytes are
    // checked.
    expect((await upload(bytes, kind)).body.code).toBe(code);
  });
});

describe("voice permits", () => {
  const permit = (seconds: number, id = requestId()) =>
    call(A, "/app/moderation/chat/voice-permit", { json: { toUserId: B, seconds, clientRequestId: id } });

  it("free within the allowance, charged past it, idempotent, 409 on a changed repeat, 402 when short", async () => {
    coins(A, 12);
    // Of the 60 free seconds, 50 go here and 10 remain. The next 20 seconds are therefore half
    // free and cost 10, taking the balance from 12 to 2. The last permit, for 5 seconds, finds no
    // free seconds left and needs 5 coins, so it is refused.
    expect((await permit(50)).body.data.fee).toBe(0);
    const id = requestId();
    expect((await permit(20, id)).body.data).toMatchObject({ fee: 10, quota: { coinBalance: 2 } });
    expect((await permit(20, id)).body.data.fee).toBe(10);
    expect(coins(A)).toBe(2);
    const changed = await permit(30, id);
    // The permit route sets the HTTP status as well as the code in the body, so both are checked;
    // the send tests look at the body code.
    expect([changed.status, changed.body.code]).toEqual([409, 409]);
    const short = await permit(5);
    expect([short.status, short.body.code, short.body.msg]).toEqual([402, 402, "晶币不足"]);
  });

  it("refused with 403 between blocked users", async () => {
    blocksOf(state, B).add(A);
    expect((await permit(3)).status).toBe(403);
  });
});

describe("room invitations", () => {
  const OWNER = 10011;
  const invite = (to: number) => call(OWNER, "/app/presence/inviteToRoom", { json: { toUserId: to } });

  it("are granted to others and refused between blocked users", async () => {
    expect((await invite(10012)).body).toMatchObject({ code: 200, data: { roomName: expect.any(String) } });
    blocksOf(state, 10013).add(OWNER);
    expect((await invite(10013)).body.code).toBe(403);
  });
});

describe("official notices", () => {
  // Reads the notice as the user's own conversation list shows it. It is undefined when the
  // administrator has written nothing, and the callers' "{}" then turns that into a plain failed
  // comparison instead of a parse error.
  const lastNotice = (user: number) =>
    imHubOf(ctx)
      .conversations.page(`user-${user}`, "0", 100)
      .conversationList.find((c) => c.userID === "administrator")?.lastMessage?.customData;

  it("a new system notice raises the user's count and is announced by the official account", async () => {
    expect((await control("chat/systemNotice", { userId: A })).status).toBe(200);
    expect((await call(A, "/app/appNotice/systemUnreadCount")).body.data).toEqual({ count: 1 });
    expect(JSON.parse(lastNotice(A) ?? "{}")).toEqual({ type: "system_message_notice" });
  });

  it("a support reply is announced as a customer-service notice", async () => {
    expect((await control("support/staff", { userId: B, body: "您好" })).status).toBe(200);
    expect(JSON.parse(lastNotice(B) ?? "{}")).toEqual({ type: "customer_service_notice" });
  });

  it("the used allowance can be set for a test", async () => {
    // 60 equals the free voice seconds, so none are left. Kinds that are not named in the request
    // keep their count.
    await control("chat/used", { userId: A, voice: 60 });
    expect((await call(A, "/app/chat/quota")).body.data.voice).toMatchObject({ used: 60, left: 0 });
  });
});
