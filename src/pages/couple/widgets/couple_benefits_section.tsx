/*
 * Lays out the benefits section of the couple pages: a header with unlock progress, up to two
 * groups of cards and a footer line. The section derives the frame and entry lists from the
 * levels, measures its own width and passes one card width down through `Group` to each `Card`.
 * Texts, counts and lock states come from the rules module, and tapping a card opens the preview
 * with the same item. Without a single card the section renders nothing.
 */
import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { CoupleLevel } from "../../../models/couple";
import { screenFactor, w } from "../../../platform/ui/screen";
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
import "../../../widgets/shared.css";
import "./couple_benefits_section.css";

export interface CoupleBenefitsSectionProps {
  levels: readonly CoupleLevel[];
  currentLevel: number;
  /**
   * Not used in the section's own texts; it is passed on to the preview, which works out the
   * missing points.
   */
  points: number;
  /**
   * Selects the frame and wing variant for each level through the level's own lookup methods.
   */
  viewerGender: string;
  /**
   * When false the entry list is empty, so its group disappears and the unlock totals count frames
   * alone.
   */
  entryEnabled: boolean;
}

/**
 * Decorative rule beside a heading; `toRight` adds the modifier class used in group headings.
 */
function Line({ toRight }: { toRight?: boolean }) {
  return (
    <span
      className={toRight ? "couple-benefits__line couple-benefits__line--to-end" : "couple-benefits__line"}
    />
  );
}

function Diamond({ large }: { large?: boolean }) {
  return (
    <span
      className={
        large ? "couple-benefits__diamond couple-benefits__diamond--large" : "couple-benefits__diamond"
      }
    />
  );
}

/**
 * One tappable card. The whole section props come along because the preview needs the couple's
 * level and points as they are at the moment of the tap.
 */
function Card({
  group,
  item,
  props,
  width,
}: {
  group: BenefitGroup;
  item: BenefitItem;
  props: CoupleBenefitsSectionProps;
  /**
   * Plain pixels, already scaled and clamped by `benefitCardWidth`, so it goes into the style
   * without `w()`.
   */
  width: number;
}) {
  const level = item.level.level;
  const unlocked = isUnlocked(item, props.currentLevel);
  // The current level also counts as unlocked, so such a card carries both modifier classes, while
  // `data-state` tests for current first. At level 3 of 5, cards 1 and 2 read "unlocked", 3 reads
  // "current", and 4 and 5 read "locked".
  const current = level === props.currentLevel;
  const names = ["mvl-tappable", "couple-benefits__card"];
  if (unlocked) names.push("couple-benefits__card--unlocked");
  if (current) names.push("couple-benefits__card--current");
  return (
    <button
      type="button"
      data-testid={`couple-benefit-${group === "头像框" ? "frame" : "entry"}-${level}`}
      data-state={current ? "current" : unlocked ? "unlocked" : "locked"}
      onClick={() =>
        showBenefitPreview({ group, item, currentLevel: props.currentLevel, points: props.points })
      }
      className={names.join(" ")}
      // The card's size follows the measured width of the section.
      style={{ width, height: width * 1.02 }}
    >
      <div className="couple-benefits__card-head">
        <span className="couple-benefits__level-tag">Lv.{level}</span>
        {!unlocked && <LockIcon size={10} color={P.tagLockedText} />}
      </div>
      <div className="couple-benefits__card-picture">
        <div
          className={
            group === "进场特效"
              ? "couple-benefits__asset couple-benefits__asset--entry"
              : "couple-benefits__asset"
          }
        >
          <DecorationAsset
            url={item.url}
            fit="contain"
            loop
            playing
            lowQuality
            placeholder={
              <div className="couple-benefits__placeholder">
                <SparkleIcon size={14} color={P.sparkleGold} />
              </div>
            }
          />
        </div>
      </div>
      <span className="mvl-ellipsis couple-benefits__card-name">{benefitName(item.level)}</span>
    </button>
  );
}

/**
 * A heading with the open/total count, followed by the cards. Cards are keyed by level number, so
 * a level may occur just once within `items`.
 */
function Group({
  name,
  items,
  props,
  width,
}: {
  /**
   * Doubles as the visible heading and as the value `Card` compares to choose its test id and
   * picture style, so changing a label means changing those comparisons too.
   */
  name: BenefitGroup;
  items: BenefitItem[];
  props: CoupleBenefitsSectionProps;
  width: number;
}) {
  return (
    <div className="couple-benefits__group">
      <div className="couple-benefits__group-head">
        <Diamond />
        <span className="couple-benefits__group-name">{name}</span>
        <Line toRight />
        <span className="couple-benefits__group-count">
          {unlockedCount(items, props.currentLevel)}/{items.length}
        </span>
      </div>
      <div className="couple-benefits__cards">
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
  // Has to stay above the early return: React requires the same hooks to run on every render, and
  // the lists can go from empty to filled as levels arrive.
  const [box, boxWidth] = useBoxWidth<HTMLDivElement>();
  if (lists.frames.length === 0 && lists.entries.length === 0) return null;
  // Level 0 stands for no couple and shows no reward. A level missing from the list also yields
  // "", which hides the line.
  const reward = currentLevel > 0 ? _rewardDesc(levels, currentLevel) : "";
  // A width of 0 means there is no measurement to use yet, so the window width serves as an
  // estimate, or 390 where no window exists. The cards are resized once a measured width comes in.
  const available = boxWidth > 0 ? boxWidth : typeof window === "undefined" ? 390 : window.innerWidth;
  // Three cards share a row: 330 pixels at 1 pixel a unit give (330 − 18 − 1) / 3 ≈ 103.7 each,
  // within the limits of 64 and 148.
  const cardWidth = benefitCardWidth(available, screenFactor());
  return (
    <section data-testid="couple-benefits" aria-label="专属福利" className="couple-benefits">
      <div ref={box}>
        <div className="couple-benefits__title-row">
          <Line />
          <Diamond large />
          <h2 className="couple-benefits__title">专属福利</h2>
          <Diamond large />
          <Line />
        </div>
        <div className="couple-benefits__unlock-line">{unlockLine(levels, lists, currentLevel)}</div>
        {reward !== "" && <div className="couple-benefits__reward">{reward}</div>}
        {lists.frames.length > 0 && (
          <Group name="头像框" items={lists.frames} props={props} width={cardWidth} />
        )}
        {lists.entries.length > 0 && (
          <Group name="进场特效" items={lists.entries} props={props} width={cardWidth} />
        )}
        <div className="couple-benefits__footer">
          <span aria-hidden className="couple-benefits__footer-heart">
            <HeartIcon />
          </span>
          <span className="mvl-ellipsis">{footerLine(lists, currentLevel)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Filled with `currentColor`, so the heart takes its colour from the surrounding footer style. The
 * 10 × 9 size keeps the proportions of the 20 × 18 view box.
 */
function HeartIcon() {
  return (
    <svg width={w(10)} height={w(9)} viewBox="0 0 20 18" aria-hidden>
      <path d="M10 18 L1.8 9.6 A5 5 0 0 1 10 3 A5 5 0 0 1 18.2 9.6 Z" fill="currentColor" />
    </svg>
  );
}
