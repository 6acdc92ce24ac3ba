/*
 * Draws one of three views from the controller: a placeholder while loading, the progress of a
 * batch, or the form for writing a message. Input and clicks go back through the controller's
 * methods, and as an observer the component renders again when the state it read changes. The
 * message line stands outside the three views, so an error can appear below a batch as well as
 * below the form.
 */
import { observer } from "mobx-react-lite";
import { batchStateText, coinsText, type NewcomerBroadcastController } from "./newcomer_broadcast_controller";
import "../../../../widgets/shared.css";
import "./newcomer_broadcast_sheet.css";

/**
 * Shared by the close, refresh, write-again and reload buttons; the send button has its own look.
 */
const LINK = "mvl-tappable newcomer-broadcast-sheet-link";

/** "一键群发": compose, submit, then follow the batch. */
export const NewcomerBroadcastSheet = observer(function NewcomerBroadcastSheet({
  s,
  onClose,
}: {
  /**
   * Passed in ready made: the sheet neither creates nor disposes it, so the owner has to call
   * `dispose` to end the status poll.
   */
  s: NewcomerBroadcastController;
  /**
   * Closing only calls this; it cancels no submission and clears no draft.
   */
  onClose: () => void;
}) {
  // Checked before the quote, so a batch hides the form even when a quote is loaded, until
  // `newMessage` clears it.
  const batch = s.batch;
  // Undefined after a failed load or a refusal. With no batch either, the form disappears and only
  // the message with its reload button remains. When it is set, a balance of 9 against a fee of 10
  // shows the shortage line, but not while a request is pending, since a retry is still allowed
  // then.
  const quote = s.quote;
  return (
    <div data-testid="newcomer-broadcast-sheet" className="newcomer-broadcast-sheet-newcomer-broadcast-sheet">
      <div className="newcomer-broadcast-sheet-box">
        <span className="newcomer-broadcast-sheet-text">一键群发</span>
        <button type="button" data-testid="newcomer-broadcast-close" onClick={onClose} className={LINK}>
          关闭
        </button>
      </div>
      {s.loading ? (
        <div className="newcomer-broadcast-sheet-box-2">…</div>
      ) : batch ? (
        <div
          data-testid="newcomer-broadcast-status"
          className="newcomer-broadcast-sheet-newcomer-broadcast-status"
        >
          <div className="newcomer-broadcast-sheet-box-3">{batchStateText(batch.state)}</div>
          <div className="newcomer-broadcast-sheet-box-4">
            {`成功 ${batch.sentCount} · 失败 ${batch.failedCount} · 处理中 ${batch.pendingCount}`}
          </div>
          {batch.active && (
            <div className="newcomer-broadcast-sheet-box-5">
              任务会在后台继续，网络异常时将继续确认，请勿重复发送
            </div>
          )}
          {batch.refunded && batch.feeCoins > 0 && (
            <div className="newcomer-broadcast-sheet-box-6">{`本次 ${coinsText(batch.feeCoins)} 晶币已退回`}</div>
          )}
          <button type="button" onClick={() => void s.checkStatus()} className={LINK}>
            刷新状态
          </button>
          {!batch.active && (
            <button
              type="button"
              onClick={() => s.newMessage()}
              className={`${LINK} newcomer-broadcast-sheet-again`}
            >
              再发一条
            </button>
          )}
        </div>
      ) : quote ? (
        <>
          <div className="newcomer-broadcast-sheet-box-7">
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
            className="newcomer-broadcast-sheet-newcomer-broadcast-text"
          />
          <button
            type="button"
            data-testid="newcomer-broadcast-send"
            disabled={!s.canSend}
            onClick={() => void s.send()}
            className="mvl-tappable newcomer-broadcast-sheet-send"
          >
            {s.sendLabel}
          </button>
          {s.fee > 0 && (
            <div className="newcomer-broadcast-sheet-box-5">
              <div>{`${coinsText(s.fee)}晶币/次`}</div>
              <div>确认发送仅扣一次费用，全部发送失败自动退回</div>
            </div>
          )}
          {s.request === undefined && quote.balance < quote.feeCoins && (
            <div className="newcomer-broadcast-sheet-box-8">余额不足，暂时无法群发</div>
          )}
        </>
      ) : null}
      {s.message !== undefined && (
        <div className="newcomer-broadcast-sheet-box-9">
          <div data-testid="newcomer-broadcast-message" className="newcomer-broadcast-sheet-box-8">
            {s.message}
          </div>
          {!quote && (
            <button type="button" disabled={s.loading} onClick={() => void s.loadQuote()} className={LINK}>
              重试加载
            </button>
          )}
        </div>
      )}
    </div>
  );
});
