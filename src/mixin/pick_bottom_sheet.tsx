import { overlays } from "../platform/ui/overlays";
import { w } from "../platform/ui/screen";
import { tappable } from "../widgets/common";
import { AppColors } from "../widgets/theme";

export interface PickBottomSheetProps {
  /** 0 for the camera, 1 for the album. */
  onSelect: (source: number) => void;
  close: () => void;
}

const row = {
  ...tappable,
  display: "block",
  width: "100%",
  height: w(44),
  border: "none",
  background: AppColors.white,
  fontSize: w(15),
  color: AppColors.text,
  padding: 0,
} as const;

/** "拍照" or "从手机相册选择"; the choice is made, then the sheet closes at once. */
export function PickBottomSheet({ onSelect, close }: PickBottomSheetProps) {
  const choose = (source: number) => () => {
    onSelect(source);
    close();
  };
  return (
    <div data-testid="pick-bottom-sheet" style={{ background: AppColors.sheetBackground }}>
      <div style={{ background: AppColors.white, borderRadius: `${w(10)} ${w(10)} 0 0`, overflow: "hidden" }}>
        <button type="button" style={row} onClick={choose(0)}>
          拍照
        </button>
        <div style={{ height: 1, background: AppColors.divider }} />
        <button type="button" style={row} onClick={choose(1)}>
          从手机相册选择
        </button>
      </div>
      <div style={{ height: w(8) }} />
      <button
        type="button"
        style={{
          ...row,
          height: "auto",
          padding: `${w(12)} 0 calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
        }}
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
