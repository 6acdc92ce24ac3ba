import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from "antd-mobile";
import {
  createContext,
  memo,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { FrameHold } from "../../decoration/avatar_view";
import { DecoratedConversationItem } from "../../decoration/decorated_conversation_item";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  type ImConversation,
  type ImMessage,
} from "../../platform/messaging/im_port";
import { navigator } from "../../platform/ui/navigator";
import { RoomInvite } from "../../room/room_invite";
import { presenceUserIdOf } from "../../service/user_presence";
import { ToastUtil } from "../../utils/toast_util";
import { AppColors } from "../../widgets/theme";
import type { MessageController } from "./controller/message_controller";
import { RoomInviteCard } from "./model/room_invite_card";

function openChat(c: MessageController, conversation: ImConversation): void {
  if (conversation.userID === IM_ADMINISTRATOR) return;
  c.conversationController.select(conversation.conversationID);
  void navigator.toNamed("/chat", {
    arguments: {
      conversationID: conversation.conversationID,
      type: conversation.type,
      userID: conversation.userID ?? "",
      showName: conversation.showName ?? "",
      faceUrl: conversation.faceUrl ?? "",
    },
  });
}

async function rowAction(run: () => Promise<{ code: number } | undefined>, failText: string): Promise<void> {
  const result = await run();
  if (!result || result.code !== IM_CODE_SUCCESS) ToastUtil.show(failText);
}

/** A swipe ends in a click on the row; only a tap that stayed in place opens the chat. */
const TAP_SLOP_PX = 8;

export interface ConversationRowProps {
  c: MessageController;
  conversation: ImConversation;
  online: boolean;
  invitable: boolean;
  readState: boolean | undefined;
  frameHold: FrameHold;
}

type Action = NonNullable<SwipeActionProps["rightActions"]>[number];

/** The row's swipe actions; a tap reads the conversation the slot shows at that moment. */
function rowActions(now: () => ConversationRowProps, invitable: boolean, pinned: boolean): Action[] {
  const list = () => now().c.conversationController;
  return [
    ...(invitable
      ? [
          {
            key: "invite",
            text: "邀请",
            color: AppColors.accent,
            onClick: () => void RoomInvite.send(presenceUserIdOf(now().conversation.userID ?? "") ?? 0),
          },
        ]
      : []),
    {
      key: "clear",
      text: "清除",
      color: AppColors.textSecondary,
      onClick: () => void rowAction(() => list().clearHistory(now().conversation), "清除失败，请重试"),
    },
    {
      key: "pin",
      text: pinned ? "取消置顶" : "置顶",
      color: AppColors.accentLight,
      onClick: () =>
        void rowAction(() => list().pin(now().conversation.conversationID, !pinned), "操作失败，请重试"),
    },
    {
      key: "delete",
      text: "删除",
      color: AppColors.danger,
      onClick: () =>
        void rowAction(() => list().delete(now().conversation.conversationID), "删除失败，请重试"),
    },
  ];
}

const NO_ACTIONS: Action[] = [];

// Memoised: a scroll redraws the rows handed a new conversation and none of the others. A row
// handed another conversation redraws only its content; its swipe frame is redrawn only when its
// actions change, and a row no finger has moved sideways builds no action buttons at all, so
// handing it a conversation that may be invited or is pinned redraws nothing of the frame, and the
// strokes of a fling, each starting on some row, build none.
// The row's content reads its conversation from a context, not through the swipe frame: handing a
// slot another conversation redraws the content alone, in the same render (a deferred one stays
// deferred), and the memoised frame between them is not redrawn.
const RowProps = createContext<ConversationRowProps | undefined>(undefined);

export const ConversationRow = memo(function ConversationRow(props: ConversationRowProps) {
  const { conversation, invitable } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const swipe = useRef<SwipeActionRef>(null);
  const revealed = useRef(false);
  const shownId = useRef(conversation.conversationID);
  const [touched, setTouched] = useState(false);
  // A slot handed another conversation does not keep the last one's actions open.
  useEffect(() => {
    if (shownId.current === conversation.conversationID) return;
    shownId.current = conversation.conversationID;
    if (!revealed.current) return;
    revealed.current = false;
    swipe.current?.close();
  });
  const pinned = conversation.isPinned === true;
  const actions = useMemo(
    () => (touched ? rowActions(() => latest.current, invitable, pinned) : NO_ACTIONS),
    [touched, invitable, pinned],
  );
  // The buttons are built at once, in the move that first goes sideways, before the swipe frame
  // sees that move and measures how far it may open. One function for the row's life, so the
  // memoised frame is not redrawn with it.
  const arm = useCallback(() => flushSync(() => setTouched(true)), []);
  const onSideways = touched ? undefined : arm;
  return (
    <RowProps.Provider value={props}>
      <SwipeRow swipe={swipe} revealed={revealed} actions={actions} onSideways={onSideways} />
    </RowProps.Provider>
  );
});

const SwipeRow = memo(function SwipeRow({
  swipe,
  revealed,
  actions,
  onSideways,
}: {
  swipe: RefObject<SwipeActionRef | null>;
  revealed: RefObject<boolean>;
  actions: Action[];
  onSideways: (() => void) | undefined;
}) {
  return (
    <SwipeAction
      ref={swipe}
      rightActions={actions}
      closeOnAction
      onActionsReveal={() => {
        revealed.current = true;
      }}
      onClose={() => {
        revealed.current = false;
      }}
    >
      <RowContent onSideways={onSideways} />
    </SwipeAction>
  );
});

/**
 * Whether a finger that went down at `from` and is now at `at` goes sideways. The swipe frame takes
 * a stroke as its own once it goes more sideways than up or down; a tie counts here too, so the
 * buttons are never built later than the frame measures them.
 */
export function movesSideways(from: { x: number; y: number }, at: { x: number; y: number }): boolean {
  const dx = Math.abs(at.x - from.x);
  return dx > 0 && dx >= Math.abs(at.y - from.y);
}

function RowContent({ onSideways }: { onSideways: (() => void) | undefined }) {
  const props = useContext(RowProps);
  const downX = useRef<number | undefined>(undefined);
  // Where the finger went down, while it may still turn into a swipe.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  if (!props) return null;
  const moved = (at: { clientX: number; clientY: number } | undefined) => {
    const from = start.current;
    if (!onSideways || !from || !at) return;
    if (!movesSideways(from, { x: at.clientX, y: at.clientY })) return;
    start.current = undefined;
    onSideways();
  };
  const { c, conversation, online, readState, frameHold } = props;
  const peer = conversation.userID ?? "";
  const pinned = conversation.isPinned === true;
  const muted = conversation.groupType === "Meeting" ? false : (conversation.recvOpt ?? 0) !== 0;
  return (
    <DecoratedConversationItem
      root={{
        "data-testid": "conversation-row",
        "data-peer": peer,
        "data-pinned": pinned ? "" : undefined,
        onPointerDown: (e) => {
          downX.current = e.clientX;
          start.current = { x: e.clientX, y: e.clientY };
        },
        onTouchStart: (e) => {
          const t = e.touches[0];
          if (t) start.current = { x: t.clientX, y: t.clientY };
        },
        onPointerMove: (e) => moved(e),
        onTouchMove: (e) => moved(e.touches[0]),
        onClick: (e) => {
          const slid = downX.current !== undefined && Math.abs(e.clientX - downX.current) > TAP_SLOP_PX;
          downX.current = undefined;
          start.current = undefined;
          if (!slid) openChat(c, conversation);
        },
        className: `message-page-row-conversation-row${pinned ? " message-page-row-conversation-row--pinned" : ""}`,
      }}
      convType={conversation.type}
      userId={peer}
      faceUrl={conversation.faceUrl ?? ""}
      showName={conversation.showName ?? ""}
      lastMessage={conversation.lastMessage}
      unreadCount={conversation.unreadCount ?? 0}
      groupAtInfoList={conversation.groupAtInfoList ?? []}
      draftText={conversation.draftText}
      draftTimestamp={conversation.draftTimestamp}
      isMuted={muted}
      isOnline={online}
      readState={readState}
      frameHold={frameHold}
      lastMessageBuilder={lastMessageView}
    />
  );
}

function lastMessageView(message: ImMessage) {
  const preview = RoomInviteCard.previewOf(message);
  return preview === undefined ? undefined : <span className="message-page-row-preview">{preview}</span>;
}
