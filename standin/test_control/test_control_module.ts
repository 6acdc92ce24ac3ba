/*
 * Puts scripted answers in front of the real routes and adds the control routes that tests call. A
 * posted script goes into the script book, and the request hook takes one use of it for each
 * matching request. It then answers at once, only delays, or parks the script under that request
 * until the send hook swaps the handler's answer. The other control routes work directly on the
 * shared state.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { lastSmsCode } from "../core/sms";
import type { StandinUser } from "../core/state";
import { userView } from "../users/user_view";
import { addScript, lostAnswer, parseScript, type Script, scriptedAnswer, takeScript } from "./script_book";

export const TEST_PREFIX = "/__test/";

/** Fields a test may set on a user, with the type each must have. */
const PATCHABLE: Record<string, "string" | "number" | "boolean"> = {
  phone: "string",
  nickName: "string",
  avatar: "string",
  sex: "number",
  birthday: "number",
  userSign: "string",
  profileComplete: "boolean",
  teenMode: "boolean",
  coins: "number",
  beans: "number",
};

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Record<string, unknown>;
}

/**
 * Ids must be numbers: the text "10002" gets the same 404 as an unknown user.
 */
function userOf(users: Map<number, StandinUser>, id: unknown): StandinUser {
  const user = typeof id === "number" ? users.get(id) : undefined;
  if (!user) throw new StandinError(404, `no user ${String(id)}`, 404);
  return user;
}

/**
 * Handles for browser tests: reset, scripted answers, SMS codes, quick sign-in, user edits.
 * Registered only when the stand-in runs in test mode, so none of it exists otherwise.
 */
export const testControlModule: StandinModule = (app, ctx) => {
  if (!ctx.testMode) return;
  const { state } = ctx;
  // Keyed weakly by request, so a request that never reaches the send hook does not keep its
  // script alive.
  const lostAfterHandler = new WeakMap<object, Script>();

  app.addHook("onRequest", async (req, reply) => {
    const q = req.url.indexOf("?");
    const path = q < 0 ? req.url : req.url.slice(0, q);
    // Control calls skip the book, so no script can block a reset or the posting of another
    // script.
    if (path.startsWith(TEST_PREFIX)) return;
    const script = takeScript(state, req.method, path);
    if (!script) return;
    // The use is already taken before the wait, so a parallel request cannot spend it too. The
    // delay also holds back the handler of an after-handler script.
    if (script.delayMs) await sleep(script.delayMs);
    if (script.afterHandler) {
      lostAfterHandler.set(req, script);
      return;
    }
    const answer = scriptedAnswer(script);
    // Returning the reply ends the request here. A script that only delays has no answer, and the
    // request goes on to the real handler.
    if (answer) return reply.code(answer.status).send(answer.body);
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const script = lostAfterHandler.get(req);
    if (!script) return payload;
    lostAfterHandler.delete(req);
    const answer = lostAnswer(script);
    // The handler has already set its own status and type; both are replaced to fit the new JSON
    // payload.
    reply.code(answer.status).header("content-type", "application/json; charset=utf-8");
    return JSON.stringify(answer.body);
  });

  app.post(`${TEST_PREFIX}reset`, async () => {
    state.reset();
    return ok();
  });

  app.post(`${TEST_PREFIX}script`, async (req) => {
    const script = parseScript(req.body);
    if (typeof script === "string") throw new StandinError(400, script, 400);
    addScript(state, script);
    return ok();
  });

  app.get<{ Querystring: { phone?: string } }>(`${TEST_PREFIX}sms`, async (req) => {
    const phone = req.query.phone ?? "";
    const code = lastSmsCode(state, phone);
    if (code === undefined) throw new StandinError(404, `no SMS code sent to ${phone}`, 404);
    return ok({ phone, code });
  });

  app.post(`${TEST_PREFIX}login`, async (req) => {
    const user = userOf(state.users, objectBody(req.body).userId);
    return ok({
      token: state.issueToken(user.id),
      user: userView(user),
      profileComplete: user.profileComplete,
    });
  });

  app.post(`${TEST_PREFIX}user`, async (req) => {
    const { id, ...patch } = objectBody(req.body);
    const user = userOf(state.users, id);
    // Checks the whole patch before anything is assigned: a valid `nickName` next to a `coins` of
    // "9" changes neither.
    for (const [key, value] of Object.entries(patch)) {
      if (!(key in PATCHABLE)) throw new StandinError(400, `cannot set ${key}`, 400);
      if (typeof value !== PATCHABLE[key])
        throw new StandinError(400, `${key} must be a ${PATCHABLE[key]}`, 400);
    }
    Object.assign(user, patch);
    return ok(userView(user));
  });
};
