import { asUserModel } from "../models/user_model";
import { getRequest } from "../net/request";

function normalize(id: string | null | undefined): string {
  const t = (id ?? "").trim();
  if (t === "") return "";
  return t.startsWith("user-") ? t : `user-${t}`;
}

async function fetchShowId(key: string): Promise<string | undefined> {
  const user = await getRequest("/app/user/chatNameInfo", {
    data: { chatName: key },
    errorToast: false,
    as: asUserModel,
  });
  return user.showId;
}

/** The public number of users known only by their IM id; answers are kept for the whole run. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, ShowIdResolver.resolve.
export class ShowIdResolver {
  private static readonly _cache = new Map<string, string>();
  private static readonly _inflight = new Map<string, Promise<string | undefined>>();
  /** Test seam: how one lookup is made. */
  static fetcher: (key: string) => Promise<string | undefined> = fetchShowId;

  static cached(id: string | null | undefined): string | undefined {
    const key = normalize(id);
    if (key === "") return undefined;
    const value = ShowIdResolver._cache.get(key);
    return value ? value : undefined;
  }

  /** Concurrent callers of one id share one request; empty and failed answers are not kept. */
  static resolve(id: string | null | undefined): Promise<string | undefined> {
    const key = normalize(id);
    if (key === "") return Promise.resolve(undefined);
    const cached = ShowIdResolver.cached(key);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = ShowIdResolver._inflight.get(key);
    if (running) return running;
    const lookup = ShowIdResolver._fetch(key);
    ShowIdResolver._inflight.set(key, lookup);
    return lookup;
  }

  private static async _fetch(key: string): Promise<string | undefined> {
    try {
      const showId = ((await ShowIdResolver.fetcher(key)) ?? "").trim();
      if (showId === "") return undefined;
      ShowIdResolver._cache.set(key, showId);
      return showId;
    } catch {
      return undefined;
    } finally {
      ShowIdResolver._inflight.delete(key);
    }
  }

  /** Test seam: forgets everything. */
  static reset(): void {
    ShowIdResolver._cache.clear();
    ShowIdResolver._inflight.clear();
    ShowIdResolver.fetcher = fetchShowId;
  }
}
