import { observer } from "mobx-react-lite";
import type { CSSProperties, HTMLAttributes } from "react";
import { AssetUtil } from "../utils/asset_util";
import type { TextEditingController } from "./text_editing_controller";
import "./search_field.css";

export interface SearchFieldProps {
  field: TextEditingController;
  placeholder: string;
  /** The box's spoken name (default: the placeholder). */
  label?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** "text" for a plain box, without the search key and clearing cross: one that takes one id, say. */
  type?: "search" | "text";
  /** The picture before the text (default "search"); null for none. */
  icon?: string | null;
  /**
   * The filter in force; while it is not "", a chip showing it takes the button's place. Left out by
   * a box whose page reads the text as it is typed.
   */
  applied?: string;
  /** The chip's text for the filter in force (default: the filter and "×"). */
  chipText?: string;
  chipTestId?: string;
  /** The button's word (default "搜索"); with `submitIcon` its spoken name. */
  submitLabel?: string;
  /** A picture the button shows in place of its word. */
  submitIcon?: string;
  /** The box and its button take no input, e.g. while the page is busy. */
  disabled?: boolean;
  /** Runs on the button or the keyboard's search key; without it the box has no button. */
  onSubmit?: () => void;
  onClear?: () => void;
  /** The box's place and surface on its page. */
  className?: string;
  style?: CSSProperties;
}

/**
 * A search box that applies its text on its button (or the keyboard's search key) and shows what
 * applies; or, without `onSubmit`, one whose page reads the text as it is typed.
 */
export const SearchField = observer(function SearchField({
  field,
  placeholder,
  label = placeholder,
  inputMode,
  type = "search",
  icon = "search",
  applied,
  chipText,
  chipTestId,
  submitLabel = "搜索",
  submitIcon,
  disabled,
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
        onSubmit?.();
      }}
    >
      {icon !== null && <img className="mvl-search-field-icon" src={AssetUtil.imgUrl(icon)} alt="" />}
      <input
        className="mvl-search-field-input"
        type={type}
        inputMode={inputMode}
        enterKeyHint={type === "search" ? "search" : undefined}
        aria-label={label}
        placeholder={placeholder}
        value={field.text}
        disabled={disabled}
        onChange={(e) => field.setText(e.target.value)}
      />
      {applied !== undefined && applied !== "" ? (
        <button type="button" data-testid={chipTestId} className="mvl-search-field-chip" onClick={onClear}>
          {chipText ?? (
            <>
              <span>{applied}</span>×
            </>
          )}
        </button>
      ) : (
        onSubmit && (
          <button
            type="submit"
            className="mvl-search-field-submit"
            disabled={disabled}
            aria-label={submitIcon ? submitLabel : undefined}
          >
            {submitIcon ? (
              <img className="mvl-search-field-submit-icon" src={AssetUtil.imgUrl(submitIcon)} alt="" />
            ) : (
              submitLabel
            )}
          </button>
        )
      )}
    </form>
  );
});
