import type { HeadlineStore } from "./headline_store";

// The headline price the room menu's head shows.
export { HeadlineQuote } from "./headline_quote";

/** What the headline's sheets and the menu's head reach of the room's headline. */
export type HeadlinePort = Pick<
  HeadlineStore,
  "headlineVersion" | "listen" | "showHeadline" | "headline" | "reload"
>;

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The room's one live headline. */
    headlines: HeadlinePort;
  }
  interface RoomSheetArgs {
    /** The grab sheet, buying the headline in a room. */
    headlineGrab: { readonly roomId: number; readonly headlines: HeadlinePort | undefined };
  }
}
