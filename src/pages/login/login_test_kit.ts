import { HttpResponse, type JsonBodyType, http as mock } from "msw";
import type { SetupServer } from "msw/node";
import { vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { setClipboardReader } from "../../platform/clipboard/clipboard";
import { FakeClipboardReader } from "../../platform/clipboard/fake_clipboard_reader";
import { LoadingUtil } from "../../utils/loading_util";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { AuthSession } from "./auth_session";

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

/**
 * A sign-in test's clean start: empty prefs and clipboard, no pending throttle, the loading veil
 * silenced and finishLogin stubbed. Returns the silenced toast, to read what was shown.
 */
export async function startSignInTest(): Promise<ReturnType<typeof vi.spyOn>> {
  await openPrefs();
  setClipboardReader(new FakeClipboardReader());
  PendingAttribution.resetThrottle();
  const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(AuthSession, "finishLogin").mockResolvedValue();
  return toast;
}
