// @vitest-environment node
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_NET_SERVER_UNREACHABLE,
  IM_ERR_NOT_LOGGED_IN,
  IM_ERR_USER_SIG_EXPIRED,
  IM_ERR_USER_SIG_INVALID,
} from "../../src/platform/im/im_sdk";
import { IM_MAX_SOUND_BYTES, IM_MAX_UPLOAD_FRAME_BYTES } from "../../src/platform/im/im_wire";
import type { StandinContext } from "../core/module";
import { buildStandin } from "../server";
import { imHubOf, issueImSignature, postAsAdministrator, setImDirectGate, setImGroupGate } from "./im_module";
import { IM_SIG_TTL_MS, ImSigner } from "./im_signature";
import { OPEN_DIRECT_GATE, OPEN_GROUP_GATE } from "./open_group_gate";

const apps: FastifyInstance[] = [];
const sockets: WebSocket[] = [];

// `splice(0)` empties each list while handing back its contents, so the next test starts with
// nothing left over. Sockets are cut first, without waiting for a closing handshake, and then the
// apps are closed together.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** The hub's mechanics, open to everyone (the rooms' admission and the chat's rules have tests of their own). */
const contexts = new WeakMap<FastifyInstance, StandinContext>();

async function standin() {
  const built = await buildStandin({ testMode: true, log: () => {} });
  apps.push(built.app);
  contexts.set(built.app, built.ctx);
  // Setting the gates after the build is early enough: the hub receives functions that look the
  // gate up by context when called, not the gate itself.
  setImGroupGate(built.ctx, OPEN_GROUP_GATE);
  setImDirectGate(built.ctx, OPEN_DIRECT_GATE);
  return built;
}

/**
 * Deliberately loose, so that a test can send frames with missing, conflicting or forged fields.
 */
type Frame = Record<string, unknown>;

/** A raw hub client: `call` sends a frame and waits for its result; deliveries collect in `inbox`. */
async function rawClient(app: FastifyInstance) {
  // `injectWS` opens the socket against the app in process, so no port has to be listening.
  const socket = await app.injectWS("/im");
  sockets.push(socket);
  const inbox: Frame[] = [];
  // Resolvers by request number. A frame that gets no answer leaves its promise pending, and the
  // test then fails by timeout.
  const waiting = new Map<number, (frame: Frame) => void>();
  let reqId = 0;
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Frame;
    // A result is matched by its `reqId`, not by arrival order, so calls may overlap. A result
    // nobody waits for is dropped rather than put in `inbox`, which keeps the inbox counts in the
    // tests down to deliveries.
    if (frame.op === "result") waiting.get(frame.reqId as number)?.(frame);
    else inbox.push(frame);
  });
  return {
    socket,
    inbox,
    call(frame: Frame): Promise<Frame> {
      reqId += 1;
      const id = reqId;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        // `reqId` comes after the spread, so a number already in `frame` cannot replace the one
        // the resolver is stored under.
        socket.send(JSON.stringify({ ...frame, reqId: id }));
      });
    },
  };
}

/** A signature the stand-in issued for the user's own sign-in. */
function signatureOf(app: FastifyInstance, userId: string): string {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error("no stand-in for this app");
  // "user-40020" becomes 40020. The token issued for that id matters as much as the id: the signer
  // accepts a signature while a token with the matching tag is still held for that user, and it
  // looks at tokens, not at user records.
  const id = Number(userId.replace(/^user-/, ""));
  return issueImSignature(ctx, id, ctx.state.issueToken(id));
}

/**
 * Opens a socket and signs in under a newly issued token. The success check sits here so that a
 * refused sign-in fails at this point instead of showing up later as a missing delivery. Pass the
 * same `deviceId` twice to act as two tabs of one device.
 */
async function signedInClient(app: FastifyInstance, userId: string, deviceId?: string) {
  const client = await rawClient(app);
  const sig = signatureOf(app, userId);
  const result = await client.call({ op: "login", userId, userSig: sig, ...(deviceId ? { deviceId } : {}) });
  expect(result.code).toBe(IM_CODE_SUCCESS);
  return client;
}

/**
 * Checks at once and then every 5 ms. It has no limit of its own, so a condition that stays false
 * ends in the test's timeout; several tests use it as the assertion itself.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

/**
 * Without `userId` the request carries no authorization header. With one, pass `token` when the
 * test later ends that very sign-in, because the signature is bound to the token in the header;
 * otherwise a fresh token is issued.
 */
async function credentialsOf(app: FastifyInstance, ctx: StandinContext, userId?: number, token?: string) {
  const headers: Record<string, string> = {};
  if (userId !== undefined) headers.authorization = `Bearer ${token ?? ctx.state.issueToken(userId)}`;
  const res = await app.inject({ method: "GET", url: "/app/room/imCredentials", headers });
  return res.json() as { code: number; data?: { userId: string; sdkAppId: number; userSig: string } };
}

describe("GET /app/room/imCredentials", () => {
  it.each([
    ["a sign-out", "/app/logOut"],
    ["a cancellation", "/app/user/logOff"],
  ])("issues a signature that ends with %s", async (_name, url) => {
    const { app, ctx } = await standin();
    ctx.state.addUser({ id: 48002, phone: "13900048002" });
    // One token serves both the credentials request and the request that ends the session. A
    // second token for the same user would have a different tag, and ending it would leave this
    // signature valid.
    const token = ctx.state.issueToken(48002);
    const sig = (await credentialsOf(app, ctx, 48002, token)).data!.userSig;
    const before = await rawClient(app);
    // The signature has to work first, or the refusal further down would prove nothing about the
    // session having ended.
    expect((await before.call({ op: "login", userId: "user-48002", userSig: sig })).code).toBe(
      IM_CODE_SUCCESS,
    );
    const ended = await app.inject({ method: "POST", url, headers: { authorization: `Bearer ${token}` } });
    expect(ended.json().code, ended.body).toBe(200);
    // A new socket makes the answer depend on the signature alone, whatever became of the earlier
    // connection. The expected code is "invalid" although the 12 hours are not over, because the
    // signer checks the session before the expiry.
    const after = await rawClient(app);
    expect((await after.call({ op: "login", userId: "user-48002", userSig: sig })).code).toBe(
      IM_ERR_USER_SIG_INVALID,
    );
  });

  it("issues a signature that runs out, answered as expired so the client asks for a new one", async () => {
    const { app, ctx } = await standin();
    ctx.state.addUser({ id: 40003, phone: "13900040003" });
    const sig = (await credentialsOf(app, ctx, 40003)).data!.userSig;
    // Just `Date` is faked, so socket traffic and `setTimeout` keep running. The signer reads the
    // clock on each check and counts an expiry equal to the current time as expired. The token is
    // still held, so the answer is "expired" and not "invalid".
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + IM_SIG_TTL_MS + 1 });
    try {
      const client = await rawClient(app);
      expect((await client.call({ op: "login", userId: "user-40003", userSig: sig })).code).toBe(
        IM_ERR_USER_SIG_EXPIRED,
      );
      // Issued under the moved clock, so its expiry lies 12 hours past the faked time. It is tried
      // on the same socket, which shows that a refused login leaves the connection usable.
      const fresh = (await credentialsOf(app, ctx, 40003)).data!.userSig;
      expect((await client.call({ op: "login", userId: "user-40003", userSig: fresh })).code).toBe(
        IM_CODE_SUCCESS,
      );
    } finally {
      // Restored in `finally`, since a failed assertion would otherwise leave the shifted clock to
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it("answers the signed-in user's IM id, app id and a signature the hub accepts", async () => {
    const { app, ctx } = await standin();
    const user = ctx.state.addUser({ id: 40001, phone: "13900040001" });
    const body = await credentialsOf(app, ctx, user.id);
    expect(body.code).toBe(200);
    expect(body.data).toEqual({
      userId: "user-40001",
      sdkAppId: expect.any(Number),
      userSig: expect.any(String),
    });
    // The shape check accepts any string as a signature, so the returned values are also used for
    // a real login.
    const client = await rawClient(app);
    const login = await client.call({ op: "login", userId: body.data!.userId, userSig: body.data!.userSig });
    expect(login.code).toBe(IM_CODE_SUCCESS);
  });

  it("refuses a request without a signed-in user", async () => {
    const { app, ctx } = await standin();
    expect(await credentialsOf(app, ctx)).toMatchObject({ code: 401 });
  });
});

describe("IM hub", () => {
  it("takes the sender, id and sequence of a message from the hub, never from the frame", async () => {
    const { app } = await standin();
    const mallory = await signedInClient(app, "user-40010");
    const alice = await signedInClient(app, "user-40011");
    await mallory.call({ op: "joinGroup", groupID: "9001" });
    await alice.call({ op: "joinGroup", groupID: "9001" });
    // The last three fields are forged: another member's id, a chosen message id and a high
    // sequence number. The receiver should see the id this socket signed in with and sequence 1,
    // as this is the group's first message.
    const sent = await mallory.call({
      op: "send",
      groupID: "9001",
      elemType: 2,
      customData: "{}",
      sender: "user-40011",
      msgID: "forged",
      seq: 999,
    });
    expect(sent.code).toBe(IM_CODE_SUCCESS);
    await until(() => alice.inbox.length === 1);
    expect(alice.inbox[0]).toEqual({
      op: "message",
      message: expect.objectContaining({ sender: "user-40010", seq: 1, groupID: "9001" }),
    });
    expect((alice.inbox[0].message as Frame).msgID).not.toBe("forged");
  });

  // The third column is a function because a signature may need the running app. The cases fail at
  // different points: a foreign secret or another user's id gives a different MAC, a bare HMAC is
  // one part where the signer expects three separated by dots, and a moved expiry still looks well
  // formed but is covered by the MAC. For "user-0" the signature is issued the ordinary way, so
  // the id itself is what gets refused.
  it.each([
    ["a signature for another user", "user-40020", (app: FastifyInstance) => signatureOf(app, "user-40021")],
    ["a signature from another secret", "user-40020", () => new ImSigner("other").sign("user-40020")],
    ["the official account", IM_ADMINISTRATOR, () => new ImSigner().sign(IM_ADMINISTRATOR)],
    ["an id that is not a user id", "user-0", (app: FastifyInstance) => signatureOf(app, "user-0")],
    [
      "an HMAC of the id under the old built-in secret",
      "user-40020",
      () => createHmac("sha256", "marvolen-standin-im-dev-secret").update("user-40020").digest("base64url"),
    ],
    [
      "a signature whose expiry was moved",
      "user-40020",
      (app: FastifyInstance) => signatureOf(app, "user-40020").replace(/^\d+/, String(Date.now() + 9e9)),
    ],
  ])("refuses a login with %s", async (_, userId, sign) => {
    const { app } = await standin();
    const client = await rawClient(app);
    const userSig = sign(app);
    expect((await client.call({ op: "login", userId, userSig })).code).toBe(IM_ERR_USER_SIG_INVALID);
    // The refused login must not leave the socket half signed in, so a later request on it is
    // answered as coming from nobody.
    expect((await client.call({ op: "joinGroup", groupID: "9002" })).code).toBe(IM_ERR_NOT_LOGGED_IN);
  });

  it("ignores frames it cannot read and refuses malformed sends", async () => {
    const { app } = await standin();
    const client = await signedInClient(app, "user-40030");
    // These two frames carry no `reqId`, so there is no result to wait for. The answered calls
    // below show that the socket survived them.
    client.socket.send("not json");
    client.socket.send(JSON.stringify([1, 2]));
    // In order: no target, two targets at once, an unknown element type, a text element without
    // text, and a receiver that is not a user id.
    const cases: Frame[] = [
      { op: "send", elemType: 2, customData: "{}" },
      { op: "send", groupID: "9003", receiver: "user-40031", elemType: 2, customData: "{}" },
      { op: "send", receiver: "user-40031", elemType: 9, customData: "{}" },
      { op: "send", receiver: "user-40031", elemType: 1 },
      { op: "send", receiver: "bob", elemType: 1, text: "hi" },
      // Only the server writes room invitations.
      {
        op: "send",
        receiver: "user-40031",
        elemType: 2,
        customData: '{"businessID":"MVLRoomInvite","data":{}}',
      },
    ];
    for (const frame of cases) expect((await client.call(frame)).code).toBe(IM_ERR_INVALID_PARAMETERS);
    // The counterpart to the refusals: a well-formed send to the same receiver succeeds, even
    // though that user has no socket here.
    expect((await client.call({ op: "send", receiver: "user-40031", elemType: 1, text: "hi" })).code).toBe(0);
  });

  it("keeps two tabs of one device signed in together; a sign-in from another device ends both", async () => {
    const { app, ctx } = await standin();
    const tab1 = await signedInClient(app, "user-40070", "browser-1");
    const tab2 = await signedInClient(app, "user-40070", "browser-1");
    // One post addressed to the user, not to a socket, has to arrive in both tabs.
    postAsAdministrator(ctx, { userId: "user-40070" }, "{}");
    await until(() => tab1.inbox.length === 1 && tab2.inbox.length === 1);
    await signedInClient(app, "user-40070", "phone-2");
    // The wait is the assertion: if either tab gets no `kicked` frame, the test times out.
    await until(() => [tab1, tab2].every((t) => t.inbox.some((f) => f.op === "kicked")));
  });

  it("posts the stand-in's own signals as the official account, to a group or to one user", async () => {
    const { app, ctx } = await standin();
    const alice = await signedInClient(app, "user-40040");
    await alice.call({ op: "joinGroup", groupID: "9004" });
    // A string target names a group and an object target names a user. The object given as data
    // here is encoded to JSON, while the string in the next call is sent as it stands.
    postAsAdministrator(ctx, "9004", { businessID: "MVLRoomState", roomKey: "9004" });
    postAsAdministrator(ctx, { userId: "user-40040" }, '{"businessID":"MVLRoomInvite"}');
    await until(() => alice.inbox.length === 2);
    // Destructuring by position relies on deliveries arriving in posting order, the group message
    // first.
    const [inGroup, direct] = alice.inbox.map((frame) => frame.message as Frame);
    expect(inGroup).toMatchObject({ sender: IM_ADMINISTRATOR, groupID: "9004", elemType: 2 });
    expect(JSON.parse(inGroup.customData as string)).toEqual({ businessID: "MVLRoomState", roomKey: "9004" });
    expect(direct).toMatchObject({ sender: IM_ADMINISTRATOR, receiver: "user-40040" });
  });
});

describe("a one-to-one message the service sends for a user", () => {
  it("reaches the sender's own devices only when asked to", async () => {
    const { app, ctx } = await standin();
    const sender = await signedInClient(app, "user-40060");
    const receiver = await signedInClient(app, "user-40061");
    // Posting through the hub directly speaks for the user without using that user's socket,
    // unlike a `send` frame.
    const hub = imHubOf(ctx);
    hub.post("user-40060", { receiver: "user-40061" }, { elemType: 1, text: "一" });
    hub.post("user-40060", { receiver: "user-40061" }, { elemType: 1, text: "二" }, { toSender: true });
    // The sender's single message must be the second one. Had the first post been echoed too, it
    // would have arrived earlier and taken `inbox[0]`.
    await until(() => receiver.inbox.length === 2 && sender.inbox.length === 1);
    expect((sender.inbox[0].message as Frame).text).toBe("二");
  });
});

describe("POST /__test/im/drop", () => {
  // `userId` is `unknown` so that malformed values can be sent. An undefined `holdMs` disappears
  // from the JSON body, and the route then takes it as 0.
  const drop = (app: FastifyInstance, userId: unknown, holdMs?: number) =>
    app.inject({ method: "POST", url: "/__test/im/drop", payload: { userId, holdMs } });

  it("cuts the user's socket without a kicked frame; the group membership outlives it", async () => {
    const { app, ctx } = await standin();
    const alice = await signedInClient(app, "user-40050");
    const bob = await signedInClient(app, "user-40051");
    await alice.call({ op: "joinGroup", groupID: "9005" });
    await bob.call({ op: "joinGroup", groupID: "9005" });
    let closeCode: number | undefined;
    // Registered before the drop, so the close event cannot be missed.
    alice.socket.on("close", (code) => {
      closeCode = code;
    });

    // The numeric form of the id: the route turns 40050 into "user-40050" and answers how many
    // sockets it cut.
    const res = await drop(app, 40050);
    expect(res.json()).toMatchObject({ code: 200, data: { userId: "user-40050", dropped: 1 } });
    await until(() => closeCode !== undefined);
    // 1006: closed without a closing handshake, as a lost network looks to the client.
    expect(closeCode).toBe(1006);
    expect(alice.inbox.some((frame) => frame.op === "kicked")).toBe(false);

    // No hold was asked for, so the user may return at once. `joinGroup` is not called again:
    // receiving the group's next message is what proves that the membership survived.
    const back = await signedInClient(app, "user-40050");
    postAsAdministrator(ctx, "9005", { businessID: "MVLRoomState", roomKey: "9005" });
    await until(() => back.inbox.length === 1 && bob.inbox.length === 1);
    expect(back.inbox[0]).toMatchObject({ op: "message", message: { groupID: "9005" } });
  });

  it("with holdMs turns the user's sign-ins away until the time is up", async () => {
    const { app } = await standin();
    await signedInClient(app, "user-40080");
    // 60,000 ms is the longest hold the route accepts, and long enough not to run out during the
    // test.
    expect((await drop(app, 40080, 60_000)).json().code).toBe(200);
    const again = await rawClient(app);
    // The signature is valid, so the refusal below comes from the hold and is reported as an
    // unreachable server rather than as a bad signature.
    const sig = signatureOf(app, "user-40080");
    expect((await again.call({ op: "login", userId: "user-40080", userSig: sig })).code).toBe(
      IM_ERR_NET_SERVER_UNREACHABLE,
    );
  });

  // The first id has the right form, so it passes the format check and fails when no socket is
  // found to cut, giving 404. The other two are not recognised as ids and get 400 before the hub
  // is asked.
  it.each([
    ["an IM id without a socket", "user-40060", 404],
    ["a malformed id", "bob", 400],
    ["no id", undefined, 400],
  ])("refuses %s", async (_, userId, code) => {
    const { app } = await standin();
    expect((await drop(app, userId)).json().code).toBe(code);
  });

  it("does not exist outside test mode", async () => {
    // Built directly because `standin()` turns test mode on, so the app has to be added to `apps`
    // by hand. The HTTP status is checked here, since with no route registered the answer does not
    // come from the drop handler.
    const built = await buildStandin({ testMode: false, log: () => {} });
    apps.push(built.app);
    const res = await built.app.inject({ method: "POST", url: "/__test/im/drop", payload: { userId: 1 } });
    expect(res.statusCode).toBe(404);
  });
});

describe("IM hub: one-to-one conversations kept across sign-ins", () => {
  type Conversation = { userID: string; unreadCount: number; isPinned: boolean; lastMessage?: Frame };
  // `nextSeq` is the position to start from, sent as a string: "0" starts at the top, and "1" with
  // a count of 1 gives the second conversation.
  const list = async (client: Awaited<ReturnType<typeof signedInClient>>, nextSeq = "0", count = 100) =>
    (
      (await client.call({ op: "conversations", nextSeq, count })).data as {
        conversationList: Conversation[];
      }
    ).conversationList;

  it("hands a message sent while the peer was away to the peer's next sign-in, unread, with history", async () => {
    const { app } = await standin();
    const alice = await signedInClient(app, "user-40101");
    // Both messages are sent before the peer has signed in at all, so they can reach that user
    // later only from what the hub kept.
    for (const text of ["一", "二"]) {
      expect((await alice.call({ op: "send", receiver: "user-40102", elemType: 1, text })).code).toBe(0);
    }
    const bob = await signedInClient(app, "user-40102");
    expect(await list(bob)).toEqual([
      expect.objectContaining({ userID: "user-40101", unreadCount: 2, isPinned: false }),
    ]);
    // `beforeSeq: 0` sets no upper bound and gives the latest messages, oldest first. With 2, just
    // sequences below 2 qualify, which leaves the first message.
    const history = await bob.call({ op: "c2cHistory", userID: "user-40101", count: 10, beforeSeq: 0 });
    expect((history.data as { messages: Frame[] }).messages.map((m) => m.text)).toEqual(["一", "二"]);
    const older = await bob.call({ op: "c2cHistory", userID: "user-40101", count: 10, beforeSeq: 2 });
    expect((older.data as { messages: Frame[] }).messages.map((m) => m.text)).toEqual(["一"]);

    // Reading sends the reader's receipt to the sender, whose last message now counts as read.
    expect((await list(alice))[0].lastMessage).toMatchObject({ text: "二", isPeerRead: false });
    expect((await bob.call({ op: "markRead", userID: "user-40101" })).code).toBe(0);
    // The receipt travels on the other user's socket, so bob's successful answer does not mean
    // that alice has it yet.
    await until(() => alice.inbox.some((f) => f.op === "receipt"));
    expect(alice.inbox.find((f) => f.op === "receipt")).toEqual({
      op: "receipt",
      receipt: { userID: "user-40102", timestamp: expect.any(Number) },
    });
    expect((await list(alice))[0].lastMessage).toMatchObject({ isPeerRead: true });
    expect((await list(bob))[0].unreadCount).toBe(0);
  });

  it("pins first, pages, deletes until the next message and clears one side's history only", async () => {
    const { app } = await standin();
    const me = await signedInClient(app, "user-40110");
    // Each peer's own id is the text, which the history check at the end relies on. Sending in
    // this order makes 40113 the most recent conversation and 40111 the oldest.
    for (const peer of ["user-40111", "user-40112", "user-40113"]) {
      await me.call({ op: "send", receiver: peer, elemType: 1, text: peer });
    }
    expect(
      (await me.call({ op: "pinConversation", conversationID: "c2c_user-40111", isPinned: true })).code,
    ).toBe(0);
    // By recency alone the order would be 40113, 40112, 40111. Pinning lifts 40111 to the top and
    // leaves the other two as they were.
    expect((await list(me)).map((c) => c.userID)).toEqual(["user-40111", "user-40113", "user-40112"]);
    expect((await list(me, "1", 1)).map((c) => c.userID)).toEqual(["user-40113"]);

    const removed = await me.call({
      op: "deleteConversations",
      conversationIDs: ["c2c_user-40113", "c2c_user-40112"],
    });
    expect(removed.code).toBe(0);
    expect((await list(me)).map((c) => c.userID)).toEqual(["user-40111"]);
    const peer = await signedInClient(app, "user-40112");
    // A new message brings the deleted conversation back. It counts one unread message: the
    // earlier one was the user's own.
    await peer.call({ op: "send", receiver: "user-40110", elemType: 1, text: "回来了" });
    expect((await list(me)).map((c) => [c.userID, c.unreadCount])).toEqual([
      ["user-40111", 0],
      ["user-40112", 1],
    ]);

    expect((await me.call({ op: "clearC2CHistory", userID: "user-40112" })).code).toBe(0);
    const mine = await me.call({ op: "c2cHistory", userID: "user-40112", count: 10, beforeSeq: 0 });
    expect((mine.data as { messages: Frame[] }).messages).toEqual([]);
    // Clearing affects the side that asked. The peer still has both messages, including the one
    // sent before the conversation was deleted.
    const theirs = await peer.call({ op: "c2cHistory", userID: "user-40110", count: 10, beforeSeq: 0 });
    expect((theirs.data as { messages: Frame[] }).messages.map((m) => m.text)).toEqual([
      "user-40112",
      "回来了",
    ]);
  });

  // The 101 ids are well formed, so their number is the one thing to refuse, a single id over the
  // limit. The sound is refused for its address, as a recording has to be one the hub itself
  // stores.
  it.each([
    [
      "more than 100 ids",
      {
        op: "deleteConversations",
        conversationIDs: Array.from({ length: 101 }, (_, i) => `c2c_user-${i + 1}`),
      },
    ],
    ["a group id", { op: "deleteConversations", conversationIDs: ["group_9001"] }],
    [
      "a sound pointing elsewhere",
      { op: "send", receiver: "user-40121", elemType: 4, mediaUrl: "https://x.test/a.webm", duration: 2 },
    ],
    ["an upload that is no recording", { op: "upload", mimeType: "text/html", data: "PGI+" }],
    ["a client-sent image", { op: "send", receiver: "user-40121", elemType: 3, mediaUrl: "/im/files/x" }],
  ])("refuses %s", async (_label, frame) => {
    const { app } = await standin();
    const me = await signedInClient(app, "user-40120");
    expect((await me.call(frame)).code).toBe(IM_ERR_INVALID_PARAMETERS);
  });

  it("takes the largest recording the client sends, keeps the link up, and closes it only beyond the limit", async () => {
    const { app } = await standin();
    const me = await signedInClient(app, "user-40140");
    // Base64 adds about a third to the size, so the frame limit has to leave room for the encoded
    // form of the largest recording and not just for its raw bytes.
    const data = Buffer.alloc(IM_MAX_SOUND_BYTES, 7).toString("base64");
    expect((await me.call({ op: "upload", mimeType: "audio/webm", data })).code).toBe(0);
    // A further call on the same socket shows that the large upload did not close it.
    expect((await me.call({ op: "conversations", nextSeq: "0", count: 1 })).code).toBe(0);
    const closed = new Promise<number>((resolve) => me.socket.on("close", (code) => resolve(code)));
    // Sent past `call`, with a `reqId` set by hand, because the connection closes instead of
    // answering. The data alone is as long as the frame limit, so the JSON around it takes the
    // frame over.
    me.socket.send(
      JSON.stringify({
        op: "upload",
        reqId: 99,
        mimeType: "audio/webm",
        data: "A".repeat(IM_MAX_UPLOAD_FRAME_BYTES),
      }),
    );
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
  });

  it("carries an uploaded recording: the peer's sound message points at the hub's copy", async () => {
    const { app } = await standin();
    const me = await signedInClient(app, "user-40130");
    const peer = await signedInClient(app, "user-40131");
    const bytes = Buffer.from("fake-opus-bytes");
    // The type is uploaded with a codec parameter, yet the file is served below as plain
    // "audio/webm".
    const up = await me.call({
      op: "upload",
      mimeType: "audio/webm;codecs=opus",
      data: bytes.toString("base64"),
    });
    const url = (up.data as { url: string }).url;
    expect(url).toMatch(/^\/im\/files\//);
    expect(
      (await me.call({ op: "send", receiver: "user-40131", elemType: 4, mediaUrl: url, duration: 2 })).code,
    ).toBe(0);
    await until(() => peer.inbox.length === 1);
    const message = peer.inbox[0].message as { msgID: string };
    expect(message).toMatchObject({ elemType: 4, mediaUrl: url, duration: 2 });
    // Either side asks the recording's address by the message id; nobody else, nothing else.
    const text = await me.call({ op: "send", receiver: "user-40131", elemType: 1, text: "嗨" });
    const stranger = await signedInClient(app, "user-40132");
    // The refused rows cover someone outside the conversation, a message that is not a sound, and
    // an empty id. They share one code, so the answer does not tell which reason applied.
    for (const [client, msgID, code] of [
      [peer, message.msgID, 0],
      [me, message.msgID, 0],
      [stranger, message.msgID, IM_ERR_INVALID_PARAMETERS],
      [peer, (text.data as { msgID: string }).msgID, IM_ERR_INVALID_PARAMETERS],
      [peer, "", IM_ERR_INVALID_PARAMETERS],
    ] as const) {
      const asked = await client.call({ op: "soundUrl", msgID });
      expect(asked.code).toBe(code);
      if (code === 0) expect(asked.data).toEqual({ url });
    }
    const served = await app.inject({ method: "GET", url });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("audio/webm");
    // The raw payload is compared as bytes, since reading a recording as text could hide altered
    // data.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });
});
