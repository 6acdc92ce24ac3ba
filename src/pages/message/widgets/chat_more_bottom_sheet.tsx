import { observer } from "mobx-react-lite";
import { AppColors } from "../../../widgets/theme";
import type { ChatMoreController } from "../controller/chat_more_controller";

function Item({ text, onTap, line = true }: { text: string; onTap: () => void; line?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: "15px 0",
        border: 0,
        borderBottom: line ? `0.5px solid ${AppColors.conversationDivider}` : 0,
        background: "none",
        fontSize: 14,
        color: AppColors.text,
      }}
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
  const run = (action: () => boolean | Promise<boolean>) => async () => {
    if (await action()) close();
  };
  const followRoom = c.followRoomText;
  return (
    <div
      data-testid="chat-more-sheet"
      style={{ margin: "0 16px", paddingBottom: "calc(10px + env(safe-area-inset-bottom, 0px))" }}
    >
      <div style={{ background: AppColors.white, borderRadius: 10, marginBottom: 10 }}>
        <Item text="查看TA的主页" onTap={run(() => c.openProfile())} />
        <Item text="邀请TA进房间" onTap={run(() => c.inviteToRoom())} />
        {followRoom !== undefined ? <Item text={followRoom} onTap={run(() => c.followRoom())} /> : null}
        <Item text="清除聊天记录" onTap={run(() => c.clearMessage())} />
        <Item text={c.following ? "取消关注" : "关注"} onTap={run(() => c.followClick())} />
        <Item text="举报" onTap={run(() => c.openReport())} />
        <Item text="加入黑名单" onTap={run(() => c.addBlackList())} line={false} />
      </div>
      <button
        type="button"
        onClick={close}
        style={{
          width: "100%",
          height: 40,
          border: 0,
          borderRadius: 20,
          background: AppColors.scrimHalf,
          color: AppColors.white,
          fontSize: 14,
        }}
      >
        取消
      </button>
    </div>
  );
});
