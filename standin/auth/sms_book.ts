import { randomInt } from "node:crypto";
import { StandinError } from "../core/errors";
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

/** What a code was sent for: signing in or registering, resetting the password, binding a phone, an account change proved by the bound phone, or the new number of a phone change. */
export type SmsPurpose = "login" | "reset" | "bind" | "account" | "newPhone";

function book(state: StandinState): Map<string, SmsEntry> {
  return state.slot("auth.sms", () => new Map<string, SmsEntry>());
}

/** A code proves one purpose only: a reset code cannot sign in. */
function entryKey(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}

/** A fresh random six-digit code for the phone and purpose, replacing any earlier one. */
export function issueSmsCode(
  state: StandinState,
  phone: string,
  now = Date.now(),
  purpose: SmsPurpose = "login",
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  book(state).set(entryKey(phone, purpose), { code, expiresAt: now + SMS_VALID_MS, wrong: 0 });
  recordSmsCode(state, phone, code);
  return code;
}

/**
 * Checks a code: a right one is used up; the fifth wrong one in a row drops the code, so the
 * phone needs a new one.
 */
export function checkSmsCode(
  state: StandinState,
  phone: string,
  code: string,
  now = Date.now(),
  purpose: SmsPurpose = "login",
): SmsCheck {
  const entries = book(state);
  const key = entryKey(phone, purpose);
  const entry = entries.get(key);
  if (!entry) return "missing";
  if (now > entry.expiresAt) {
    entries.delete(key);
    return "expired";
  }
  if (code !== entry.code) {
    entry.wrong += 1;
    if (entry.wrong >= SMS_MAX_WRONG) {
      entries.delete(key);
      return "locked";
    }
    return "wrong";
  }
  entries.delete(key);
  return "ok";
}

/** Whether the code is the phone's live one, without using it up or counting a wrong try. */
export function smsCodeMatches(
  state: StandinState,
  phone: string,
  code: string,
  purpose: SmsPurpose,
): boolean {
  const entry = book(state).get(entryKey(phone, purpose));
  return entry !== undefined && code !== "" && entry.code === code && Date.now() <= entry.expiresAt;
}

/** Checks a code and throws the refusal the client shows. */
export function requireSmsCode(state: StandinState, phone: string, code: string, purpose: SmsPurpose): void {
  if (code === "") throw new StandinError(400, "请输入验证码");
  switch (checkSmsCode(state, phone, code, Date.now(), purpose)) {
    case "missing":
      throw new StandinError(400, "请先获取验证码");
    case "expired":
      throw new StandinError(400, "验证码已过期，请重新获取");
    case "wrong":
      throw new StandinError(400, "验证码错误");
    case "locked":
      throw new StandinError(400, "验证码错误次数过多，请重新获取");
    case "ok":
      return;
  }
}
