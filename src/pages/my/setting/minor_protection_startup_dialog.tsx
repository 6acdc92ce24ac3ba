/*
 * Shows a bottom sheet about minor-protection mode and stores the wish not to be reminded. The
 * opening function hands the sheet's close function to the component and waits until it is called.
 * Both bottom buttons save the preference first and then close; the settings button goes on to
 * "/teeMode". Until one of them is pressed the choice lives only in component state, so ticking it
 * writes nothing.
 */
import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { AssetUtil } from "../../../utils/asset_util";
import { SpUtil } from "../../../utils/sp_util";
import { AppColors } from "../../../widgets/common";
import { openCustomWebPage } from "../../content/custom_web_page";
import { AgreementUrls } from "../../login/agreement_urls";
import { InlineLink } from "../../login/widgets/inline_link";
import "./minor_protection_startup_dialog.css";

/**
 * The storage key of the preference. Choices already saved on devices sit under this exact text,
 * so changing it would leave them unread.
 */
export const PROMPT_DISMISSED_KEY = "minorProtectionPromptDismissed";

export interface MinorProtectionStartupDialogProps {
  /**
   * Changes only wording, namely the line under the title and the label of the settings button;
   * both buttons act the same either way.
   */
  modeOn: boolean;
  /**
   * Ends the sheet, and with it the wait in showMinorProtectionStartupDialog.
   */
  close: () => void;
}

/** The start-up prompt about minor-protection mode, shown once per start of the main tab page. */
export function MinorProtectionStartupDialog({ modeOn, close }: MinorProtectionStartupDialogProps) {
  const [dontRemind, setDontRemind] = useState(false);
  // Writes only when the choice is on. Leaving it off stores no false, so a value saved earlier is
  // not overwritten.
  const savePreference = async () => {
    if (dontRemind) await SpUtil.putBool(PROMPT_DISMISSED_KEY, true);
  };
  // The write is awaited before the close, so whoever waits for the sheet finds the preference
  // already stored.
  const dismiss = async () => {
    await savePreference();
    close();
  };
  // Going to the settings keeps a ticked choice too. The sheet closes before the navigation, so
  // the new page does not open with the prompt still up.
  const openSettings = async () => {
    await savePreference();
    close();
    void navigator.toNamed("/teeMode");
  };
  return (
    <div
      data-testid="minor-protection-sheet"
      className="minor-protection-startup-dialog-minor-protection-sheet"
    >
      <div className="minor-protection-startup-dialog-box" />
      <div className="minor-protection-startup-dialog-box-2">
        <img
          src={AssetUtil.imgUrl("minor_shield")}
          alt=""
          className="minor-protection-startup-dialog-minor-shield"
        />
        <div>
          <div className="minor-protection-startup-dialog-box-3">未成年保护模式</div>
          <div className="minor-protection-startup-dialog-mode-on">
            {modeOn ? "当前已开启，模式设置可随时调整" : "为未成年人提供更安全的使用环境"}
          </div>
        </div>
      </div>
      <div className="minor-protection-startup-dialog-box-4">
        请阅读并了解{" "}
        <InlineLink
          className="minor-protection-startup-dialog-link"
          onTap={() =>
            void openCustomWebPage({ url: AgreementUrls.minorProtectionGuide, showAgreeButton: true })
          }
        >
          《未成年人保护指引》
        </InlineLink>
        ，共同营造安全的使用环境。
      </div>
      <div className="minor-protection-startup-dialog-box-5">
        <button
          type="button"
          aria-pressed={dontRemind}
          aria-label="不再提醒"
          onClick={() => {
            // The box only switches the choice on; the text button beside it toggles both ways and
            // is how a tick is taken back.
            if (!dontRemind) setDontRemind(true);
          }}
          className={`minor-protection-startup-dialog-dont-remind${dontRemind ? " minor-protection-startup-dialog-dont-remind--on" : ""}`}
        >
          {dontRemind ? "✓" : ""}
        </button>
        <button
          type="button"
          onClick={() => setDontRemind(!dontRemind)}
          className="minor-protection-startup-dialog-dont-remind-2"
        >
          不再提醒
        </button>
      </div>
      <div className="minor-protection-startup-dialog-box-6">
        <button
          type="button"
          className="minor-protection-startup-dialog-dismiss"
          onClick={() => void dismiss()}
        >
          暂不开启
        </button>
        <button
          type="button"
          className="minor-protection-startup-dialog-open-settings"
          onClick={() => void openSettings()}
        >
          {modeOn ? "查看设置" : "去开启"}
        </button>
      </div>
    </div>
  );
}

/** Shows the prompt as a sheet that neither a tap outside nor a drag closes; answers when it closes. */
export async function showMinorProtectionStartupDialog(modeOn: boolean): Promise<void> {
  // Taps on the barrier are ignored, so the sheet's own ways out are its two bottom buttons, and
  // both pass through savePreference. The sheet carries no result, hence the close call without a
  // value.
  await overlays.showBottomSheet<void>(
    (close) => <MinorProtectionStartupDialog modeOn={modeOn} close={() => close()} />,
    {
      barrierDismissible: false,
      barrierColor: AppColors.scrimDialog,
    },
  );
}
