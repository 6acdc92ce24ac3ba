import { describe, expect, it } from "vitest";
import type { JsonMap } from "../models/json_readers";
import { IM_ADMINISTRATOR, ImElemType, type ImMessage } from "../platform/messaging/im_port";
import { RoomSignalCatalogue, readRoomSignal } from "./room_signal";
import type { RoomSignalType } from "./room_signal_type";

/** Test-only: signals as they arrive, and the table every kind's reader is held to. */

export const USER = "user-7";
export const A = IM_ADMINISTRATOR;

export function signalMessage(sender: string, data: JsonMap | string, groupID = "101"): ImMessage {
  return {
    msgID: "m1",
    sender,
    groupID,
    elemType: ImElemType.custom,
    customElem: { data: typeof data === "string" ? data : JSON.stringify(data) },
    seq: 1,
    timestamp: 1_700_000_000,
    isSelf: false,
  };
}

/** The client envelope as the signed-in user's client writes it. */
export function envelope(businessID: string, content: JsonMap | null): JsonMap {
  return {
    businessID,
    data: { sender: { userId: USER, userName: "小鹿", avatarUrl: "a.png" }, receiver: null, content },
  };
}

/** A service signal whose fields stand in data.content. */
export function official(businessID: string, content: JsonMap): JsonMap {
  return { businessID, data: { content } };
}

/** One kind: its name, its sender, a valid signal and what it reads to, one with a field missing, one malformed. */
export type SignalCase = [
  name: string,
  sender: string,
  valid: JsonMap,
  decoded: JsonMap,
  missing: JsonMap | undefined,
  malformed: JsonMap | undefined,
];

/** Holds each kind's reader to its case: it reads its fields, drops a missing or malformed one, and a service kind only counts from the service. */
export function describeSignalCases(cases: SignalCase[], declared: readonly RoomSignalType[] = []): void {
  const catalogue = new RoomSignalCatalogue(declared);
  const read = (message: ImMessage) => readRoomSignal(message, catalogue);

  describe("the readers of the kinds", () => {
    it.each(cases)("%s decodes its fields", (name, sender, valid, decoded) => {
      const signal = read(signalMessage(sender, valid));
      expect(signal).toMatchObject({
        businessID: name,
        sender,
        groupID: "101",
        timestamp: 1_700_000_000,
        ...decoded,
      });
      expect(signal?.raw).toEqual(valid);
    });

    it.each(cases.filter((c) => c[4] !== undefined))(
      "%s with a missing field is dropped",
      (_n, sender, _v, _d, missing) => {
        expect(read(signalMessage(sender, missing as JsonMap))).toBeUndefined();
      },
    );

    it.each(cases.filter((c) => c[5] !== undefined))(
      "%s with a malformed field is dropped",
      (_n, sender, _v, _d, bad) => {
        expect(read(signalMessage(sender, bad as JsonMap))).toBeUndefined();
      },
    );

    const serviceOnly = cases.filter(([name]) => catalogue.typeOf(name)?.official);
    if (serviceOnly.length > 0) {
      it.each(serviceOnly)("%s forged by a group member is dropped", (_name, _sender, valid) => {
        expect(read(signalMessage("user-9", valid))).toBeUndefined();
      });
    }
  });
}
