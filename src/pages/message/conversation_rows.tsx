import { observer } from "mobx-react-lite";
import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { FrameHold } from "../../decoration/avatar_view";
import { type ImConversation, ImConversationType } from "../../platform/messaging/im_port";
import { useUpdates } from "../../platform/ui/controller";
import { RoomSession } from "../../room/room_session";
import { PresenceService } from "../../service/presence_service";
import { presenceUserIdOf } from "../../service/user_presence";
import { slottedRows, useSlotWindow } from "../../widgets/row_window";
import type { MessageController } from "./controller/message_controller";
import { ConversationRow, type ConversationRowProps } from "./conversation_row";
import { canInviteConversation } from "./model/conversation_invite";
import { CONVERSATION_ROW_HEIGHT } from "./model/visible_row_range";

/** What a row shows beyond its conversation, read by the list so a memoised row still follows it. */
function rowState(
  c: MessageController,
  conversation: ImConversation,
): Omit<ConversationRowProps, "c" | "conversation" | "frameHold"> {
  const peer = conversation.userID ?? "";
  const oneToOne = conversation.type === ImConversationType.c2c;
  const presence = oneToOne ? PresenceService.instance.of(presenceUserIdOf(peer)) : undefined;
  return {
    online: oneToOne && presence?.online === true,
    invitable: oneToOne && canInviteConversation(peer, RoomSession.instance.snapshot?.roomKey, presence),
    readState: c.readStateOf(conversation),
  };
}

const slotId = (slot: number) => `conversation-slot-${slot}`;

/**
 * Rows handed a new conversation in one frame while the rows keep pace with the view. A row handed
 * on costs its render, layout and paint, and a finger fling moves under a row a frame: handed three
 * at a time, every third frame paid for three.
 */
const ROWS_A_FRAME = 1;

/**
 * The conversation rows in view and a few around them, kept in slots that are all filled: a scroll
 * hands the slots of the rows that left to the rows coming in, so it builds no row and moves no
 * element. The rows move only once the view nears the last ones built, a few together.
 */
export const ConversationRows = observer(function ConversationRows({
  c,
  box,
  measure: measureRef,
  frameHold,
}: {
  c: MessageController;
  box: RefObject<HTMLDivElement | null>;
  /** Filled with the rows' own measure, which the scroller calls on every scroll. */
  measure: RefObject<() => void>;
  frameHold: FrameHold;
}) {
  useUpdates(c, "presence");
  const list = c.conversationController;
  const rows = list.conversations;
  // The rows follow the view a few a frame, ahead of it the way it moves.
  const { slots: built, follow } = useSlotWindow(
    { top: 0, height: 800 },
    CONVERSATION_ROW_HEIGHT,
    rows.length,
    ROWS_A_FRAME,
  );
  const frame = useRef<number | undefined>(undefined);
  const measure = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const el = box.current;
      if (!el) return;
      follow({ top: el.scrollTop, height: el.clientHeight });
    });
  }, [box, follow]);
  useEffect(() => {
    measureRef.current = measure;
    measure();
    return () => {
      measureRef.current = () => {};
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [measure, measureRef]);
  const {
    end,
    slots,
    bySlot,
    reading: order,
  } = slottedRows(rows.length, built.built, CONVERSATION_ROW_HEIGHT);
  // The last row is being built: read the next page.
  useEffect(() => {
    if (list.loaded && !list.isFinished && end >= rows.length && rows.length > 0) void list.loadMore();
  }, [list, end, rows.length, list.loaded, list.isFinished]);
  return (
    <ul
      // The rows sit in the page by slot; read in the list's own order.
      aria-owns={order.map((i) => slotId(i % slots)).join(" ") || undefined}
      className="message-page-conversation-rows"
      style={{ height: rows.length * CONVERSATION_ROW_HEIGHT }}
    >
      {bySlot.map((i) => {
        const conversation = rows[i];
        return (
          <li
            // Keyed by slot: a row that scrolled away is handed the one coming in, so a scroll
            // builds no avatars, frames or swipe actions and moves no element, it only redraws
            // what they show.
            key={i % slots}
            id={slotId(i % slots)}
            className="message-page-conversation-list-box"
            style={{
              height: CONVERSATION_ROW_HEIGHT,
              transform: `translateY(${i * CONVERSATION_ROW_HEIGHT}px)`,
            }}
          >
            <ConversationRow
              c={c}
              conversation={conversation}
              frameHold={frameHold}
              {...rowState(c, conversation)}
            />
          </li>
        );
      })}
    </ul>
  );
});
