import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { ReportController } from "./controller/report_controller";
import { MomentTextInput } from "./widgets/moment_text_input";

const sectionTitle = {
  fontWeight: 700,
  fontSize: w(15),
  color: AppColors.text,
  margin: `${w(16)} 0 ${w(8)}`,
} as const;

/** "/report": pick a reason, describe the problem, report the user. */
export function ReportPage() {
  const controller = useController(ReportController);
  useUpdates(controller);
  return (
    <div
      className="mvl-page"
      data-testid="report-page"
      style={{ display: "flex", flexDirection: "column", background: AppColors.white }}
    >
      <JxAppBar title="举报" backgroundColor={AppColors.white} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(16)}` }}>
        <div style={sectionTitle}>举报理由</div>
        {controller.reasons.map((reason, i) => {
          const text = ReportController.reasonText(reason);
          const chosen = text === controller.reason;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: reasons come in the server's order
              key={i}
              type="button"
              aria-pressed={chosen}
              onClick={() => controller.itemClick(text)}
              style={{
                ...tappable,
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: w(46),
                border: "none",
                borderBottom: `1px solid ${AppColors.divider}`,
                background: "transparent",
                padding: 0,
                fontSize: w(14),
                color: AppColors.text,
              }}
            >
              <span style={{ flex: 1, textAlign: "left" }}>{text}</span>
              <img
                src={AssetUtil.imgUrl(chosen ? "done" : "uncheck")}
                alt=""
                style={{ width: w(18), height: w(18) }}
              />
            </button>
          );
        })}
        <div style={sectionTitle}>举报说明</div>
        <MomentTextInput
          hint="请详细描述您要举报的问题，感谢您的反馈"
          onChange={(text) => {
            controller.info = text;
          }}
        />
      </div>
      <div
        style={{
          flex: "none",
          padding: `${w(12)} ${w(16)} calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          onClick={() => void controller.reportClick()}
          style={{
            ...tappable,
            width: "100%",
            height: w(46),
            border: "none",
            borderRadius: w(23),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: w(16),
          }}
        >
          举报
        </button>
      </div>
    </div>
  );
}

export default ReportPage;
