/*
 * Draws the one-to-one chat from the controller's observable state and hands every gesture back to
 * it. Each message passes through a row with time, avatar and read mark, then a long-press
 * wrapper, then the bubble that suits its content. The sheet itself keeps only what the controller
 * has no use for: the scrolling element, the input element and the last caret position. The
 * controller is created elsewhere but ends with this view, which disposes it on unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { ChatDecoration } from "../../../../decoration/chat_decoration";
import { ImElemType, type ImMessage } from "../../../../platform/messaging/im_port";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { ChatTimeUtil } from "../../../../utils/chat_time_util";
import { AppColors } from "../../../../widgets/common";
import { EmojiPanel } from "../../../../widgets/emoji/emoji_panel";
import { EmojiText } from "../../../../widgets/emoji/emoji_text";
import { BackButton } from "../../../../widgets/page_scaffold";
import { RoomInviteCard } from "../../../message/model/room_invite_card";
import { ChatImageMessage } from "../../../message/widgets/chat_image_message";
import { InviteCardView } from "../../../message/widgets/invite_card_view";
import { usePress } from "../../widgets/use_long_press";
import { needsDivider, summaryOf } from "./news_rules";
import type { UserNewsController } from "./user_news_controller";
import "../../../../widgets/shared.css";
import "./user_news_sheet.css";

/**
 * The order of the checks decides the look: a message that parses as an invitation becomes a card
 * whatever its element type, then images, and everything left is shown as summary text.
 */
function Bubble({ m, s }: { m: ImMessage; s: UserNewsController }) {
  const invite = RoomInviteCard.fromMessage(m);
  if (invite) return <InviteCardView invite={invite} onTap={() => s.openInvite(invite)} />;
  if (m.elemType === ImElemType.image)
    return (
      <ChatImageMessage
        message={m}
        resolve={(x) => s.imageUrlOf(x)}
        onTap={() => s.previewImage(m)}
        testId="news-image-bubble"
      />
    );
  // The decoration needs a user id even when the message has no sender: an own message falls back
  // to the account the sheet was opened with, a received one to the peer.
  return (
    <ChatDecoration
      userId={m.sender || (m.isSelf ? s.accountImId : s.peerImId)}
      color={m.isSelf ? AppColors.chatOwnBubble : AppColors.onDark}
      child={
        <EmojiText
          text={summaryOf(m)}
          emojiSize={20}
          overflow="visible"
          className="user-news-sheet__summary"
        />
      }
    />
  );
}

/** A long press on a message offers its actions; a tap goes on to what it holds. */
function Pressable({ m, s }: { m: ImMessage; s: UserNewsController }) {
  // The tap handler is empty on purpose, since cards and pictures inside the bubble carry their
  // own.
  const press = usePress(
    () => {},
    () => void s.showMessageActions(m),
  );
  return (
    <div data-testid="news-message" {...press} className="user-news-sheet__message">
      <Bubble m={m} s={s} />
    </div>
  );
}

/**
 * Observes on its own, so a read receipt that moves the controller's revision redraws the rows
 * that asked for a mark. `previous` is undefined for the first message and serves only the time
 * divider.
 */
const Item = observer(function Item({
  m,
  previous,
  s,
}: {
  m: ImMessage;
  previous: ImMessage | undefined;
  s: UserNewsController;
}) {
  // Three outcomes: true shows "已读", false shows "未读", undefined shows nothing. The check below
  // must therefore compare with undefined, as a plain truth test would hide the unread mark.
  const mark = m.isSelf ? s.readMark(m) : undefined;
  // An avatar tap falls back to the peer's id for received messages only. An own message without a
  // sender passes an empty id, so it can't open the peer's card.
  return (
    <>
      {needsDivider(m.timestamp, previous?.timestamp) && (
        <div className="user-news-sheet__time">{ChatTimeUtil.format(m.timestamp)}</div>
      )}
      <div
        data-testid={m.isSelf ? "news-line-self" : "news-line-peer"}
        className={`user-news-sheet__line${m.isSelf ? " user-news-sheet__line--own" : ""}`}
      >
        <AvatarView
          url={m.faceUrl}
          size={36}
          userId={m.sender}
          frameScale={1.45}
          onTap={() => s.openProfile(m.sender || (m.isSelf ? "" : s.peerImId))}
        />
        <div className="user-news-sheet__bubble-column">
          <Pressable m={m} s={s} />
          {mark !== undefined && (
            <span
              data-testid="news-read-mark"
              className={`user-news-sheet__read-mark${mark ? " user-news-sheet__read-mark--read" : ""}`}
            >
              {mark ? "已读" : "未读"}
            </span>
          )}
        </div>
      </div>
    </>
  );
});

/** The compact chat with one peer over the room. */
export const UserNewsSheet = observer(function UserNewsSheet({
  s,
  onClose,
}: {
  s: UserNewsController;
  onClose: () => void;
}) {
  // Stops the review polling, removes the IM listener and marks the conversation read one last
  // time. It also runs for the old controller if another is passed in.
  useEffect(() => () => s.dispose(), [s]);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // A ref, because moving the caret needs no redraw. It is null until the input first reports a
  // selection and keeps its value after the input loses focus.
  const caret = useRef<number | null>(null);
  const count = s.messages.length;
  // Runs after the new rows are in the page, so the scroll height includes them. Only a changed
  // count scrolls: going from 10 to 11 messages jumps to the end, while a new read mark or review
  // hint leaves the position alone.
  useEffect(() => {
    if (count > 0 && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [count]);
  return (
    <div data-testid="user-news-sheet" className="user-news-sheet">
      <div className="user-news-sheet__head">
        <BackButton size={w(24)} onTap={onClose} />
        <span className="user-news-sheet__title">{s.name}</span>
        <span className="user-news-sheet__head-balance" />
      </div>
      <div ref={list} className="user-news-sheet__list">
        {s.messages.map((m, i) => (
          <Item key={m.msgID || i} m={m} previous={s.messages[i - 1]} s={s} />
        ))}
      </div>
      {s.reviewHint !== undefined && (
        <div data-testid="news-review-hint" className="user-news-sheet__review-hint">
          {s.reviewHint}
        </div>
      )}
      <form
        onSubmit={(e) => {
          // Enter and the send button both arrive here; without this call the browser would submit
          // the form itself and reload the page.
          e.preventDefault();
          void s.sendText();
        }}
        className="user-news-sheet__composer"
      >
        <input
          data-testid="news-input"
          value={s.input}
          maxLength={2000}
          enterKeyHint="send"
          placeholder="请输入内容..."
          ref={input}
          onChange={(e) => s.setInput(e.target.value)}
          onSelect={(e) => {
            caret.current = e.currentTarget.selectionStart;
          }}
          className="user-news-sheet__input"
        />
        <button
          type="button"
          data-testid="news-image"
          aria-label="图片"
          disabled={s.sendingImage}
          onClick={() => void s.sendImage()}
          className="mvl-clear-button user-news-sheet__tool"
        >
          <img src={AssetUtil.imgUrl("add_photo")} alt="" className="user-news-sheet__tool-picture" />
        </button>
        <button
          type="button"
          aria-label="表情"
          onClick={() => {
            // Dropping focus as the panel opens puts the on-screen keyboard away. Closing the
            // panel doesn't give focus back.
            if (!s.emojiOpen) input.current?.blur();
            s.toggleEmoji();
          }}
          className="mvl-clear-button user-news-sheet__tool"
        >
          <img src={AssetUtil.imgUrl("btn_smile_red")} alt="" className="user-news-sheet__tool-picture" />
        </button>
        <button type="submit" data-testid="news-send" className="mvl-tappable user-news-sheet__send">
          发送
        </button>
      </form>
      {s.emojiOpen && (
        <div className="user-news-sheet__emoji">
          <EmojiPanel
            onSelected={(emoji) => {
              // Keeping the returned position lets several emoji tapped in a row land in the order
              // they were tapped, though the input has no focus.
              caret.current = s.insertEmoji(emoji, caret.current);
            }}
          />
        </div>
      )}
    </div>
  );
});
