/*
 * Shows the user's standing on a ladder, with score, hint and progress bar, above a list of tiers
 * that open to show their resources. The data comes from the parent; the component itself keeps
 * only which row is open and whether the list has scrolled to the current tier. Each render first
 * reconciles the open row with the ladder and level it was given, then derives the texts and row
 * flags from level_rules. An effect afterwards scrolls to the current row once per ladder.
 */
import { useEffect, useRef, useState } from "react";
import type { LevelModel } from "../../../models/level_model";
import { AssetUtil } from "../../../utils/asset_util";
import { Row } from "../../../widgets/layout";
import { formatNumber, rangeText, rowFlags, summaryOf, toggleExpanded } from "./level_rules";
import { LevelResourceGrid } from "./level_widgets";
import "../../../widgets/shared.css";
import "./level_tier_list.css";

export interface LevelTierListProps {
  tiers: readonly LevelModel[];
  level: LevelModel;
  nextLevel: LevelModel;
  value: number;
  /**
   * Undefined means the missing points are unknown: the summary then treats the ladder as having
   * no next tier, and the next row's tag falls back to "下一级".
   */
  levelUp: number | undefined;
  label: string;
  levelType: number;
  loading: boolean;
}

/** The tier list: the standing summary, then every tier with the current one opened and scrolled to once. */
export function LevelTierList({
  tiers,
  level,
  nextLevel,
  value,
  levelUp,
  label,
  levelType,
  loading,
}: LevelTierListProps) {
  // Holds one id, so at most one tier id is open at a time. The initial value counts on the first
  // render only; a level that arrives later is picked up below.
  const [expandedId, setExpandedId] = useState<number | undefined>(level.id);
  // Refs, because changing them must not cause a redraw; they are read and written while rendering
  // and in the scroll effect.
  const shownType = useRef(levelType);
  const scrolled = useRef(false);
  const currentRow = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  // A new ladder opens its current tier and may scroll once more; the same ladder opens it once known.
  if (shownType.current !== levelType) {
    // Recorded before the state is set: setting state during render makes React run the component
    // again at once, and that run must no longer see a changed ladder.
    shownType.current = levelType;
    scrolled.current = false;
    if (expandedId !== level.id) setExpandedId(level.id);
  } else if (expandedId === undefined && level.id !== undefined && !scrolled.current) {
    // Covers a level that becomes known after the first render: with nothing open and level id 3
    // arriving, row 3 opens. Once the list has scrolled, an undefined id means the user closed the
    // row, and reopening it here would undo that tap.
    setExpandedId(level.id);
  }

  // Has no dependency list on purpose of retrying: it runs after every render until the tiers, the
  // level and the current row are all present, and then the scrolled flag makes it return early.
  useEffect(() => {
    if (scrolled.current || tiers.length === 0 || level.id === undefined) return;
    const frame = requestAnimationFrame(() => {
      const row = currentRow.current;
      const box = scroller.current;
      // The row is missing when no tier matches the current level. The flag then stays unset, so a
      // later render can still scroll.
      if (scrolled.current || !row || !box) return;
      scrolled.current = true;
      // Places the row a quarter of the way down the box. With a row at 500, a box at 100 and a
      // height of 400, the target is 500 - 100 - 100 = 300; a row at 120 gives -80, which is
      // raised to 0.
      const top = row.offsetTop - box.offsetTop - box.clientHeight / 4;
      box.scrollTo?.({ top: Math.max(0, top), behavior: "smooth" });
    });
    // Drops a frame still waiting when a new render comes, so that no more than one is pending;
    // the effect then schedules its own.
    return () => cancelAnimationFrame(frame);
  });

  // The progress lies between 0 and 1 and becomes a width, 0.5 giving 50%. When hasNext is true,
  // levelUp is defined, so the 0 fallback in the hint is never displayed.
  const summary = summaryOf(level, nextLevel, value, levelUp, levelType);
  return (
    <div className="level-tier-list-box">
      <Row align="end" justify="between" gap="sm">
        <div>
          <div className="level-tier-list-label">当前{label}值</div>
          <div data-testid="level-score" className="level-tier-list-level-score">
            {formatNumber(value)}
          </div>
        </div>
        <div data-testid="level-hint" className="level-tier-list-level-hint">
          {summary.hasNext ? (
            <>
              还差 <b className="level-tier-list-level-up">{formatNumber(levelUp ?? 0)}</b> 升级至「
              {nextLevel.name ?? ""}」
            </>
          ) : (
            summary.topText
          )}
        </div>
      </Row>
      <div className="level-tier-list-box-2">
        <div
          data-testid="level-progress"
          className="level-tier-list-level-progress"
          style={{ width: `${summary.progress * 100}%` }}
        />
      </div>
      <div className="level-tier-list-box-3" />
      <div className="level-tier-list-box-4">
        <span className="level-tier-list-text">等级与资源包</span>
        <span className="level-tier-list-text-2">点击等级查看资源包</span>
      </div>
      <div ref={scroller} className="level-tier-list-expanded-id">
        {tiers.length === 0 ? (
          <div className="level-tier-list-loading">{loading ? "加载中…" : "后台暂未配置等级档位"}</div>
        ) : (
          tiers.map((tier, i) => {
            // Matching is by id. A tier without an id is neither current, next nor expanded, and
            // tapping it only closes whichever row is open. Only the current row receives the ref
            // that the scroll effect measures.
            const flags = rowFlags(tier, level, nextLevel, value, expandedId);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: tiers may lack an id
                key={i}
                ref={flags.current ? currentRow : undefined}
                data-testid={`tier-${tier.name ?? ""}`}
                className="level-tier-list-expanded"
              >
                <button
                  type="button"
                  aria-expanded={flags.expanded}
                  onClick={() => setExpandedId(toggleExpanded(expandedId, tier.id))}
                  className="level-tier-list-id"
                >
                  <span
                    className={`mvl-ellipsis level-tier-list-name-2${flags.reached ? " level-tier-list-name-2--reached" : ""}`}
                  >
                    {tier.name ?? ""}
                  </span>
                  <span className="mvl-fill mvl-shrink">
                    <span className="level-tier-list-flags">
                      <span
                        className={[
                          "level-tier-list-name",
                          flags.current ? "level-tier-list-name--current" : "",
                          flags.reached ? "level-tier-list-name--reached" : "",
                        ]
                          .filter(Boolean)
                          .join(" ")}
                      >
                        等级 {tier.name ?? ""}
                      </span>
                      {flags.current && <Tag text="当前" kind="current" />}
                      {flags.next && (
                        <Tag
                          text={levelUp === undefined ? "下一级" : `还差 ${formatNumber(levelUp)}`}
                          kind="next"
                        />
                      )}
                    </span>
                    <span className="level-tier-list-tier">{rangeText(tier)}</span>
                  </span>
                  <img
                    src={AssetUtil.imgUrl("arrow_down")}
                    alt=""
                    className={`level-tier-list-arrow-down${flags.expanded ? " level-tier-list-arrow-down--open" : ""}`}
                  />
                </button>
                {flags.expanded && <LevelResourceGrid tier={tier} />}
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}

/**
 * The kind becomes the suffix of the class name, so a new kind also needs a style under that name.
 */
function Tag({ text, kind }: { text: string; kind: "current" | "next" }) {
  return <span className={`level-tier-list-tag-text level-tier-list-tag-text--${kind}`}>{text}</span>;
}
