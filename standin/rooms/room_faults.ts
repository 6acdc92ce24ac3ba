import type { StandinState } from "../core/state";

/** The room endpoints a test may slow down or make fail, by their path below "/app/room/". */
export const ROOM_ENDPOINTS = [
  "prepareJoin",
  "confirmJoin",
  "heartbeat",
  "snapshot",
  "seats",
  "pk",
  "charm",
  "charm/reset",
  "charm/users",
  "leave",
  "stop",
  "members",
  "password/verify",
  "password",
  "banned",
  "headline",
] as const;

export type RoomEndpoint = (typeof ROOM_ENDPOINTS)[number];

export const MAX_FAULT_DELAY_MS = 60_000;

/** The next answer(s) of one endpoint for one room: delayed, failed, or both. */
export interface RoomFault {
  roomKey: string;
  endpoint: RoomEndpoint;
  times: number;
  delayMs?: number;
  /** Envelope code of the failure; with only `httpStatus` the code follows the status. */
  code?: number;
  msg?: string;
  httpStatus?: number;
}

function faults(state: StandinState): RoomFault[] {
  return state.slot<RoomFault[]>("roomFaults", () => []);
}

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** Reads a fault from a control request; answers the reason when it is not one. */
export function parseFault(raw: unknown): RoomFault | string {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return "body must be an object";
  const o = raw as Record<string, unknown>;
  const roomKey = typeof o.roomKey === "number" ? String(o.roomKey) : o.roomKey;
  if (typeof roomKey !== "string" || roomKey === "") return "roomKey is required";
  if (!ROOM_ENDPOINTS.includes(o.endpoint as RoomEndpoint))
    return `endpoint must be one of ${ROOM_ENDPOINTS.join(", ")}`;
  const times = o.times ?? 1;
  if (!isInt(times, 1, 1000)) return "times must be a positive integer";
  if (o.delayMs !== undefined && !isInt(o.delayMs, 0, MAX_FAULT_DELAY_MS)) {
    return `delayMs must be 0..${MAX_FAULT_DELAY_MS}`;
  }
  if (o.code !== undefined && !isInt(o.code, -1_000_000, 1_000_000)) return "code must be an integer";
  if (o.msg !== undefined && typeof o.msg !== "string") return "msg must be text";
  if (o.httpStatus !== undefined && !isInt(o.httpStatus, 200, 599)) return "httpStatus must be 200..599";
  if (o.delayMs === undefined && o.code === undefined && o.httpStatus === undefined) {
    return "give delayMs, code or httpStatus";
  }
  return {
    roomKey,
    endpoint: o.endpoint as RoomEndpoint,
    times,
    delayMs: o.delayMs,
    code: o.code,
    msg: o.msg,
    httpStatus: o.httpStatus,
  };
}

export function addFault(state: StandinState, fault: RoomFault): void {
  faults(state).push(fault);
}

/** Takes one use of the oldest fault for this endpoint and room. */
export function takeFault(
  state: StandinState,
  roomKey: string,
  endpoint: RoomEndpoint,
): RoomFault | undefined {
  const list = faults(state);
  const i = list.findIndex((f) => f.roomKey === roomKey && f.endpoint === endpoint);
  if (i < 0) return undefined;
  const fault = list[i];
  fault.times -= 1;
  if (fault.times <= 0) list.splice(i, 1);
  return fault;
}

/** The failure a fault answers with, or undefined when it only delays the real answer. */
export function faultAnswer(
  fault: RoomFault,
): { status: number; body: { code: number; msg: string } } | undefined {
  if (fault.code === undefined && fault.httpStatus === undefined) return undefined;
  const status = fault.httpStatus ?? 200;
  return { status, body: { code: fault.code ?? status, msg: fault.msg ?? "操作失败" } };
}
