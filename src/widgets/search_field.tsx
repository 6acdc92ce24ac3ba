import { observer } from "mobx-react-lite";
import type { CSSProperties, HTMLAttributes } from "react";
import { AssetUtil } from "../utils/asset_util";
import type { TextEditingController } from "./text_editing_controller";
import "./search_field.css";

export interface SearchFieldProps {
  field: TextEditingController;
  placeholder: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** The filter in force; while it is not "", a chip showing it takes the "搜索" button's place. */
  applied: string;
  /** The chip's text for the filter in force (default: the filter and "×"). */
  chipText?: string;
  chipTestId?: string;
  onSubmit: () => void;
  onClear: () => void;
  /** The box's place and surface on its page. */
  className?: string;
  style?: CSSProperties;
}

/** A search box that applies its text on "搜索" (or the keyboard's search key) and shows what applies. */
export const SearchField = observer(function SearchField({
  field,
  placeholder,
  inputMode,
  applied,
  chipText,
  chipTestId,
  onSubmit,
  onClear,
  className,
  style,
}: SearchFieldProps) {
  return (
    <form
      className={className ? `mvl-search-field ${className}` : "mvl-search-field"}
      style={style}
      onSubmit={(e) => {
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
        onSubmit();
      }}
    >
      <img className="mvl-search-field-icon" src={AssetUtil.imgUrl("search")} alt="" />
      <input
        className="mvl-search-field-input"
        type="search"
        inputMode={inputMode}
        enterKeyHint="search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
      />
      {applied === "" ? (
        <button type="submit" className="mvl-search-field-submit">
          搜索
        </button>
      ) : (
        <button type="button" data-testid={chipTestId} className="mvl-search-field-chip" onClick={onClear}>
          {chipText ?? (
            <>
              <span>{applied}</span>×
            </>
          )}
        </button>
      )}
    </form>
  );
});
