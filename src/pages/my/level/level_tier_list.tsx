import { useEffect, useRef, useState } from "react";
import type { LevelModel } from "../../../models/level_model";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, gradient, tappable } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import { formatNumber, rangeText, rowFlags, summaryOf, toggleExpanded } from "./level_rules";
import { LevelResourceGrid } from "./level_widgets";

export interface LevelTierListProps {
  tiers: readonly LevelModel[];
  level: LevelModel;
  nextLevel: LevelModel;
  value: number;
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
  const [expandedId, setExpandedId] = useState<number | undefined>(level.id);
  const shownType = useRef(levelType);
  const scrolled = useRef(false);
  const currentRow = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  // A new ladder opens its current tier and may scroll once more; the same ladder opens it once known.
  if (shownType.current !== levelType) {
    shownType.current = levelType;
    scrolled.current = false;
    if (expandedId !== level.id) setExpandedId(level.id);
  } else if (expandedId === undefined && level.id !== undefined && !scrolled.current) {
    setExpandedId(level.id);
  }

  useEffect(() => {
    if (scrolled.current || tiers.length === 0 || level.id === undefined) return;
    const frame = requestAnimationFrame(() => {
      const row = currentRow.current;
      const box = scroller.current;
      if (scrolled.current || !row || !box) return;
      scrolled.current = true;
      const top = row.offsetTop - box.offsetTop - box.clientHeight / 4;
      box.scrollTo?.({ top: Math.max(0, top), behavior: "smooth" });
    });
    return () => cancelAnimationFrame(frame);
  });

  const summary = summaryOf(level, nextLevel, value, levelUp, levelType);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        margin: `0 ${w(16)} ${w(16)}`,
        background: AppColors.white,
        borderRadius: w(12),
        padding: w(14),
      }}
    >
      <Row align="end" justify="between" gap="sm">
        <div>
          <div style={{ fontSize: w(12), color: AppColors.textSecondary }}>当前{label}值</div>
          <div data-testid="level-score" style={{ fontSize: w(24), fontWeight: 700, color: AppColors.text }}>
            {formatNumber(value)}
          </div>
        </div>
        <div data-testid="level-hint" style={{ fontSize: w(12), color: AppColors.text, textAlign: "right" }}>
          {summary.hasNext ? (
            <>
              还差 <b style={{ color: AppColors.accent }}>{formatNumber(levelUp ?? 0)}</b> 升级至「
              {nextLevel.name ?? ""}」
            </>
          ) : (
            summary.topText
          )}
        </div>
      </Row>
      <div style={{ height: w(6), borderRadius: w(3), background: AppColors.levelTrack, marginTop: w(10) }}>
        <div
          data-testid="level-progress"
          style={{
            width: `${summary.progress * 100}%`,
            height: "100%",
            borderRadius: w(3),
            background: AppColors.accent,
          }}
        />
      </div>
      <div style={{ height: 1, background: AppColors.divider, margin: `${w(14)} 0` }} />
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: w(12) }}>
        <span style={{ fontWeight: 700, color: AppColors.text }}>等级与资源包</span>
        <span style={{ color: AppColors.textSecondary }}>点击等级查看资源包</span>
      </div>
      <div
        ref={scroller}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: w(8), position: "relative" }}
      >
        {tiers.length === 0 ? (
          <div
            style={{
              textAlign: "center",
              padding: `${w(30)} 0`,
              fontSize: w(12),
              color: AppColors.textSecondary,
            }}
          >
            {loading ? "加载中…" : "后台暂未配置等级档位"}
          </div>
        ) : (
          tiers.map((tier, i) => {
            const flags = rowFlags(tier, level, nextLevel, value, expandedId);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: tiers may lack an id
                key={i}
                ref={flags.current ? currentRow : undefined}
                data-testid={`tier-${tier.name ?? ""}`}
                style={{ borderBottom: `1px solid ${AppColors.divider}` }}
              >
                <button
                  type="button"
                  aria-expanded={flags.expanded}
                  onClick={() => setExpandedId(toggleExpanded(expandedId, tier.id))}
                  style={{
                    ...bareButton,
                    ...tappable,
                    display: "flex",
                    alignItems: "center",
                    gap: w(10),
                    width: "100%",
                    padding: `${w(10)} 0`,
                    border: "none",
                    background: "none",
                    textAlign: "left",
                  }}
                >
                  <span
                    style={{
                      ...oneLineEllipsis,
                      width: w(40),
                      height: w(40),
                      lineHeight: w(40),
                      borderRadius: "50%",
                      textAlign: "center",
                      fontSize: w(11),
                      flex: "none",
                      background: flags.reached
                        ? gradient([AppColors.levelTabFrom, AppColors.levelTabTo])
                        : AppColors.disabledSurface,
                      color: flags.reached ? AppColors.white : AppColors.textBody,
                    }}
                  >
                    {tier.name ?? ""}
                  </span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: "flex", alignItems: "center", gap: w(6) }}>
                      <span
                        style={{
                          fontSize: w(14),
                          fontWeight: flags.current ? 700 : 400,
                          color: flags.reached ? AppColors.text : AppColors.textSecondary,
                        }}
                      >
                        等级 {tier.name ?? ""}
                      </span>
                      {flags.current && (
                        <Tag text="当前" color={AppColors.white} background={AppColors.accent} />
                      )}
                      {flags.next && (
                        <Tag
                          text={levelUp === undefined ? "下一级" : `还差 ${formatNumber(levelUp)}`}
                          color={AppColors.warning}
                          background={AppColors.levelNextTag}
                        />
                      )}
                    </span>
                    <span
                      style={{
                        display: "block",
                        fontSize: w(11),
                        color: AppColors.textSecondary,
                        marginTop: w(2),
                      }}
                    >
                      {rangeText(tier)}
                    </span>
                  </span>
                  <img
                    src={AssetUtil.imgUrl("arrow_down")}
                    alt=""
                    style={{
                      width: w(14),
                      height: w(14),
                      transform: flags.expanded ? "rotate(180deg)" : undefined,
                    }}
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

function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      style={{
        fontSize: w(10),
        color,
        background,
        borderRadius: w(8),
        padding: `${w(1)} ${w(6)}`,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
