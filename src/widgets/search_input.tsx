/*
 * Renders a search form whose text lives in a TextEditingController. Typing calls setText on it,
 * the MobX observer redraws the input from field.text, and submitting hands that same text to
 * onSubmitted. The cancel button only navigates back and leaves the text as it is.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Spacing } from "./common";
import "./custom_input.css";
import "./search_input.css";
import { TextEditingController } from "./text_editing_controller";

export interface SearchInputProps {
  controller?: TextEditingController;
  /** Default: 16 on the left, the status bar's height on top. */
  margin?: Spacing;
  showCancel?: boolean;
  hintText?: string;
  onSubmitted?: (text: string) => void;
}

/** The rounded search field of the search and member-management pages. */
export const SearchInput = observer(function SearchInput({
  controller,
  margin = `env(safe-area-inset-top, 0px) 0 0 ${w(16)}`,
  showCancel = false,
  hintText = "昵称/ID/房间",
  onSubmitted,
}: SearchInputProps) {
  // The lazy initialiser makes one controller per mount, so uncontrolled text survives redraws. It
  // is made even when a controller is passed in, because hooks must run on every render.
  const [own] = useState(() => new TextEditingController());
  const field = controller ?? own;
  return (
    <div className="search-input" style={{ margin }}>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page.
          e.preventDefault();
          onSubmitted?.(field.text);
        }}
        className="search-input__form"
      >
        <img src={AssetUtil.imgUrl("search")} alt="" className="search-input__icon" />
        <input
          className="mvl-frameless-input search-input__input"
          type="search"
          enterKeyHint="search"
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
          placeholder={hintText}
          aria-label={hintText}
        />
      </form>
      {showCancel && (
        <button
          type="button"
          onClick={() => navigator.back()}
          className="mvl-clear-button search-input__cancel"
        >
          取消
        </button>
      )}
    </div>
  );
});
