import { SpinLoading } from "antd-mobile";
import { useCallback, useEffect, useRef, useState } from "react";
import { holdWhileMoving, PacedFrameHold, withMoviesHeld } from "../../decoration/avatar_view_pacer";
import { unreadBadgeText } from "../../decoration/conversation_row_rules";
import { FlingWatch, SvgaPaintHold } from "../../effects";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { Row, Spacer } from "../../widgets/layout";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { ScrollRest } from "../../widgets/scroll_rest";
import { MessageController } from "./controller/message_controller";
import { ConversationRows } from "./conversation_rows";
import "./message_page.css";
import "./widgets/unread_badge.css";

/** The list rests once no scroll came for this long: a thumb stroking again keeps it moving. */
const REST_MS = 150;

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

// The scroller, its fling hold and its pull-to-refresh are drawn once: a scroll redraws the rows
// alone, not the refresh frame around them.
function ConversationList({ c }: { c: MessageController }) {
  const list = c.conversationController;
  const box = useRef<HTMLDivElement | null>(null);
  const measure = useRef<() => void>(() => {});
  // Framed avatars hold still while the list moves at all and play on once it rests: every frame
  // drawn on a moving list is another canvas handed to the compositor in each frame of the scroll.
  // Rows handed another user while the list is flung draw no frame until it settles: a frame
  // passing by in a fling is not seen, and costs a canvas. The rows are handed the hold itself,
  // not whether it holds, so a fling starting or ending redraws only the avatars waiting for their
  // frame, not every row. The frames let go when it settles mount a few a frame, not all in the
  // frame that ends the fling.
  const [heldFrames] = useState(() => new SvgaPaintHold());
  // A row handed another user while the list moves draws its new movie frame once it rests: until
  // then the movie would be an empty box, its canvas not yet built.
  const [frameHold] = useState(() => withMoviesHeld(new PacedFrameHold(heldFrames), SvgaPaintHold.shared));
  const [fling] = useState(() => new FlingWatch({ hold: () => heldFrames.hold() }));
  const [moving] = useState(() => new ScrollRest(REST_MS));
  useEffect(() => {
    const stop = holdWhileMoving(moving, SvgaPaintHold.shared);
    return () => {
      stop();
      fling.dispose();
    };
  }, [fling, moving]);
  const onScroll = useCallback(() => {
    const el = box.current;
    moving.moved();
    if (el) fling.onScroll(el.scrollTop, performance.now());
    measure.current();
  }, [fling, moving]);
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
