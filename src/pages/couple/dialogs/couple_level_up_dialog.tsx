import { useEffect, useRef } from "react";
import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { CoupleMaterials } from "../../../models/couple";
import { overlays } from "../../../platform/ui/overlays";
import { AssetUtil } from "../../../utils/asset_util";
import { levelUpHeadline, levelUpSubline, levelUpThumbnail } from "./couple_dialog_rules";
import "./couple_level_up_dialog.css";
import "../../../widgets/shared.css";

export interface CoupleLevelUpDialogProps {
  level: number;
  title: string;
  materials: CoupleMaterials;
  partnerName: string;
}

/** How long the dialog stays by itself. */
export const COUPLE_LEVEL_UP_SHOWN_MS = 2500;

function WhiteHeart() {
  return <img src={AssetUtil.imgUrl("ic_heart_white")} alt="" className="couple-level-up-dialog-image" />;
}

/** "… 达成": the level's art and whose couple it is; a tap closes it, and so does its own timer. */
export function CoupleLevelUpDialog({
  props,
  close,
}: {
  props: CoupleLevelUpDialogProps;
  close: () => void;
}) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // Closes this dialog by its own handle: whatever opened over it meanwhile stays.
    const timer = setTimeout(() => closeRef.current(), COUPLE_LEVEL_UP_SHOWN_MS);
    return () => clearTimeout(timer);
  }, []);
  const thumbnail = levelUpThumbnail(props.materials);
  const headline = levelUpHeadline(props.level, props.title);
  return (
    <div
      role="dialog"
      aria-label={headline}
      data-testid="couple-level-up-dialog"
      onClick={close}
      className="mvl-tappable couple-level-up-dialog"
    >
      <div className="couple-level-up-dialog-box">
        {thumbnail !== "" ? (
          <DecorationAsset
            url={thumbnail}
            fit="cover"
            loop
            playing
            allowVideo
            sound={false}
            lowQuality
            placeholder={<WhiteHeart />}
          />
        ) : (
          <WhiteHeart />
        )}
      </div>
      <div className="couple-level-up-dialog-box-2">
        <div className="couple-level-up-dialog-box-3">{headline}</div>
        <div className="couple-level-up-dialog-box-4">{levelUpSubline(props.partnerName)}</div>
      </div>
    </div>
  );
}

/** Shows the level-up dialog unless another dialog is open. */
CoupleLevelUpDialog.show = (props: CoupleLevelUpDialogProps): void => {
  if (overlays.isDialogOpen) return;
  void overlays.showDialog((close) => <CoupleLevelUpDialog props={props} close={() => close()} />);
};
