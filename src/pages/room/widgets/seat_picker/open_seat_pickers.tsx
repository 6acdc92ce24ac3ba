import { overlays } from "../../../../platform/ui/overlays";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomSession } from "../../../../room/room_session";
import { manualSeatLocked } from "../../controller/seat_actions";
import type { VoiceRoomController } from "../../controller/voice_room_controller";
import { GuestSeatPickerSheet } from "./guest_seat_picker_sheet";
import { SeatPickerSheet } from "./seat_picker_sheet";

/** The seats of a snapshot; none when there is no snapshot or it is unreadable. */
function seatsOf(read: () => readonly RoomSeatInfo[] | undefined): readonly RoomSeatInfo[] {
  try {
    return read() ?? [];
  } catch {
    return [];
  }
}

/** Opens the seat picker; answers the chosen seat index, or nothing when it is closed. */
export function openSeatPicker(opts: {
  title: string;
  hostOnly: boolean;
  hostCount?: number;
  micCount?: number;
  guestCount?: number;
  seats?: readonly RoomSeatInfo[];
}): Promise<number | undefined> {
  const seats = opts.seats ?? seatsOf(() => RoomSession.instance.snapshot?.seats);
  return overlays.showBottomSheet<number>((close) => (
    <SeatPickerSheet
      title={opts.title}
      hostOnly={opts.hostOnly}
      hostCount={opts.hostCount}
      micCount={opts.micCount}
      guestCount={opts.guestCount}
      seats={seats}
      onClose={(index) => close(index)}
    />
  ));
}

/** The picker a manager holds a user onto a seat with: the room's counts, its seats as they are now. */
export function openHoldSeatPicker(c: VoiceRoomController): Promise<number | undefined> {
  return openSeatPicker({
    title: "选择空麦位",
    hostOnly: manualSeatLocked(c),
    hostCount: c.hostSeatCount,
    micCount: c.micSeatCount,
    guestCount: c.guestSeatCount,
    seats: seatsOf(() => c.deps.session().snapshot?.seats),
  });
}

/** Opens the guest picker of the friend pairing room; its effect is the guest change itself. */
export async function openGuestSeatPicker(roomKey: string, currentGuestId: string): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <GuestSeatPickerSheet roomKey={roomKey} currentGuestId={currentGuestId} onClose={() => close()} />
  ));
}
