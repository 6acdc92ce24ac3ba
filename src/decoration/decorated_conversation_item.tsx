import type { ReactNode } from "react";
import { ImElemType, type ImMessage } from "../platform/messaging/im_port";
import { AssetUtil } from "../utils/asset_util";
import { AppColors } from "../widgets/theme";
import { AvatarView } from "./avatar_view";
import { conversationTimeText, unreadBadgeText } from "./conversation_row_rules";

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
  /** The clock the time text reads; tests fix it. */
  now?: () => number;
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

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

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

function UnreadBadge({ count, muted }: { count: number; muted: boolean }) {
  if (muted) {
    return (
      <span
        data-testid="conversation-unread-dot"
        style={{
          position: "absolute",
          top: -2.5,
          right: -2.5,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: AppColors.unreadBadge,
        }}
      />
    );
  }
  const text = unreadBadgeText(count);
  return (
    <span
      data-testid="conversation-unread"
      style={{
        position: "absolute",
        top: -4.5,
        right: -4.5,
        minWidth: 18,
        height: 18,
        padding: text.length > 2 ? "0 3px" : 0,
        boxSizing: "border-box",
        borderRadius: 9,
        background: AppColors.unreadBadge,
        color: AppColors.white,
        fontSize: 13 - 2 * text.length,
        lineHeight: "18px",
        textAlign: "center",
      }}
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
      style={{
        display: "flex",
        alignItems: "center",
        padding: "6px 16px",
        borderBottom: `1px solid ${AppColors.conversationDivider}`,
      }}
    >
      <div style={{ position: "relative", width: 44, height: 44, marginBottom: 2, flex: "none" }}>
        {oneToOne ? (
          <AvatarView
            url={faceUrl}
            size={44}
            borderWidth={0}
            userId={userId}
            frameScale={1.45}
            holdFrames={props.holdFrames}
          />
        ) : (
          <AvatarView url={faceUrl} size={44} />
        )}
        {oneToOne && isOnline ? (
          <span
            data-testid="conversation-online"
            style={{
              position: "absolute",
              right: 1,
              bottom: 1,
              width: 11,
              height: 11,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: AppColors.onlineDot,
              border: `1.5px solid ${AppColors.white}`,
            }}
          />
        ) : null}
        {unreadCount !== 0 ? <UnreadBadge count={unreadCount} muted={isMuted} /> : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 60,
          marginLeft: 12,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            data-testid="conversation-name"
            style={{
              flex: 1,
              fontSize: 18,
              fontWeight: 400,
              lineHeight: 1,
              color: AppColors.text,
              ...oneLine,
            }}
          >
            {showName}
          </span>
          {time ? (
            <span style={{ fontSize: time.size, color: AppColors.conversationTimeReadable, flex: "none" }}>
              {time.text}
            </span>
          ) : null}
        </div>
        {secondLine ? (
          <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 6 }}>
            <span
              data-testid="conversation-summary"
              style={{ flex: 1, minWidth: 0, fontSize: 14, color: AppColors.textSecondary, ...oneLine }}
            >
              {summary}
            </span>
            {readState !== undefined ? (
              <span
                data-testid="conversation-read"
                style={{
                  fontSize: 11,
                  flex: "none",
                  color: readState ? AppColors.readMark : AppColors.unreadMark,
                }}
              >
                {readState ? "已读" : "未读"}
              </span>
            ) : null}
            {isMuted ? (
              <span style={{ width: 18, height: 18, display: "grid", placeItems: "center", flex: "none" }}>
                <img src={AssetUtil.imgUrl("bell_off")} alt="" width={16} height={16} />
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
