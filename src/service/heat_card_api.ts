import { HeatCardInfo, HeatCardRoomState } from "../models/heat_card";
import { isJsonMap } from "../models/json_readers";
import { JsonDeserializeException } from "../net/errors";
import { getRequest, request } from "../net/request";

function mapOf(data: unknown, model: string) {
  if (!isJsonMap(data)) throw new JsonDeserializeException(model, data);
  return data;
}

/** The heat card calls: the user's cards, and spending one on a room. */
export const HeatCardApi = {
  async info(): Promise<HeatCardInfo> {
    return HeatCardInfo.fromJson(
      mapOf(await getRequest("/app/heat-card/info", { errorToast: false }), "HeatCardInfo"),
    );
  },

  async use(requestId: string, roomId: number): Promise<HeatCardRoomState> {
    const data = await request("/app/heat-card/use", { data: { roomId, requestId } });
    return HeatCardRoomState.fromJson(mapOf(data, "HeatCardRoomState"));
  },

  /** "heat_card_", the epoch microseconds, "_" and a random integer below 2^31 − 1. */
  newRequestId(): string {
    const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
    return `heat_card_${micros}_${Math.floor(Math.random() * 2147483647)}`;
  },
};
