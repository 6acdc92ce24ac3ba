/*
 * Draws one flow row by handing the raw map to flowTileOf and laying out the display values it
 * returns. The component holds no state, so its output follows the row and unit alone.
 */
import type { JsonMap } from "../../../models/json_readers";
import { AssetUtil } from "../../../utils/asset_util";
import { flowTileOf } from "../wallet_format";
import "./wallet_flow_tile.css";

/** One flow row as a card. */
export function WalletFlowTile({ row, unit }: { row: JsonMap; unit: "晶币" | "晶豆" }) {
  // The income flag of this result sets the arrow direction and the styling of both arrow and
  // amount, so they can't disagree. An empty description drops its line from the card.
  const tile = flowTileOf(row, unit);
  return (
    <div data-testid="wallet-flow" className="wallet-flow-tile-wallet-flow">
      <div className="wallet-flow-tile-box">
        <img src={AssetUtil.imgUrl(tile.icon)} alt="" className="wallet-flow-tile-icon" />
        <span
          className={`wallet-flow-tile-income${tile.income ? " wallet-flow-tile-income--in" : ""}`}
          aria-hidden
        >
          {tile.income ? "↙" : "↗"}
        </span>
      </div>
      <div className="wallet-flow-tile-description">
        <div className={`wallet-flow-tile-title wallet-flow-tile-title--${tile.titleColor}`}>
          {tile.title}
        </div>
        {tile.description !== "" && <div className="wallet-flow-tile-description-2">{tile.description}</div>}
        <div className="wallet-flow-tile-time">{tile.time}</div>
      </div>
      <div className="wallet-flow-tile-box-2">
        <div className={`wallet-flow-tile-amount${tile.income ? " wallet-flow-tile-amount--in" : ""}`}>
          {tile.amount}
        </div>
        <div className="wallet-flow-tile-unit">{unit}</div>
      </div>
    </div>
  );
}
