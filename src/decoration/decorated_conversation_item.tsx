import type { HTMLAttributes, ReactNode } from "react";
import { ImElemType, type ImMessage } from "../platform/messaging/im_port";
import { AssetUtil } from "../utils/asset_util";
import { AvatarView, type FrameHold } from "./avatar_view";
import { conversationTimeText, unreadBadgeText } from "./conversation_row_rules";
import "./decorated_conversation_item.css";

export interface DecoratedConversationItemProps {
  /** 1 one-to-one; anything else is a group. */
  convType: number;
  /** The one-to-one peer's IM user id, whose avatar frame is drawn. */
  userId: string;
  faceUrl: string;
  showName: string;
  lastMessage?: ImMessage;
  unreadCount: number;
  groupAtInfoList?: readonly unknown[];
  draftText?: string;
  /** Seconds since the epoch. */
  draftTimestamp?: number;
  isMuted: boolean;
  /** A view for the last message, or none to let the row write its own summary. */
  lastMessageBuilder?: (message: ImMessage, atInfo: readonly unknown[]) => ReactNode | undefined;
  isOnline: boolean;
  /** Read, unread, or undefined for no mark. */
  readState?: boolean;
  /** While the list is flung: a frame that changes waits until it settles. */
  holdFrames?: boolean;
  /** The list's hold, read by the avatar alone (see AvatarView). */
  frameHold?: FrameHold;
  /** The clock the time text reads; tests fix it. */
  now?: () => number;
  /** Laid on the item's own element (a list's handlers, test id and class), so it needs no wrapper. */
  root?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined };
}

/** The summary of a last message the row writes itself. */
export function messageSummary(message: ImMessage | undefined): string {
  if (!message) return "";
  switch (message.elemType) {
    case ImElemType.text:
      return message.textElem?.text ?? "";
    case ImElemType.image:
      return "[图片]";
    case ImElemType.sound:
      return "[语音]";
    case ImElemType.video:
      return "[视频]";
    default:
      return "[消息]";
  }
}

function timeText(props: DecoratedConversationItemProps): { text: string; size: number } | undefined {
  try {
    const now = (props.now ?? Date.now)();
    if (props.draftTimestamp !== undefined && props.draftTimestamp !== 0)
      return { text: conversationTimeText(props.draftTimestamp, now) ?? "", size: 12 };
    if (props.lastMessage)
      return { text: conversationTimeText(props.lastMessage.timestamp, now) ?? "", size: 11 };
  } catch {
    // an unreadable time shows nothing
  }
  return undefined;
}

/** The unread count on the avatar's corner, a dot for a muted conversation; longer counts drawn smaller. */
function unreadBadge(count: number, muted: boolean): ReactNode {
  if (muted) {
    return <span data-testid="conversation-unread-dot" className="decorated-conversation-item__dot" />;
  }
  const text = unreadBadgeText(count);
  return (
    <span
      data-testid="conversation-unread"
      className={`decorated-conversation-item__unread${text.length > 2 ? " decorated-conversation-item__unread--long" : ""}`}
      style={{ fontSize: 13 - 2 * text.length }}
    >
      {text}
    </span>
  );
}

/** A conversation row of the message tab: the framed avatar, an online dot, the unread badge and a read mark. */
export function DecoratedConversationItem(props: DecoratedConversationItemProps) {
  const { convType, userId, faceUrl, showName, lastMessage, unreadCount, isMuted, isOnline, readState } =
    props;
  const oneToOne = convType === 1;
  const hasDraft = props.draftText !== undefined && props.draftText !== "";
  const time = timeText(props);
  let summary: ReactNode = null;
  if (lastMessage) {
    summary = props.lastMessageBuilder?.(lastMessage, props.groupAtInfoList ?? []) ?? null;
    if (summary === null) summary = messageSummary(lastMessage);
  } else if (hasDraft) summary = `[草稿] ${props.draftText}`;
  const secondLine = hasDraft || lastMessage !== undefined;
  return (
    <div
      data-testid="conversation-item"
      {...props.root}
      className={
        props.root?.className
          ? `${props.root.className} decorated-conversation-item`
          : "decorated-conversation-item"
      }
    >
      <div className="decorated-conversation-item__avatar">
        {oneToOne ? (
          <AvatarView
            url={faceUrl}
            size={44}
            borderWidth={0}
            userId={userId}
            frameScale={1.45}
            holdFrames={props.holdFrames}
            frameHold={props.frameHold}
          />
        ) : (
          <AvatarView url={faceUrl} size={44} />
        )}
        {oneToOne && isOnline ? (
          <span data-testid="conversation-online" className="decorated-conversation-item__online" />
        ) : null}
        {unreadCount !== 0 ? unreadBadge(unreadCount, isMuted) : null}
      </div>
      <div className="decorated-conversation-item__body">
        <div className="decorated-conversation-item__first-line">
          <span data-testid="conversation-name" className="decorated-conversation-item__name">
            {showName}
          </span>
          {time ? (
            <span className="decorated-conversation-item__time" style={{ fontSize: time.size }}>
              {time.text}
            </span>
          ) : null}
        </div>
        {secondLine ? (
          <div className="decorated-conversation-item__second-line">
            <span data-testid="conversation-summary" className="decorated-conversation-item__summary">
              {summary}
            </span>
            {readState !== undefined ? (
              <span
                data-testid="conversation-read"
                className={`decorated-conversation-item__read${readState ? " decorated-conversation-item__read--read" : ""}`}
              >
                {readState ? "已读" : "未读"}
              </span>
            ) : null}
            {isMuted ? (
              <span className="decorated-conversation-item__muted">
                <img src={AssetUtil.imgUrl("bell_off")} alt="" width={16} height={16} />
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
