import { type CSSProperties, createElement } from "react";
import { BubbleArtCache, bubbleArtStyle, type LoadedBubble } from "../../../../decoration/bubble_art_cache";
import { DecorationAsset } from "../../../../decoration/decoration_asset";
import { DecorationStore } from "../../../../decoration/decoration_store";
import { compactVertical, isPngBubble } from "../../../../decoration/nine_patch";
import type { ChatLineBubbles } from "../../widgets/message/chat_line_context";
import { ClassSheet } from "../../widgets/message/class_sheet";

/** Room lines squeeze a bubble picture's top and bottom padding by this much. */
export const ROOM_BUBBLE_VERTICAL_FACTOR = 0.7;

/** Distinct bubble pictures given a class; past this a line keeps the plain box. */
export const MAX_BUBBLE_CLASSES = 64;

const sheet = new ClassSheet("room-chat-bubbles", "room-chat-bubble", "a", MAX_BUBBLE_CLASSES);

/** A style object as the declarations of one rule. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(value)}`)
    .join(";");
}

/**
 * The classes that draw a line in a decoded bubble picture: one rule per picture, shared by every
 * line of every sender who wears it. Undefined when the sheet cannot take one more.
 */
export function chatBubbleClass(url: string, loaded: LoadedBubble): string | undefined {
  return sheet.classOf(url, () =>
    cssDeclarations(bubbleArtStyle(loaded, compactVertical(loaded.art.padding, ROOM_BUBBLE_VERTICAL_FACTOR))),
  );
}

/** Room lines in their senders' bubble pictures: equipped bubbles from the store, each picture decoded once. */
export function chatLineBubblesOf(
  decorations: DecorationStore = DecorationStore.instance,
  pictures: BubbleArtCache = BubbleArtCache.instance,
): ChatLineBubbles {
  return {
    store: decorations,
    // The sender's PNG bubble, the only kind a line draws.
    urlOf: (_, senderId) => {
      const url = decorations.get(senderId, "chatBubble")?.url ?? "";
      return isPngBubble(url) ? url : "";
    },
    medalOf: (_, senderId) => decorations.get(senderId, "medal")?.url.trim() ?? "",
    medalView: (url, playing) =>
      createElement(DecorationAsset, { url, fit: "contain", lowQuality: true, playing }),
    subscribe: (url, listener) => pictures.subscribe(url, listener),
    stateOf: (url) => pictures.stateOf(url),
    classOf: (url) => {
      const loaded = pictures.peek(url);
      return loaded ? chatBubbleClass(url, loaded) : undefined;
    },
  };
}
