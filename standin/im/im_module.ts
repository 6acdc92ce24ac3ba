import { randomBytes } from "node:crypto";
import { IM_ADMINISTRATOR, ImElemType } from "../../src/platform/im/im_sdk";
import type { WireContent, WireMessage } from "../../src/platform/im/im_wire";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { IM_FILES_PATH, type ImDirectGate, type ImGroupGate, ImHub } from "./im_hub";
import { ImSigner, sessionTagOf } from "./im_signature";

/** The application id the credentials name; any number works with the stand-in's hub. */
const SDK_APP_ID = Number(process.env.STANDIN_IM_SDK_APP_ID) || 20_260_001;

/** Test-only control: cut a user's IM sockets as a network drop would, for `holdMs` before they may return. */
export const IM_TEST_DROP_PATH = "/__test/im/drop";
/** Posts a one-to-one text or custom message as a user (or the official account) would send it. */
export const IM_TEST_POST_PATH = "/__test/im/post";

/** Test-only control: many one-to-one conversations for one user. */
export const IM_TEST_SEED_PATH = "/__test/im/seedConversations";

/** The IM user id of a stand-in user. */
export function imUserIdOf(userId: number): string {
  return `user-${userId}`;
}

interface ImArea {
  hub: ImHub;
  signer: ImSigner;
}

/** Who may be in which group, set by the area that owns the groups (the rooms). */
const gates = new WeakMap<StandinContext, ImGroupGate>();

export function setImGroupGate(ctx: StandinContext, gate: ImGroupGate): void {
  gates.set(ctx, gate);
}

/** What a client may send straight to one user, set by the area that owns one-to-one chat. */
const directGates = new WeakMap<StandinContext, ImDirectGate>();

export function setImDirectGate(ctx: StandinContext, gate: ImDirectGate): void {
  directGates.set(ctx, gate);
}

/** The signing secret of each stand-in: made at its start, kept across state resets, never shown. */
const secrets = new WeakMap<StandinContext, string>();

/** The hub last handed out per stand-in; a state reset replaces it, and its sockets are closed then. */
const lastHubs = new WeakMap<StandinContext, ImHub>();

// Looked up on every use: a state reset drops module slots, so groups and sequences start afresh.
function imArea(ctx: StandinContext): ImArea {
  const area = ctx.state.slot("im", () => {
    // A signature holds while the sign-in it was issued for does: sign-out and cancellation end it.
    let secret = secrets.get(ctx);
    if (!secret) {
      secret = process.env.STANDIN_IM_SECRET || randomBytes(32).toString("hex");
      secrets.set(ctx, secret);
    }
    const signer = new ImSigner(secret, (imUserId, sessionTag) =>
      [...ctx.state.tokens].some(
        ([token, id]) =>
          imUserIdOf(id) === imUserId && sessionTag !== "" && sessionTagOf(token) === sessionTag,
      ),
    );
    const directory = (imUserId: string) => {
      const match = /^user-(\d+)$/.exec(imUserId);
      const user = match ? ctx.state.users.get(Number(match[1])) : undefined;
      return user ? { nickName: user.nickName, faceUrl: user.avatar } : undefined;
    };
    const hub = new ImHub(
      signer,
      ctx.log,
      () => gates.get(ctx),
      undefined,
      directory,
      () => directGates.get(ctx),
    );
    return { signer, hub };
  });
  const last = lastHubs.get(ctx);
  if (last !== area.hub) {
    last?.closeAll();
    lastHubs.set(ctx, area.hub);
  }
  return area;
}

/** An IM signature for the user, bound to the sign-in that holds `token`. */
export function issueImSignature(ctx: StandinContext, userId: number, token: string): string {
  return imArea(ctx).signer.sign(imUserIdOf(userId), sessionTagOf(token));
}

/** The hub of this stand-in (created on first use). */
export function imHubOf(ctx: StandinContext): ImHub {
  return imArea(ctx).hub;
}

/**
 * Posts a custom message from the official account into a group or to one user, for the
 * stand-in's own signals. `customData` is the message's JSON text, or an object to encode.
 */
export function postAsAdministrator(
  ctx: StandinContext,
  target: string | { userId: string },
  customData: string | object,
): WireMessage {
  const data = typeof customData === "string" ? customData : JSON.stringify(customData);
  const to = typeof target === "string" ? { groupID: target } : { receiver: target.userId };
  return imHubOf(ctx).post(IM_ADMINISTRATOR, to, { elemType: ImElemType.custom, customData: data });
}

/** Removes from a group the members its owner no longer lets stay; answers their IM ids. */
export function pruneImGroup(ctx: StandinContext, groupID: string): string[] {
  return imHubOf(ctx).prune(groupID);
}

/** Posts into a group as `userId`'s client would, with the hub's checks; answers the hub's result. */
export function sendToImGroup(ctx: StandinContext, userId: number, groupID: string, content: WireContent) {
  return imHubOf(ctx).sendToGroup(imUserIdOf(userId), groupID, content);
}

/** The IM id a control request names: "user-<id>" as it is, or the numeric user id. */
function imUserIdIn(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return imUserIdOf(value);
  if (typeof value === "string" && /^user-[1-9]\d{0,18}$/.test(value)) return value;
  return undefined;
}

/** The IM hub at "/im" and the credentials a signed-in user signs into it with. */
export const imModule: StandinModule = (app, ctx) => {
  app.get("/im", { websocket: true }, (socket) => imArea(ctx).hub.attach(socket));

  app.get<{ Params: { id: string } }>(`${IM_FILES_PATH}/:id`, async (req, reply) => {
    const file = imArea(ctx).hub.file(req.params.id);
    if (!file) return reply.code(404).send();
    return reply.type(file.mimeType).header("x-content-type-options", "nosniff").send(file.bytes);
  });

  app.get("/app/room/imCredentials", async (req) => {
    const user = ctx.currentUser(req);
    if (!user) return fail(401, "请先登录");
    const token = (req.headers.authorization ?? "").slice("Bearer ".length).trim();
    return ok({
      userId: imUserIdOf(user.id),
      sdkAppId: SDK_APP_ID,
      userSig: issueImSignature(ctx, user.id, token),
    });
  });

  if (ctx.testMode) {
    app.post(IM_TEST_DROP_PATH, async (req) => {
      const body =
        typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
      const userId = imUserIdIn(body.userId);
      if (!userId) throw new StandinError(400, "userId must be a user id or an IM user id", 400);
      const holdMs = body.holdMs === undefined ? 0 : Number(body.holdMs);
      if (!Number.isSafeInteger(holdMs) || holdMs < 0 || holdMs > 60_000) {
        throw new StandinError(400, "holdMs must be 0 to 60000", 400);
      }
      const dropped = imArea(ctx).hub.dropUser(userId, holdMs);
      if (dropped === 0) throw new StandinError(404, `${userId} has no IM connection`, 404);
      return ok({ userId, dropped });
    });

    app.post(IM_TEST_POST_PATH, async (req) => {
      const body =
        typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
      const from = body.from === IM_ADMINISTRATOR ? IM_ADMINISTRATOR : imUserIdIn(body.from);
      const to = imUserIdIn(body.to);
      if (!from || !to) throw new StandinError(400, "from and to must be user ids", 400);
      const content: WireContent =
        typeof body.customData === "string"
          ? { elemType: ImElemType.custom, customData: body.customData }
          : { elemType: ImElemType.text, text: String(body.text ?? "") };
      const message = imArea(ctx).hub.post(from, { receiver: to }, content);
      return ok({ msgID: message.msgID });
    });

    // Many peers who each wrote the user once: {userId, count, firstPeerId}. Missing peers are made.
    app.post(IM_TEST_SEED_PATH, async (req) => {
      const body =
        typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
      const userId = Number(body.userId);
      const count = Number(body.count);
      const first = Number(body.firstPeerId ?? 20_001);
      if (!ctx.state.users.has(userId)) throw new StandinError(404, "userId is unknown", 404);
      if (
        !Number.isSafeInteger(count) ||
        count < 1 ||
        count > 5_000 ||
        !Number.isSafeInteger(first) ||
        first < 1
      )
        throw new StandinError(400, "count must be 1 to 5000", 400);
      const hub = imArea(ctx).hub;
      for (let i = 0; i < count; i += 1) {
        const peer = first + i;
        if (!ctx.state.users.has(peer))
          ctx.state.addUser({
            id: peer,
            phone: `139${String(peer).padStart(8, "0")}`,
            nickName: `用户${peer}`,
          });
        hub.post(
          imUserIdOf(peer),
          { receiver: imUserIdOf(userId) },
          { elemType: ImElemType.text, text: `你好 ${i + 1}` },
        );
      }
      return ok({ count });
    });
  }

  app.addHook("onClose", async () => lastHubs.get(ctx)?.closeAll());
};
