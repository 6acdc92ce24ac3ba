import { isAxiosError } from "axios";
import { HeatCardInfo, HeatCardRoomState } from "../models/heat_card";
import { _int, isJsonMap } from "../models/json_readers";
import { JsonDeserializeException } from "../net/errors";
import { getRequest, request } from "../net/request";

function mapOf(data: unknown, model: string) {
  if (!isJsonMap(data)) throw new JsonDeserializeException(model, data);
  return data;
}

/** What a failed use says about the card: spent already, refused, or not known. */
export type HeatCardUseFailure = "used" | "refused" | "unknown";

/** A 409 is the server's "this id was used": the card went. A 5xx or no answer at all proves nothing. */
export function heatCardUseFailure(error: unknown): HeatCardUseFailure {
  // A use answered with success whose data cannot be read still spent the card.
  if (error instanceof JsonDeserializeException) return "used";
  if (!isAxiosError(error) || error.response === undefined) return "unknown";
  const { status, data } = error.response;
  const code = isJsonMap(data) ? _int(data.code, status) : status;
  if (status === 409 || code === 409) return "used";
  return status < 500 && code < 500 ? "refused" : "unknown";
}

/**
 * The request id of each room's heat card use until the server has answered it for sure, so that a
 * use tried again after a lost answer is the same use, whether from the room's sheet or the backpack.
 */
export class HeatCardUseIds {
  private readonly ids = new Map<number, string>();

  /** The kept id of the room's unanswered use, else a new one, kept from now on. */
  idFor(roomId: number, fresh: () => string): string {
    const id = this.ids.get(roomId) ?? fresh();
    this.ids.set(roomId, id);
    return id;
  }

  /** The use of this id was answered for sure: the next use takes a new id. */
  settle(roomId: number, id: string): void {
    if (this.ids.get(roomId) === id) this.ids.delete(roomId);
  }

  clear(): void {
    this.ids.clear();
  }
}

/** A uniform whole number in [0, 2^31 − 1). */
function randomBelowInt31(): number {
  const limit = 2147483647;
  const words = new Uint32Array(1);
  // Rejects the top values that would make the remainders uneven.
  const ceiling = Math.floor(0x1_0000_0000 / limit) * limit;
  for (;;) {
    crypto.getRandomValues(words);
    const value = words[0] as number;
    if (value < ceiling) return value % limit;
  }
}

/** The heat card calls: the user's cards, a room's card, and spending one on a room. */
export const HeatCardApi = {
  /** The ids of uses not yet answered, one per room, for the whole run. */
  useIds: new HeatCardUseIds(),

  async info(): Promise<HeatCardInfo> {
    return HeatCardInfo.fromJson(
      mapOf(await getRequest("/app/heat-card/info", { errorToast: false }), "HeatCardInfo"),
    );
  },

  async roomState(roomId: number): Promise<HeatCardRoomState> {
    const data = await getRequest("/app/heat-card/room", { data: { roomId }, errorToast: false });
    return HeatCardRoomState.fromJson(mapOf(data, "HeatCardRoomState"));
  },

  async use(requestId: string, roomId: number): Promise<HeatCardRoomState> {
    const data = await request("/app/heat-card/use", { data: { roomId, requestId } });
    return HeatCardRoomState.fromJson(mapOf(data, "HeatCardRoomState"));
  },

  /** "heat_card_", the epoch microseconds, "_" and a random integer below 2^31 − 1. */
  newRequestId(): string {
    const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
    return `heat_card_${micros}_${randomBelowInt31()}`;
  },
};
