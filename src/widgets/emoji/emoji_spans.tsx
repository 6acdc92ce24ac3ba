import type { CSSProperties, ReactNode } from "react";
import { emojiAssetOf } from "./emoji_catalogue";
import { EmojiImage } from "./emoji_image";
import "./emoji_panel.css";

/** One run of a text: plain characters, or one recognised emoji (with any U+FE0F it carried). */
export type EmojiPiece = { kind: "text"; text: string } | { kind: "emoji"; text: string };

/** Recognition looks at most this many code points ahead. */
const LOOKAHEAD = 10;

function mayStartEmoji(cp: number): boolean {
  if (cp < 0x2000) return false;
  return (
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    (cp >= 0x2190 && cp <= 0x21ff) ||
    cp === 0x3030 ||
    cp === 0x303d ||
    cp === 0x3297 ||
    cp === 0x3299
  );
}

/** The longest known emoji starting at `i`, as its text and its length in code points. */
export function matchEmoji(
  points: readonly string[],
  i: number,
): { text: string; length: number } | undefined {
  const cp = points[i]?.codePointAt(0) ?? 0;
  if (!mayStartEmoji(cp)) return undefined;
  let best: { text: string; length: number } | undefined;
  let candidate = "";
  const limit = Math.min(LOOKAHEAD, points.length - i);
  for (let length = 1; length <= limit; length++) {
    candidate += points[i + length - 1];
    if (emojiAssetOf(candidate) !== undefined) best = { text: candidate, length };
  }
  return best;
}

/** Splits a text into plain runs and catalogue emoji, in order. */
export function splitEmoji(text: string): EmojiPiece[] {
  if (text === "") return [];
  const points = Array.from(text);
  const pieces: EmojiPiece[] = [];
  let buffer = "";
  let i = 0;
  while (i < points.length) {
    const match = matchEmoji(points, i);
    if (!match) {
      buffer += points[i];
      i += 1;
      continue;
    }
    if (buffer !== "") {
      pieces.push({ kind: "text", text: buffer });
      buffer = "";
    }
    pieces.push({ kind: "emoji", text: match.text });
    i += match.length;
  }
  if (buffer !== "") pieces.push({ kind: "text", text: buffer });
  return pieces;
}

/** A text as inline pieces: plain runs in `style`, emoji as pictures centred on the line. */
export function buildEmojiSpans(
  text: string,
  style: CSSProperties | undefined,
  emojiSize: number,
): ReactNode[] {
  return splitEmoji(text).map((piece, index) =>
    piece.kind === "text" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
      <span key={index} style={style}>
        {piece.text}
      </span>
    ) : (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
        key={index}
        className="mvl-emoji-slot"
        style={{ margin: `0 ${emojiSize * 0.04}px` }}
      >
        <EmojiImage emoji={piece.text} size={emojiSize} />
      </span>
    ),
  );
}
