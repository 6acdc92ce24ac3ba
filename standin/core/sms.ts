import type { StandinState } from "./state";

/** phone -> the last code sent to it */
function book(state: StandinState): Map<string, string> {
  return state.slot("sms", () => new Map<string, string>());
}

/** Kept so browser tests can read the code back instead of scraping the log. */
export function recordSmsCode(state: StandinState, phone: string, code: string): void {
  book(state).set(phone, code);
}

export function lastSmsCode(state: StandinState, phone: string): string | undefined {
  return book(state).get(phone);
}
