import { type ReactNode, useEffect } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import type { AuctionPlayController } from "./auction_play_controller";
import { AuctionColors } from "./palette";
import "virtual:mvl-palette/auction.css";

/** Opens an auction sheet over the room, on the auction's darker barrier. */
export function showAuctionSheet(render: (close: () => void) => ReactNode): Promise<void> {
  return overlays
    .showBottomSheet<void>((close) => render(() => close()), { barrierColor: AuctionColors.barrier })
    .then(() => undefined);
}

/** The frame of every auction sheet: title, subtitle, content. */
export function AuctionSheetBody({
  title,
  subtitle,
  testId,
  children,
}: {
  title: string;
  subtitle?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="mvl-auction-palette mvl-auction-sheet" data-testid={testId} aria-label={title}>
      <div className="mvl-auction-sheet-scroll">
        <h2 className="mvl-auction-sheet-title">{title}</h2>
        {subtitle ? <p className="mvl-auction-sheet-subtitle">{subtitle}</p> : null}
        <div className="mvl-auction-sheet-content">{children}</div>
      </div>
    </section>
  );
}

/** A one-line selectable pill. */
export function AuctionSheetChip({
  label,
  selected,
  enabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mvl-auction-chip"
      data-selected={selected ? "true" : "false"}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The marker of a sheet opened in local preview. */
export function AuctionMockTag() {
  return (
    <div className="mvl-auction-mock-row">
      <span className="mvl-auction-mock-tag">本地预览</span>
    </div>
  );
}

export type AuctionButtonLook = "main" | "deal" | "pass" | "quiet" | "busy";

/** A sheet's wide button; it has no action (and reads as disabled) while `onTap` is absent. */
export function AuctionSheetButton({
  label,
  look,
  onTap,
  grow = 1,
  name,
}: {
  label: string;
  look: AuctionButtonLook;
  onTap?: () => void;
  grow?: number;
  /** The accessible name, when the label shows a passing state such as "提交中…". */
  name?: string;
}) {
  return (
    <button
      type="button"
      className="mvl-auction-sheet-button"
      data-look={look}
      style={{ flexGrow: grow }}
      aria-label={name}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Closes a sheet once `stale` holds for the auction's current state (its lot moved on, preview ended). */
export function useCloseWhen(
  auction: AuctionPlayController,
  stale: (auction: AuctionPlayController) => boolean,
  close: () => void,
): void {
  useEffect(() => {
    const check = () => {
      if (stale(auction)) close();
    };
    check();
    return auction.addUpdateListener(check);
  }, [auction, stale, close]);
}
