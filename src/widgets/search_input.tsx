import { observer } from "mobx-react-lite";
import { useState } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { type Spacing, tappable } from "./common";
import { FRAMELESS_INPUT_STYLE } from "./custom_input";
import { TextEditingController } from "./text_editing_controller";
import { AppColors } from "./theme";

export interface SearchInputProps {
  controller?: TextEditingController;
  /** Default: 16 on the left, the status bar's height on top. */
  margin?: Spacing;
  showCancel?: boolean;
  hintText?: string;
  onSubmitted?: (text: string) => void;
}

const SEARCH_CSS = `.mvl-search-input::placeholder{color:${AppColors.searchPlaceholder};font-size:14px;font-weight:400;opacity:1}`;

/** The rounded search field of the search and member-management pages. */
export const SearchInput = observer(function SearchInput({
  controller,
  margin = `env(safe-area-inset-top, 0px) 0 0 ${w(16)}`,
  showCancel = false,
  hintText = "昵称/ID/房间",
  onSubmitted,
}: SearchInputProps) {
  const [own] = useState(() => new TextEditingController());
  const field = controller ?? own;
  return (
    <div style={{ display: "flex", alignItems: "center", margin }}>
      <style>{SEARCH_CSS}</style>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmitted?.(field.text);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: w(36),
          display: "flex",
          alignItems: "center",
          gap: w(6),
          padding: `0 ${w(12)}`,
          boxSizing: "border-box",
          background: AppColors.white,
          borderRadius: w(18),
        }}
      >
        <img src={AssetUtil.imgUrl("search")} alt="" style={{ width: w(18), height: w(18), flex: "none" }} />
        <input
          className="mvl-search-input"
          type="search"
          enterKeyHint="search"
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
          placeholder={hintText}
          aria-label={hintText}
          style={FRAMELESS_INPUT_STYLE}
        />
      </form>
      {showCancel && (
        <button
          type="button"
          onClick={() => navigator.back()}
          style={{
            ...tappable,
            flex: "none",
            border: "none",
            background: "transparent",
            color: AppColors.searchCancelText,
            fontSize: 14,
            padding: `0 ${w(16)}`,
          }}
        >
          取消
        </button>
      )}
    </div>
  );
});
