import { SpUtil } from "../../utils/sp_util";
import { isKnownEmoji } from "./emoji_catalogue";

export const EMOJI_RECENT_KEY = "emojiRecent";
export const EMOJI_RECENT_LIMIT = 16;

/** The stored recent emoji that are still known, in stored order. */
export function loadRecentEmoji(): string[] {
  return SpUtil.getStringList(EMOJI_RECENT_KEY).filter(isKnownEmoji);
}

/** The list after a pick: the emoji first, without a second copy, at most 16. */
export function withRecentPick(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, EMOJI_RECENT_LIMIT);
}

/** Stores the list; the outcome is not waited for and a failure loses nothing on screen. */
export function saveRecentEmoji(recent: readonly string[]): void {
  SpUtil.putStringList(EMOJI_RECENT_KEY, [...recent]).catch(() => undefined);
}
