// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { IM_CODE_SUCCESS, IM_ERR_CONTENT_REJECTED, ImElemType } from "../../src/platform/im/im_sdk";
import { sendToImGroup } from "../im/im_module";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { closeImClients, imClientOf } from "../testing/im_client";
import { giftOrderBook } from "./gift_orders";

const VOICE = String(SEED_ROOMS.voice.id);
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
const ROSE = 103;
const COFFEE = 104;
const BLIND = 124;

const apps: FastifyInstance[] = [];
// Emptying the list with splice keeps a later test from closing the same server twice.
afterEach(async () => {
  closeImClients();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/** A, B and C in the voice room, A's client in its group; B has coins. */
async function room() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const token = (id: number) => ctx.state.issueToken(id);
  const post = async (id: number, url: string, payload: Json) =>
    (
      await app.inject({ method: "POST", url, headers: { authorization: `Bearer ${token(id)}` }, payload })
    ).json() as Json;
  // The confirm call must carry the three values that this same user's prepare call answered.
  const fence = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  const clients = new Map<number, Awaited<ReturnType<typeof imClientOf>>>();
  for (const id of [A, B, C]) {
    const client = await imClientOf(app, token(id));
    clients.set(id, client);
    const prepared = await post(id, "/app/room/prepareJoin", { roomKey: VOICE });
    expect((await client.call({ op: "joinGroup", groupID: VOICE })).code).toBe(IM_CODE_SUCCESS);
    await post(id, "/app/room/confirmJoin", fence(prepared.data));
  }
  // A is one of the ids looped over above, so the fallback only satisfies the type checker.
  const a = clients.get(A) ?? (undefined as never);
  for (const id of [B, C]) {
    const user = ctx.state.users.get(id);
    if (user) user.coins = 10_000;
  }
  // Only the data part is returned, so a test that needs the order id must use a fresh request id
  // for each send by the same user.
  const send = async (from: number, gid: number, number: number, requestId: string, to = A) =>
    (await post(from, "/app/gift/send", { userId: String(to), gid, number, roomId: VOICE, requestId }))
      .data as Json;
  const blind = async (from: number, number: number, requestId: string) =>
    (
      await post(from, "/app/gift/sendBlind", {
        userId: String(A),
        gid: BLIND,
        number,
        roomId: VOICE,
        requestId,
      })
    ).data as Json;
  // The sender is passed beside the message. The relay check compares that id with the order's
  // sender and does not read the sender inside the data.
  const relay = (from: number, data: Json) =>
    sendToImGroup(ctx, from, VOICE, {
      elemType: ImElemType.custom,
      customData: JSON.stringify({ businessID: "TUIGift", platform: "web", version: "1.0", data }),
    });
  return { ctx, a, send, blind, relay, orders: () => giftOrderBook(ctx.state).orders.size };
}

/**
 * The "user-" prefix matters: the relay check reads the receiver with a pattern that refuses a
 * bare number.
 */
const user = (id: number) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });
const envelope = (
  sender: number,
  giftId: number,
  giftCount: number,
  orderId: unknown,
  receiver: number = A,
) => ({
  sender: user(sender),
  receiver: user(receiver),
  gift: {
    id: giftId,
    name: "礼物",
    image: "/x.png",
    imageSvg: "",
    amount: 1,
    status: "0",
    hotStatus: "0",
    type: "1",
  },
  giftCount,
  orderId,
});

describe("gift messages in a room's group", () => {
  it("go out once for a paid order that names the sender, receiver, gift and count", async () => {
    const s = await room();
    const paid = await s.send(B, ROSE, 3, "r1");
    expect(s.relay(B, envelope(B, ROSE, 3, paid.orderId)).code).toBe(IM_CODE_SUCCESS);
    // The first post marked the order as relayed, so an identical second one is refused although
    // the payment is still valid.
    expect(s.relay(B, envelope(B, ROSE, 3, paid.orderId)).code).toBe(IM_ERR_CONTENT_REJECTED);
    // Leaves time for frames to reach A's inbox, including a wrongly relayed second line.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const lines = s.a.inbox.filter((f) =>
      String((f.message as Json | undefined)?.customData).includes("TUIGift"),
    );
    expect(lines).toHaveLength(1);
  });

  it.each([
    ["no order id", () => envelope(B, ROSE, 3, undefined)],
    ["a null order id", () => envelope(B, ROSE, 3, null)],
    ["a made-up order id", () => envelope(B, ROSE, 3, 999_999)],
    ["another sender's order", (_o: number, other: number) => envelope(B, ROSE, 3, other)],
    ["another gift than paid", (o: number) => envelope(B, 123, 3, o)],
    ["a larger count than paid", (o: number) => envelope(B, ROSE, 9_999, o)],
    ["another receiver than paid", (o: number) => envelope(B, ROSE, 3, o, C)],
  ])("are refused with %s, and nothing changes", async (_name, make) => {
    const s = await room();
    const paid = await s.send(B, ROSE, 3, "r1");
    // C pays for the same gift, count and receiver, so in the case using this order only the
    // sender differs.
    const other = await s.send(C, ROSE, 3, "r2");
    // Frames caused by the two paid sends must arrive before the snapshot, or they would look like
    // effects of the refused message.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = [s.a.inbox.length, s.orders(), s.ctx.state.users.get(B)?.coins];
    expect(s.relay(B, make(paid.orderId, other.orderId)).code).toBe(IM_ERR_CONTENT_REJECTED);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([s.a.inbox.length, s.orders(), s.ctx.state.users.get(B)?.coins]).toEqual(before);
  });

  it("let a blind box's merged line out once for its draws, showing a gift it drew", async () => {
    const s = await room();
    const sent = await s.blind(B, 2, "b1");
    // The draws are not scripted here, so the gift ids have to come from the answer.
    const first = sent.draws[0];
    // The count is 2 because two draws share the request id, although each draw's own order has a
    // count of 1.
    const drawn = envelope(B, first.id, 2, first.orderId);
    // A refusal marks no order, which is why the correct message can still pass below.
    expect(s.relay(B, envelope(B, first.id, 5, first.orderId)).code).toBe(IM_ERR_CONTENT_REJECTED);
    expect(s.relay(B, envelope(B, COFFEE === first.id ? ROSE : 999, 2, first.orderId)).code).toBe(
      IM_ERR_CONTENT_REJECTED,
    );
    expect(s.relay(B, drawn).code).toBe(IM_CODE_SUCCESS);
    // Accepting the merged line marked both draws' orders, so naming the second draw cannot show
    // the send again.
    expect(s.relay(B, envelope(B, sent.draws[1].id, 2, sent.draws[1].orderId)).code).toBe(
      IM_ERR_CONTENT_REJECTED,
    );
  });
});
