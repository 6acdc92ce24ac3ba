import { useEffect } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AddButton } from "../../../widgets/add_button";
import { AppColors, tappable } from "../../../widgets/common";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CONTENT_LIMIT, MAX_IMAGES, SendController } from "../controller/send_controller";
import { MomentTextInput } from "../widgets/moment_text_input";
import { MediaTile, SendPickBottomSheet, SendSuccessDialog } from "./send_widgets";
import "./send_page.css";

/** "/send": write a moment, attach pictures or a video, publish. */
export function SendPage() {
  const controller = useController(SendController);
  useUpdates(controller);
  useEffect(() => {
    controller.onTextPublished = () =>
      DialogUtil.show(<SendSuccessDialog onDone={() => controller.finishTextPublish()} />, {
        barrierDismissible: false,
      });
    return () => {
      controller.onTextPublished = undefined;
    };
  }, [controller]);
  const openPicker = () => {
    controller.pickClick();
    void overlays.showBottomSheet<void>((close) => (
      <SendPickBottomSheet onSelect={(choice) => controller.pickSelected(choice)} close={() => close()} />
    ));
  };
  const textButton = {
    ...tappable,
    border: "none",
    background: "transparent",
    padding: `0 ${w(16)}`,
    fontSize: w(15),
  } as const;
  return (
    <div
      className="mvl-page"
      data-testid="send-page"
      style={{ display: "flex", flexDirection: "column", background: AppColors.white }}
    >
      <JxAppBar
        title="发布"
        backgroundColor={AppColors.white}
        leading={
          <button
            type="button"
            style={{ ...textButton, color: AppColors.text }}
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
            style={{
              ...textButton,
              height: "100%",
              color: controller.publishing ? AppColors.accentLight : AppColors.accent,
              fontWeight: 700,
            }}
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
