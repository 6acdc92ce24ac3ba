/*
 * Shows the levels and props gained by a send. The raw reply entries go through upgradeLines,
 * which yields the coloured lines and one joined props line; the props box and the extra dialog
 * height appear only when that line is not empty. Callers open it through `showIfAny`, not by
 * rendering it themselves.
 */
import { argbToCss, IdentityView } from "../../identity/identity_view";
import type { JsonMap } from "../../models/json_readers";
import { navigator } from "../../platform/ui/navigator";
import { DialogUtil } from "../../widgets/dialog_util";
import { JxDialog, useDialogClose } from "../../widgets/jx_dialog";
import { upgradeLines } from "./gift_send_rules";
import "./upgrade_gift_dialog.css";

const BAG_ROUTE = "/bag";

/** "恭喜升级": one line per level the send raised, and the props it granted. */
export function UpgradeGiftDialog({ entries }: { entries: JsonMap[] }) {
  const close = useDialogClose();
  const { lines, giftsLine } = upgradeLines(entries, (text, fallback) =>
    IdentityView.colorOf(text, fallback),
  );
  return (
    <JxDialog
      title="恭喜升级"
      content=""
      height={giftsLine === "" ? 190 : 240}
      contentWidget={
        <div data-testid="upgrade-gift-dialog" className="upgrade-gift-dialog-upgrade-gift-dialog">
          {lines.map((line, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines never reorder.
              key={i}
              className="upgrade-gift-dialog-line"
              style={{ color: argbToCss(line.color) }}
            >
              {line.text}
            </div>
          ))}
          {giftsLine !== "" && <div className="upgrade-gift-dialog-box">{giftsLine}</div>}
        </div>
      }
      actions={[
        { text: "知道了", primary: false, onTap: () => close() },
        {
          text: "去背包",
          primary: true,
          onTap: () => {
            // The dialog closes first, so the bag page does not open with it still on top. If the
            // route is not registered, the button merely closes the dialog.
            close();
            if (navigator.hasRoute(BAG_ROUTE)) void navigator.toNamed(BAG_ROUTE);
          },
        },
      ]}
    />
  );
}

UpgradeGiftDialog.showIfAny = (entries: JsonMap[]): void => {
  // Without entries the dialog would be a title over an empty body, so nothing is opened.
  if (entries.length === 0) return;
  DialogUtil.show(<UpgradeGiftDialog entries={entries} />, { barrierDismissible: false });
};
