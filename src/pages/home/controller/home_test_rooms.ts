import { Room } from "../../../models/room";

/** A listed room with only what a case sets; the rest as a minimal server row. */
export function testRoom(fields: Record<string, unknown> & { id: number }): Room {
  return Room.fromJson({
    userId: 1,
    roomName: `房间${fields.id}`,
    roomIntroduction: "",
    roomImage: "",
    status: "0",
    roomTypeName: "娱乐",
    roomTypeId: 1,
    houNumber: 0,
    ...fields,
  });
}

export const idsOf = (rooms: readonly Room[]) => rooms.map((r) => r.id);
