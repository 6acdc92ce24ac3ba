import { ImElemType } from "../../src/platform/im/im_sdk";
import type { WireContent } from "../../src/platform/im/im_wire";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { sendToImGroup } from "../im/im_module";
import { newFansHint } from "../profile/profile_module";
import { ROOM_TEST_PREFIX } from "./room_test_control";

/** Test control: post into a room's group as one of its members, the way that member's client would. */
export const ROOM_CHAT_POST_PATH = `${ROOM_TEST_PREFIX}chat/post`;

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Fields;
}

function contentOf(f: Fields): WireContent {
  if (typeof f.text === "string") {
    const content: WireContent = { elemType: ImElemType.text, text: f.text };
    if (typeof f.cloudCustomData === "string") content.cloudCustomData = f.cloudCustomData;
    return content;
  }
  const custom = f.customData;
  if (typeof custom === "string") return { elemType: ImElemType.custom, customData: custom };
  if (typeof custom === "object" && custom !== null) {
    return { elemType: ImElemType.custom, customData: JSON.stringify(custom) };
  }
  throw new StandinError(400, "text or customData is required", 400);
}

/**
 * The public chat's stand-in pieces: a member's post for browser tests and benches (test mode
 * only), and the new-follower hint the room polls (the stand-in keeps no followers, so it is 0).
 */
export const roomChatModule: StandinModule = (app, ctx) => {
  app.get("/app/friend/newFansHint", async (req) => {
    const user = ctx.currentUser(req);
    if (!user) return fail(401, "请先登录");
    return ok(newFansHint(ctx.state, user));
  });

  if (!ctx.testMode) return;
  app.post(ROOM_CHAT_POST_PATH, async (req) => {
    const f = fieldsOf(req.body);
    const roomKey =
      typeof f.roomKey === "string" ? f.roomKey : typeof f.roomKey === "number" ? String(f.roomKey) : "";
    const userId =
      typeof f.userId === "number" && Number.isSafeInteger(f.userId) && f.userId > 0 ? f.userId : 0;
    if (roomKey === "" || userId === 0) throw new StandinError(400, "roomKey and userId are required", 400);
    // The same checks as the member's own client meets; the hub names the sender, never the body.
    const sent = sendToImGroup(ctx, userId, roomKey, contentOf(f));
    if (sent.code !== 0)
      throw new StandinError(409, `user-${userId} cannot post in ${roomKey}: ${sent.desc}`, 409);
    const message = sent.data as { msgID: string; seq: number };
    return ok({ msgID: message.msgID, seq: message.seq });
  });
};
