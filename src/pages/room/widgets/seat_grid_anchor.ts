import { action, observable } from "mobx";

/** One occupied cell of the seat grid. */
export interface SeatGridCellReport {
  /** Place in the grid, 0 for the first cell. */
  position: number;
  seatIndex: number;
  userId: string;
}

/** Where the voice room page's seat grid lies and who sits in it, in pixels of the page. */
export interface SeatGridReport {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Cells in the grid, occupied or not. */
  count: number;
  cellWidth: number;
  rowHeight: number;
  /** Between the first and the second row. */
  gap: number;
  /** The avatar radius. */
  radius: number;
  cells: readonly SeatGridCellReport[];
}

function sameReport(a: SeatGridReport | undefined, b: SeatGridReport | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const near = (x: number, y: number) => Math.abs(x - y) <= 0.5;
  return (
    near(a.left, b.left) &&
    near(a.top, b.top) &&
    near(a.width, b.width) &&
    near(a.height, b.height) &&
    a.count === b.count &&
    a.cellWidth === b.cellWidth &&
    a.rowHeight === b.rowHeight &&
    a.gap === b.gap &&
    a.radius === b.radius &&
    a.cells.length === b.cells.length &&
    a.cells.every((c, i) => {
      const d = b.cells[i];
      return (
        d !== undefined && c.position === d.position && c.seatIndex === d.seatIndex && c.userId === d.userId
      );
    })
  );
}

/**
 * The seat grid of the voice room page as it was last laid out; none while no such grid is shown.
 * The couple ribbons are drawn from it.
 */
export const SeatGridAnchor = {
  grid: observable.box<SeatGridReport | undefined>(undefined, { deep: false }),
  /** Stores a new layout when it differs by more than half a pixel or in its seats. */
  report: action((report: SeatGridReport | undefined) => {
    if (!sameReport(SeatGridAnchor.grid.get(), report)) SeatGridAnchor.grid.set(report);
  }),
};
