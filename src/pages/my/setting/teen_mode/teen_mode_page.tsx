import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { CustomRoundButton } from "../../../../widgets/custom_round_button";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { TeenModeController } from "./teen_mode_controller";

const LINES = [
  "若您的手机有可能被未成年人使用，建议您开启未成年保护模式",
  "开启后需要输入监护人密码才能使用平台功能.",
];

/** "/teeMode": the mode's state and its one switch. */
export function TeenModePage() {
  const c = useController<TeenModeController>(TeenModeController);
  useUpdates(c);
  return (
    <div
      data-testid="teen-mode-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: `linear-gradient(180deg, ${AppColors.accentFill}, ${AppColors.white})`,
      }}
    >
      <JxAppBar title="未成年保护模式" backgroundColor="transparent" />
      <div style={{ flex: 1, overflowY: "auto", padding: `${w(40)} ${w(28)}`, textAlign: "center" }}>
        <img src={AssetUtil.imgUrl("teen_mode_big")} alt="" style={{ width: w(120), height: w(120) }} />
        <div style={{ marginTop: w(32), textAlign: "left" }}>
          {LINES.map((line) => (
            <div
              key={line}
              style={{
                display: "flex",
                gap: w(8),
                marginBottom: w(12),
                fontSize: 14,
                lineHeight: 1.6,
                color: AppColors.textDeep,
              }}
            >
              <span
                style={{
                  flex: "none",
                  width: w(6),
                  height: w(6),
                  marginTop: w(8),
                  borderRadius: "50%",
                  background: AppColors.accent,
                }}
              />
              <span>{line}</span>
            </div>
          ))}
        </div>
        <CustomRoundButton
          text={c.isOpen ? "关闭未成年保护模式" : "开启未成年保护模式"}
          height={w(48)}
          margin={`${w(40)} 0 0`}
          backgroundColor={AppColors.accent}
          onTap={() => c.enableModeClick()}
        />
      </div>
    </div>
  );
}

export default TeenModePage;
