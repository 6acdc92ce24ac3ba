import { w } from "../platform/ui/screen";
import { tappable } from "./common";
import { RoundButton } from "./round_button";
import { AppColors } from "./theme";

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
      <div
        style={{
          background: AppColors.white,
          borderRadius: `${w(10)} ${w(10)} 0 0`,
          padding: `${w(15)} ${w(16)}`,
          display: "flex",
          flexDirection: "column",
          gap: w(10),
        }}
      >
        {choice("拍照", "camera")}
        {choice("从手机相册选择", "gallery")}
        {allowFile && choice("选择文件", "file")}
      </div>
      <button
        type="button"
        onClick={() => onChoose(undefined)}
        style={{
          ...tappable,
          display: "block",
          width: "100%",
          marginTop: w(10),
          border: "none",
          background: AppColors.white,
          color: AppColors.dangerSoft,
          fontSize: w(16),
          fontWeight: 500,
          padding: `${w(14)} 0 calc(${w(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        取消
      </button>
    </div>
  );
}
