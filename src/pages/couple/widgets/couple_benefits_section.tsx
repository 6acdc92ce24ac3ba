import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { CoupleLevel } from "../../../models/couple";
import { screenFactor, w } from "../../../platform/ui/screen";
import { tappable } from "../../../widgets/common";
import { oneLineEllipsis } from "../../../widgets/round_button";
import { CouplePalette as P } from "../palette";
import { showBenefitPreview } from "./couple_benefit_preview";
import {
  _rewardDesc,
  type BenefitGroup,
  type BenefitItem,
  benefitCardWidth,
  benefitItems,
  benefitName,
  footerLine,
  isUnlocked,
  unlockedCount,
  unlockLine,
} from "./couple_benefits_rules";
import { LockIcon, SparkleIcon } from "./couple_icons";
import { useBoxWidth } from "./use_box_width";
import "./couple_benefits_section.css";

export interface CoupleBenefitsSectionProps {
  levels: readonly CoupleLevel[];
  currentLevel: number;
  points: number;
  viewerGender: string;
  entryEnabled: boolean;
}

function Line({ toRight }: { toRight?: boolean }) {
  const fade = toRight
    ? `linear-gradient(90deg, ${P.rose}, transparent)`
    : `linear-gradient(90deg, transparent, ${P.rose}, transparent)`;
  return (
    <span
      style={{ width: toRight ? undefined : w(34), flex: toRight ? 1 : "none", height: 1, background: fade }}
    />
  );
}

function Diamond({ size }: { size: number }) {
  return (
    <span
      style={{
        width: w(size),
        height: w(size),
        background: P.rose,
        transform: "rotate(45deg)",
        flex: "none",
      }}
    />
  );
}

function Card({
  group,
  item,
  props,
  width,
}: {
  group: BenefitGroup;
  item: BenefitItem;
  props: CoupleBenefitsSectionProps;
  width: number;
}) {
  const level = item.level.level;
  const unlocked = isUnlocked(item, props.currentLevel);
  const current = level === props.currentLevel;
  const border = current
    ? `1.2px solid ${P.borderCurrent}`
    : `1px solid ${unlocked ? P.borderUnlocked : P.borderLocked}`;
  const box = group === "进场特效" ? { width: "72%", height: "50%" } : { width: "54%", height: "54%" };
  return (
    <button
      type="button"
      data-testid={`couple-benefit-${group === "头像框" ? "frame" : "entry"}-${level}`}
      data-state={current ? "current" : unlocked ? "unlocked" : "locked"}
      onClick={() =>
        showBenefitPreview({ group, item, currentLevel: props.currentLevel, points: props.points })
      }
      style={{
        ...tappable,
        width,
        height: width * 1.02,
        padding: w(6),
        boxSizing: "border-box",
        borderRadius: w(11),
        border,
        background: P.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        font: "inherit",
      }}
    >
      <div className="couple-benefits-section-box">
        <span
          style={{
            padding: `0 ${w(5)}`,
            borderRadius: w(6),
            fontSize: 8,
            fontWeight: 600,
            color: unlocked ? P.tagUnlockedText : P.tagLockedText,
            background: unlocked ? P.tagUnlockedFill : P.tagLockedFill,
          }}
        >
          Lv.{level}
        </span>
        {!unlocked && <LockIcon size={10} color={P.tagLockedText} />}
      </div>
      <div className="couple-benefits-section-box-2">
        <div style={{ position: "relative", ...box, opacity: unlocked ? 1 : 0.34 }}>
          <DecorationAsset
            url={item.url}
            fit="contain"
            loop
            playing
            lowQuality
            placeholder={
              <div className="couple-benefits-section-box-3">
                <SparkleIcon size={14} color={P.sparkleGold} />
              </div>
            }
          />
        </div>
      </div>
      <span
        style={{
          ...oneLineEllipsis,
          fontSize: 9.5,
          fontWeight: 600,
          textAlign: "center",
          color: unlocked ? P.bodyText : P.mutedText,
        }}
      >
        {benefitName(item.level)}
      </span>
    </button>
  );
}

function Group({
  name,
  items,
  props,
  width,
}: {
  name: BenefitGroup;
  items: BenefitItem[];
  props: CoupleBenefitsSectionProps;
  width: number;
}) {
  return (
    <div className="couple-benefits-section-box-4">
      <div className="couple-benefits-section-box-5">
        <Diamond size={4} />
        <span style={{ fontSize: 11.5, fontWeight: 600, color: P.bodyText }}>{name}</span>
        <Line toRight />
        <span style={{ fontSize: 11, color: P.mutedText }}>
          {unlockedCount(items, props.currentLevel)}/{items.length}
        </span>
      </div>
      <div className="couple-benefits-section-box-6">
        {items.map((item) => (
          <Card key={item.level.level} group={name} item={item} props={props} width={width} />
        ))}
      </div>
    </div>
  );
}

/** "专属福利": the frames and entry effects of every level, unlocked up to the couple's level. */
export function CoupleBenefitsSection(props: CoupleBenefitsSectionProps) {
  const { levels, currentLevel, viewerGender, entryEnabled } = props;
  const lists = benefitItems(levels, viewerGender, entryEnabled);
  const [box, boxWidth] = useBoxWidth<HTMLDivElement>();
  if (lists.frames.length === 0 && lists.entries.length === 0) return null;
  const reward = currentLevel > 0 ? _rewardDesc(levels, currentLevel) : "";
  const available = boxWidth > 0 ? boxWidth : typeof window === "undefined" ? 390 : window.innerWidth;
  const cardWidth = benefitCardWidth(available, screenFactor());
  return (
    <section
      data-testid="couple-benefits"
      aria-label="专属福利"
      style={{ padding: w(14), borderRadius: w(14), background: P.whitePill }}
    >
      <div ref={box}>
        <div className="couple-benefits-section-box-7">
          <Line />
          <Diamond size={4.5} />
          <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700, color: P.bodyText }}>专属福利</h2>
          <Diamond size={4.5} />
          <Line />
        </div>
        <div style={{ marginTop: w(4), textAlign: "center", fontSize: 11, color: P.mutedText }}>
          {unlockLine(levels, lists, currentLevel)}
        </div>
        {reward !== "" && (
          <div style={{ marginTop: w(2), textAlign: "center", fontSize: 11, color: P.rose }}>{reward}</div>
        )}
        {lists.frames.length > 0 && (
          <Group name="头像框" items={lists.frames} props={props} width={cardWidth} />
        )}
        {lists.entries.length > 0 && (
          <Group name="进场特效" items={lists.entries} props={props} width={cardWidth} />
        )}
        <div
          style={{
            marginTop: w(12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(4),
            fontSize: 10.5,
            color: P.mutedText,
            minWidth: 0,
          }}
        >
          <span aria-hidden style={{ color: P.rose, flex: "none", lineHeight: 0 }}>
            <HeartIcon />
          </span>
          <span style={oneLineEllipsis}>{footerLine(lists, currentLevel)}</span>
        </div>
      </div>
    </section>
  );
}

function HeartIcon() {
  return (
    <svg width={w(10)} height={w(9)} viewBox="0 0 20 18" aria-hidden>
      <path d="M10 18 L1.8 9.6 A5 5 0 0 1 10 3 A5 5 0 0 1 18.2 9.6 Z" fill="currentColor" />
    </svg>
  );
}
