import { overlays } from "../../../platform/ui/overlays";
import { Common } from "../../../widgets/common";
import { NavSheet } from "./more_drawer/nav_sheet";
import "./placeholder_sheet.css";

/** A room sheet whose feature is not in this build yet: its title and a short note. */
export function PlaceholderSheet({ title }: { title: string }) {
  return (
    <div
      data-testid="room-placeholder-sheet"
      className="placeholder-sheet"
      style={{ paddingBottom: `${Common.bottom + 24}px` }}
    >
      <NavSheet title={title} />
      <div className="placeholder-sheet-box">该功能即将上线，敬请期待</div>
    </div>
  );
}

export function showPlaceholderSheet(title: string): void {
  void overlays.showBottomSheet<void>(() => <PlaceholderSheet title={title} />);
}
