import { randomInt } from "node:crypto";
import { recordSmsCode } from "../core/sms";
import type { StandinState } from "../core/state";

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_MAX_WRONG = 5;

interface SmsEntry {
  code: string;
  expiresAt: number;
  wrong: number;
}

export type SmsCheck = "ok" | "missing" | "expired" | "wrong" | "locked";

function book(state: StandinState): Map<string, SmsEntry> {
  return state.slot("auth.sms", () => new Map<string, SmsEntry>());
}

/** A fresh random six-digit code for the phone, replacing any earlier one. */
export function issueSmsCode(state: StandinState, phone: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  book(state).set(phone, { code, expiresAt: now + SMS_VALID_MS, wrong: 0 });
  recordSmsCode(state, phone, code);
  return code;
}

/**
 * Checks a code: a right one is used up; the fifth wrong one in a row drops the code, so the
 * phone needs a new one.
 */
export function checkSmsCode(state: StandinState, phone: string, code: string, now = Date.now()): SmsCheck {
  const entries = book(state);
  const entry = entries.get(phone);
  if (!entry) return "missing";
  if (now > entry.expiresAt) {
    entries.delete(phone);
    return "expired";
  }
  if (code !== entry.code) {
    entry.wrong += 1;
    if (entry.wrong >= SMS_MAX_WRONG) {
      entries.delete(phone);
      return "locked";
    }
    return "wrong";
  }
  entries.delete(phone);
  return "ok";
}
