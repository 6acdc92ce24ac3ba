import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { StandinContext } from "../core/module";
import { buildStandin } from "../server";

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Answer = any;

/**
 * One stand-in for a test file: listening on a free port from before its first test to after its
 * last, back to the seed state before each test. Calls go through fetch, as a client's would.
 */
export function listeningStandin() {
  let built: { app: FastifyInstance; ctx: StandinContext } | undefined;
  let base = "";
  beforeAll(async () => {
    built = await buildStandin({ log: () => {} });
    base = await built.app.listen({ host: "127.0.0.1", port: 0 });
  });
  afterAll(() => built?.app.close());
  beforeEach(() => built?.ctx.state.reset());

  const ctx = (): StandinContext => {
    if (!built) throw new Error("the stand-in starts before the file's first test");
    return built.ctx;
  };
  const auth = (userId: number) => ({ authorization: `Bearer ${ctx().state.issueToken(userId)}` });
  const postForm = async (path: string, fields: Record<string, string>, headers: Record<string, string>) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    return (await fetch(`${base}${path}`, { method: "POST", body, headers })).json();
  };
  return {
    get ctx(): StandinContext {
      return ctx();
    },
    /** Where it listens, without a trailing slash. */
    get base(): string {
      return base;
    },
    auth,
    /** A GET with a fresh token of the user. */
    get: async (userId: number, path: string): Promise<Answer> =>
      (await fetch(`${base}${path}`, { headers: auth(userId) })).json(),
    /** A POST of a multipart form with a fresh token of the user. */
    form: (userId: number, path: string, fields: Record<string, string>): Promise<Answer> =>
      postForm(path, fields, auth(userId)),
    /** A POST of a multipart form with no token, as a signed-out client sends it. */
    post: (path: string, fields: Record<string, string>): Promise<Answer> => postForm(path, fields, {}),
  };
}
