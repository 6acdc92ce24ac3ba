export { isJsonMap, type JsonMap } from "../models/convert";

import { isJsonMap, type JsonMap } from "../models/convert";

/** A value as text: texts as they are, everything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** The text form of a value read as a decimal integer: 200 and "200" give 200; "abc", "200.0" and null give null. */
export function parseCode(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  if (!DECIMAL_INT.test(text)) return null;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : null;
}

/**
 * A successful answer without a readable "code" is no envelope of ours: its "msg" (often just
 * "ok") is no error text to show.
 */
export function isCodelessSuccess(body: unknown, status: number | undefined): boolean {
  if (status === undefined || status < 200 || status > 299 || !isJsonMap(body)) return false;
  return parseCode(body.code) === null;
}

/** The server's {code, msg, data} envelope. */
export class RespData {
  constructor(
    readonly data: unknown,
    readonly code: number | null,
    readonly msg: string | null,
  ) {}

  static fromJson(json: JsonMap): RespData {
    const msg = json.msg;
    return new RespData(
      json.data,
      parseCode(json.code),
      msg === null || msg === undefined ? null : textForm(msg),
    );
  }

  toJson(): JsonMap {
    return { data: this.data, code: this.code, msg: this.msg };
  }

  toString(): string {
    return `RespData{ data: ${textForm(this.data)}, code: ${this.code}, msg: ${this.msg}}`;
  }
}
