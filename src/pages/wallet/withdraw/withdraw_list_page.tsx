/*
 * Draws the withdrawal records with their status, detail lines and, where allowed, a cancel
 * button. The controller holds the data and the page reads it afresh at each render; pulling down
 * or cancelling goes back through the controller, which loads the list again. The wording and the
 * right to cancel come from the functions beside the controller, so the page itself takes no such
 * decisions.
 */
import { PullToRefresh, SpinLoading } from "antd-mobile";
import { readText } from "../../../models/json_readers";
import { useOwnedController } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { DialogUtil } from "../../../widgets/dialog_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import {
  canCancelWithdraw,
  recordLines,
  WithdrawListController,
  withdrawChannelOf,
  withdrawStatusText,
} from "./withdraw_list_controller";
import "../../../widgets/shared.css";
import "./withdraw_list_page.css";

export function WithdrawListPage() {
  // The dialog is handed in from here, which keeps the controller free of drawing code.
  const c = useOwnedController(
    () => new WithdrawListController({ confirm: (t, content, ok) => DialogUtil.confirm(t, content, ok) }),
  );

  // The spinner takes the place of the whole list during a pull or after a cancellation as well,
  // because _load() sets loading each time.
  return (
    <div data-testid="withdraw-list-page" className="withdraw-list-page-withdraw-list-page">
      <JxAppBar title="提现记录" backgroundColor={AppColors.white} />
      <div className="withdraw-list-page-loading">
        {c.loading ? (
          <div className="withdraw-list-page-box">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => c._load()}>
            <div className="withdraw-list-page-trim">
              {c.records.length === 0 ? (
                <EmptyView margin={`${w(120)} 0 0`} />
              ) : (
                c.records.map((record, i) => {
                  // Arrives in the order amount, money, account, time, which the keys further down
                  // rely on.
                  const lines = recordLines(record);
                  // Compared with the text of cancellingId to mark the row being cancelled. When
                  // no cancellation runs, that text is "undefined" and matches no numeric id.
                  const id = readText(record.applyId).trim();
                  // The index keeps keys apart when ids are empty: two such records at the top get
                  // "-0" and "-1".
                  return (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing
                      key={`${id}-${i}`}
                      data-testid="withdraw-record"
                      className="withdraw-list-page-withdraw-record"
                    >
                      <Row align="stretch" justify="between">
                        <span className="mvl-list-name-scaled">提现至{withdrawChannelOf(record)}</span>
                        <span data-testid="withdraw-status" className="withdraw-list-page-withdraw-status">
                          {withdrawStatusText(record)}
                        </span>
                      </Row>
                      {lines.map((line, j) => (
                        <div
                          key={["amount", "money", "account", "time"][j]}
                          className="withdraw-list-page-line"
                        >
                          {line}
                        </div>
                      ))}
                      {canCancelWithdraw(record) && (
                        <div className="withdraw-list-page-box-2">
                          <button
                            type="button"
                            disabled={c.cancellingId !== undefined}
                            onClick={() => void c._cancelWithdraw(record)}
                            className="withdraw-list-page-record-2"
                          >
                            {String(c.cancellingId) === id ? "取消中..." : "取消提现"}
                          </button>
                        </div>
                      )}
                    </div>
                  );
                })
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

export default WithdrawListPage;
