import { observer } from "mobx-react-lite";
import { useController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { openPaySheet } from "../wallet/open_pay_sheet";
import { ChatController, type ChatLine } from "./controller/chat_controller";
import { quotaBarText } from "./model/quota_bar_text";

const PENDING_ROWS = 3;

const QuotaBar = observer(function QuotaBar({ c }: { c: ChatController }) {
  const quota = c.quota;
  if (!quota) return null;
  const bar = quotaBarText(quota);
  const onAction = () => {
    if (quota.isMember) openPaySheet();
    else void navigator.toNamed("/memberCenter").then(() => c.loadQuota());
  };
  return (
    <div
      data-testid="chat-quota-bar"
      style={{
        display: "flex",
        gap: 8,
        padding: "5px 14px",
        background: AppColors.chatQuotaBar,
        fontSize: 11,
      }}
    >
      <span
        style={{
          flex: 1,
          color: bar.warning ? AppColors.chatQuotaWarning : AppColors.textSecondary,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {bar.text}
      </span>
      {bar.action ? (
        <button
          type="button"
          onClick={onAction}
          style={{ border: 0, background: "none", color: AppColors.accent, fontWeight: 600, fontSize: 11 }}
        >
          {bar.action}
        </button>
      ) : null}
    </div>
  );
});

const PendingRows = observer(function PendingRows({ c }: { c: ChatController }) {
  const rows = [...c.pending.entries()].slice(-PENDING_ROWS);
  if (rows.length === 0) return null;
  return (
    <div
      data-testid="chat-pending"
      style={{ padding: "4px 14px", fontSize: 12, color: AppColors.textSecondary }}
    >
      {rows.map(([id, row]) => (
        <div key={id} style={{ display: "flex", gap: 8 }}>
          <span style={{ flex: 1 }}>
            {row.kind === "TEXT" || row.kind === undefined
              ? "文字正在审核中，稍等一下…"
              : "图片正在审核中，稍等一下…"}
          </span>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => c.dismissPending([id])}
            style={{ border: 0, background: "none", color: AppColors.textSecondary }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
});

function Line({ line }: { line: ChatLine }) {
  const invite = line.invite;
  return (
    <div
      data-testid={line.isSelf ? "chat-line-self" : "chat-line-peer"}
      style={{
        display: "flex",
        justifyContent: line.isSelf ? "flex-end" : "flex-start",
        padding: "6px 12px",
      }}
    >
      {invite ? (
        <div
          data-testid="chat-invite-card"
          style={{ width: 232, borderRadius: 12, background: AppColors.white, padding: 10, fontSize: 13 }}
        >
          <div style={{ fontWeight: 600 }}>{invite.roomName === "" ? "语音房" : invite.roomName}</div>
          <div style={{ color: AppColors.textSecondary, fontSize: 11 }}>
            {[
              invite.roomShowId === "" ? "" : `房间ID ${invite.roomShowId}`,
              invite.isSelf || invite.inviterName === "" ? "" : `${invite.inviterName} 邀请你`,
            ]
              .filter((t) => t !== "")
              .join(" · ")}
          </div>
          <div style={{ marginTop: 6, color: AppColors.accent }}>
            {invite.isSelf ? "邀请已发送" : "进入房间"}
          </div>
        </div>
      ) : (
        <div
          style={{
            maxWidth: "70%",
            padding: "8px 12px",
            borderRadius: 12,
            background: line.isSelf ? AppColors.chatOwnBubble : AppColors.white,
            fontSize: 14,
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {line.text}
        </div>
      )}
    </div>
  );
}

/** One one-to-one chat with its moderated, paid input. */
export const ChatPage = observer(function ChatPage() {
  const c = useController<ChatController>(ChatController);
  return (
    <div
      className="mvl-page"
      data-testid="chat-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title={c.showName} backgroundColor={AppColors.white} />
      <div data-testid="chat-lines" style={{ flex: 1, overflowY: "auto" }}>
        {c.lines.map((line) => (
          <Line key={line.id} line={line} />
        ))}
      </div>
      <div style={{ background: AppColors.white }}>
        <QuotaBar c={c} />
        <PendingRows c={c} />
        <form
          style={{ display: "flex", gap: 8, padding: "8px 12px", alignItems: "center" }}
          onSubmit={(e) => {
            e.preventDefault();
            void c.sendText();
          }}
        >
          <textarea
            data-testid="chat-input"
            placeholder="说点什么"
            value={c.input}
            maxLength={2000}
            rows={1}
            onChange={(e) => c.setInput(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter" && !e.shiftKey) {
                e.preventDefault();
                void c.sendText();
              }
            }}
            style={{
              flex: 1,
              resize: "none",
              border: 0,
              borderRadius: 20,
              padding: "8px 14px",
              background: AppColors.chatInputFill,
              fontSize: 14,
            }}
          />
          <button
            type="submit"
            data-testid="chat-send"
            style={{
              border: 0,
              borderRadius: 16,
              padding: "6px 14px",
              background: AppColors.accent,
              color: AppColors.white,
            }}
          >
            发送
          </button>
        </form>
      </div>
    </div>
  );
});

export default ChatPage;
