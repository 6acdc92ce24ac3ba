// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import {
  IM_CODE_SUCCESS,
  IM_ERR_GROUP_PERMISSION_DENIED,
  IM_ERR_NOT_GROUP_MEMBER,
  IM_ERR_SENDER_MUTED,
} from "../../src/platform/im/im_sdk";
import { HISTORY_MAX_MESSAGES } from "../im/im_hub";
import { imHubOf, issueImSignature } from "../im/im_module";
import { buildStandin } from "../server";
import { SEED_ROOM_PASSWORD, SEED_ROOMS } from "./room_seed";

/**
 * Everything a test opens is listed here, because the helpers create apps and sockets deep inside
 * a test and only afterEach closes them.
 */
const apps: FastifyInstance[] = [];
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with nothing left over. Sockets are cut before the apps they belong to are closed.
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * The same text serves as room key in HTTP calls and as group id in the hub, so the numeric seed
 * ids are turned into strings once.
 */
const VOICE = String(SEED_ROOMS.voice.id);
const LOCKED = String(SEED_ROOMS.locked.id);
const OWNER = SEED_ROOMS.voice.ownerId;
const LOCKED_OWNER = SEED_ROOMS.locked.ownerId;

type Frame = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * Checks at once and then every 5 ms. It has no limit of its own: a condition that never comes
 * true ends with the test runner's timeout, not with a message from here.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

/**
 * Builds a fresh server for one test and returns helpers bound to it. HTTP calls are injected and
 * the hub is reached over an injected WebSocket, so both sides act on the same ctx.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const tokens = new Map<number, string>();
  // One token per user is issued on first use and then reused, so a user's HTTP calls and the IM
  // signature made in imClient rest on the same token.
  const tokenOf = (id: number) => {
    if (!tokens.has(id)) tokens.set(id, ctx.state.issueToken(id));
    return tokens.get(id)!;
  };
  // For GET the payload becomes the query string, so its values reach the server as text. The
  // parsed body is returned without the HTTP status, so the codes the tests compare are those
  // inside the answer.
  const call = async (userId: number, method: "GET" | "POST", url: string, payload: Json = {}) => {
    const headers = { authorization: `Bearer ${tokenOf(userId)}` };
    const res =
      method === "POST"
        ? await app.inject({ method, url, headers, payload })
        : await app.inject({ method, url: `${url}?${new URLSearchParams(payload)}`, headers });
    return res.json() as Json;
  };
  // The three values together name one visit. They must come from that user's own prepare or
  // confirm answer, since the session id differs between visits.
  const fenceOf = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  const prepare = async (userId: number, roomKey: string, password?: string) =>
    call(userId, "POST", "/app/room/prepareJoin", { roomKey, ...(password ? { password } : {}) });
  const confirm = async (userId: number, prepared: Json) =>
    call(userId, "POST", "/app/room/confirmJoin", fenceOf(prepared.data));

  /** A hub client signed in as the user: `call` answers the hub's result, deliveries go to `inbox`. */
  async function imClient(userId: number) {
    const socket = await app.injectWS("/im");
    sockets.push(socket);
    const inbox: Frame[] = [];
    // Several hub calls may be open on one socket, so each answer finds its caller by reqId rather
    // than by order of arrival.
    const waiting = new Map<number, (frame: Frame) => void>();
    let reqId = 0;
    socket.on("message", (raw) => {
      const frame = JSON.parse(String(raw)) as Frame;
      // Only frames with op "result" settle a call. Everything else is kept in arrival order,
      // which the tests rely on when they look at the last inbox entry.
      if (frame.op === "result") waiting.get(frame.reqId as number)?.(frame);
      else inbox.push(frame);
    });
    const hubCall = (frame: Frame): Promise<Frame> => {
      reqId += 1;
      const id = reqId;
      return new Promise((resolve) => {
        // The resolver is stored before the frame goes out, so an answer cannot arrive with nobody
        // waiting for it.
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ ...frame, reqId: id }));
      });
    };
    const imId = `user-${userId}`;
    const userSig = issueImSignature(ctx, userId, tokenOf(userId));
    // Login is checked here so that a bad signature fails at once, and not later as a puzzling
    // membership code.
    expect((await hubCall({ op: "login", userId: imId, userSig })).code).toBe(0);
    // Keeps text messages (elemType 1) and drops signals (elemType 2), so room-state traffic does
    // not disturb assertions about chat lines.
    const texts = () =>
      inbox.filter((f) => (f.message as Frame).elemType === 1).map((f) => (f.message as Frame).text);
    return {
      socket,
      inbox,
      texts,
      call: hubCall,
      join: (groupID: string) => hubCall({ op: "joinGroup", groupID }),
      say: (groupID: string, text: string) => hubCall({ op: "send", groupID, elemType: 1, text }),
      signal: (groupID: string) => hubCall({ op: "send", groupID, elemType: 2, customData: "{}" }),
    };
  }

  /** A full visit: prepare, the group, confirm; answers the hub client and the confirmed snapshot. */
  async function visit(userId: number, roomKey = VOICE, password?: string) {
    const client = await imClient(userId);
    const prepared = await prepare(userId, roomKey, password);
    expect(prepared.code, JSON.stringify(prepared)).toBe(200);
    expect((await client.join(roomKey)).code).toBe(IM_CODE_SUCCESS);
    const confirmed = await confirm(userId, prepared);
    expect(confirmed.code).toBe(200);
    return { client, snap: confirmed.data as Json };
  }

  return { app, ctx, call, prepare, confirm, imClient, visit, fenceOf };
}

describe("a room's IM group", () => {
  it("lets in only a user the room holds a visit for, and lets them post once confirmed", async () => {
    const s = await standin();
    const stranger = await s.imClient(10011);
    // The stranger is signed in to the hub at this point, so the refusal comes from having no
    // visit and not from the login.
    expect((await stranger.join(VOICE)).code).toBe(IM_ERR_GROUP_PERMISSION_DENIED);
    expect((await stranger.say(VOICE, "hi")).code).not.toBe(IM_CODE_SUCCESS);

    const prepared = await s.prepare(10011, VOICE);
    // The same socket is used again: the room's visit is looked up at the time of joining, so no
    // new login is needed after prepare.
    expect((await stranger.join(VOICE)).code).toBe(IM_CODE_SUCCESS);
    // Between prepare and confirm the client is in the group but not yet a visitor who speaks.
    expect((await stranger.say(VOICE, "too early")).code).toBe(IM_ERR_NOT_GROUP_MEMBER);
    await s.confirm(10011, prepared);
    expect((await stranger.say(VOICE, "hi")).code).toBe(IM_CODE_SUCCESS);
  });

  it("keeps a locked room's group closed to a user who did not pass its password", async () => {
    const s = await standin();
    const intruder = await s.imClient(10011);
    // The failed prepare must leave no visit behind, or the join below would be let in. The guest
    // who gives the password shows that the group itself works.
    expect((await s.prepare(10011, LOCKED)).code).not.toBe(200);
    expect((await intruder.join(LOCKED)).code).toBe(IM_ERR_GROUP_PERMISSION_DENIED);
    const guest = await s.visit(10012, LOCKED, SEED_ROOM_PASSWORD);
    expect((await guest.client.say(LOCKED, "in")).code).toBe(IM_CODE_SUCCESS);
  });

  it("removes a kicked user at once, after the room-state signal that tells them", async () => {
    const s = await standin();
    const owner = await s.visit(OWNER);
    const member = await s.visit(10011);
    const kicked = await s.call(OWNER, "POST", "/app/room/seats", {
      ...s.fenceOf(owner.snap),
      action: "kick",
      userId: 10011,
    });
    expect(kicked.code).toBe(200);
    // Checked without polling, because the removal has to be finished by the time the kick request
    // answers.
    expect(imHubOf(s.ctx).isMember(VOICE, "user-10011")).toBe(false);
    // The signal being the last thing in the inbox shows that it was sent while the user was still
    // in the group; removing them first would leave them uninformed.
    expect(member.client.inbox.at(-1)?.message).toMatchObject({ sender: "administrator" });

    // Frames on one socket arrive in order, so anything sent to the kicked user before the answers
    // to their two calls below would already be in the inbox. That makes the unchanged count
    // meaningful.
    const seen = member.client.inbox.length;
    await owner.client.say(VOICE, "after the kick");
    expect((await member.client.say(VOICE, "still here?")).code).toBe(IM_ERR_NOT_GROUP_MEMBER);
    // Joining again is refused as well, so the kick ended the visit in the room and not just the
    // group membership.
    expect((await member.client.join(VOICE)).code).toBe(IM_ERR_GROUP_PERMISSION_DENIED);
    expect(member.client.inbox.length).toBe(seen);
  });

  it("removes a user whose visit ends by leaving", async () => {
    const s = await standin();
    const member = await s.visit(10011);
    expect((await s.call(10011, "POST", "/app/room/leave", s.fenceOf(member.snap))).code).toBe(200);
    // Leaving is an HTTP call only; the client sends no leave to the hub, so the room must take
    // the user out of the group itself.
    expect(imHubOf(s.ctx).isMember(VOICE, "user-10011")).toBe(false);
  });

  it("refuses a muted user's text with the muted code but passes their signals", async () => {
    const s = await standin();
    const owner = await s.visit(OWNER);
    const member = await s.visit(10011);
    const muted = await s.call(OWNER, "POST", "/app/room/seats", {
      ...s.fenceOf(owner.snap),
      action: "muteUser",
      userId: 10011,
      enabled: true,
    });
    expect(muted.code).toBe(200);
    expect((await member.client.say(VOICE, "let me speak")).code).toBe(IM_ERR_SENDER_MUTED);
    expect((await member.client.signal(VOICE)).code).toBe(IM_CODE_SUCCESS);
    // The signal was sent after the refused text. Once it has reached the owner, a text let
    // through by mistake would have arrived too, so its absence can be checked without a fixed
    // delay.
    await until(() => owner.client.inbox.some((f) => (f.message as Frame).sender === "user-10011"));
    expect(owner.client.texts()).not.toContain("let me speak");
  });
});

describe("entry signals of a muted member", () => {
  // The welcome is typed unknown so that a test can also send values a normal client would not,
  // such as the number 42.
  const entry = (welcomeMessage: unknown) =>
    JSON.stringify({
      businessID: "TUIEnterRoom",
      data: { sender: { userId: "user-10011" }, content: { welcomeMessage, identity: {} } },
    });
  // Other signals share the inbox, so entries are picked by their businessID text before parsing.
  // Results keep arrival order.
  const welcomes = (inbox: Frame[]) =>
    inbox
      .map((f) => (f.message as Frame).customData)
      .filter((d): d is string => typeof d === "string" && d.includes("TUIEnterRoom"))
      .map((d) => JSON.parse(d).data.content.welcomeMessage);

  it("carry the room's own welcome once the member is chat-muted, whatever they wrote", async () => {
    const mute = { action: "muteUser", userId: 10011, enabled: true };
    const s = await standin();
    const owner = await s.visit(OWNER);
    const member = await s.visit(10011);
    // updateRoomSet finds its room by roomSetId and not by room key, so the id has to be read
    // first.
    const setting = await s.call(OWNER, "GET", "/app/room/getRoomSet", { roomId: VOICE });
    await s.call(OWNER, "POST", "/app/room/updateRoomSet", {
      roomSetId: setting.data.roomSetId,
      welcomeMessage: "欢迎来玩",
    });
    const send = (text: unknown) =>
      member.client.call({ op: "send", groupID: VOICE, elemType: 2, customData: entry(text) });
    // Sent before the mute, as the control case: this welcome must reach the others unchanged.
    expect((await send("加V看资料")).code).toBe(IM_CODE_SUCCESS);
    const muted = await s.call(OWNER, "POST", "/app/room/seats", { ...s.fenceOf(owner.snap), ...mute });
    expect(muted.code, JSON.stringify(muted)).toBe(200);
    // A string, a number and an empty text are all accepted but replaced, so the muted sender
    // learns nothing from the code and none of the three forms slips past.
    for (const text of ["加V看资料", 42, ""]) expect((await send(text)).code).toBe(IM_CODE_SUCCESS);
    // One welcome from before the mute plus three after it makes four. Waiting for the full count
    // lets the next line compare content and order together.
    await until(() => welcomes(owner.client.inbox).length === 4);
    expect(welcomes(owner.client.inbox)).toEqual(["加V看资料", "欢迎来玩", "欢迎来玩", "欢迎来玩"]);
  });
});

describe("a room group's history", () => {
  it("replays to a member who was cut off exactly the messages they missed, in order", async () => {
    const s = await standin();
    const a = await s.visit(OWNER);
    const b = await s.visit(10011);
    await a.client.say(VOICE, "before");
    // Without this wait the inbox might still end with an earlier frame, and lastSeen would then
    // make the replay include "before".
    await until(() => b.client.texts().includes("before"));
    const lastSeen = (b.client.inbox.at(-1)!.message as Frame).seq as number;

    // Cuts the hub connection only. The room visit stays, which is why the new client is not
    // denied when it joins again.
    imHubOf(s.ctx).dropUser("user-10011");
    for (const text of ["one", "two", "three"]) await a.client.say(VOICE, text);

    const back = await s.imClient(10011);
    expect((await back.join(VOICE)).code).not.toBe(IM_ERR_GROUP_PERMISSION_DENIED);
    // afterSeq is exclusive: the message with that number counts as seen, so the replay starts
    // with "one".
    const replay = await back.call({ op: "history", groupID: VOICE, afterSeq: lastSeen });
    expect(replay.code).toBe(IM_CODE_SUCCESS);
    const { messages, complete } = replay.data as { messages: Frame[]; complete: boolean };
    expect(messages.map((m) => m.text)).toEqual(["one", "two", "three"]);
    expect(complete).toBe(true);
  });

  it("starts at the member's own joining, leaves out their own lines and refuses outsiders", async () => {
    const s = await standin();
    const a = await s.visit(OWNER);
    await a.client.say(VOICE, "before b came");
    const b = await s.visit(10011);
    await b.client.say(VOICE, "b's own");
    await a.client.say(VOICE, "for b");
    // Asking from 0 requests everything, so the start at b's joining is set by the server. Of the
    // three lines, "before b came" is too early and "b's own" is b's, which leaves "for b".
    const replay = await b.client.call({ op: "history", groupID: VOICE, afterSeq: 0 });
    // Signals can be part of the history too, so only texts are compared.
    const lines = (replay.data as { messages: Frame[] }).messages.filter((m) => m.elemType === 1);
    expect(lines.map((m) => m.text)).toEqual(["for b"]);

    const outsider = await s.imClient(10012);
    expect((await outsider.call({ op: "history", groupID: VOICE, afterSeq: 0 })).code).toBe(
      IM_ERR_NOT_GROUP_MEMBER,
    );
    expect((await b.client.call({ op: "history", groupID: VOICE, afterSeq: -1 })).code).not.toBe(
      IM_CODE_SUCCESS,
    );
  });

  it("keeps only the last messages and says when it no longer reaches back", async () => {
    const s = await standin();
    const a = await s.visit(OWNER);
    const b = await s.visit(10011);
    const hub = imHubOf(s.ctx);
    // Calls the hub directly, which is quicker than a socket round trip for each message and
    // returns the sequence number the replay below starts from.
    const first = hub.sendToGroup("user-10001", VOICE, { elemType: 1, text: "0" }).data as Frame;
    // Together with "0" this sends one message more than the history holds. If the limit were 3,
    // "0" to "3" would be sent and "1", "2", "3" kept.
    for (let n = 1; n <= HISTORY_MAX_MESSAGES; n += 1) {
      hub.sendToGroup("user-10001", VOICE, { elemType: 1, text: String(n) });
    }
    const replay = await b.client.call({
      op: "history",
      groupID: VOICE,
      afterSeq: (first.seq as number) - 1,
    });
    const { messages, complete } = replay.data as { messages: Frame[]; complete: boolean };
    expect(messages).toHaveLength(HISTORY_MAX_MESSAGES);
    expect(messages[0].text).toBe("1");
    expect(complete).toBe(false);
    // 1 is the WebSocket's open state: the burst of messages must not have cost the other member
    // their connection.
    expect(a.client.socket.readyState).toBe(1);
  });
});

describe("a locked room's snapshot and members", () => {
  it("answer visitors it let in, its owner and administrators, and nobody else", async () => {
    const s = await standin();
    // Reads both endpoints as the given user and returns the two codes, snapshot first, so one
    // comparison covers the pair.
    const read = (userId: number) =>
      Promise.all([
        s.call(userId, "GET", "/app/room/snapshot", { roomKey: LOCKED }),
        s.call(userId, "GET", "/app/room/members", { roomKey: LOCKED }),
      ]).then((answers) => answers.map((a) => a.code));
    expect(await read(10011)).toEqual([403, 403]);
    // The owner has not visited the room in this test, so access comes from owning it. User 10012
    // below gets it through a visit made with the password.
    expect(await read(LOCKED_OWNER)).toEqual([200, 200]);
    await s.visit(10012, LOCKED, SEED_ROOM_PASSWORD);
    expect(await read(10012)).toEqual([200, 200]);
    // An open room stays readable by anyone.
    expect((await s.call(10011, "GET", "/app/room/snapshot", { roomKey: VOICE })).code).toBe(200);
  });
});

describe("presence", () => {
  it("counts a live IM connection or a recent room heartbeat as online, a mere token not", async () => {
    const s = await standin();
    // The answers are compared by position, in the order 10011, 10012, 10013.
    const query = async () =>
      (
        (await s.call(10001, "POST", "/app/presence/query", { userIds: [10011, 10012, 10013] }))
          .data as Json[]
      ).map((p) => p.online);
    expect(await query()).toEqual([false, false, false]);
    // User 10011 has a hub connection and no room visit, so that connection alone must count as
    // online. User 10013 gets neither and stays offline.
    const client = await s.imClient(10011);
    await s.visit(10012);
    // The test ends this connection itself below, so it is taken off the cleanup list.
    sockets.splice(sockets.indexOf(client.socket), 1);
    expect(await query()).toEqual([true, true, false]);
    client.socket.terminate();
    // The server notices a cut socket a little later, so the hub is polled before asking again.
    // With no visit to keep 10011 online, the answer must then be false.
    await until(() => !imHubOf(s.ctx).isOnline("user-10011"));
    expect((await query())[0]).toBe(false);
  });
});
