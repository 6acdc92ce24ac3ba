import { overlays } from "../../../../platform/ui/overlays";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomScope } from "../../controller/room_scope";
import { GuestSeatPickerSheet } from "./guest_seat_picker_sheet";
import type { PickerPick } from "./seat_picker_rules";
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
  /** Which seats it answers; empty ones unless told otherwise. */
  pick?: PickerPick;
  hostCount?: number;
  micCount?: number;
  guestCount?: number;
  seats?: readonly RoomSeatInfo[];
  /** Where the seats come from when none are given. */
  scope?: RoomScope;
}): Promise<number | undefined> {
  const seats = opts.seats ?? seatsOf(() => opts.scope?.snapshot?.seats);
  return overlays.showBottomSheet<number>((close) => (
    <SeatPickerSheet
      title={opts.title}
      hostOnly={opts.hostOnly}
      pick={opts.pick}
      hostCount={opts.hostCount}
      micCount={opts.micCount}
      guestCount={opts.guestCount}
      seats={seats}
      onClose={(index) => close(index)}
    />
  ));
}

/** Opens the guest picker of the friend pairing room; its effect is the guest change itself. */
export async function openGuestSeatPicker(scope: RoomScope, currentGuestId: string): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <GuestSeatPickerSheet
      roomKey={scope.visit.roomKey}
      currentGuestId={currentGuestId}
      onClose={() => close()}
      snapshot={() => scope.snapshot}
      seats={scope.seats}
    />
  ));
}
