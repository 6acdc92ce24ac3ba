import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { ChatDecoration } from "../../../../decoration/chat_decoration";
import { ImElemType, type ImMessage } from "../../../../platform/messaging/im_port";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { ChatTimeUtil } from "../../../../utils/chat_time_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { EmojiPanel } from "../../../../widgets/emoji/emoji_panel";
import { EmojiText } from "../../../../widgets/emoji/emoji_text";
import { BackButton } from "../../../../widgets/page_scaffold";
import { RoomInviteCard } from "../../../message/model/room_invite_card";
import { ChatImageMessage } from "../../../message/widgets/chat_image_message";
import { InviteCardView } from "../../../message/widgets/invite_card_view";
import { usePress } from "../../widgets/use_long_press";
import { needsDivider, summaryOf } from "./news_rules";
import type { UserNewsController } from "./user_news_controller";
import "./user_news_sheet.css";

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
  return (
    <ChatDecoration
      userId={m.sender || (m.isSelf ? s.accountImId : s.peerImId)}
      color={m.isSelf ? AppColors.chatOwnBubble : AppColors.onDark}
      child={
        <EmojiText
          text={summaryOf(m)}
          emojiSize={20}
          overflow="visible"
          style={{ fontSize: w(14), color: AppColors.text, wordBreak: "break-word", whiteSpace: "pre-wrap" }}
        />
      }
    />
  );
}

/** A long press on a message offers its actions; a tap goes on to what it holds. */
function Pressable({ m, s }: { m: ImMessage; s: UserNewsController }) {
  const press = usePress(
    () => {},
    () => void s.showMessageActions(m),
  );
  return (
    <div data-testid="news-message" {...press} style={{ minWidth: 0 }}>
      <Bubble m={m} s={s} />
    </div>
  );
}

const Item = observer(function Item({
  m,
  previous,
  s,
}: {
  m: ImMessage;
  previous: ImMessage | undefined;
  s: UserNewsController;
}) {
  const mark = m.isSelf ? s.readMark(m) : undefined;
  return (
    <>
      {needsDivider(m.timestamp, previous?.timestamp) && (
        <div className="user-news-sheet-box">{ChatTimeUtil.format(m.timestamp)}</div>
      )}
      <div
        data-testid={m.isSelf ? "news-line-self" : "news-line-peer"}
        className="user-news-sheet-box-2"
        style={{ flexDirection: m.isSelf ? "row-reverse" : "row" }}
      >
        <AvatarView
          url={m.faceUrl}
          size={36}
          userId={m.sender}
          frameScale={1.45}
          onTap={() => s.openProfile(m.sender || (m.isSelf ? "" : s.peerImId))}
        />
        <div className="user-news-sheet-box-3" style={{ alignItems: m.isSelf ? "flex-end" : "flex-start" }}>
          <Pressable m={m} s={s} />
          {mark !== undefined && (
            <span
              data-testid="news-read-mark"
              className="user-news-sheet-news-read-mark"
              style={{ color: mark ? AppColors.accent : AppColors.textSecondary }}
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
  useEffect(() => () => s.dispose(), [s]);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const count = s.messages.length;
  useEffect(() => {
    if (count > 0 && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [count]);
  return (
    <div data-testid="user-news-sheet" className="user-news-sheet-user-news-sheet">
      <div className="user-news-sheet-box-4">
        <BackButton size={w(24)} onTap={onClose} />
        <span className="user-news-sheet-text">{s.name}</span>
        <span className="user-news-sheet-text-2" />
      </div>
      <div ref={list} className="user-news-sheet-box-5">
        {s.messages.map((m, i) => (
          <Item key={m.msgID || i} m={m} previous={s.messages[i - 1]} s={s} />
        ))}
      </div>
      {s.reviewHint !== undefined && (
        <div data-testid="news-review-hint" className="user-news-sheet-news-review-hint">
          {s.reviewHint}
        </div>
      )}
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void s.sendText();
        }}
        className="user-news-sheet-form"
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
          className="user-news-sheet-news-input"
        />
        <button
          type="button"
          data-testid="news-image"
          aria-label="图片"
          disabled={s.sendingImage}
          onClick={() => void s.sendImage()}
          style={{ ...tappable, border: "none", background: "none", padding: 0, width: w(28), height: w(28) }}
        >
          <img
            src={AssetUtil.imgUrl("add_photo")}
            alt=""
            className="user-news-sheet-image"
            style={{ opacity: s.sendingImage ? 0.4 : 1 }}
          />
        </button>
        <button
          type="button"
          aria-label="表情"
          onClick={() => {
            if (!s.emojiOpen) input.current?.blur();
            s.toggleEmoji();
          }}
          style={{ ...tappable, border: "none", background: "none", padding: 0, width: w(28), height: w(28) }}
        >
          <img src={AssetUtil.imgUrl("btn_smile_red")} alt="" className="user-news-sheet-image" />
        </button>
        <button
          type="submit"
          data-testid="news-send"
          style={{
            ...tappable,
            border: "none",
            borderRadius: w(16),
            padding: `${w(7)} ${w(14)}`,
            background: AppColors.accent,
            color: AppColors.onDark,
            fontSize: w(14),
          }}
        >
          发送
        </button>
      </form>
      {s.emojiOpen && (
        <div className="user-news-sheet-box-6">
          <EmojiPanel
            onSelected={(emoji) => {
              caret.current = s.insertEmoji(emoji, caret.current);
            }}
          />
        </div>
      )}
    </div>
  );
});
