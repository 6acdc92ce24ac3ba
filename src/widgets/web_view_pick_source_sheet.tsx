import { w } from "../platform/ui/screen";
import { RoundButton } from "./round_button";
import { AppColors } from "./theme";
import "./web_view_pick_source_sheet.css";

/** Where a web page's picture comes from. */
export type WebViewPickSource = "camera" | "gallery" | "file";

export interface WebViewPickSourceSheetProps {
  allowFile: boolean;
  onChoose: (source: WebViewPickSource | undefined) => void;
}

/** The source sheet of a web page's upload field: camera, album and, for other files, the file picker. */
export function WebViewPickSourceSheet({ allowFile, onChoose }: WebViewPickSourceSheetProps) {
  const choice = (text: string, source: WebViewPickSource) => (
    <RoundButton
      text={text}
      width="100%"
      height={w(44)}
      backgroundColor={AppColors.surfaceSoft}
      textColor={AppColors.mediaBackground}
      fontSize={w(14)}
      onTap={() => onChoose(source)}
    />
  );
  return (
    <div data-testid="web-view-pick-source-sheet">
      <div className="web-view-pick-source-sheet__choices">
        {choice("拍照", "camera")}
        {choice("从手机相册选择", "gallery")}
        {allowFile && choice("选择文件", "file")}
      </div>
      <button
        type="button"
        onClick={() => onChoose(undefined)}
        className="mvl-tappable web-view-pick-source-sheet__cancel"
      >
        取消
      </button>
    </div>
  );
}
