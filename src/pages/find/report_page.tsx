/*
 * Lets the user choose one reason, describe the problem and send the report. The chosen reason,
 * the list of reasons and the description all live in ReportController; the page draws from it,
 * redraws through useUpdates and passes taps and typing back.
 */
import { useController, useUpdates } from "../../platform/ui/controller";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { ReportController } from "./controller/report_controller";
import { MomentTextInput } from "./widgets/moment_text_input";
import "../../widgets/shared.css";
import "./report_page.css";

/** "/report": pick a reason, describe the problem, report the user. */
export function ReportPage() {
  const controller = useController(ReportController);
  useUpdates(controller);
  return (
    <div className="mvl-page report-page" data-testid="report-page">
      <JxAppBar title="举报" backgroundColor={AppColors.white} />
      <div className="report-page-reason">
        <div className="mvl-section-title-scaled report-page-section-title">举报理由</div>
        {controller.reasons.map((reason, i) => {
          // This text is the label, the value passed on a tap and the value compared below, so all
          // three must come from reasonText or the mark would not follow the tap.
          const text = ReportController.reasonText(reason);
          // The choice is held as text and not as an index, so the mark stays on the same reason
          // if the list changes its order.
          const chosen = text === controller.reason;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: reasons come in the server's order
              key={i}
              type="button"
              aria-pressed={chosen}
              onClick={() => controller.itemClick(text)}
              className="report-page-text"
            >
              <span className="report-page-text-2">{text}</span>
              <img src={AssetUtil.imgUrl(chosen ? "done" : "uncheck")} alt="" className="report-page-done" />
            </button>
          );
        })}
        <div className="mvl-section-title-scaled report-page-section-title">举报说明</div>
        <MomentTextInput
          hint="请详细描述您要举报的问题，感谢您的反馈"
          onChange={(text) => {
            // Stored on every change, so the controller has the latest description when the button
            // is tapped.
            controller.info = text;
          }}
        />
      </div>
      <div className="report-page-box">
        <button
          type="button"
          onClick={() => void controller.reportClick()}
          className="report-page-report-click"
        >
          举报
        </button>
      </div>
    </div>
  );
}

export default ReportPage;
