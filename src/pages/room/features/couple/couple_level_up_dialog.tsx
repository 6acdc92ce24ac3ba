/*
 * Shows a small card when a couple reaches a new level, and takes it away again after a tap or a
 * fixed delay. `CoupleLevelUpDialog.show` opens it through `overlays`; the helpers in
 * `couple_dialog_rules` turn the props into the picture's address and the two lines of text. The
 * tap and the timer end in the same close callback, and unmounting cancels the timer.
 */
import { useEffect, useRef } from "react";
import { DecorationAsset } from "../../../../decoration/decoration_asset";
import type { CoupleMaterials } from "../../../../models/couple";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { levelUpHeadline, levelUpSubline, levelUpThumbnail } from "./couple_dialog_rules";

export interface CoupleLevelUpDialogProps {
  level: number;
  title: string;
  /**
   * Reduced to a single address by `levelUpThumbnail`; an empty result selects the white heart.
   */
  materials: CoupleMaterials;
  partnerName: string;
}

/** How long the dialog stays by itself. */
export const COUPLE_LEVEL_UP_SHOWN_MS = 2500;

/**
 * Serves twice: as the placeholder of the level's art, and in its place when there is none.
 */
function WhiteHeart() {
  return (
    <img
      src={AssetUtil.imgUrl("ic_heart_white")}
      alt=""
      style={{ width: w(24), height: w(24), margin: "auto", display: "block" }}
    />
  );
}

/** "… 达成": the level's art and whose couple it is; a tap closes it, and so does its own timer. */
export function CoupleLevelUpDialog({
  props,
  close,
}: {
  props: CoupleLevelUpDialogProps;
  close: () => void;
}) {
  // Holds the newest `close`, so the effect can run once with no dependencies. With `close` as a
  // dependency, a parent passing a new function on each render would restart the 2500 ms each
  // time.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // Closes this dialog by its own handle: whatever opened over it meanwhile stays.
    const timer = setTimeout(() => closeRef.current(), COUPLE_LEVEL_UP_SHOWN_MS);
    // After a tap has closed the dialog, this keeps the timer from calling the handle a second
    // time.
    return () => clearTimeout(timer);
  }, []);
  const thumbnail = levelUpThumbnail(props.materials);
  // Computed once for both the visible text and the accessible label, so the two cannot differ.
  const headline = levelUpHeadline(props.level, props.title);
  return (
    <div
      role="dialog"
      aria-label={headline}
      data-testid="couple-level-up-dialog"
      onClick={close}
      style={{
        ...tappable,
        width: w(246),
        boxSizing: "border-box",
        padding: w(12),
        borderRadius: w(16),
        border: `1px solid ${AppColors.coupleBorder}`,
        boxShadow: `0 0 ${w(14)} ${AppColors.coupleGlow}`,
        background: `linear-gradient(135deg, ${AppColors.coupleCardTop}, ${AppColors.coupleCardBottom})`,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        color: AppColors.onDark,
      }}
    >
      <div
        style={{
          position: "relative",
          width: w(46),
          height: w(46),
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          display: "flex",
          background: `radial-gradient(circle, ${AppColors.coupleButtonFrom}, ${AppColors.coupleButtonTo})`,
        }}
      >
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
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: w(14),
            fontWeight: 800,
            textShadow: `0 0 ${w(6)} ${AppColors.coupleGlow}`,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {headline}
        </div>
        <div
          style={{
            fontSize: w(10.5),
            color: AppColors.coupleWhite66,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {levelUpSubline(props.partnerName)}
        </div>
      </div>
    </div>
  );
}

/** Shows the level-up dialog unless another dialog is open. */
CoupleLevelUpDialog.show = (props: CoupleLevelUpDialogProps): void => {
  // The announcement is lost, not postponed, if any dialog is already open, the bind dialog
  // included.
  if (overlays.isDialogOpen) return;
  void overlays.showDialog((close) => <CoupleLevelUpDialog props={props} close={() => close()} />);
};
