/*
 * Turns raw room signals into typed bodies told apart by their kind. Each definition ties a signal
 * name and a shape to a reader, which picks its fields out of the raw signal and returns one
 * member of the body union. Readers differ in where they look: some at the top level, others
 * inside the content or data object.
 */
import type { JsonMap } from "../models/json_readers";
import { RoomEntrySource } from "./room_entry_source";
import { isRoomChatGift, isRoomGift, ROOM_ENTER, ROOM_GIFT } from "./room_message_codec";
import { BAR_SQUEEZE } from "./room_play_events";
import { contentOf, idText, int, object, optObject, optText, own, reject, text } from "./room_signal_fields";
import { clientSignal, type RoomSignal, RoomSignalShape, serviceSignal } from "./room_signal_type";

/** The signals the room session and the room's own dispatch read; the features bring the rest. */
export type CoreRoomSignalBody =
  | { kind: "roomState"; roomKey: string; epoch: number; version: number }
  | { kind: "roomInfoUpdated"; roomId: string }
  | { kind: "seatLeave"; uid: string }
  | { kind: "seatPull"; uid: string; seatIndex: number }
  | { kind: "barSqueeze" }
  | { kind: "playUpdate" }
  | {
      /**
       * The text fields are plain strings, but identity and entrySource may be undefined, so a
       * consumer has to handle both.
       */
      kind: "enterRoom";
      welcomeMessage: string;
      identity: JsonMap | undefined;
      entrySource: RoomEntrySource | undefined;
      userName: string;
      avatarUrl: string;
    }
  | { kind: "clearScreen" }
  | { kind: "gift"; data: JsonMap; chat: boolean };

export type CoreRoomSignal = RoomSignal<CoreRoomSignalBody>;

/** A play update ("MVL…Update") is matched by its name's form, not listed. */
export const PLAY_UPDATE_SIGNAL = serviceSignal(
  "MVL…Update",
  RoomSignalShape.flat,
  (): CoreRoomSignalBody => ({ kind: "playUpdate" }),
);

/**
 * Play updates are not in this list, so code that walks it must take in PLAY_UPDATE_SIGNAL
 * separately.
 */
export const CORE_ROOM_SIGNALS = [
  serviceSignal(
    "MVLRoomState",
    RoomSignalShape.flat,
    (s): CoreRoomSignalBody => ({
      kind: "roomState",
      roomKey: text(s, "roomKey"),
      epoch: int(s, "epoch"),
      version: int(s, "version"),
    }),
  ),
  serviceSignal(
    "MVLRoomInfoUpdated",
    RoomSignalShape.content,
    (s): CoreRoomSignalBody => ({ kind: "roomInfoUpdated", roomId: idText(contentOf(s), "id") }),
    { aheadOfType: true },
  ),
  serviceSignal(
    BAR_SQUEEZE,
    RoomSignalShape.flat,
    (s): CoreRoomSignalBody => {
      // Read only for the check it makes; the result is dropped, as the body carries nothing but
      // its kind.
      optObject(s, "data");
      return { kind: "barSqueeze" };
    },
    { aheadOfType: true },
  ),
  serviceSignal(
    "MVLSeatLeave",
    RoomSignalShape.content,
    (s): CoreRoomSignalBody => ({
      kind: "seatLeave",
      uid: text(contentOf(s), "uid"),
    }),
  ),
  serviceSignal("MVLSeatPull", RoomSignalShape.content, (s): CoreRoomSignalBody => {
    const c = contentOf(s);
    return { kind: "seatPull", uid: text(c, "uid"), seatIndex: int(c, "seatIndex") };
  }),
  clientSignal(ROOM_ENTER, RoomSignalShape.content, (s): CoreRoomSignalBody => {
    const data = object(s, "data");
    // An absent content or sender becomes an empty object, so the field reads below still have
    // something to read from.
    const content = optObject(data, "content") ?? {};
    const profile = optObject(data, "sender") ?? {};
    return {
      kind: "enterRoom",
      welcomeMessage: optText(content, "welcomeMessage"),
      identity: optObject(content, "identity"),
      entrySource: RoomEntrySource.fromJson(own(content, "entrySource")),
      userName: optText(profile, "userName"),
      avatarUrl: optText(profile, "avatarUrl"),
    };
  }),
  clientSignal(
    "MVLClearScreen",
    RoomSignalShape.content,
    (): CoreRoomSignalBody => ({ kind: "clearScreen" }),
  ),
  clientSignal(ROOM_GIFT, RoomSignalShape.data, (s): CoreRoomSignalBody => {
    // Completeness is tested before the body is built; the gift data is then handed on whole, with
    // the chat flag worked out from the full signal beside it.
    if (!isRoomGift(s)) reject("data", "is not a complete gift");
    return { kind: "gift", data: object(s, "data"), chat: isRoomChatGift(s) };
  }),
];
