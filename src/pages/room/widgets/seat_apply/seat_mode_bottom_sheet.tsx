import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import { Common } from "../../../../widgets/common";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { type SeatModeEngine, SeatModeModel } from "./seat_mode_model";
import "./seat_mode_bottom_sheet.css";

const MODES = ["自由上麦", "申请上麦"] as const;

const SeatModeButtons = observer(function SeatModeButtons({ model }: { model: SeatModeModel }) {
  return (
    <div className="seat-mode-sheet__modes">
      {MODES.map((label, index) => {
        const selected = model.selected === index;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            onClick={() => void model.seatModeClick(index)}
            className="mvl-clear-button seat-mode-sheet__mode"
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** Switches the room between free-to-take and apply-to-take seats. */
export function SeatModeBottomSheet({
  roomId,
  engine = RoomEngine.instance,
}: {
  /** The room id as text. */
  roomId: string;
  engine?: SeatModeEngine;
}) {
  const [model] = useState(() => new SeatModeModel(engine));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the room's mode is read once, when the sheet opens
  useEffect(() => {
    void model.loadRoom(roomId);
    return () => model.close();
  }, [model]);
  return (
    // The bottom padding follows the window's own bottom inset.
    <SheetFrame testId="seat-mode-sheet" padding={`${w(18)} ${w(20)} ${Common.bottom + 8}px`}>
      <div className="seat-mode-sheet__title">麦位模式管理</div>
      <SeatModeButtons model={model} />
    </SheetFrame>
  );
}
