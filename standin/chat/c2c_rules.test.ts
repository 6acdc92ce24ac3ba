// @vitest-environment node
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { IM_CODE_SUCCESS, ImElemType } from "../../src/platform/im/im_sdk";
import type { StandinContext } from "../core/module";
import { imHubOf } from "../im/im_module";
import { blocksOf } from "../moments/block_book";
import { buildStandin } from "../server";
import { closeImClients, imClientOf, type RawImClient } from "../testing/im_client";
import { chatBook } from "./chat_module";

/**
 * In these tests C sends and A receives; OTHER only serves as the wrong person on a permit.
 */
const A = 10001;
const C = 10002;
const OTHER = 10003;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  closeImClients();
  // splice(0) empties the list while handing over its apps, so each app is closed once and the
  // next test starts with none.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function pair() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const tokens = { a: ctx.state.issueToken(A), c: ctx.state.issueToken(C) };
  const a = await imClientOf(app, tokens.a);
  const c = await imClientOf(app, tokens.c);
  const coins = ctx.state.users.get(C);
  if (coins) coins.coins = 100;
  return { app, ctx, a, c, tokens };
}

/** What a send could have changed: the receiver's inbox, both conversation lists, the sender's coins and allowance. */
function record(ctx: StandinContext, a: RawImClient) {
  const hub = imHubOf(ctx);
  // Turned into a string at once, so later changes to the live objects cannot alter the earlier
  // snapshot.
  return JSON.stringify([
    a.inbox.length,
    hub.conversations.page(`user-${A}`, "0", 100),
    hub.conversations.page(`user-${C}`, "0", 100),
    ctx.state.users.get(C)?.coins,
    chatBook(ctx.state).used.get(C),
  ]);
}

/**
 * Stores a small payload through the hub and returns its URL, which a sound message must point to.
 * The bytes are just the word "opus", not playable audio.
 */
async function upload(client: RawImClient): Promise<string> {
  const up = await client.call({
    op: "upload",
    mimeType: "audio/webm",
    data: Buffer.from("opus").toString("base64"),
  });
  return (up.data as { url: string }).url;
}

/**
 * Each call uses a new request id, so it counts as a new purchase and not as a repeat of an
 * earlier one.
 */
async function permit(app: FastifyInstance, token: string, toUserId: number, seconds: number) {
  const res = await app.inject({
    method: "POST",
    url: "/app/moderation/chat/voice-permit",
    headers: { authorization: `Bearer ${token}` },
    payload: {
      clientRequestId: randomUUID(),
      toUserId,
      seconds,
    },
  });
  // Fails here if the permit was not granted, so a later refused send cannot be blamed on the
  // wrong cause.
  expect(res.json().code).toBe(200);
}

describe("one-to-one messages sent straight to the IM hub", () => {
  const text = { elemType: ImElemType.text, text: "加我微信" };
  // A signal is recognised by its custom element type alone; directSendVerdict does not read
  // customData.
  const signal = {
    elemType: ImElemType.custom,
    customData: JSON.stringify({ businessID: "TUIPrivateRoom" }),
  };

  // blocksOf(state, A).add(C) means that A blocked C. Signals are tried with the block on either
  // side, because isBlocked looks both ways.
  it.each([
    ["a text, which must be reviewed and counted on the moderated road", () => {}, text],
    ["a text to a user who blocked the sender", (ctx: StandinContext) => blocksOf(ctx.state, A).add(C), text],
    [
      "a signal to a user who blocked the sender",
      (ctx: StandinContext) => blocksOf(ctx.state, A).add(C),
      signal,
    ],
    ["a signal to a user the sender blocked", (ctx: StandinContext) => blocksOf(ctx.state, C).add(A), signal],
  ])("refuse %s and change nothing", async (_name, arrange, content) => {
    const s = await pair();
    arrange(s.ctx);
    // Taken after the arrangement, so the block itself is not counted as a change.
    const before = record(s.ctx, s.a);
    const sent = await s.c.call({ op: "send", receiver: `user-${A}`, ...content });
    expect(sent.code).not.toBe(IM_CODE_SUCCESS);
    // A delivered message reaches the other client's inbox asynchronously, so this gives a wrongly
    // delivered one time to show up before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(record(s.ctx, s.a)).toBe(before);
  });

  it.each([
    ["without a permit", async () => {}],
    [
      "with a permit for someone else",
      async (s: Awaited<ReturnType<typeof pair>>) => permit(s.app, s.tokens.c, OTHER, 10),
    ],
    [
      "with a permit for a shorter recording",
      async (s: Awaited<ReturnType<typeof pair>>) => permit(s.app, s.tokens.c, A, 2),
    ],
  ])("refuse a recording %s", async (_name, arrange) => {
    const s = await pair();
    await arrange(s);
    const url = await upload(s.c);
    // The permit and the upload come before the snapshot, so only the effect of the refused send
    // is compared.
    const before = record(s.ctx, s.a);
    // The recording is 5 seconds long, so the permit for 2 seconds is skipped as too short, and
    // the one for OTHER because the receiver differs.
    const sent = await s.c.call({
      op: "send",
      receiver: `user-${A}`,
      elemType: ImElemType.sound,
      mediaUrl: url,
      duration: 5,
    });
    expect(sent.code).not.toBe(IM_CODE_SUCCESS);
    expect(record(s.ctx, s.a)).toBe(before);
  });

  it("let a signal through, and one recording per paid permit", async () => {
    const s = await pair();
    expect((await s.c.call({ op: "send", receiver: `user-${A}`, ...signal })).code).toBe(IM_CODE_SUCCESS);
    // A permit for exactly the recording's length is enough: only permits with fewer seconds than
    // the duration are skipped, and 5 is not less than 5.
    await permit(s.app, s.tokens.c, A, 5);
    const url = await upload(s.c);
    const voice = {
      op: "send",
      receiver: `user-${A}`,
      elemType: ImElemType.sound,
      mediaUrl: url,
      duration: 5,
    };
    expect((await s.c.call(voice)).code).toBe(IM_CODE_SUCCESS);
    // The first send marked the permit as used, so the identical message finds no permit left.
    expect((await s.c.call(voice)).code).not.toBe(IM_CODE_SUCCESS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Exactly two messages in sending order; the refused second recording must not appear.
    expect(s.a.inbox.map((f) => (f.message as { elemType: number }).elemType)).toEqual([
      ImElemType.custom,
      ImElemType.sound,
    ]);
  });
});
