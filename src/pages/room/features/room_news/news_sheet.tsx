/*
 * Draws a room's message sheet with two tabs, the conversation list and the newcomer square,
 * entirely from the state of one controller. Rows, pills and swipe actions hand their taps back to
 * that controller, and the observers redraw when its state changes. The list stays mounted and is
 * merely hidden by a class while the other tab shows; the square is treated the same way once the
 * controller reports it opened. The square's code is loaded on demand, so a failure there leaves
 * the messages tab usable.
 */
import { SwipeAction } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef } from "react";
import type { ImConversation } from "../../../../platform/messaging/im_port";
import { errorInPlace } from "../../../../platform/ui/error_in_place";
import { retryingLazy } from "../../../../platform/ui/retrying_lazy";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { presenceUserIdOf } from "../../../../service/user_presence";
import { DateUtil } from "../../../../utils/date_util";
import { AppColors } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { RoomInviteCard } from "../../../message/model/room_invite_card";
import { InvitePill, Pill } from "../../../message/widgets/invite_pill";
import { summaryOf } from "./news_rules";
import type { NewsSheetController } from "./news_sheet_controller";
import "../../../../widgets/shared.css";
import "./news_sheet.css";

// A square whose code cannot be fetched shows the error view in its page; coming back to the tab
// after the other one fetches again.
const newcomerSquareView = retryingLazy(() => import("./newcomer_square_view"), errorInPlace);

/**
 * How long a pointer must stay down on a row before the chat actions open.
 */
const LONG_PRESS_MS = 500;

/**
 * The invite card is tested before the message type, so a message it recognises gets the invite
 * label whatever its elemType says. A conversation without a last message has an empty preview.
 */
function previewOf(c: ImConversation): string {
  const last = c.lastMessage;
  if (!last) return "";
  return RoomInviteCard.fromMessage(last) ? "[房间邀请]" : summaryOf(last);
}

function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`mvl-clear-button news-sheet__tab${selected ? " news-sheet__tab--selected" : ""}`}
    >
      {label}
      <span className="news-sheet__tab-mark" />
    </button>
  );
}

/**
 * One conversation. A tap, a long press and a context menu all start on the same element, so two
 * refs tell them apart: the running timer, and whether this press has already been used for
 * something. They are refs because changing them needs no redraw.
 */
const Row = observer(function Row({ c, s }: { c: ImConversation; s: NewsSheetController }) {
  const presence = s.peerPresence(c);
  const online = presence?.online === true;
  const canInvite = s.canInvite(c);
  const canFollow = s.canFollow(c);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const startPress = () => {
    // Each press starts unused. Without this reset, the tap after a long press would be ignored.
    pressed.current = false;
    pressTimer.current = setTimeout(() => {
      // The click that follows when the finger lifts sees this flag and does not open the chat on
      // top of the actions.
      pressed.current = true;
      void s.showActions(c);
    }, LONG_PRESS_MS);
  };
  // Also called when no timer is running or it has already fired; clearTimeout then does nothing.
  const endPress = () => clearTimeout(pressTimer.current);
  // A sheet closed under the finger offers no actions afterwards.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  // In seconds, so it is multiplied by 1000 for the formatter below: 1700000000 becomes
  // 1700000000000. A missing message gives 0, and then no time is drawn.
  const stamp = c.lastMessage?.timestamp ?? 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own (the pills).
    <div
      data-testid="news-row"
      data-peer={c.userID}
      role="button"
      tabIndex={0}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // Stops the browser's own menu. A long touch can raise this event as well as the timer, so
        // whichever comes first opens the actions: the timer is cancelled here, and if it has
        // already fired the flag prevents a second opening. Setting the flag afterwards makes a
        // following click count as used.
        e.preventDefault();
        endPress();
        if (!pressed.current) void s.showActions(c);
        pressed.current = true;
      }}
      onClick={() => {
        if (pressed.current) return;
        void s.openChat(c);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") void s.openChat(c);
      }}
      className="mvl-tappable news-sheet__row"
    >
      <span className="news-sheet__avatar">
        <PlainAvatar
          url={c.faceUrl}
          size={44}
          onTap={() => {
            // Marks the press as used, so that if the same tap also reaches the row's click
            // handler it opens the profile only and not the chat.
            pressed.current = true;
            s.openProfile(c);
          }}
        />
        {online && <span className="news-sheet__online-dot" />}
      </span>
      <div className="news-sheet__row-body">
        <div className="news-sheet__row-head">
          <span
            className={`news-sheet__name mvl-ellipsis${presence?.label ? " news-sheet__name--beside-presence" : ""}`}
          >
            {c.showName ?? ""}
          </span>
          {presence?.label ? (
            <span
              data-testid="news-presence"
              className={`news-sheet__presence mvl-ellipsis${online ? " news-sheet__presence--online" : ""}`}
            >
              {presence.label}
            </span>
          ) : null}
          {canInvite && <InvitePill userId={presenceUserIdOf(c.userID)} onTap={() => void s.invite(c)} />}
          {canFollow && <Pill text="跟随" onTap={() => s.follow(c)} testId="follow-pill" />}
          <span className="news-sheet__grow" />
          {stamp >= 1 && <span className="news-sheet__time">{DateUtil.formatDateMs(stamp * 1000)}</span>}
        </div>
        <div className="news-sheet__preview mvl-ellipsis">{previewOf(c)}</div>
      </div>
      {c.unreadCount > 0 && (
        <span className="news-sheet__unread">{c.unreadCount > 99 ? "99+" : c.unreadCount}</span>
      )}
    </div>
  );
});

/**
 * Takes the square's place while the controller marks it unavailable. The square is then out of
 * the tree, so its own controller has been disposed. When it returns it mounts anew with fresh
 * state, and a changed squareGeneration, being its key, forces the same.
 */
const SquareUnavailable = ({ onReload }: { onReload: () => void }) => (
  <div className="news-sheet__square-closed">
    <div className="news-sheet__square-closed-title">暂不满足萌新广场的进入条件</div>
    <div className="news-sheet__square-closed-hint">
      完成实名/资料或满足平台要求后即可进入，也可以稍后重试
    </div>
    <button
      type="button"
      onClick={onReload}
      className="mvl-clear-button news-sheet__link news-sheet__link--body"
    >
      重新加载
    </button>
  </div>
);

/** The room's "消息" / "萌新广场" sheet. */
export const NewsSheet = observer(function NewsSheet({
  s,
  onOpenNewcomerChat,
  visit,
}: {
  /**
   * Belongs to this sheet once passed in: it is disposed on unmount, so the caller must not use it
   * for a second sheet.
   */
  s: NewsSheetController;
  /**
   * Used for chats started from a newcomer tile; those from the conversation list go through the
   * controller's openChat.
   */
  onOpenNewcomerChat: (imId: string, name: string) => void;
  /** The visit the newcomer square invites into. */
  visit: () => RoomSnapshot | undefined;
}) {
  // Runs on unmount and also when a different controller is passed, so the old one is released in
  // both cases.
  useEffect(() => () => s.dispose(), [s]);
  const list = s.conversations;
  // The current tab is passed on every render because a change of tab is what permits another
  // fetch after a failed one. The capitalised local name is needed for JSX to treat the result as
  // a component.
  const NewcomerSquareView = newcomerSquareView(s.tab);
  return (
    <div data-testid="news-sheet" className="news-sheet">
      <div className="news-sheet__head">
        <TabButton label="消息" selected={s.tab === 0} onTap={() => s.selectTab(0)} />
        <TabButton label="萌新广场" selected={s.tab === 1} onTap={() => s.selectTab(1)} />
        <span className="news-sheet__grow" />
        {s.tab === 0 && list.length > 0 && (
          <>
            <span className="news-sheet__swipe-hint">左滑或长按可删除</span>
            <button
              type="button"
              data-testid="news-clear-all"
              onClick={() => void s.clearAll()}
              className={`mvl-clear-button news-sheet__link news-sheet__link--label${s.clearingAll ? " news-sheet__link--busy" : ""}`}
            >
              清空
            </button>
          </>
        )}
        {s.checkingEligibility && (
          <span data-testid="news-eligibility-spinner" className="news-sheet__eligibility-spinner">
            …
          </span>
        )}
        {s.eligibilityFailed && (
          <button
            type="button"
            onClick={() => void s.checkEligibility()}
            className="mvl-clear-button news-sheet__link news-sheet__link--small"
          >
            广场加载失败，重试
          </button>
        )}
      </div>
      <div className="news-sheet__pages">
        <div className={`news-sheet__list${s.tab === 0 ? "" : " news-sheet__page--hidden"}`}>
          {list.length === 0 ? (
            <div className="news-sheet__empty">暂无消息</div>
          ) : (
            list.map((c) => (
              <SwipeAction
                key={c.conversationID}
                rightActions={[
                  ...(s.canInvite(c)
                    ? [
                        {
                          key: "invite",
                          text: "邀请",
                          color: AppColors.accent,
                          // Offered under the same condition as the pill in the row and calls the
                          // same method, so the two ways to invite appear and vanish together.
                          onClick: () => void s.invite(c),
                        },
                      ]
                    : []),
                  {
                    key: "clear",
                    text: "清空",
                    color: AppColors.swipeBlueGrey,
                    onClick: () => void s.clearHistory(c),
                  },
                  {
                    key: "delete",
                    text: "删除",
                    color: AppColors.danger,
                    onClick: () => void s.deleteConversation(c),
                  },
                ]}
              >
                <Row c={c} s={s} />
              </SwipeAction>
            ))
          )}
        </div>
        {s.squareOpened && (
          <div className={`news-sheet__square${s.tab === 1 ? "" : " news-sheet__page--hidden"}`}>
            {s.squareUnavailable ? (
              <SquareUnavailable onReload={() => s.reloadSquare()} />
            ) : (
              <Suspense fallback={null}>
                <NewcomerSquareView
                  key={s.squareGeneration}
                  active={s.tab === 1}
                  onChat={onOpenNewcomerChat}
                  onProfile={(imId, id) => s.openNewcomerProfile(imId, id)}
                  onUnavailable={() => s.markSquareUnavailable()}
                  visit={visit}
                />
              </Suspense>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
