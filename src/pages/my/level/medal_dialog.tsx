import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { DialogUtil } from "../../../widgets/dialog_util";
import { ImageCloseButton } from "../../../widgets/image_close_button";
import { useDialogClose } from "../../../widgets/jx_dialog";

/** Presents the wealth badge; only its close button closes it. */
export function MedalDialog() {
  const close = useDialogClose();
  return (
    <div
      data-testid="medal-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(20) }}
    >
      <div
        style={{
          width: w(280),
          padding: `${w(24)} ${w(16)}`,
          boxSizing: "border-box",
          borderRadius: w(16),
          background: `linear-gradient(180deg, ${AppColors.medalDialogTop} 0%, ${AppColors.white} 100%)`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: w(10),
        }}
      >
        <img
          src={AssetUtil.url("assets/images/lord_level.png")}
          alt=""
          style={{ width: w(120), height: w(120), objectFit: "contain" }}
        />
        <div style={{ fontSize: w(17), fontWeight: 600, color: AppColors.text }}>财富徽章</div>
        <div style={{ fontSize: w(13), color: AppColors.textSecondary }}>专属财富徽章</div>
      </div>
      <ImageCloseButton name="dialog_close" size={32} onTap={() => close()} />
    </div>
  );
}

/** The wealth badge; a tap outside does not close it. */
export function showMedalDialog(): void {
  DialogUtil.show(<MedalDialog />, { barrierDismissible: false });
}
