import type { StandinState } from "../core/state";

/** One scripted answer for the next `times` requests to a path. */
export interface Script {
  path: string;
  /** Upper-case; any method when absent. */
  method?: string;
  times: number;
  code?: number;
  msg?: string;
  httpStatus?: number;
  delayMs?: number;
  body?: unknown;
  /**
   * Runs the real handler first and then replaces its answer: what the server did stays done while the
   * client sees the scripted answer (a 504 without one), as when an answer is lost after the commit.
   */
  afterHandler?: boolean;
}

export const MAX_SCRIPT_DELAY_MS = 60_000;

function scripts(state: StandinState): Script[] {
  return state.slot<Script[]>("testScripts", () => []);
}

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** Reads a script from a control request; answers the reason when it is not one. */
export function parseScript(raw: unknown): Script | string {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return "body must be an object";
  const o = raw as Record<string, unknown>;
  if (typeof o.path !== "string" || !o.path.startsWith("/")) return "path must start with /";
  if (o.method !== undefined && typeof o.method !== "string") return "method must be text";
  const times = o.times ?? 1;
  if (!isInt(times, 1, 10_000)) return "times must be a positive integer";
  if (o.code !== undefined && !isInt(o.code, -1_000_000, 1_000_000)) return "code must be an integer";
  if (o.msg !== undefined && typeof o.msg !== "string") return "msg must be text";
  if (o.httpStatus !== undefined && !isInt(o.httpStatus, 200, 599)) return "httpStatus must be 200..599";
  if (o.delayMs !== undefined && !isInt(o.delayMs, 0, MAX_SCRIPT_DELAY_MS)) {
    return `delayMs must be 0..${MAX_SCRIPT_DELAY_MS}`;
  }
  if (o.afterHandler !== undefined && typeof o.afterHandler !== "boolean")
    return "afterHandler must be a boolean";
  return {
    path: o.path,
    method: o.method?.toUpperCase(),
    times,
    code: o.code,
    msg: o.msg,
    httpStatus: o.httpStatus,
    delayMs: o.delayMs,
    body: o.body,
    afterHandler: o.afterHandler === true ? true : undefined,
  };
}

export function addScript(state: StandinState, script: Script): void {
  scripts(state).push(script);
}

/** Takes one use of the first script matching the request, oldest first. */
export function takeScript(state: StandinState, method: string, path: string): Script | undefined {
  const list = scripts(state);
  const i = list.findIndex((s) => s.path === path && (s.method === undefined || s.method === method));
  if (i < 0) return undefined;
  const script = list[i];
  script.times -= 1;
  if (script.times <= 0) list.splice(i, 1);
  return script;
}

/** The answer a script gives, or undefined when it only delays the real one. */
export function scriptedAnswer(script: Script): { status: number; body: unknown } | undefined {
  if (script.body !== undefined) return { status: script.httpStatus ?? 200, body: script.body };
  if (script.code !== undefined) {
    return { status: script.httpStatus ?? 200, body: { code: script.code, msg: script.msg ?? "操作失败" } };
  }
  if (script.httpStatus !== undefined) {
    return { status: script.httpStatus, body: { code: script.httpStatus, msg: script.msg ?? "操作失败" } };
  }
  return undefined;
}

/** The answer that replaces the real one of an after-handler script. */
export function lostAnswer(script: Script): { status: number; body: unknown } {
  return scriptedAnswer(script) ?? { status: 504, body: { code: 504, msg: script.msg ?? "网关超时" } };
}
