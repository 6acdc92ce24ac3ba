import { DecorationAsset } from "../../../decoration/decoration_asset";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { oneLineEllipsis } from "../../../widgets/round_button";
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

export interface BenefitPreviewProps {
  group: BenefitGroup;
  item: BenefitItem;
  currentLevel: number;
  points: number;
}

function CoupleBenefitPreview({
  group,
  item,
  currentLevel,
  points,
  close,
}: BenefitPreviewProps & { close: () => void }) {
  const unlocked = isUnlocked(item, currentLevel);
  const title = `Lv.${item.level.level} ${benefitName(item.level)}`;
  return (
    <div
      data-testid="couple-benefit-preview"
      style={{
        margin: `0 ${w(28)}`,
        padding: w(16),
        borderRadius: w(16),
        background: P.previewCard,
        color: P.white,
        display: "flex",
        flexDirection: "column",
        gap: w(12),
      }}
    >
      <div className="couple-benefit-preview-box">
        <span
          style={{
            padding: `${w(2)} ${w(10)}`,
            borderRadius: w(10),
            background: P.previewPill,
            fontSize: 11,
          }}
        >
          {group}
        </span>
        <span style={{ fontSize: 12, color: unlocked ? P.unlockedPink : P.white60 }}>
          {unlocked ? "已解锁" : "未解锁"}
        </span>
      </div>
      <div
        style={{
          position: "relative",
          height: w(210),
          background: `radial-gradient(circle, ${P.previewGlow} 0%, transparent 68%)`,
        }}
      >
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
      <div
        data-dialog-title
        style={{ ...oneLineEllipsis, fontSize: 16, fontWeight: 700, textAlign: "center" }}
      >
        {title}
      </div>
      <div style={{ fontSize: 12, color: P.white60, textAlign: "center" }}>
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
  void overlays.showDialog<void>((close) => <CoupleBenefitPreview {...props} close={() => close()} />, {
    barrierColor: P.barrier,
  });
}
