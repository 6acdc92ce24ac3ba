/*
 * Lists the actions for one conversation as a column of buttons, with a cancel button below. Items
 * hand their controller call to a shared wrapper that closes the sheet only when the call reports
 * true, while cancel closes it directly. The labels that depend on the follow state are read from
 * the controller during render, inside an observer.
 */
import { observer } from "mobx-react-lite";
import type { ChatMoreController } from "../controller/chat_more_controller";
import "./chat_more_bottom_sheet.css";

function Item({ text, onTap, line = true }: { text: string; onTap: () => void; line?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`chat-more-bottom-sheet-item-tap${line ? " chat-more-bottom-sheet-item-tap--line" : ""}`}
    >
      {text}
    </button>
  );
}

/** The chat page's "more" sheet. */
export const ChatMoreBottomSheet = observer(function ChatMoreBottomSheet({
  c,
  close,
}: {
  c: ChatMoreController;
  close: () => void;
}) {
  // Accepts a plain boolean or a promise of one, since await takes both. A false result leaves the
  // sheet open, and a rejected action skips close too.
  const run = (action: () => boolean | Promise<boolean>) => async () => {
    if (await action()) close();
  };
  // An undefined text drops the row; an empty string would still draw one.
  const followRoom = c.followRoomText;
  return (
    <div data-testid="chat-more-sheet" className="chat-more-bottom-sheet-chat-more-sheet">
      <div className="chat-more-bottom-sheet-follow-room">
        <Item text="查看TA的主页" onTap={run(() => c.openProfile())} />
        <Item text="邀请TA进房间" onTap={run(() => c.inviteToRoom())} />
        {followRoom !== undefined ? <Item text={followRoom} onTap={run(() => c.followRoom())} /> : null}
        <Item text="清除聊天记录" onTap={run(() => c.clearMessage())} />
        <Item text={c.following ? "取消关注" : "关注"} onTap={run(() => c.followClick())} />
        <Item text="举报" onTap={run(() => c.openReport())} />
        <Item text="加入黑名单" onTap={run(() => c.addBlackList())} line={false} />
      </div>
      <button type="button" onClick={close} className="chat-more-bottom-sheet-close">
        取消
      </button>
    </div>
  );
});
