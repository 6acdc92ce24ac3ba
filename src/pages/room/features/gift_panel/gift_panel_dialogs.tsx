/*
 * Implements the controller's GiftPanelDialogs type, so the send flow can ask for a dialog without
 * knowing how it is drawn. Upgrades are handed to UpgradeGiftDialog, while the two couple notices
 * are built here with a single confirm button and shown through DialogUtil. Each entry returns the
 * result of its show call directly to the caller.
 */
import { w } from "../../../../platform/ui/screen";
import { DialogUtil } from "../../../../utils/dialog_util";
import { AvatarView } from "../../../../widgets/avatar_view";
import { JxDialog } from "../../../../widgets/jx_dialog";
import type { GiftPanelDialogs } from "./gift_panel_controller";
import { UpgradeGiftDialog } from "./upgrade_gift_dialog";

/** The send road's dialogs as the panel draws them. */
export const giftPanelDialogs: GiftPanelDialogs = {
  upgrade: (entries) => UpgradeGiftDialog.showIfAny(entries),
  // The line about ended relations appears only when switchedNames is not the empty string.
  coupleBind: (info) =>
    DialogUtil.show(
      <JxDialog
        title="恋人绑定成功"
        confirmOnly
        confirmText="知道了"
        contentWidget={
          <div data-testid="couple-bind-dialog" style={{ textAlign: "center", fontSize: w(13) }}>
            <div style={{ display: "flex", justifyContent: "center", gap: w(12) }}>
              <AvatarView url={info.selfAvatar} size={44} />
              <AvatarView url={info.partnerAvatar} size={44} />
            </div>
            <div style={{ marginTop: w(8) }}>
              {`${info.selfName} 与 ${info.partnerName} · Lv.${info.level}`}
            </div>
            <div>{info.date}</div>
            {info.switchedNames !== "" && <div>{`已自动解除与 ${info.switchedNames} 的恋人关系`}</div>}
          </div>
        }
      />,
    ),
  // An absent or empty levelTitle also drops the space before it: level 5 ends in "Lv.5", and with
  // a title "X" in "Lv.5 X".
  coupleLevelUp: (info) =>
    DialogUtil.show(
      <JxDialog
        title="恋人等级提升"
        confirmOnly
        confirmText="知道了"
        content={`与 ${info.partnerName} 的恋人等级升至 Lv.${info.level}${info.levelTitle ? ` ${info.levelTitle}` : ""}`}
      />,
    ),
};
