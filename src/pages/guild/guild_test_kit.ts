import { HttpResponse, http as mock } from "msw";
import type { SetupServer } from "msw/node";
import { vi } from "vitest";
import { LoadingUtil } from "../../utils/loading_util";
import { ToastUtil } from "../../utils/toast_util";
import type { GuildUi } from "./guild_ui";

export interface Seen {
  key: string;
  query: Record<string, string>;
  form: Record<string, string>;
}

/** `status` sends the envelope with that HTTP status, as a refusing server does. */
type Reply = { code?: number; msg?: string; data?: unknown; status?: number };
type Answer = Reply | ((seen: Seen) => Reply | Promise<Reply>);

/** A fake guild server: one answer per "METHOD path" (or per call, in order), every request recorded. */
export function guildServer(server: Pick<SetupServer, "use">) {
  const seen: Seen[] = [];
  const answers = new Map<string, Answer[]>();
  server.use(
    mock.all("*/app/*", async ({ request }) => {
      const url = new URL(request.url);
      const entry: Seen = {
        key: `${request.method} ${url.pathname}`,
        query: Object.fromEntries(url.searchParams),
        form: {},
      };
      if ((request.headers.get("content-type") ?? "").includes("multipart/form-data")) {
        for (const [name, value] of (await request.formData()).entries()) entry.form[name] = String(value);
      }
      seen.push(entry);
      const queue = answers.get(entry.key);
      const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (answer === undefined) return HttpResponse.json({ code: 404, msg: `no answer for ${entry.key}` });
      const { status, ...reply } = typeof answer === "function" ? await answer(entry) : answer;
      return HttpResponse.json({ code: 200, msg: "ok", ...reply }, { status: status ?? 200 });
    }),
  );
  return {
    answer(key: string, ...queued: Answer[]) {
      answers.set(key, queued);
    },
    of: (key: string) => seen.filter((s) => s.key === key),
  };
}

/** An answer held back until the test lets it go. */
export function heldAnswer(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return reply;
    },
    release,
  };
}

/** Toasts and loading out of the way; answers the toast spy. */
export function quietGuildUi() {
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "dismiss").mockImplementation(() => {});
  return vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
}

/** A screen that records what the controller asked of it; dialogs are answered by the test. */
export function fakeGuildUi(argument?: unknown, top = "/myUnion") {
  const screen = { top };
  const opened: [string, unknown][] = [];
  const replaced: [string, unknown][] = [];
  const dialogs: { title: string; content: string; work: () => Promise<boolean> }[] = [];
  const ui: GuildUi = {
    confirmRun: (title, content, work) => {
      dialogs.push({ title, content, work });
    },
    confirm: async () => true,
    confirmWith: async () => true,
    open: async (route, args) => {
      opened.push([route, args]);
    },
    replace: (route, args) => {
      replaced.push([route, args]);
    },
    argument: () => argument,
    currentRoute: () => screen.top,
  };
  return { ui, opened, replaced, dialogs, screen };
}
