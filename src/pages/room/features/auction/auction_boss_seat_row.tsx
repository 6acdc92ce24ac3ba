/*
 * Draws six boss seats from a controller that the component owns. The controller loads the ranking
 * and works out the shown spenders; the row places them in order and fills the rest with empty
 * slots. After a drawing in which the set of spenders changed, an effect passes them back to the
 * controller, which gives them the right to speak.
 */
import { useEffect } from "react";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import {
  AuctionBossSeatController,
  BOSS_SEAT_NUMBERS,
  type BossSeatRoom,
} from "./auction_boss_seat_controller";
import { EmptySeatPicture } from "./auction_pictures";
import { cardImId } from "./auction_stage_rules";

export interface AuctionBossSeatRowProps {
  room: BossSeatRoom;
  openCard: (imId: string) => void;
}

/** The strip of boss seats 4 to 9, filled with the room's top spenders. */
export function AuctionBossSeatRow({ room, openCard }: AuctionBossSeatRowProps) {
  const row = useOwnedController(() => new AuctionBossSeatController(room));
  const shown = row.shown;
  // The shown list is a new array on every drawing, so the effect compares this string instead and
  // does not run again for an unchanged list.
  const ids = shown.map((u) => u.txUserId).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids stand for the shown set
  useEffect(() => row.passSpeakers(shown), [row, ids]);
  return (
    <div className="mvl-auction-boss-row" data-testid="auction-boss-row">
      <span className="mvl-auction-boss-label">{"老\n板\n位"}</span>
      {BOSS_SEAT_NUMBERS.map((seat, i) => {
        // The largest spender gets seat 4, the next seat 5. With two spenders, indexes 2 to 5 are
        // undefined and seats 6 to 9 are drawn empty.
        const user = shown[i];
        const key = `auction-boss-seat-${seat}`;
        if (user === undefined)
          return (
            <div key={key} data-testid={key} className="mvl-auction-boss-slot">
              <EmptySeatPicture size={34} />
              <span className="mvl-auction-boss-name">虚位以待</span>
              <span className="mvl-auction-boss-amount">0</span>
            </div>
          );
        return (
          <button
            key={key}
            type="button"
            data-testid={key}
            className="mvl-auction-boss-slot"
            onClick={() => {
              // Worked out at the click, so it sees whether a bottom sheet is open at that moment.
              // Without an id the click does nothing.
              const id = cardImId(user.txUserId, overlays.isBottomSheetOpen);
              if (id) openCard(id);
            }}
          >
            <PlainAvatar url={user.avatar} size={34} />
            <span className="mvl-auction-boss-name">{user.displayName}</span>
            <span className="mvl-auction-boss-amount">{user.displayAmount}</span>
          </button>
        );
      })}
    </div>
  );
}
