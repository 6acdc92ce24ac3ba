import { overlays } from "../platform/ui/overlays";
import "./pick_bottom_sheet.css";

export interface PickBottomSheetProps {
  /** 0 for the camera, 1 for the album. */
  onSelect: (source: number) => void;
  close: () => void;
}

/** "拍照" or "从手机相册选择"; the choice is made, then the sheet closes at once. */
export function PickBottomSheet({ onSelect, close }: PickBottomSheetProps) {
  const choose = (source: number) => () => {
    onSelect(source);
    close();
  };
  return (
    <div data-testid="pick-bottom-sheet" className="pick-bottom-sheet">
      <div className="pick-bottom-sheet__choices">
        <button type="button" className="mvl-tappable pick-bottom-sheet__row" onClick={choose(0)}>
          拍照
        </button>
        <div className="pick-bottom-sheet__divider" />
        <button type="button" className="mvl-tappable pick-bottom-sheet__row" onClick={choose(1)}>
          从手机相册选择
        </button>
      </div>
      <div className="pick-bottom-sheet__gap" />
      <button
        type="button"
        className="mvl-tappable pick-bottom-sheet__row pick-bottom-sheet__cancel"
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

/** Opens the camera-or-album sheet; `onSelect` gets the chosen source once it has closed. */
export function openPickBottomSheet(onSelect: PickBottomSheetProps["onSelect"]): Promise<void> {
  return overlays
    .showBottomSheet<void>((close) => <PickBottomSheet close={() => close()} onSelect={onSelect} />)
    .then(() => undefined);
}
