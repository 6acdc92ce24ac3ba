import { isJsonMap, type JsonMap } from "../models/json_readers";

/** The JSON object a room message's custom data encodes, or undefined for anything else; never fails. */
export function decodeRoomCustom(data: string | null | undefined): JsonMap | undefined {
  if (data === null || data === undefined || data === "") return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
