// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandinState } from "../core/state";
import { buildStandin } from "../server";
import { SUPPORT_TEST_PREFIX } from "./support_module";

/**
 * Tests the support conversation over real HTTP: sending, paging, unread counts and image
 * attachments. One server listens for the whole run, while its state is reset and a new token
 * issued before each test, so messages and sequence numbers start afresh. Requests go through one
 * helper that signs them with the current token and returns the parsed envelope, so the codes
 * checked are the envelope's, not the HTTP status.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const USER = 10001;

let app: FastifyInstance;
let state: StandinState;
let base: string;
let auth: Record<string, string>;

beforeAll(async () => {
  const built = await buildStandin({ log: () => {}, testMode: true });
  app = built.app;
  state = built.ctx.state;
  // Port 0 lets the system pick a free port; listen resolves to the resulting address, which the
  // helper puts before each path.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});

beforeEach(() => {
  state.reset();
  auth = { authorization: `Bearer ${state.issueToken(USER)}` };
});

afterAll(() => app.close());

async function call(path: string, init: { method?: string; json?: unknown; body?: FormData } = {}) {
  // The token is read at the time of the call, so a test can switch users by assigning auth again.
  const headers: Record<string, string> = { ...auth };
  // Set for JSON only. For a form, fetch writes the header itself, with the boundary that
  // separates the parts.
  if (init.json !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(base + path, {
    method: init.method ?? (init.json !== undefined || init.body ? "POST" : "GET"),
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  return res.json();
}

const send = (requestId: string, body = "hi") =>
  call("/app/support/messages", { json: { requestId, messageType: "TEXT", body, attachmentId: null } });
const staff = (body: string) => call(`${SUPPORT_TEST_PREFIX}staff`, { json: { userId: USER, body } });

function upload(bytes: Buffer, name: string) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "image/png" }), name);
  return call("/app/support/attachments", { body: form });
}

describe("support stand-in", () => {
  it("stores a send once per request id, even after a refused try", async () => {
    await call(`${SUPPORT_TEST_PREFIX}failSend`, { json: { userId: USER, times: 1 } });
    // The refused try must not use up r1: the second send stores the message, and the third
    // returns that same record without adding another.
    expect((await send("r1")).code).toBe(500);
    const stored = (await send("r1")).data;
    expect((await send("r1")).data).toEqual(stored);
    const all = (await call("/app/support/messages")).data;
    expect(all.map((m: { requestId: string }) => m.requestId)).toEqual(["r1"]);
  });

  it("pages newest 50, after and before, and counts staff messages past the read mark", async () => {
    // Awaited one at a time so that sequences follow the loop, 1 to 55. The newest 50 are then 6
    // to 55, before=6 leaves 1 to 5, and reading up to 50 leaves 5 unread.
    for (let i = 0; i < 55; i += 1) await staff(`s${i}`);
    const newest = (await call("/app/support/messages")).data;
    expect([newest.length, newest[0].sequence, newest.at(-1).sequence]).toEqual([50, 6, 55]);
    expect(
      (await call("/app/support/messages?after=53")).data.map((m: { sequence: number }) => m.sequence),
    ).toEqual([54, 55]);
    expect((await call("/app/support/messages?before=6")).data).toHaveLength(5);
    expect((await call("/app/support")).data).toEqual({ enabled: true, unread: 55 });
    await call("/app/support/read", { json: { sequence: 50 } });
    expect((await call("/app/support")).data.unread).toBe(5);
  });

  it("takes an image by its bytes and sends it only by the sender's own attachment id", async () => {
    expect((await upload(Buffer.from("not a picture"), "x.png")).code).toBe(415);
    // Both uploads claim image/png, yet the text is refused despite its .png name and this one
    // passes as .heic, so neither name nor claimed type decides.
    const { data } = await upload(PNG, "a.heic");
    const image = await call("/app/support/messages", {
      json: { requestId: "r2", messageType: "IMAGE", body: null, attachmentId: data.id },
    });
    expect(image.data.attachmentUrl).toBe(data.url);
    auth = { authorization: `Bearer ${state.issueToken(10002)}` };
    const stranger = await call("/app/support/messages", {
      json: { requestId: "r3", messageType: "IMAGE", body: null, attachmentId: data.id },
    });
    expect(stranger.code).toBe(400);
  });

  it.each([
    ["an empty text", { requestId: "a", messageType: "TEXT", body: "  " }],
    ["a text over 2000", { requestId: "a", messageType: "TEXT", body: "x".repeat(2001) }],
    ["no request id", { messageType: "TEXT", body: "x" }],
    ["an unknown type", { requestId: "a", messageType: "VIDEO" }],
  ])("refuses %s", async (_name, json) => {
    expect((await call("/app/support/messages", { json })).code).toBe(400);
  });
});
