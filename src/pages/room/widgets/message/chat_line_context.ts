import { createContext, useContext } from "react";
import { UserInstance } from "../../../../common/user_instance";
import { IdentityStore } from "../../../../identity/identity_store";
import { NewcomerStore } from "../../../../newcomer/newcomer_store";
import { RoomSession } from "../../../../room/room_session";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomGiftCatalogue } from "../../controller/room_gift_lines";

/** The stores chat lines read; tests pass their own. */
export interface ChatLineContextValue {
  identities: IdentityStore;
  newcomers: NewcomerStore;
  catalogue: RoomGiftCatalogue;
  /** The room session's latest accepted snapshot. */
  snapshot(): RoomSnapshot | undefined;
  /** The signed-in user's IM id. */
  viewerId(): string;
  /** The signed-in user's own name, which no other sender may borrow. */
  viewerName?(): string;
}

export function appChatLineContext(): ChatLineContextValue {
  return {
    identities: IdentityStore.instance,
    newcomers: NewcomerStore.instance,
    catalogue: RoomGiftCatalogue.instance,
    snapshot: () => RoomSession.instance.snapshot,
    viewerId: () => UserInstance.currentUser.uuid,
    viewerName: () => UserInstance.currentUser.nickName,
  };
}

export const ChatLineContext = createContext<ChatLineContextValue | undefined>(undefined);

let appContext: ChatLineContextValue | undefined;

export function useChatLineContext(): ChatLineContextValue {
  const given = useContext(ChatLineContext);
  if (given) return given;
  appContext ??= appChatLineContext();
  return appContext;
}
