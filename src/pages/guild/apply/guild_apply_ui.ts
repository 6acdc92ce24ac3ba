import { createElement } from "react";
import { uploadAssetEntity } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { DialogUtil } from "../../../widgets/dialog_util";
import { GuildAgreementDialog } from "./guild_agreement_dialog";

/** What the application controller asks of the screen and the upload. */
export interface GuildApplyUi {
  /** Runs `work` once the next frame has been drawn. */
  afterFrame(work: () => void): void;
  /** The agreement dialog, not closed by a tap outside; nothing when another dialog is open. */
  showAgreement(onAgree: () => void, onDisagree: () => void): void;
  /** Closes the dialog on top. */
  closeDialog(): void;
  /** Leaves the page on top. */
  back(): void;
  open(route: string, args?: unknown): void;
  /** Uploads a picture to "/app/upload/oss"; answers the reply's data. */
  upload(asset: MediaAsset): Promise<unknown>;
}

export const defaultGuildApplyUi: GuildApplyUi = {
  afterFrame: (work) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => work());
    else setTimeout(work, 16);
  },
  showAgreement: (onAgree, onDisagree) =>
    DialogUtil.show(createElement(GuildAgreementDialog, { onAgree, onDisagree }), {
      barrierDismissible: false,
    }),
  closeDialog: () => {
    overlays.closeTop();
  },
  back: () => {
    navigator.back();
  },
  open: (route, args) => {
    void navigator.toNamed(route, args === undefined ? {} : { arguments: args });
  },
  upload: (asset) => uploadAssetEntity("/app/upload/oss", asset),
};
