import { w } from "../platform/ui/screen";
import { AppColors } from "./theme";

/** The small round seat number before a seat's name. */
export function SeatNumberBadge({ number }: { number: number | string }) {
  return (
    <span
      data-testid="seat-number"
      style={{
        flex: "none",
        width: w(14),
        height: w(14),
        borderRadius: "50%",
        background: AppColors.seatNumberFill,
        color: AppColors.onDark,
        fontSize: w(9),
        lineHeight: w(14),
        textAlign: "center",
      }}
    >
      {number}
    </span>
  );
}
