import "./seat_number_badge.css";

/** The small round seat number before a seat's name. */
export function SeatNumberBadge({ number }: { number: number | string }) {
  return (
    <span data-testid="seat-number" className="seat-number-badge">
      {number}
    </span>
  );
}
