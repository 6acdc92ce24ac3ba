import type { CSSProperties, ReactNode } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Length, Spacing } from "./common";
import "./layout.css";

export interface EmptyStateProps {
  /** The picture or icon on top. */
  picture?: ReactNode;
  title?: ReactNode;
  /** The line under the title; a plain text is drawn in the empty-list style. */
  text?: ReactNode;
  /** The ways out under the text (a reload button, links). */
  children?: ReactNode;
  /** Space between the parts. */
  gap?: Length;
  /** Takes the room left in its page and centres itself in it. */
  fill?: boolean;
  padding?: Spacing;
  margin?: Spacing;
  testId?: string;
  /** Text colour and the like of a product's own page. */
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/** What a page or list shows when there is nothing to show: a picture, a title, a line, the ways out. */
export function EmptyState({
  picture,
  title,
  text,
  children,
  gap,
  fill = false,
  padding,
  margin,
  testId,
  className,
  style,
  ...data
}: EmptyStateProps) {
  const names = ["mvl-empty", fill ? "mvl-fill" : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <div {...data} data-testid={testId} className={names} style={{ gap, padding, margin, ...style }}>
      {picture}
      {title}
      {typeof text === "string" ? <div className="mvl-empty-text">{text}</div> : text}
      {children}
    </div>
  );
}

export interface EmptyViewProps {
  /** Default 198 design units. */
  imageSize?: Length;
  text?: string;
  margin?: Spacing;
}

/** What an empty list shows: the app's empty picture and a line. */
export function EmptyView({ imageSize = w(198), text = "暂时还没有数据哦~", margin }: EmptyViewProps) {
  return (
    <EmptyState
      margin={margin}
      picture={
        <img
          src={AssetUtil.imgUrl("emty")}
          alt=""
          draggable={false}
          className="mvl-empty-picture"
          style={{ width: imageSize, height: imageSize }}
        />
      }
      text={text}
    />
  );
}
