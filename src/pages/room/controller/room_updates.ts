/**
 * The ids the room controller's updates name. An update with no id reaches every view; a chat line
 * arriving names only `chat`, so the views of the rest of the page, which listen to `page`, do not
 * draw again for it.
 */
export const RoomUpdate = {
  /** The public-screen lists changed, nothing else. */
  chat: "chat",
  /** What the room page draws beside its public screen: seats, headline, counts, layers. */
  page: "page",
} as const;
