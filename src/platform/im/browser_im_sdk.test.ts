// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { StandinContext } from "../../../standin/core/module";
import { imHubOf, setImDirectGate, setImGroupGate } from "../../../standin/im/im_module";
import { OPEN_DIRECT_GATE, OPEN_GROUP_GATE } from "../../../standin/im/open_group_gate";
import { buildStandin } from "../../../standin/server";
import { BrowserImSdk, type ImSocketConstructor } from "./browser_im_sdk";
import {
  IM_CODE_SUCCESS,
  IM_ERR_ALREADY_GROUP_MEMBER,
  IM_ERR_NOT_GROUP_MEMBER,
  IM_ERR_NOT_LOGGED_IN,
  IM_ERR_USER_SIG_INVALID,
  ImConversationType,
  ImElemType,
  ImLoginStatus,
  type ImMessage,
  type ImSdkListener,
} from "./im_sdk";

/**
 * One server and its state serve all tests here. They stay apart by using fresh users and a group
 * number of their own in each test or case.
 */
let app: FastifyInstance;
let ctx: StandinContext;
let origin: string;
let nextUserId = 30001;
/**
 * Clients to sign out at the end. `newClient` adds its own; a test that builds a client with other
 * options has to add it by hand.
 */
const clients: BrowserImSdk[] = [];

beforeAll(async () => {
  ({ app, ctx } = await buildStandin({ testMode: true, log: () => {} }));
  // The layer's own behaviour; who the rooms admit is the stand-in's concern and tested there.
  setImGroupGate(ctx, OPEN_GROUP_GATE);
  setImDirectGate(ctx, OPEN_DIRECT_GATE);
  // Port 0 lets the system choose a free port, so the address can only be read after listening has
  // begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  origin = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Signing out comes before the server closes, because a client still signed in would take the
  // close for a lost link and try to reconnect.
  for (const client of clients) await client.logout();
  await app.close();
});

/**
 * Node's `ws` class takes the place of the browser's WebSocket, and the 20 ms base delay lets the
 * reconnect tests finish quickly.
 */
function newClient(): BrowserImSdk {
  const client = new BrowserImSdk({
    url: `ws://${origin}/im`,
    webSocket: WebSocket as unknown as ImSocketConstructor,
    reconnectBaseDelayMs: 20,
  });
  clients.push(client);
  return client;
}

/** The IM credentials the stand-in issues to a user (a fresh one by default) under a new sign-in. */
async function credentials(
  id = ctx.state.addUser({ id: nextUserId++, phone: `1390000${nextUserId}` }).id,
): Promise<{ userId: string; userSig: string; token: string }> {
  // The sign-in token authorises the request for the IM signature. It is returned as well, so that
  // a test can end this sign-in later by deleting the token.
  const token = ctx.state.issueToken(id);
  const res = await fetch(`http://${origin}/app/room/imCredentials`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { userId: string; userSig: string } };
  return { ...body.data, token };
}

async function signedIn(listener?: ImSdkListener): Promise<{ sdk: BrowserImSdk; id: string; sig: string }> {
  const sdk = newClient();
  const { userId, userSig } = await credentials();
  // The listener goes in before the login, so it is in place for whatever the connection reports
  // from then on.
  await sdk.initSDK(1, listener);
  expect(await sdk.login(userId, userSig)).toMatchObject({ code: IM_CODE_SUCCESS });
  return { sdk, id: userId, sig: userSig };
}

/** Collects the next `count` messages delivered to `sdk`. */
function receive(sdk: BrowserImSdk, count: number): Promise<ImMessage[]> {
  // The listener is added as soon as this is called, so call it before sending and await it
  // afterwards. It takes itself out on the last message, which keeps later messages out of the
  // result. Fewer messages than `count` leave the promise open until the test times out.
  return new Promise((resolve) => {
    const got: ImMessage[] = [];
    const listener = {
      onRecvNewMessage(message: ImMessage) {
        got.push(message);
        if (got.length === count) {
          sdk.removeAdvancedMsgListener(listener);
          resolve(got);
        }
      },
    };
    sdk.addAdvancedMsgListener(listener);
  });
}

/**
 * Sending takes two steps: the message is created first and then sent by the id this gave. The
 * send's result is returned unchecked, so callers can look at a refusal code as well as at the
 * sent message.
 */
async function sendCustom(sdk: BrowserImSdk, data: string, target: { groupID?: string; receiver?: string }) {
  const created = await sdk.createCustomMessage(data);
  return sdk.sendMessage({
    id: created.data!.id,
    receiver: target.receiver ?? "",
    groupID: target.groupID ?? "",
  });
}

/**
 * Checks at once and then every 5 ms, with no limit of its own: a condition that never comes true
 * ends in the test's timeout.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe("BrowserImSdk against the stand-in hub", () => {
  it("delivers group custom messages in order, with the sender the hub authenticated", async () => {
    const a = await signedIn();
    const b = await signedIn();
    expect((await a.sdk.joinGroup("7001")).code).toBe(IM_CODE_SUCCESS);
    expect((await b.sdk.joinGroup("7001")).code).toBe(IM_CODE_SUCCESS);
    // Joining twice answers with a code of its own and does not throw.
    expect((await b.sdk.joinGroup("7001")).code).toBe(IM_ERR_ALREADY_GROUP_MEMBER);

    // Starts listening before the first send, so no message can slip by.
    const atB = receive(b.sdk, 3);
    const sent = [];
    // Each send is awaited before the next, which fixes the order the receiver has to see.
    for (const n of [1, 2, 3]) sent.push(await sendCustom(a.sdk, JSON.stringify({ n }), { groupID: "7001" }));
    const got = await atB;

    expect(got.map((m) => JSON.parse(m.customElem!.data).n)).toEqual([1, 2, 3]);
    expect(got.every((m) => m.sender === a.id && m.groupID === "7001" && !m.isSelf)).toBe(true);
    // The sender learns the same sequence numbers from its send results as the receiver gets with
    // the messages.
    expect(got.map((m) => m.seq)).toEqual(sent.map((r) => r.data!.seq));
    expect(got[1].seq).toBeGreaterThan(got[0].seq);
    expect(sent[0].data).toMatchObject({ isSelf: true, sender: a.id, groupID: "7001" });

    const atA = receive(a.sdk, 1);
    await sendCustom(b.sdk, '{"reply":true}', { groupID: "7001" });
    // Numbers run per group, not per sender: B's reply directly follows A's third message.
    expect((await atA)[0]).toMatchObject({ sender: b.id, elemType: ImElemType.custom, seq: got[2].seq + 1 });
  });

  it("keeps the authenticated sender when the payload claims another", async () => {
    const a = await signedIn();
    const b = await signedIn();
    await a.sdk.joinGroup("7002");
    await b.sdk.joinGroup("7002");
    const atB = receive(b.sdk, 1);
    // The payload names B as the sender both at the top level and nested under `data`. It has to
    // arrive unchanged, while the message's own sender stays A.
    const forged = JSON.stringify({
      businessID: "MVLClearScreen",
      sender: b.id,
      data: { sender: { userId: b.id } },
    });
    await sendCustom(a.sdk, forged, { groupID: "7002" });
    const [message] = await atB;
    expect(message.sender).toBe(a.id);
    expect(message.customElem!.data).toBe(forged);
  });

  it("refuses a signature the stand-in did not issue for that user", async () => {
    const a = await credentials();
    const b = await credentials();
    const sdk = newClient();
    // Two kinds of wrong signature: one altered by a character, and one that is valid but belongs
    // to another user.
    expect((await sdk.login(a.userId, `${a.userSig}x`)).code).toBe(IM_ERR_USER_SIG_INVALID);
    expect((await sdk.login(a.userId, b.userSig)).code).toBe(IM_ERR_USER_SIG_INVALID);
    // The refused logins leave the client signed out, so the join below is refused for that
    // reason.
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
    expect((await sdk.joinGroup("7003")).code).toBe(IM_ERR_NOT_LOGGED_IN);
  });

  it("delivers one-to-one messages and counts them unread until marked read", async () => {
    const a = await signedIn();
    const b = await signedIn();
    const atB = receive(b.sdk, 2);
    await sendCustom(a.sdk, "{}", { receiver: b.id });
    const text = await a.sdk.createTextMessage("你好");
    await a.sdk.sendMessage({ id: text.data!.id, receiver: b.id, groupID: "" });
    const got = await atB;
    // In a one-to-one message `userID` names the other side of the conversation, which for the
    // receiver is the sender, and `groupID` stays unset.
    expect(got.map((m) => [m.sender, m.userID, m.groupID])).toEqual([
      [a.id, a.id, undefined],
      [a.id, a.id, undefined],
    ]);
    // Custom and text messages share one numbering within the conversation.
    expect(got[1]).toMatchObject({
      elemType: ImElemType.text,
      textElem: { text: "你好" },
      seq: got[0].seq + 1,
    });

    const listB = (await b.sdk.getConversationList("0", 100)).data!;
    expect(listB.conversationList).toEqual([
      expect.objectContaining({ type: ImConversationType.c2c, userID: a.id, unreadCount: 2 }),
    ]);
    const listA = (await a.sdk.getConversationList("0", 100)).data!;
    // The sender's list names the receiver as the other side, and its own messages do not count as
    // unread.
    expect(listA.conversationList[0]).toMatchObject({ userID: b.id, unreadCount: 0 });

    expect((await b.sdk.markC2CMessageAsRead(a.id)).code).toBe(IM_CODE_SUCCESS);
    expect((await b.sdk.getConversationList("0", 100)).data!.conversationList[0].unreadCount).toBe(0);
  });

  it("refuses a group send from a user outside the group", async () => {
    const a = await signedIn();
    const b = await signedIn();
    // B's join gives the group a member, so the refusal below concerns A's missing membership and
    // not an unused group.
    await b.sdk.joinGroup("7004");
    expect((await sendCustom(a.sdk, "{}", { groupID: "7004" })).code).toBe(IM_ERR_NOT_GROUP_MEMBER);
  });

  it("reconnects after a drop and joins its groups again", async () => {
    const events: string[] = [];
    let bRestored = false;
    const a = await signedIn({
      onConnecting: () => events.push("connecting"),
      onConnectSuccess: () => events.push("restored"),
    });
    const b = await signedIn({ onConnectSuccess: () => (bRestored = true) });
    await a.sdk.joinGroup("7005");
    await b.sdk.joinGroup("7005");

    // A reset gives a fresh hub that knows no groups; the old hub's sockets close.
    const signIns = [...ctx.state.tokens];
    // The copy of the sign-ins has to be taken before the reset, so that they can be put back
    // afterwards. Without them the clients' signatures would no longer be accepted on reconnect.
    ctx.state.reset();
    // The users' sign-ins outlive the hub's restart; only its groups are gone.
    for (const [token, id] of signIns) ctx.state.tokens.set(token, id);
    // Fetched after the reset, because the reset replaces the hub and the checks below need the
    // new one.
    const hub = imHubOf(ctx);
    await until(() => events.includes("restored") && bRestored);
    // The exact match also shows that the first login reports neither event, and that one drop
    // gives one pair.
    expect(events).toEqual(["connecting", "restored"]);
    expect((await a.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);

    // Being connected again does not yet mean being back in the group, and a send before that
    // would be refused, so both memberships are awaited first.
    await until(() => hub.isMember("7005", a.id) && hub.isMember("7005", b.id));
    const atA = receive(a.sdk, 1);
    await sendCustom(b.sdk, '{"after":"drop"}', { groupID: "7005" });
    expect((await atA)[0].sender).toBe(b.id);
  });

  it("tries again at once when the network comes back, and stops listening once restored", async () => {
    // Plays the part of the browser's network event: the client's listeners land here, the test
    // calls them by hand, and the returned function takes one out again. The set's size shows
    // whether the client is listening.
    const online = new Set<() => void>();
    const sdk = new BrowserImSdk({
      url: `ws://${origin}/im`,
      webSocket: WebSocket as unknown as ImSocketConstructor,
      // A wait long grown after a long loss: only the network's return brings the link back.
      reconnectBaseDelayMs: 600_000,
      onOnline: (listener) => {
        online.add(listener);
        return () => online.delete(listener);
      },
    });
    clients.push(sdk);
    let connecting = false;
    let restored = false;
    await sdk.initSDK(1, {
      onConnecting: () => (connecting = true),
      onConnectSuccess: () => (restored = true),
    });
    const { userId, userSig } = await credentials();
    await sdk.login(userId, userSig);
    // While the link is up the client does not listen for the network's return.
    expect(online.size).toBe(0);

    imHubOf(ctx).dropUser(userId);
    await until(() => connecting);
    expect(online.size).toBe(1);
    // The loop runs over a copy, because a listener may change the set while it is being called.
    for (const listener of [...online]) listener();
    await until(() => restored);
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
    expect(online.size).toBe(0);
  });

  it("after a drop hands out the messages it missed, in order and once each", async () => {
    const a = await signedIn();
    let restored = 0;
    const b = await signedIn({ onConnectSuccess: () => restored++ });
    await a.sdk.joinGroup("7006");
    await b.sdk.joinGroup("7006");
    // B gets one message before the drop. The collecting listener is added only after it, so a
    // replay that began too early would show up as an extra 0.
    const before = receive(b.sdk, 1);
    await sendCustom(a.sdk, '{"n":0}', { groupID: "7006" });
    await before;

    const got: ImMessage[] = [];
    b.sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    imHubOf(ctx).dropUser(b.id);
    // B may be back before the last of these is sent, so the expected order holds for replayed and
    // live messages together.
    for (const n of [1, 2, 3]) await sendCustom(a.sdk, JSON.stringify({ n }), { groupID: "7006" });
    await until(() => restored === 1);
    // Checked without another wait: the missed messages have to be out by the time the restored
    // link is noticed.
    expect(got.map((m) => JSON.parse(m.customElem!.data).n)).toEqual([1, 2, 3]);

    await sendCustom(a.sdk, '{"n":4}', { groupID: "7006" });
    await until(() => got.length === 4);
    // Four messages with four different ids, so none was handed out both by the replay and live.
    expect(new Set(got.map((m) => m.msgID)).size).toBe(4);
  });

  it.each([
    ["the hub kept its groups", false],
    ["the hub forgot its groups", true],
  ])("a sign-in again while a reconnect waits keeps the groups (%s)", async (_name, hubRestarts) => {
    // Each case has its own group, so members and messages of the first cannot affect the second.
    const group = hubRestarts ? "7008" : "7007";
    const a = await signedIn();
    // The wait before the next try never ends by itself: only the sign-in brings the link back.
    const b = new BrowserImSdk({
      url: `ws://${origin}/im`,
      webSocket: WebSocket as unknown as ImSocketConstructor,
      reconnectBaseDelayMs: 600_000,
      // Accepts the listener but never calls it, which rules out the network's return as a way
      // back.
      onOnline: () => () => undefined,
    });
    clients.push(b);
    let connecting = false;
    await b.initSDK(1, { onConnecting: () => (connecting = true) });
    const { userId, userSig } = await credentials();
    await b.login(userId, userSig);
    await a.sdk.joinGroup(group);
    await b.joinGroup(group);
    const got: ImMessage[] = [];
    b.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });

    if (hubRestarts) {
      const signIns = [...ctx.state.tokens];
      ctx.state.reset();
      for (const [token, id] of signIns) ctx.state.tokens.set(token, id);
      // A has to be back in the group before it can send there. The hub is looked up on each poll,
      // since the reset replaced it.
      await until(() => imHubOf(ctx).isMember(group, a.id));
    } else {
      imHubOf(ctx).dropUser(userId);
    }
    await until(() => connecting);
    // Sent while B has no link, so B can get it only through a replay after its sign-in.
    await sendCustom(a.sdk, '{"n":1}', { groupID: group });

    expect((await b.login(userId, userSig)).code).toBe(IM_CODE_SUCCESS);
    // Checked right after the login: the sign-in must have put the client back in its group by the
    // time it resolves, without a new `joinGroup` from the test.
    expect(imHubOf(ctx).isMember(group, userId)).toBe(true);
    // A restarted hub has no history from before it: only the kept one replays the missed message.
    await sendCustom(a.sdk, '{"n":2}', { groupID: group });
    // Waits for the last message sent, so that a replayed first one must be in the list by then.
    await until(() => got.some((m) => m.customElem!.data === '{"n":2}'));
    expect(got.map((m) => JSON.parse(m.customElem!.data).n)).toEqual(hubRestarts ? [2] : [1, 2]);
  });

  it("a sign-in again that finds the network still down leaves the tries going", async () => {
    const a = await signedIn();
    let offline = false;
    class Socket extends WebSocket {
      constructor(url: string) {
        // Throwing from the constructor stands for a network that is down. The flag is read for
        // each new socket, so changing it affects the next try.
        if (offline) throw new Error("offline");
        super(url);
      }
    }
    const online = new Set<() => void>();
    const b = new BrowserImSdk({
      url: `ws://${origin}/im`,
      webSocket: Socket as unknown as ImSocketConstructor,
      reconnectBaseDelayMs: 600_000,
      onOnline: (listener) => {
        online.add(listener);
        return () => online.delete(listener);
      },
    });
    clients.push(b);
    let connecting = false;
    let restored = false;
    await b.initSDK(1, {
      onConnecting: () => (connecting = true),
      onConnectSuccess: () => (restored = true),
    });
    const { userId, userSig } = await credentials();
    await b.login(userId, userSig);
    await a.sdk.joinGroup("7009");
    await b.joinGroup("7009");
    const got: ImMessage[] = [];
    b.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });

    offline = true;
    imHubOf(ctx).dropUser(userId);
    await until(() => connecting);
    await sendCustom(a.sdk, '{"n":1}', { groupID: "7009" });
    expect((await b.login(userId, userSig)).code).not.toBe(IM_CODE_SUCCESS);
    // Still signing in, not signed out: the failed login has not ended the client's own tries.
    expect((await b.getLoginStatus()).data).toBe(ImLoginStatus.loggingIn);

    offline = false;
    // Exactly one listener: the failed sign-in has neither removed the waiting try's listener nor
    // added a second one.
    expect(online.size).toBe(1);
    for (const listener of [...online]) listener();
    await until(() => restored && got.length === 1);
    expect(JSON.parse(got[0].customElem!.data)).toEqual({ n: 1 });
    expect((await b.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
  });

  it.each([
    ["read with a message in it", true],
    ["read empty", false],
  ])(
    "after a drop hands out the one-to-one messages it missed in a conversation %s",
    async (_name, earlier) => {
      const a = await signedIn();
      let restored = 0;
      const b = await signedIn({ onConnectSuccess: () => restored++ });
      // In the other case the conversation is still empty when B reads it, so there is no earlier
      // message from which a catch-up could start.
      if (earlier) {
        const before = receive(b.sdk, 1);
        await sendCustom(a.sdk, '{"n":0}', { receiver: b.id });
        await before;
      }
      // An open chat reads the conversation's latest history first.
      expect((await b.sdk.getC2CHistoryMessageList(a.id, 10)).data).toHaveLength(earlier ? 1 : 0);

      const got: ImMessage[] = [];
      b.sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
      // The listener is added before the link is cut and after the history was read, so `got`
      // holds only what arrives from here on.
      imHubOf(ctx).dropUser(b.id);
      for (const n of [1, 2, 3]) await sendCustom(a.sdk, JSON.stringify({ n }), { receiver: b.id });
      await until(() => restored === 1);
      expect(got.map((m) => JSON.parse(m.customElem!.data).n)).toEqual([1, 2, 3]);
      // Caught-up messages must look like live ones: the other side is A, and none counts as B's
      // own.
      expect(got.every((m) => m.userID === a.id && !m.isSelf)).toBe(true);

      await sendCustom(a.sdk, '{"n":4}', { receiver: b.id });
      await until(() => got.length === 4);
      expect(new Set(got.map((m) => m.msgID)).size).toBe(4);
    },
  );

  it.each([
    ["the hub kept its groups", false],
    ["the hub forgot its groups", true],
  ])(
    "a signature refused on reconnect keeps the groups for the sign-in that follows (%s)",
    async (_name, hubRestarts) => {
      const group = hubRestarts ? "7011" : "7010";
      const a = await signedIn();
      let refused = false;
      // This client keeps the short delay, because here the reconnect has to happen by itself and
      // be refused.
      const b = newClient();
      await b.initSDK(1, { onUserSigExpired: () => (refused = true) });
      const first = await credentials();
      // Read while the token still exists; the number is needed later to add the user again and to
      // issue new credentials.
      const userNumber = ctx.state.tokens.get(first.token)!;
      await b.login(first.userId, first.userSig);
      await a.sdk.joinGroup(group);
      await b.joinGroup(group);
      const got: ImMessage[] = [];
      b.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });

      // B's sign-in ends while the link is down: the reconnect's signature is refused.
      ctx.state.tokens.delete(first.token);
      // The token is gone before the link is cut, so the reconnect is sure to bring a signature
      // that no longer counts. It is gone before the sign-ins are copied too, so putting them back
      // does not revive it.
      if (hubRestarts) {
        const signIns = [...ctx.state.tokens];
        ctx.state.reset();
        for (const [token, id] of signIns) ctx.state.tokens.set(token, id);
        // The reset forgot the test's users too; B signs in again as the same one.
        ctx.state.addUser({ id: userNumber, phone: `1391000${userNumber}` });
        await until(() => imHubOf(ctx).isMember(group, a.id));
      } else {
        imHubOf(ctx).dropUser(first.userId);
      }
      await until(() => refused);
      // A refused signature ends the session, unlike a network failure, after which the client
      // stays in the signing-in state.
      expect((await b.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
      await sendCustom(a.sdk, '{"n":1}', { groupID: group });

      // The same user under a new token, so the user id is unchanged and only the signature is
      // fresh.
      const again = await credentials(userNumber);
      expect((await b.login(again.userId, again.userSig)).code).toBe(IM_CODE_SUCCESS);
      // The test does not join again: the client has kept its groups through the refusal and the
      // signed-out time.
      expect(imHubOf(ctx).isMember(group, again.userId)).toBe(true);
      await sendCustom(a.sdk, '{"n":2}', { groupID: group });
      await until(() => got.some((m) => m.customElem!.data === '{"n":2}'));
      // The kept hub replays the message sent while B was signed out, giving 1 and 2; after a
      // restart B gets just the 2 sent once it was back.
      expect(got.map((m) => JSON.parse(m.customElem!.data).n)).toEqual(hubRestarts ? [2] : [1, 2]);
    },
  );

  it("ends the older session when the same account signs in elsewhere", async () => {
    let kicked = 0;
    const first = await signedIn({ onKickedOffline: () => kicked++ });
    // Built without `signedIn`, which would create a new user; this client has to use the first
    // one's id and signature.
    const second = newClient();
    expect((await second.login(first.id, first.sig)).code).toBe(IM_CODE_SUCCESS);
    await until(() => kicked === 1);
    // The older client ends signed out and does not go on to reconnect, which would push out the
    // newer session in turn.
    expect((await first.sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut);
    expect(first.sdk.getLoginUser()).toBe("");
  });
});
