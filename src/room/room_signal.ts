import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import { IM_ADMINISTRATOR, type ImMessage } from "../platform/messaging/im_port";
import { log } from "../utils/log";
import { CORE_ROOM_SIGNALS, type CoreRoomSignal, PLAY_UPDATE_SIGNAL } from "./room_core_signals";
import { decodeRoomMessageCustom, ROOM_SAFETY_NOTICE } from "./room_message_codec";
import { isPlayUpdateId } from "./room_play_events";
import { SignalFieldError } from "./room_signal_fields";
import { type RoomSignal, RoomSignalShape, type RoomSignalType } from "./room_signal_type";

export type { CoreRoomSignal, CoreRoomSignalBody } from "./room_core_signals";
export {
  clientSignal,
  type RoomSignal,
  type RoomSignalBase,
  type RoomSignalBody,
  type RoomSignalRule,
  RoomSignalShape,
  type RoomSignalType,
  serviceSignal,
} from "./room_signal_type";

const CORE_IDS: ReadonlySet<string> = new Set(CORE_ROOM_SIGNALS.map((type) => type.businessID));

/** The signal was read by the core's own reader (the session's and the room dispatch's kinds). */
export function isCoreRoomSignal(signal: RoomSignal): signal is CoreRoomSignal {
  return CORE_IDS.has(signal.businessID) || isPlayUpdateId(signal.businessID);
}

/**
 * The signal kinds one reader knows: the core's, then those its takers declared (the room features, the
 * session's parts). One reader per business id: a second one is refused when the catalogue is made.
 */
export class RoomSignalCatalogue {
  /** The core's kinds alone. */
  static readonly core = new RoomSignalCatalogue([]);

  private readonly _types = new Map<string, RoomSignalType>();
  /** The kinds a top-level "type" may name, in the order they are matched. */
  private readonly _byType: string[] = [];

  constructor(declared: readonly RoomSignalType[]) {
    for (const type of [...CORE_ROOM_SIGNALS, ...declared]) {
      const held = this._types.get(type.businessID);
      if (held === type) continue;
      if (held || isPlayUpdateId(type.businessID)) throw new Error(`room signal ${type.businessID} is taken`);
      this._types.set(type.businessID, type);
      if (type.byType) this._byType.push(type.businessID);
    }
  }

  /** The kind of a name, a play update by the form of its name; undefined for a name nobody declared. */
  typeOf(name: string): RoomSignalType | undefined {
    return this._types.get(name) ?? (isPlayUpdateId(name) ? PLAY_UPDATE_SIGNAL : undefined);
  }

  /**
   * The name a decoded signal goes by: its businessID, except that the `byType` kinds are also named by a
   * top-level "type", ahead of every businessID not matched before them (and in their own order).
   */
  nameOf(signal: JsonMap): string {
    const businessID = readText(signal.businessID);
    if (this.typeOf(businessID)?.aheadOfType || isPlayUpdateId(businessID)) return businessID;
    const type = readText(signal.type);
    return this._byType.find((name) => businessID === name || type === name) ?? businessID;
  }
}

function drop(name: string, reason: string): undefined {
  log("RoomSignal", "dropped", name === "" ? "(no businessID)" : name, reason);
  return undefined;
}

/** The user a client envelope says sent it; undefined when it names none. */
function claimedSender(signal: JsonMap, shape: RoomSignalShape): string | undefined {
  if (shape === RoomSignalShape.flat || !isJsonMap(signal.data) || !isJsonMap(signal.data.sender))
    return undefined;
  const userId = signal.data.sender.userId;
  return typeof userId === "string" && userId !== "" ? userId : undefined;
}

/**
 * Decodes and classifies one custom message of a room by the kinds of `catalogue`. Undefined, with a trace
 * line, for a message that is not a custom one, does not decode, is oversized, has missing or malformed
 * fields, claims a sender other than the authenticated one, or is a service signal not sent by the service.
 * A name no kind was declared for comes back as kind "other", unchecked and unread. Never fails.
 */
export function readRoomSignal(
  message: ImMessage,
  catalogue: RoomSignalCatalogue = RoomSignalCatalogue.core,
): RoomSignal | undefined {
  const data = message.customElem?.data;
  if (data === undefined || data === "") return undefined;
  const signal = decodeRoomMessageCustom(message);
  if (!signal) return drop("", "not a JSON object");
  const name = catalogue.nameOf(signal);
  if (name === ROOM_SAFETY_NOTICE) return drop(name, "is a local line");
  const type = catalogue.typeOf(name);
  const sender = message.sender;
  if (type?.official && sender !== IM_ADMINISTRATOR) return drop(name, "not sent by the service");
  if (type && !type.official) {
    const claimed = claimedSender(signal, type.shape);
    if (claimed !== undefined && claimed !== sender) return drop(name, "names another sender");
  }
  try {
    const body = type ? type.read(signal) : { kind: "other" };
    if (!body) return drop(name, "unreadable");
    return {
      businessID: name,
      sender,
      groupID: message.groupID ?? "",
      timestamp: message.timestamp,
      raw: signal,
      ...body,
    };
  } catch (error) {
    if (error instanceof SignalFieldError) return drop(name, error.message);
    return drop(name, "unreadable");
  }
}
