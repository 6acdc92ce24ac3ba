import { StandinError } from "../core/errors";

export type Fields = Record<string, unknown>;

const MOBILE = /^1[3-9]\d{9}$/;

export function fieldsOf(body: unknown): Fields {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/** A field as trimmed text; numbers as their text, anything else empty. */
export function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/** A field exactly as sent (passwords keep their blanks, so the rule can refuse them). */
export function rawText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function requirePhone(fields: Fields, key = "phonenumber"): string {
  const phone = text(fields[key]);
  if (phone === "") throw new StandinError(400, "请输入手机号");
  if (!MOBILE.test(phone)) throw new StandinError(400, "手机号格式不正确");
  return phone;
}

/** The middle of the number masked: a new account's placeholder name, and how logs show a phone. */
export function masked(phone: string): string {
  return `${phone.slice(0, 3)}*****${phone.slice(-3)}`;
}
