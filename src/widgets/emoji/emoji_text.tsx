import type { CSSProperties } from "react";
import { buildEmojiSpans } from "./emoji_spans";

export interface EmojiTextProps {
  text: string;
  emojiSize: number;
  style?: CSSProperties;
  /** "clip" cuts what does not fit, "ellipsis" ends it with an ellipsis; "visible" wraps. */
  overflow?: "clip" | "ellipsis" | "visible";
}

/** A text whose catalogue emoji show as pictures. */
export function EmojiText({ text, emojiSize, style, overflow = "clip" }: EmojiTextProps) {
  const cut = overflow !== "visible";
  return (
    <span
      style={{
        ...style,
        display: "block",
        minWidth: 0,
        overflow: cut ? "hidden" : undefined,
        textOverflow: overflow === "ellipsis" ? "ellipsis" : undefined,
      }}
    >
      {buildEmojiSpans(text, undefined, emojiSize)}
    </span>
  );
}
