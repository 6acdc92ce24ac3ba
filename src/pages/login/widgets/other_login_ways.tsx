import { w } from "../../../platform/ui/screen";
import { ImageButton } from "../../../widgets/image_button";
import { AppColors } from "../../../widgets/theme";

/** "— 其他登录方式 —" and the WeChat button, shown once the installed check has answered. */
export function OtherLoginWays({
  wxInstalled,
  onWechat,
}: {
  wxInstalled: boolean | undefined;
  onWechat: () => void;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(12),
        padding: `${w(16)} 0 calc(${w(30)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <span style={{ fontSize: 12, color: AppColors.textSecondary }}>— 其他登录方式 —</span>
      <div data-testid="wechat-login" style={{ height: w(50) }}>
        {wxInstalled !== undefined && (
          <ImageButton name="wechat" width={w(50)} height={w(50)} onTap={onWechat} label="微信登录" />
        )}
      </div>
    </div>
  );
}
