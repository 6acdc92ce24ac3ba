/*
 * Shows one benefit card enlarged in an overlay dialog, with its group, lock state, art and
 * unlocking condition. `showBenefitPreview` passes its props to the private component and supplies
 * the close callback for the button. Lock state and description both go through the shared rules,
 * so they agree with the card that was tapped.
 */
import { DecorationAsset } from "../../../decoration/decoration_asset";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { CouplePalette as P } from "../palette";
import {
  type BenefitGroup,
  type BenefitItem,
  benefitName,
  isUnlocked,
  previewDescription,
} from "./couple_benefits_rules";
import { SparkleIcon } from "./couple_icons";
import "./couple_benefit_preview.css";
import "../../../widgets/shared.css";

/**
 * A snapshot taken when the dialog opens: a level or points change on the page behind does not
 * reach these values.
 */
export interface BenefitPreviewProps {
  group: BenefitGroup;
  item: BenefitItem;
  currentLevel: number;
  /**
   * Matters for a locked item alone, where it gives the shortfall: 220 points against a need of
   * 400 leaves 180 to go.
   */
  points: number;
}

function CoupleBenefitPreview({
  group,
  item,
  currentLevel,
  points,
  close,
}: BenefitPreviewProps & { close: () => void }) {
  // Equality counts as unlocked, so a level 4 item opens at level 4.
  const unlocked = isUnlocked(item, currentLevel);
  const title = `Lv.${item.level.level} ${benefitName(item.level)}`;
  return (
    <div data-testid="couple-benefit-preview" className="couple-benefit-preview">
      <div className="couple-benefit-preview-box">
        <span className="couple-benefit-preview__group">{group}</span>
        <span
          className={`couple-benefit-preview__state${unlocked ? " couple-benefit-preview__state--unlocked" : ""}`}
        >
          {unlocked ? "已解锁" : "未解锁"}
        </span>
      </div>
      <div className="couple-benefit-preview__art">
        <DecorationAsset
          url={item.url}
          fit="contain"
          loop
          playing
          allowVideo
          lowQuality
          placeholder={
            <div className="couple-benefit-preview-box-2">
              <SparkleIcon size={40} color={P.white45} />
            </div>
          }
        />
      </div>
      <div data-dialog-title className="mvl-ellipsis couple-benefit-preview__title">
        {title}
      </div>
      <div className="couple-benefit-preview__description">
        {previewDescription(item, currentLevel, points)}
      </div>
      <GradientRoundButton
        text="知道了"
        width="100%"
        height={w(36)}
        gradientColors={P.pinkVioletGradient}
        onTap={close}
      />
    </div>
  );
}

/** The card's art large, whether it is unlocked and what it takes; closed by its button or the barrier. */
export function showBenefitPreview(props: BenefitPreviewProps): void {
  // The returned promise is dropped because the dialog yields no result. The wrapper calls `close`
  // without arguments, so nothing the button passes to its handler can end up as one. There is no
  // check here for a dialog that is already open.
  void overlays.showDialog<void>((close) => <CoupleBenefitPreview {...props} close={() => close()} />, {
    barrierColor: P.barrier,
  });
}
