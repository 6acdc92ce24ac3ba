import { randomInt } from "node:crypto";
import { StandinError } from "../core/errors";
import { recordSmsCode } from "../core/sms";
import type { StandinState } from "../core/state";

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_MAX_WRONG = 5;
/** One code a minute to a number; at most so many a day to a number and from one client. */
export const SMS_SEND_GAP_MS = 60_000;
export const SMS_DAILY_PER_PHONE = 10;
export const SMS_DAILY_PER_CLIENT = 20;
const DAY_MS = 24 * 3600_000;
/** After SMS_MAX_WRONG wrong codes in a row (new codes or not) the number gets no code for a while. */
export const SMS_LOCK_MS = 10 * 60_000;

interface SendBook {
  /** "phone:<n>" or "client:<key>" → when codes were sent in the last day */
  sends: Map<string, number[]>;
  /** phone → wrong codes in a row, across new codes */
  streak: Map<string, number>;
  /** phone → until when no code is sent or checked */
  lockedUntil: Map<string, number>;
}

function sendBook(state: StandinState): SendBook {
  return state.slot("auth.smsSends", () => ({ sends: new Map(), streak: new Map(), lockedUntil: new Map() }));
}

/**
 * Refuses a code the limits do not allow: a locked number, a second code within a minute, or the
 * day's cap of the number or of the client; otherwise counts the send.
 */
export function requireSmsSendAllowed(
  state: StandinState,
  phone: string,
  purpose: SmsPurpose,
  client: string,
  now = Date.now(),
): void {
  const book = sendBook(state);
  if ((book.lockedUntil.get(phone) ?? 0) > now) throw new StandinError(429, "验证码错误次数过多，请稍后再试");
  const recent = (key: string) => (book.sends.get(key) ?? []).filter((at) => now - at < DAY_MS);
  const byPhone = recent(`phone:${phone}`);
  const byClient = recent(`client:${client}`);
  // The minute is per kind of code: a reset code may follow a sign-in code at once.
  const last = recent(`gap:${purpose}:${phone}`).at(-1);
  if (last !== undefined && now - last < SMS_SEND_GAP_MS) {
    const waitSeconds = Math.ceil((SMS_SEND_GAP_MS - (now - last)) / 1000);
    throw new StandinError(429, "发送过于频繁，请稍后再试", 200, { waitSeconds });
  }
  if (byPhone.length >= SMS_DAILY_PER_PHONE || byClient.length >= SMS_DAILY_PER_CLIENT)
    throw new StandinError(429, "今日获取验证码次数已达上限，请明天再试");
  book.sends.set(`gap:${purpose}:${phone}`, [now]);
  book.sends.set(`phone:${phone}`, [...byPhone, now]);
  book.sends.set(`client:${client}`, [...byClient, now]);
}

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
  const sends = sendBook(state);
  if (code !== entry.code) {
    entry.wrong += 1;
    // A new code does not start the count again: only a right code does.
    const streak = (sends.streak.get(phone) ?? 0) + 1;
    sends.streak.set(phone, streak);
    if (entry.wrong >= SMS_MAX_WRONG || streak >= SMS_MAX_WRONG) {
      entries.delete(key);
      sends.streak.delete(phone);
      sends.lockedUntil.set(phone, now + SMS_LOCK_MS);
      return "locked";
    }
    return "wrong";
  }
  entries.delete(key);
  sends.streak.delete(phone);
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
