import multipart from "@fastify/multipart";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { IM_MAX_UPLOAD_FRAME_BYTES } from "../src/platform/im/im_wire";
import type { StandinContext, StandinModule } from "./core/module";
import { installReplies } from "./core/replies";
import { StandinState } from "./core/state";
import { modules } from "./modules";

/** The dev app's own origin, which passes /app/ on to the stand-in. */
export const DEFAULT_UPLOAD_BASE = "http://127.0.0.1:5173";

export interface StandinOptions {
  testMode?: boolean;
  uploadBase?: string;
  log?: (line: string) => void;
  state?: StandinState;
}

/** Builds the stand-in server with every area module registered. Listening is the caller's business. */
export async function buildStandin(
  opts: StandinOptions = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const state = opts.state ?? new StandinState();
  const ctx: StandinContext = {
    state,
    testMode: opts.testMode ?? false,
    uploadBase: (opts.uploadBase ?? DEFAULT_UPLOAD_BASE).replace(/\/+$/, ""),
    log: opts.log ?? ((line) => console.log(`[standin] ${line}`)),
    currentUser: (req) => state.userForAuthorization(req.headers.authorization),
  };
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  await app.register(multipart, {
    // Videos reach 100 MiB; the upload routes hold pictures to 10 MB themselves.
    limits: { fileSize: 100 * 1024 * 1024, files: 9 },
    attachFieldsToBody: "keyValues",
  });
  // The socket takes the hub's largest frame, an upload; the hub refuses larger ones itself.
  await app.register(websocket, { options: { maxPayload: IM_MAX_UPLOAD_FRAME_BYTES } });
  installReplies(app, ctx.log);
  // No other site may frame what the stand-in serves; its own pages open inside the app, which
  // reaches them on its own origin.
  app.addHook("onSend", async (_req, reply, payload) => {
    if (!reply.hasHeader("x-frame-options")) reply.header("x-frame-options", "SAMEORIGIN");
    if (!reply.hasHeader("content-security-policy"))
      reply.header("content-security-policy", "frame-ancestors 'self'");
    return payload;
  });
  for (const register of modules as StandinModule[]) {
    await register(app, ctx);
  }
  return { app, ctx };
}
