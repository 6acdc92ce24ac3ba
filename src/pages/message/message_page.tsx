import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { FrameHold } from "../../decoration/avatar_view";
import { PacedFrameHold } from "../../decoration/avatar_view_pacer";
import { unreadBadgeText } from "../../decoration/conversation_row_rules";
import { FlingWatch, SvgaPaintHold } from "../../effects";
import { type ImConversation, ImConversationType } from "../../platform/messaging/im_port";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { RoomSession } from "../../room/room_session";
import { PresenceService } from "../../service/presence_service";
import { presenceUserIdOf } from "../../service/user_presence";
import { AssetUtil } from "../../utils/asset_util";
import { Row, Spacer } from "../../widgets/layout";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { MessageController } from "./controller/message_controller";
import { ConversationRow, type ConversationRowProps } from "./conversation_row";
import { canInviteConversation } from "./model/conversation_invite";
import {
  CONVERSATION_ROW_HEIGHT,
  rowSlots,
  rowsBySlot,
  sameRowWindow,
  visibleRowRange,
} from "./model/visible_row_range";
import "./message_page.css";
import "./widgets/unread_badge.css";

const ENTRY_ROUTES = ["/systemMessage", "/interactiveMessage", "/customerService"];

function Header({ c }: { c: MessageController }) {
  useUpdates(c, "clear");
  return (
    <div className="message-page-header-box">
      <Row gap={w(18)} className="message-page-header-bar">
        <span className="message-page-header-text">聊天</span>
        <button
          type="button"
          onClick={() => void navigator.toNamed("/friend")}
          className="message-page-header-button message-page-header-friends"
        >
          好友
        </button>
        <Spacer />
        <button
          type="button"
          data-testid="message-clear-all"
          disabled={c.clearing}
          onClick={() => void c.clearAllConversations()}
          className={`message-page-header-button message-page-header-message-clear-all${c.clearing ? " message-page-header-message-clear-all--busy" : ""}`}
        >
          {c.clearing ? (
            <SpinLoading className="message-page-header-spin" />
          ) : (
            <img src={AssetUtil.imgUrl("msg_clear")} alt="" width={16} height={16} />
          )}
          清空
        </button>
        <button
          type="button"
          aria-label="添加好友"
          onClick={() => void navigator.toNamed("/addFriend")}
          className="message-page-header-button message-page-header-add-friend"
        >
          <img src={AssetUtil.imgUrl("btn_user")} alt="" width={20} height={20} />
        </button>
      </Row>
      <Entries c={c} />
    </div>
  );
}

function Entries({ c }: { c: MessageController }) {
  useUpdates(c, "support");
  const counts = [c.systemUnread, 0, c.supportUnread];
  return (
    <Row justify="around" className="message-page-entries">
      {c.entries.map((entry, i) => {
        const badge = unreadBadgeText(counts[i]);
        return (
          <button
            key={entry.name}
            type="button"
            data-testid={`message-entry-${i}`}
            onClick={() => void navigator.toNamed(ENTRY_ROUTES[i])}
            className="message-page-header-button message-page-entry"
          >
            <span className="message-page-entry-picture">
              <img src={AssetUtil.imgUrl(entry.icon)} alt="" width={60} height={60} />
              {badge !== "" ? (
                <span
                  data-testid={`message-entry-badge-${i}`}
                  className="unread-badge message-page-entry-badge"
                >
                  {badge}
                </span>
              ) : null}
            </span>
            <span className="message-page-entry-name">{entry.name}</span>
          </button>
        );
      })}
    </Row>
  );
}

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

// The scroller, its fling hold and its pull-to-refresh are drawn once: a scroll redraws the rows
// alone, not the refresh frame around them.
function ConversationList({ c }: { c: MessageController }) {
  const list = c.conversationController;
  const box = useRef<HTMLDivElement | null>(null);
  const measure = useRef<() => void>(() => {});
  // Framed avatars hold still while the list is flung, and rows handed another user draw no
  // frame until it settles: a frame passing by in a fling is not seen, and costs a canvas. The
  // rows are handed the hold itself, not whether it holds, so a fling starting or ending redraws
  // only the avatars waiting for their frame, not every row. The frames let go when it settles
  // mount a few a frame, not all in the frame that ends the fling.
  const [heldFrames] = useState(() => new SvgaPaintHold());
  const [frameHold] = useState(() => new PacedFrameHold(heldFrames));
  const [fling] = useState(
    () =>
      new FlingWatch({
        hold: () => {
          const releasePaints = SvgaPaintHold.shared.hold();
          const releaseFrames = heldFrames.hold();
          return () => {
            releasePaints();
            releaseFrames();
          };
        },
      }),
  );
  useEffect(() => () => fling.dispose(), [fling]);
  const onScroll = useCallback(() => {
    const el = box.current;
    if (el) fling.onScroll(el.scrollTop, performance.now());
    measure.current();
  }, [fling]);
  const onRefresh = useCallback(() => list.reload(), [list]);
  return (
    <div
      ref={box}
      data-testid="conversation-list"
      onScroll={onScroll}
      className="message-page-conversation-list"
    >
      <CustomRefreshView
        child={<ConversationRows c={c} box={box} measure={measure} frameHold={frameHold} />}
        onRefresh={onRefresh}
      />
    </div>
  );
}

const ConversationRows = observer(function ConversationRows({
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
  const [view, setView] = useState({ top: 0, height: 800 });
  const frame = useRef<number | undefined>(undefined);
  const measure = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const el = box.current;
      if (!el) return;
      const next = { top: el.scrollTop, height: el.clientHeight };
      // Within the same rows the list stays as it is: no render for every scrolled pixel.
      setView((now) => (sameRowWindow(now, next) ? now : next));
    });
  }, [box]);
  useEffect(() => {
    measureRef.current = measure;
    measure();
    return () => {
      measureRef.current = () => {};
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [measure, measureRef]);
  const rows = list.conversations;
  const range = visibleRowRange(rows.length, view.top, view.height);
  const slots = rowSlots(view.height);
  const bySlot = rowsBySlot(range.first, range.end, slots);
  const order = bySlot.slice().sort((a, b) => a - b);
  // The last row is being built: read the next page.
  useEffect(() => {
    if (list.loaded && !list.isFinished && range.end >= rows.length && rows.length > 0) void list.loadMore();
  }, [list, range.end, rows.length, list.loaded, list.isFinished]);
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

/** The message tab: notice entries, the clear-all button and the one-to-one conversations. */
export function MessagePage() {
  const c = useController(MessageController);
  return (
    <div className="mvl-page message-page" data-testid="tab-page-message">
      <Header c={c} />
      <ConversationList c={c} />
    </div>
  );
}
