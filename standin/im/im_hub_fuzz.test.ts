// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { ImHub } from "./im_hub";
import { ImSigner } from "./im_signature";
import { OPEN_DIRECT_GATE, OPEN_GROUP_GATE } from "./open_group_gate";

// Feeds one hub a long stream of random frames over an in-memory socket and counts the answers to
// each. The generators build mostly plausible frames with odd field values, plus raw bytes and
// strings. Everything runs synchronously: a frame handed to the socket has its answers in `sent`
// by the time the call returns, so the count needs no waiting. Hub state carries over from run to
// run, and at the end a second user signs in on that same hub.
vi.setConfig({ testTimeout: 120_000 });

/** A socket the hub can hold: frames go in through `receive`, answers collect in `sent`. */
class FakeSocket {
  /**
   * Must be 1 for the hub to push anything; it silently skips a socket in another state.
   */
  readyState = 1;
  readonly sent: Record<string, unknown>[] = [];
  private readonly handlers = new Map<string, (value?: unknown) => void>();
  on(event: string, handler: (value?: unknown) => void): void {
    // Keeps one handler per event, enough because the hub registers a single one for each.
    this.handlers.set(event, handler);
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    // Closing twice fires the close handler once, and it fires before `close` returns, so the hub
    // has already let go of the session.
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.handlers.get("close")?.();
  }
  terminate(): void {
    this.close();
  }
  receive(raw: Buffer): void {
    this.handlers.get("message")?.(raw);
  }
}

const OPS = [
  "login",
  "logout",
  "joinGroup",
  "quitGroup",
  "setSelfInfo",
  "send",
  "history",
  "conversations",
  "c2cHistory",
  "markRead",
  "clearC2CHistory",
  "deleteConversations",
  "pinConversation",
  "imageUrl",
  "soundUrl",
  "upload",
  "nonsense",
];

const awkward = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom("", "user-1", "user-0", "administrator", "c2c_user-2", "/im/files/x", "9001", "__proto__"),
  fc.constantFrom(-1, 0, 1, 2, 3, 4, 2 ** 53, 1e308, 0.5, Number.NaN),
);

const field = fc.constantFrom(
  "userId",
  "userSig",
  "groupID",
  "receiver",
  "elemType",
  "text",
  "customData",
  "mediaUrl",
  "duration",
  "afterSeq",
  "count",
  "nextSeq",
  "beforeSeq",
  "userID",
  "conversationIDs",
  "conversationID",
  "isPinned",
  "msgID",
  "mimeType",
  "data",
  "nickName",
  "faceUrl",
  "deviceId",
  "constructor",
);

/** A frame as a client might send it, or bytes that are no frame at all. */
const frame = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({
        reqId: fc.oneof({ weight: 5, arbitrary: fc.nat() }, { weight: 1, arbitrary: awkward }),
        op: fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...OPS) }, { weight: 1, arbitrary: awkward }),
        fields: fc.dictionary(field, awkward, { maxKeys: 6 }),
      })
      .map(({ reqId, op, fields }) => Buffer.from(JSON.stringify({ ...fields, reqId, op }))),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 64 }).map((text) => Buffer.from(text)) },
);

describe("the IM hub's frame handling", () => {
  it("survives 10,000 random frames, answers each well-formed one once, and still serves a new client", () => {
    const signer = new ImSigner("fuzz-secret");
    const hub = new ImHub(
      signer,
      () => {},
      () => OPEN_GROUP_GATE,
      undefined,
      undefined,
      () => OPEN_DIRECT_GATE,
    );
    let socket = new FakeSocket();
    const signIn = () => {
      socket = new FakeSocket();
      hub.attach(socket as unknown as WebSocket);
      socket.receive(
        Buffer.from(
          JSON.stringify({ reqId: 0, op: "login", userId: "user-1", userSig: signer.sign("user-1") }),
        ),
      );
    };
    signIn();
    let frames = 0;
    fc.assert(
      fc.property(frame, (raw) => {
        frames += 1;
        // A logout frame closes the socket, so the next run signs in anew; otherwise later frames
        // would meet only the login check.
        if (socket.readyState !== 1) signIn();
        // Taken after any new sign-in, so that login's own result is not counted.
        const before = socket.sent.length;
        socket.receive(raw);
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw.toString("utf8"));
        } catch {
          parsed = undefined;
        }
        // Mirrors the hub's own test for a frame it answers. An unknown `op` string still counts,
        // as it gets an error result.
        const wellFormed =
          typeof parsed === "object" &&
          parsed !== null &&
          typeof (parsed as { reqId?: unknown }).reqId === "number" &&
          typeof (parsed as { op?: unknown }).op === "string";
        // Other pushes are left out: `markRead` naming user-1 itself sends a receipt as well as
        // its result, which still counts as 1.
        const results = socket.sent.slice(before).filter((f) => f.op === "result");
        expect(results.length).toBe(wellFormed ? 1 : 0);
      }),
      { numRuns: 10_000 },
    );
    expect(frames).toBeGreaterThanOrEqual(10_000);

    const fresh = new FakeSocket();
    hub.attach(fresh as unknown as WebSocket);
    fresh.receive(
      Buffer.from(
        JSON.stringify({ reqId: 1, op: "login", userId: "user-2", userSig: signer.sign("user-2") }),
      ),
    );
    fresh.receive(Buffer.from(JSON.stringify({ reqId: 2, op: "conversations", nextSeq: "0", count: 10 })));
    // Both the login and the conversation page must succeed, in that order.
    expect(fresh.sent.filter((f) => f.op === "result").map((f) => f.code)).toEqual([0, 0]);
    hub.closeAll();
  });
});
