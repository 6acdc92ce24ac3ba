import { createElement } from "react";
import { IM_CODE_SUCCESS, type ImConversation, imPort } from "../../../../platform/messaging/im_port";
import { overlays } from "../../../../platform/ui/overlays";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomNewsPorts } from "./room_news_ports";

/** What the room hands the message sheet. */
export interface RoomNewsContext extends RoomNewsPorts {
  roomId: number;
  canManage: boolean;
  /** Recounts the room's unread figure. */
  onRead: () => void;
  /** The visit now, for the newcomer square's invite rule. */
  visit: () => RoomSnapshot | undefined;
}

const CONVERSATION_PAGE = 100;

async function conversations(): Promise<ImConversation[]> {
  try {
    const result = await imPort.getConversationList("0", CONVERSATION_PAGE);
    return result.code === IM_CODE_SUCCESS ? (result.data?.conversationList ?? []) : [];
  } catch {
    return [];
  }
}

const chatSheetCode = loadForTap(() =>
  Promise.all([
    import("./user_news_sheet"),
    import("./user_news_controller"),
    import("./user_news_defaults"),
  ]),
);

const newsSheetCode = loadForTap(() =>
  Promise.all([conversations(), import("./news_sheet"), import("./news_sheet_controller")]),
);

/** Opens the one-to-one chat sheet over the room; resolves when it closed. */
export async function openUserNewsSheet(
  peerImId: string,
  name: string,
  onRead: () => void,
  openProfile?: (imId: string) => void,
  enterRoom?: RoomNewsPorts["enterRoom"],
): Promise<void> {
  const code = await chatSheetCode();
  if (!code) return;
  const [{ UserNewsSheet }, { UserNewsController }, { defaultUserNewsDeps }] = code;
  let closeSheet: () => void = () => {};
  const controller = new UserNewsController(peerImId, name, {
    ...defaultUserNewsDeps(onRead),
    openProfile,
    enterRoom,
    close: () => closeSheet(),
  });
  await overlays.showBottomSheet<void>((close) => {
    closeSheet = () => close();
    return createElement(UserNewsSheet, { s: controller, onClose: () => close() });
  });
}

/** The room's message button: the conversations as IM has them now, in the "消息" sheet. */
export async function openRoomNewsSheet(room: RoomNewsContext): Promise<void> {
  const code = await newsSheetCode();
  if (!code) return;
  const [list, { NewsSheet }, { NewsSheetController, defaultNewsSheetDeps }] = code;
  let closeSheet: () => void = () => {};
  const controller = new NewsSheetController(
    room.roomId,
    list,
    defaultNewsSheetDeps({
      enterRoom: room.enterRoom,
      openProfile: room.openProfile,
      openChat: (peer, name) => openUserNewsSheet(peer, name, room.onRead, room.openProfile, room.enterRoom),
      close: () => closeSheet(),
      onRead: room.onRead,
    }),
  );
  await overlays.showBottomSheet<void>((close) => {
    closeSheet = () => close();
    return createElement(NewsSheet, {
      s: controller,
      // Opened from the square there is no room to show cards in.
      onOpenNewcomerChat: (imId, name) =>
        void openUserNewsSheet(imId, name, room.onRead, undefined, room.enterRoom),
      visit: room.visit,
    });
  });
}
