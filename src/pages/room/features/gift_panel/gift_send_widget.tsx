/*
 * Draws the gift icon as a bare square button, and a tap opens the gift panel for the room passed
 * in.
 */
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import type { GiftPanelRoom } from "./gift_panel_controller";
import { openGiftPanel } from "./open_gift_panel";

/** The gift icon of the room's bottom bars: opens the panel for nobody in particular. */
export function GiftSendWidget({ size, room }: { size: number; room: GiftPanelRoom }) {
  // The tap passes no visit, so openGiftPanel falls back to one without a snapshot; the room of
  // the charges comes from this prop alone.
  return (
    <button
      type="button"
      data-testid="room-gift-button"
      aria-label="礼物"
      onClick={() => openGiftPanel({ room })}
      style={{
        flex: "none",
        width: w(size),
        height: w(size),
        padding: 0,
        border: 0,
        background: "transparent",
      }}
    >
      <img
        src={AssetUtil.imgUrl("gift_send_icon")}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%", display: "block" }}
      />
    </button>
  );
}
