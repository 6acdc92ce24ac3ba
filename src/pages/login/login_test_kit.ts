import { HttpResponse, type JsonBodyType, http as mock } from "msw";
import type { SetupServer } from "msw/node";

export type Form = Record<string, string>;

/**
 * Answers POSTs to `path` with the envelope `reply` (a function of the form, or a fixed body) and
 * records each form body as plain texts.
 */
export function captureForms(
  server: Pick<SetupServer, "use">,
  path: string,
  reply: unknown | ((form: Form) => unknown),
): Form[] {
  const forms: Form[] = [];
  server.use(
    mock.post(`*${path}`, async ({ request }) => {
      const sent = await request.formData();
      const form = Object.fromEntries([...sent.entries()].map(([k, v]) => [k, String(v)]));
      forms.push(form);
      const body = typeof reply === "function" ? (reply as (f: Form) => unknown)(form) : reply;
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return forms;
}

/** Answers GETs to `path` with `reply`, recording each query. */
export function captureQueries(server: Pick<SetupServer, "use">, path: string, reply: unknown): Form[] {
  const queries: Form[] = [];
  server.use(
    mock.get(`*${path}`, ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams.entries()));
      return HttpResponse.json(reply as JsonBodyType);
    }),
  );
  return queries;
}

export const SIGN_IN = { code: 200, data: { token: "t1", user: { id: 1, nickName: "小鹿" } } };
