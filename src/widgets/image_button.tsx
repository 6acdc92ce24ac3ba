import type { CSSProperties } from "react";
import { AppPicture } from "./app_picture";
import { type Length, type Spacing, tappable } from "./common";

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
    ...tappable,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "content-box",
    flex: "none",
    width,
    height,
    padding,
    margin,
  };
  const picture = (
    <AppPicture
      name={name}
      style={{
        display: "block",
        width: imageWidth ?? (width === undefined ? undefined : "100%"),
        height: imageHeight ?? (height === undefined ? undefined : "100%"),
        objectFit: fit,
      }}
    />
  );
  if (label === undefined || onTap === undefined) {
    return (
      <div onClick={onTap} style={style}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...style, padding: padding ?? 0, border: "none", background: "none" }}
    >
      {picture}
    </button>
  );
}
