import { observer } from "mobx-react-lite";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { batchStateText, coinsText, type NewcomerBroadcastController } from "./newcomer_broadcast_controller";

const link = { ...tappable, border: "none", background: "none", color: AppColors.accent, fontSize: w(13) };

/** "一键群发": compose, submit, then follow the batch. */
export const NewcomerBroadcastSheet = observer(function NewcomerBroadcastSheet({
  s,
  onClose,
}: {
  s: NewcomerBroadcastController;
  onClose: () => void;
}) {
  const batch = s.batch;
  const quote = s.quote;
  return (
    <div
      data-testid="newcomer-broadcast-sheet"
      style={{
        background: AppColors.onDark,
        borderTopLeftRadius: w(24),
        borderTopRightRadius: w(24),
        padding: `${w(16)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${w(16)})`,
        maxHeight: "85vh",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: w(10),
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: w(16), fontWeight: 700, color: AppColors.text }}>一键群发</span>
        <button type="button" data-testid="newcomer-broadcast-close" onClick={onClose} style={link}>
          关闭
        </button>
      </div>
      {s.loading ? (
        <div style={{ textAlign: "center", color: AppColors.textSecondary }}>…</div>
      ) : batch ? (
        <div
          data-testid="newcomer-broadcast-status"
          style={{ textAlign: "center", display: "grid", gap: w(8) }}
        >
          <div style={{ fontSize: w(16), fontWeight: 600, color: AppColors.text }}>
            {batchStateText(batch.state)}
          </div>
          <div style={{ fontSize: w(13), color: AppColors.textSecondary }}>
            {`成功 ${batch.sentCount} · 失败 ${batch.failedCount} · 处理中 ${batch.pendingCount}`}
          </div>
          {batch.active && (
            <div style={{ fontSize: w(12), color: AppColors.textSecondary }}>
              任务会在后台继续，网络异常时将继续确认，请勿重复发送
            </div>
          )}
          {batch.refunded && batch.feeCoins > 0 && (
            <div
              style={{ fontSize: w(12), color: AppColors.success }}
            >{`本次 ${coinsText(batch.feeCoins)} 晶币已退回`}</div>
          )}
          <button type="button" onClick={() => void s.checkStatus()} style={link}>
            刷新状态
          </button>
          {!batch.active && (
            <button
              type="button"
              onClick={() => s.newMessage()}
              style={{
                ...link,
                padding: `${w(8)} 0`,
                borderRadius: w(20),
                background: AppColors.accent,
                color: AppColors.onDark,
              }}
            >
              再发一条
            </button>
          )}
        </div>
      ) : quote ? (
        <>
          <div style={{ fontSize: w(13), color: AppColors.text }}>
            {quote.recipientCount > 0
              ? `发送给全部 ${quote.recipientCount} 位萌新及新贵`
              : "当前没有可群发的萌新或新贵"}
          </div>
          <textarea
            data-testid="newcomer-broadcast-text"
            value={s.text}
            rows={3}
            maxLength={2000}
            readOnly={s.request !== undefined || s.sending}
            placeholder="请输入群发内容"
            onChange={(e) => s.setText(e.target.value)}
            style={{
              resize: "none",
              minHeight: w(64),
              maxHeight: w(128),
              border: "none",
              borderRadius: w(10),
              padding: w(10),
              background: AppColors.chatInputFill,
              fontSize: w(14),
              outline: "none",
            }}
          />
          <button
            type="button"
            data-testid="newcomer-broadcast-send"
            disabled={!s.canSend}
            onClick={() => void s.send()}
            style={{
              ...tappable,
              border: "none",
              borderRadius: w(20),
              padding: `${w(10)} 0`,
              background: s.canSend ? AppColors.accent : AppColors.disabledSurface,
              color: s.canSend ? AppColors.onDark : AppColors.disabledText,
              fontSize: w(15),
            }}
          >
            {s.sendLabel}
          </button>
          {s.fee > 0 && (
            <div style={{ fontSize: w(12), color: AppColors.textSecondary }}>
              <div>{`${coinsText(s.fee)}晶币/次`}</div>
              <div>确认发送仅扣一次费用，全部发送失败自动退回</div>
            </div>
          )}
          {s.request === undefined && quote.balance < quote.feeCoins && (
            <div style={{ fontSize: w(12), color: AppColors.danger }}>余额不足，暂时无法群发</div>
          )}
        </>
      ) : null}
      {s.message !== undefined && (
        <div style={{ display: "grid", gap: w(6) }}>
          <div data-testid="newcomer-broadcast-message" style={{ fontSize: w(12), color: AppColors.danger }}>
            {s.message}
          </div>
          {!quote && (
            <button type="button" disabled={s.loading} onClick={() => void s.loadQuote()} style={link}>
              重试加载
            </button>
          )}
        </div>
      )}
    </div>
  );
});
