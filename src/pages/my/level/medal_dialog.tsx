import { AssetUtil } from "../../../utils/asset_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { ImageCloseButton } from "../../../widgets/image_close_button";
import { useDialogClose } from "../../../widgets/jx_dialog";
import "./medal_dialog.css";
import { Column } from "../../../widgets/layout";

/** Presents the wealth badge; only its close button closes it. */
export function MedalDialog() {
  const close = useDialogClose();
  return (
    <Column data-testid="medal-dialog" align="center" gap="xl">
      <div className="medal-dialog__card">
        <img src={AssetUtil.url("assets/images/lord_level.png")} alt="" className="medal-dialog__badge" />
        <div className="medal-dialog__title">财富徽章</div>
        <div className="medal-dialog__caption">专属财富徽章</div>
      </div>
      <ImageCloseButton name="dialog_close" size={32} onTap={() => close()} />
    </Column>
  );
}

/** The wealth badge; a tap outside does not close it. */
export function showMedalDialog(): void {
  DialogUtil.show(<MedalDialog />, { barrierDismissible: false });
}
