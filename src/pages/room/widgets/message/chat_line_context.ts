import { createContext, type ReactNode, useContext } from "react";
import { UserInstance } from "../../../../common/user_instance";
import { IdentityStore } from "../../../../identity/identity_store";
import { NewcomerStore } from "../../../../newcomer/newcomer_store";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { BatchedUserCache } from "../../../../utils/batched_user_cache";
import { catalogueThrough, type RoomGiftCatalogueReader } from "../../controller/room_gift_lines";
import type { RoomScope } from "../../controller/room_scope";
import { useRoomScope } from "../../room_scope_context";

/**
 * What draws a line in its sender's decorations: a text line's chat bubble picture, and the medal
 * before the sender's name. The room's decoration feature publishes it; without it every line keeps
 * the plain rounded box and shows no medal.
 */
export interface ChatLineBubbles {
  /** The cache of users' decorations the lines watch their senders in. */
  readonly store: BatchedUserCache<unknown>;
  /** The sender's bubble picture address, or the empty text for the plain box. One function for all lines. */
  readonly urlOf: (store: BatchedUserCache<unknown>, senderId: string) => string;
  /** The sender's equipped medal's address, or the empty text for none. One function for all lines. */
  readonly medalOf: (store: BatchedUserCache<unknown>, senderId: string) => string;
  /** Draws a medal's file (a picture or a movie) fitted to its box; a movie runs only while `playing`. */
  medalView(url: string, playing: boolean): ReactNode;
  /** Starts the picture's load unless one ran, and tells `listener` when it settles. */
  subscribe(url: string, listener: () => void): () => void;
  /** Changes when the picture settles. */
  stateOf(url: string): string;
  /** The classes that draw a line in the picture once it is decoded; undefined until then or for none. */
  classOf(url: string): string | undefined;
}

/** The stores chat lines read; tests pass their own. */
export interface ChatLineContextValue {
  identities: IdentityStore;
  /** Senders' chat bubbles; none: the plain box. */
  bubbles?: ChatLineBubbles;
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
    // Asked each time: the room's features may publish it after the first line is drawn.
    get bubbles() {
      return scope?.port("chatBubbles");
    },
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
