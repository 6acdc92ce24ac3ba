import type { FastifyInstance } from "fastify";
import { buildStandin } from "../server";

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Answer = any;

const opened: FastifyInstance[] = [];

/**
 * A test-mode stand-in answered in process, with `userId` signed in. Each one stays open until
 * `closeSignedInStandins` (after each test).
 */
export async function signedInStandin(userId = 10001) {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  opened.push(app);
  const headers = { authorization: `Bearer ${ctx.state.issueToken(userId)}` };
  /** A GET with the user's token. */
  const get = async (url: string): Promise<Answer> => (await app.inject({ url, headers })).json();
  /** A POST of a multipart form with the user's token, as the client sends its forms. */
  const form = (url: string, fields: Record<string, string | number> = {}) =>
    postForm(app, url, fields, headers);
  /** A POST of a JSON body with the user's token. */
  const postJson = async (url: string, payload: Record<string, unknown>): Promise<Answer> =>
    (await app.inject({ method: "POST", url, headers, payload })).json();
  return { app, ctx, headers, get, form, postJson };
}

/** A POST of a multipart form to `app` with these headers; the answer's JSON. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number>,
  headers: Record<string, string>,
): Promise<Answer> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  const encoded = new Response(body);
  const payload = Buffer.from(await encoded.arrayBuffer());
  const contentType = encoded.headers.get("content-type") ?? "";
  return (
    await app.inject({ method: "POST", url, headers: { ...headers, "content-type": contentType }, payload })
  ).json();
}

export async function closeSignedInStandins(): Promise<void> {
  await Promise.all(opened.splice(0).map((app) => app.close()));
}
