import type { CSSProperties } from "react";
import { bubbleArtStyle, type LoadedBubble } from "../../../../decoration/bubble_art_cache";
import { compactVertical } from "../../../../decoration/nine_patch";
import { ClassSheet } from "./class_sheet";

/** Room lines squeeze a bubble picture's top and bottom padding by this much. */
export const ROOM_BUBBLE_VERTICAL_FACTOR = 0.7;

/** Distinct bubble pictures given a class; past this a line keeps the plain box. */
export const MAX_BUBBLE_CLASSES = 64;

const bubbles = new ClassSheet("room-chat-bubbles", "room-chat-bubble", "a", MAX_BUBBLE_CLASSES);

/** A style object as the declarations of one rule. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(value)}`)
    .join(";");
}

/**
 * The classes that draw a line in the bubble picture of `url`: one rule per picture, shared by
 * every line of every sender who wears it. Undefined when the sheet cannot take one more.
 */
export function chatBubbleClass(url: string, loaded: LoadedBubble): string | undefined {
  return bubbles.classOf(url, () =>
    cssDeclarations(bubbleArtStyle(loaded, compactVertical(loaded.art.padding, ROOM_BUBBLE_VERTICAL_FACTOR))),
  );
}
