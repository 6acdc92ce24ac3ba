import type { Point } from "../../../../platform/painting/paint_path";
import type { SeatGridReport } from "../../widgets/seat_grid_anchor";

/** One occupied grid seat as the ribbons see it. */
export interface CoupleSeatNode {
  userId: string;
  /** The avatar centre, in pixels of the grid's box. */
  center: Point;
  radius: number;
  seatIndex: number;
  row: number;
}

/** The top of each row of a grid of `count` seats, 4 to a row; a lone row of 4 starts 60 down. */
export function coupleGridRowTops(count: number, rowHeight: number, gap: number): number[] {
  if (count <= 0) return [];
  const tops: number[] = [];
  let top = count === 4 ? 60 : 0;
  for (let offset = 0; offset < count; offset += 4) {
    tops.push(top);
    top += rowHeight + (offset === 0 ? gap : 0);
  }
  return tops;
}

/** The nodes of the occupied seats of a reported grid; none when anything in it is off. */
export function coupleSeatNodes(grid: SeatGridReport | undefined): CoupleSeatNode[] {
  if (!grid) return [];
  try {
    const tops = coupleGridRowTops(grid.count, grid.rowHeight, grid.gap);
    const nodes: CoupleSeatNode[] = [];
    for (const cell of grid.cells) {
      const row = Math.floor(cell.position / 4);
      const top = tops[row];
      if (top === undefined || cell.userId.trim() === "") continue;
      nodes.push({
        userId: cell.userId,
        center: { x: grid.cellWidth * ((cell.position % 4) + 0.5), y: top + grid.radius },
        radius: grid.radius,
        seatIndex: cell.seatIndex,
        row,
      });
    }
    return nodes;
  } catch {
    return [];
  }
}
