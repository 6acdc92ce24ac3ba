/*
 * Draws the eight menu slots as two columns of tiles whose places and heights are fixed here. The
 * room types are first resolved into a map by slot, and each tile then looks up its own entry. The
 * data thus chooses only the pictures and texts, never the layout. No tile has a tap handler.
 */
import { readText } from "../../../models/json_readers";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { Column } from "../../../widgets/layout";
import { type MenuSlot, resolveMenuSlots } from "./home_menu_slots";
import "./home_menu_view.css";

function Tile({ slot, entry, height }: { slot: number; entry: MenuSlot | undefined; height: number }) {
  // A slot without a type keeps its height, so the tiles around it do not move. It has no test id,
  // so a lookup by slot finds filled tiles only.
  if (!entry) return <div className="home-menu-view-tile-box" style={{ height: w(height) }} />;
  // The special looks of slots 2 and 8 go with the place in the mosaic, whatever type fills it.
  const leftText = slot === 2;
  return (
    <div
      data-testid={`home-menu-slot-${slot}`}
      className="home-menu-view-tile-box-2"
      style={{ height: w(height) }}
    >
      <img
        src={AssetUtil.imgUrl(entry.picture)}
        alt=""
        draggable={false}
        className={`home-menu-view-tile-picture${slot === 8 ? " home-menu-view-tile-picture--left" : ""}`}
      />
      <div className={`home-menu-view-tile-box-3${leftText ? " home-menu-view-tile-box-3--left" : ""}`}>
        <span className="home-menu-view-tile-room-type-name">{readText(entry.type.roomTypeName)}</span>
        <span className="home-menu-view-tile-introduction">{readText(entry.type.introduction)}</span>
      </div>
    </div>
  );
}

/** The teen-mode menu: a fixed mosaic of room-type pictures that opens nothing. */
export function HomeMenuView({ roomTypes }: { roomTypes: readonly unknown[] }) {
  const slots = resolveMenuSlots(roomTypes);
  // For tiles that stand alone in a column; it sets no key, so the tiles inside a row are written
  // out with one.
  const tile = (slot: number, height: number) => <Tile slot={slot} entry={slots.get(slot)} height={height} />;
  // The rest parameter turns the tiles into an array, and React wants a key on each child of an
  // array.
  const row = (gap: number, ...children: React.ReactNode[]) => (
    <div className="home-menu-view-box" style={{ gap: w(gap) }}>
      {children}
    </div>
  );
  // The heights add up to the same on both sides before scaling: 100 + 10 + 96 on the left and 60
  // + 10 + 63 + 10 + 63 on the right, 206 each. A change to one height needs a matching one in the
  // other column.
  return (
    <div data-testid="home-menu" className="home-menu-view-home-menu">
      <Column gap={w(10)} fill>
        {tile(1, 100)}
        {row(
          6,
          <Tile key={3} slot={3} entry={slots.get(3)} height={96} />,
          <Tile key={4} slot={4} entry={slots.get(4)} height={96} />,
        )}
      </Column>
      <Column gap={w(10)} fill>
        {tile(2, 60)}
        {row(
          10,
          <Tile key={5} slot={5} entry={slots.get(5)} height={63} />,
          <Tile key={6} slot={6} entry={slots.get(6)} height={63} />,
        )}
        {row(
          10,
          <Tile key={7} slot={7} entry={slots.get(7)} height={63} />,
          <Tile key={8} slot={8} entry={slots.get(8)} height={63} />,
        )}
      </Column>
    </div>
  );
}
