import { createContext, useContext } from "react";
import { UserInstance } from "../../../../common/user_instance";
import { BubbleArtCache } from "../../../../decoration/bubble_art_cache";
import { DecorationStore } from "../../../../decoration/decoration_store";
import { IdentityStore } from "../../../../identity/identity_store";
import { NewcomerStore } from "../../../../newcomer/newcomer_store";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { catalogueThrough, type RoomGiftCatalogueReader } from "../../controller/room_gift_lines";
import type { RoomScope } from "../../controller/room_scope";
import { useRoomScope } from "../../room_scope_context";

/** The stores chat lines read; tests pass their own. */
export interface ChatLineContextValue {
  identities: IdentityStore;
  /** Senders' equipped decorations: a text line wears its sender's chat bubble. */
  decorations: DecorationStore;
  bubbles: BubbleArtCache;
  newcomers: NewcomerStore;
  catalogue: RoomGiftCatalogueReader;
  /** The room session's latest accepted snapshot. */
  snapshot(): RoomSnapshot | undefined;
  /** The signed-in user's IM id. */
  viewerId(): string;
  /** The signed-in user's own name, which no other sender may borrow. */
  viewerName?(): string;
}

/** The app's stores, with the snapshot of the room the lines are drawn in. */
export function appChatLineContext(scope: RoomScope | undefined): ChatLineContextValue {
  return {
    identities: IdentityStore.instance,
    decorations: DecorationStore.instance,
    bubbles: BubbleArtCache.instance,
    newcomers: NewcomerStore.instance,
    catalogue: catalogueThrough(() => scope?.port("giftCatalogue")),
    snapshot: () => scope?.snapshot,
    viewerId: () => UserInstance.currentUser.uuid,
    viewerName: () => UserInstance.currentUser.nickName,
  };
}

export const ChatLineContext = createContext<ChatLineContextValue | undefined>(undefined);

let appContext: { scope: RoomScope | undefined; value: ChatLineContextValue } | undefined;

export function useChatLineContext(): ChatLineContextValue {
  const given = useContext(ChatLineContext);
  const scope = useRoomScope();
  if (given) return given;
  if (appContext && appContext.scope === scope) return appContext.value;
  const value = appChatLineContext(scope);
  appContext = { scope, value };
  return value;
}
