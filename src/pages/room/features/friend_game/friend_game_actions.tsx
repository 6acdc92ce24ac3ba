import { AssetUtil } from "../../../../utils/asset_util";
import type { FriendTile } from "./friend_room_rules";
import "./friend_room.css";

/** The label's font: 10 units, smaller for a label that would not fit the tile's 36 units. */
function tileLabelSize(label: string): string {
  return `calc(var(--u, 1px) * ${Math.min(10, 36 / Math.max(1, label.length))})`;
}

/** The host's tiles on the right rail, top to bottom; each is one tap target. */
export function FriendGameActions({
  tiles,
  onTile,
}: {
  tiles: readonly FriendTile[];
  onTile: (tile: FriendTile) => void;
}) {
  if (tiles.length === 0) return null;
  return (
    <ul className="mvl-friend-tiles" aria-label="本局操作" data-testid="friend-game-actions">
      {tiles.map((tile) => (
        <li key={tile.command}>
          <button
            type="button"
            className={`mvl-friend-tile mvl-friend-tile--${tile.tone}`}
            onClick={() => onTile(tile)}
          >
            <img src={AssetUtil.imgUrl(tile.icon)} alt="" draggable={false} />
            <span className="mvl-friend-tile-label" style={{ fontSize: tileLabelSize(tile.label) }}>
              {tile.label}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
