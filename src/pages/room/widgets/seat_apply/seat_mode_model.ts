import { action, makeObservable, observable } from "mobx";
import type { RoomEngine } from "../../../../room/room_engine";
import { RoomSeatMode } from "../../../../room/room_models";
import { ToastUtil } from "../../../../utils/toast_util";

export type SeatModeEngine = Pick<RoomEngine, "fetchRoomInfo" | "updateRoomSeatModeByAdmin">;

/** The seat mode sheet's choice: 0 free to take, 1 apply to take. */
export class SeatModeModel {
  selected = 0;
  private open = true;

  constructor(
    private readonly engine: SeatModeEngine,
    private readonly toast: (message: string) => void = (m) => ToastUtil.show(m),
  ) {
    makeObservable<SeatModeModel, "select">(this, { selected: observable, select: action });
  }

  close(): void {
    this.open = false;
  }

  /** Reads the room's mode; without room info free to take stays selected. */
  async loadRoom(roomId: string): Promise<void> {
    const result = await this.engine.fetchRoomInfo({ roomId });
    if (!this.open) return;
    this.select(result.data?.seatMode === RoomSeatMode.applyToTake ? 1 : 0);
  }

  /** Switches the room; the same mode may be sent again. */
  async seatModeClick(index: number): Promise<void> {
    const mode = index === 1 ? RoomSeatMode.applyToTake : RoomSeatMode.freeToTake;
    const result = await this.engine.updateRoomSeatModeByAdmin(mode);
    if (!this.open) return;
    if (result.ok) this.select(index);
    else this.toast("切换失败");
  }

  private select(index: number): void {
    this.selected = index;
  }
}
