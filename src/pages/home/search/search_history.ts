import { limitCodePoints } from "../../../utils/code_points";
import { SpUtil } from "../../../utils/sp_util";

const LEGACY_KEY = "search";
export const SEARCH_HISTORY_LIMIT = 20;
/** What an entry keeps of a keyword: a pasted page would otherwise be stored twenty times over. */
export const SEARCH_KEYWORD_LIMIT = 50;

/** An entry as stored and shown: trimmed, at most 50 code points. */
function entryOf(text: string): string {
  return limitCodePoints(text.trim(), SEARCH_KEYWORD_LIMIT).trimEnd();
}

function accountOf(userId: number | undefined): number | undefined {
  return userId !== undefined && Number.isInteger(userId) && userId >= 1 ? userId : undefined;
}

/** One search history per account in the preference store, newest first. */
export const SearchHistory = {
  _key(userId: number): string {
    return `${LEGACY_KEY}:user:${userId}`;
  },

  /** The cleaned list: trimmed and cut, no blanks, first of equal entries kept, at most 20. */
  read(userId: number | undefined): string[] {
    if (!SpUtil.isOpen) return [];
    // The old history was shared by every account on the device.
    if (SpUtil.haveKey(LEGACY_KEY)) void SpUtil.remove(LEGACY_KEY);
    const id = accountOf(userId);
    if (id === undefined) return [];
    const seen = new Set<string>();
    const list: string[] = [];
    for (const raw of SpUtil.getStringList(SearchHistory._key(id))) {
      const entry = entryOf(raw);
      if (entry === "" || seen.has(entry)) continue;
      seen.add(entry);
      list.push(entry);
    }
    return list.slice(0, SEARCH_HISTORY_LIMIT);
  },

  async record(userId: number | undefined, keyword: string): Promise<void> {
    const list = SearchHistory.read(userId);
    const entry = entryOf(keyword);
    const id = accountOf(userId);
    if (id === undefined || entry === "" || !SpUtil.isOpen) return;
    const next = [entry, ...list.filter((e) => e !== entry)].slice(0, SEARCH_HISTORY_LIMIT);
    await SpUtil.putStringList(SearchHistory._key(id), next);
  },

  async clear(userId: number | undefined): Promise<void> {
    const id = accountOf(userId);
    if (id === undefined || !SpUtil.isOpen) return;
    await SpUtil.remove(SearchHistory._key(id));
  },
};
