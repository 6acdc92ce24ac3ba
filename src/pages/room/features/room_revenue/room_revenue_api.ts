/*
 * Maps the calls of the revenue sheets to server requests behind one interface. Reads that answer
 * a plain JSON object pass through objectOf, which turns a reply of another shape into a
 * rejection, so callers meet it in the same catch as a failed request. Writes hand back the
 * request's own promise, and failureText turns a caught error into text for the user.
 */
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import type { RoomActivityWeek } from "../../../../models/room_activity_week";
import { getRequest, request } from "../../../../net/request";
import { getRoomActivityWeek } from "../../../../net/shared_api";
import { roomFailureOf } from "../../../../room/room_failure_mapping";
import { ShowIdResolver } from "../../../../service/show_id_resolver";

/** The server calls of the revenue sheets; tests put a fake in its place. */
export interface RoomRevenueApi {
  setting(roomId: number): Promise<JsonMap>;
  saveDefaultRate(roomId: number, hostRate: number): Promise<unknown>;
  saveHost(roomId: number, hostShowId: string, rate: number): Promise<unknown>;
  removeHost(roomId: number, hostShowId: string): Promise<unknown>;
  flow(roomId: number, query: Record<string, unknown>): Promise<JsonMap>;
  hostSummary(roomId: number, days: number): Promise<JsonMap>;
  anchorRates(roomId: number): Promise<JsonMap>;
  /**
   * The anchor controller ignores the value and looks just at whether the promise resolves.
   */
  saveAnchorRate(roomId: number, userId: string, anchorRate: number): Promise<unknown>;
  resetAnchorRate(roomId: number, userId: string): Promise<unknown>;
  week(roomId: number): Promise<RoomActivityWeek>;
  /** The show id of a user known by IM id; none when it cannot be found. */
  showIdOf(imId: string): Promise<string | undefined>;
}

function objectOf(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError("reply is not an object");
  return data;
}

/** What the user is told of a failed call: the server's message, else the kind of failure. */
export function failureText(error: unknown): string {
  // A refusal such as 无权查看 comes through as the server worded it, while a plain Error gives a
  // general sentence.
  return roomFailureOf(error).message;
}

export const roomRevenueApi: RoomRevenueApi = {
  setting: async (roomId) => objectOf(await getRequest("/app/room/revenue/setting", { data: { roomId } })),
  saveDefaultRate: (roomId, hostRate) => request("/app/room/revenue/setting", { data: { roomId, hostRate } }),
  saveHost: (roomId, hostShowId, rate) =>
    request("/app/room/revenue/hosts", { data: { roomId, hostShowId, rate } }),
  removeHost: (roomId, hostShowId) =>
    request("/app/room/revenue/hosts/remove", { data: { roomId, hostShowId } }),
  // The query is spread after roomId, so a roomId inside it would win.
  flow: async (roomId, query) =>
    objectOf(await getRequest("/app/room/revenue/flow", { data: { roomId, ...query } })),
  hostSummary: async (roomId, days) =>
    objectOf(await getRequest("/app/room/revenue/hostSummary", { data: { roomId, days } })),
  // Turns off the request's own error toast, because the anchor sheet shows a failed first load in
  // place of the list.
  anchorRates: async (roomId) =>
    objectOf(await getRequest("/app/room/anchorRate/list", { data: { roomId }, errorToast: false })),
  saveAnchorRate: (roomId, userId, anchorRate) =>
    request("/app/room/anchorRate", { method: "PUT", data: { roomId, userId, anchorRate } }),
  // The reset carries its ids as query parameters; the save above sends them in the body.
  resetAnchorRate: (roomId, userId) =>
    request("/app/room/anchorRate", { method: "DELETE", queryParameters: { roomId, userId } }),
  week: (roomId) => getRoomActivityWeek(roomId),
  showIdOf: (imId) => ShowIdResolver.resolve(imId),
};
