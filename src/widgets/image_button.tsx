import type { CSSProperties } from "react";
import { AppPicture } from "./app_picture";
import type { Length, Spacing } from "./common";
import "./image_button.css";

export interface ImageButtonProps {
  /** Asset name, e.g. "arrow_black_left". */
  name: string;
  width?: Length;
  height?: Length;
  imageWidth?: Length;
  imageHeight?: Length;
  fit?: CSSProperties["objectFit"];
  padding?: Spacing;
  margin?: Spacing;
  onTap?: () => void;
  /** What a tap does, spoken by screen readers; makes the box a button. */
  label?: string;
}

/** A named picture in a box; the whole box takes the tap. With a label it is a button. */
export function ImageButton({
  name,
  width,
  height,
  imageWidth,
  imageHeight,
  fit,
  padding,
  margin,
  onTap,
  label,
}: ImageButtonProps) {
  const style: CSSProperties = {
    width,
    height,
    padding,
    margin,
  };
  const picture = (
    <AppPicture
      name={name}
      className="image-button__picture"
      style={{
        width: imageWidth ?? (width === undefined ? undefined : "100%"),
        height: imageHeight ?? (height === undefined ? undefined : "100%"),
        objectFit: fit,
      }}
    />
  );
  if (label === undefined || onTap === undefined) {
    return (
      <div onClick={onTap} className="mvl-tappable image-button" style={style}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="mvl-tappable image-button image-button--button"
      style={{ ...style, padding: padding ?? 0 }}
    >
      {picture}
    </button>
  );
}
