/*
 * Lets the user write a moment and attach either pictures or one video. SendController holds the
 * text, the media and the publishing state; the page draws from it, redraws through useUpdates and
 * passes taps back as calls. The page also opens the picker sheet and the success card, and the
 * controller reaches the card through the onTextPublished callback set here.
 */
import { useEffect } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { AddButton } from "../../../widgets/add_button";
import { AppColors } from "../../../widgets/common";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CONTENT_LIMIT, MAX_IMAGES, SendController } from "../controller/send_controller";
import { MomentTextInput } from "../widgets/moment_text_input";
import { MediaTile, SendPickBottomSheet, SendSuccessDialog } from "./send_widgets";
import "./send_page.css";
import "../../../widgets/shared.css";

/** "/send": write a moment, attach pictures or a video, publish. */
export function SendPage() {
  const controller = useController(SendController);
  useUpdates(controller);
  // finishTextPublish can run twice for one publish, once from the card's timer and once when the
  // dialog's promise settles, so it has to bear the second call.
  useEffect(() => {
    // A back press closes the card before its pause is over, and a card refused because another
    // dialog is up never shows: either way the publish is done and the publisher must close.
    controller.onTextPublished = () =>
      void DialogUtil.showForResult(<SendSuccessDialog onDone={() => controller.finishTextPublish()} />, {
        barrierDismissible: false,
      }).then(() => controller.finishTextPublish());
    // Without this the controller would keep a callback that opens a dialog for a page already
    // gone.
    return () => {
      controller.onTextPublished = undefined;
    };
  }, [controller]);
  const openPicker = () => {
    controller.pickClick();
    // The choice travels through onSelect and not through the sheet's result, so the promise is
    // ignored and a cancelled sheet needs no handling here.
    void overlays.showBottomSheet<void>((close) => (
      <SendPickBottomSheet onSelect={(choice) => controller.pickSelected(choice)} close={() => close()} />
    ));
  };
  // A video takes over the media area, so pictures and the add tile are drawn only without one.
  // The add tile goes once there are MAX_IMAGES pictures, which leaves no way to open the picker.
  // Tiles are keyed by asset id, so those after a removed picture keep their thumbnails, while
  // deleteClick gets the current index.
  return (
    <div className="mvl-page send-page" data-testid="send-page">
      <JxAppBar
        title="发布"
        backgroundColor={AppColors.white}
        leading={
          <button
            type="button"
            className="mvl-tappable send-page-text-button send-page-text-button--cancel"
            onClick={() => navigator.back()}
          >
            取消
          </button>
        }
        actions={
          <button
            type="button"
            data-testid="send-button"
            disabled={controller.publishing}
            onClick={() => void controller.sendClick()}
            className={`mvl-tappable send-page-text-button send-page-text-button--send${controller.publishing ? " send-page-text-button--busy" : ""}`}
          >
            {controller.publishing ? "发布中" : "发布"}
          </button>
        }
      />
      <div className="send-page-box">
        <MomentTextInput
          hint="最近发生了什么想跟大家分享吗？"
          maxLength={CONTENT_LIMIT}
          showCounter
          onChange={(text) => {
            // The page keeps no copy of the text; the controller's content is the one to read.
            controller.content = text;
          }}
        />
        <div data-testid="send-media" className="send-page-send-media">
          {controller.video ? (
            <MediaTile asset={controller.video} video onRemove={() => controller.deleteVideoClick()} />
          ) : (
            <>
              {controller.images.map((asset, i) => (
                <MediaTile
                  key={asset.id}
                  asset={asset}
                  video={false}
                  onRemove={() => controller.deleteClick(i)}
                />
              ))}
              {controller.images.length < MAX_IMAGES && (
                <div data-testid="send-add" className="send-page-send-add">
                  <AddButton width="100%" height="100%" onTap={openPicker} />
                </div>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

export default SendPage;
