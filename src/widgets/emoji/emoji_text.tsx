import type { CSSProperties } from "react";
import { buildEmojiSpans } from "./emoji_spans";
import "./emoji_panel.css";

export interface EmojiTextProps {
  text: string;
  emojiSize: number;
  /** The text's look (font, colour, wrapping). */
  className?: string;
  /** The text's look where it is computed while drawing. */
  style?: CSSProperties;
  /** "clip" cuts what does not fit, "ellipsis" ends it with an ellipsis; "visible" wraps. */
  overflow?: "clip" | "ellipsis" | "visible";
}

/** A text whose catalogue emoji show as pictures. */
export function EmojiText({ text, emojiSize, className, style, overflow = "clip" }: EmojiTextProps) {
  const names = ["mvl-emoji-text"];
  if (overflow !== "visible") names.push("mvl-emoji-text--cut");
  if (overflow === "ellipsis") names.push("mvl-emoji-text--ellipsis");
  if (className) names.push(className);
  return (
    <span className={names.join(" ")} style={style}>
      {buildEmojiSpans(text, undefined, emojiSize)}
    </span>
  );
}
