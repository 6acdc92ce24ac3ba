import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { measureTextWidth } from "../../platform/text/text_metrics";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/theme";
import { type BarrageDisplayController, installedBarrageBuilder } from "./barrage_display_controller";
import { barrageRuns } from "./barrage_emoji";
import {
  type Barrage,
  BarrageStore,
  barrageLevelTier,
  barrageLineText,
  ownerBadgePrefix,
} from "./barrage_store";
import "./barrage_display_widget.css";

const TIER_COLOURS = {
  1: [AppColors.barrageLevel1Top, AppColors.barrageLevel1Bottom],
  2: [AppColors.barrageLevel2Top, AppColors.barrageLevel2Bottom],
  3: [AppColors.barrageLevel3Top, AppColors.barrageLevel3Bottom],
  4: [AppColors.barrageLevel4Top, AppColors.barrageLevel4Bottom],
} as const;

const OWNER_BADGE = 42;

function ownerBadgeText(): string {
  const lang = typeof document !== "undefined" ? document.documentElement.lang : "";
  return lang === "" || lang.startsWith("zh") ? "主播" : "Anchor";
}

function LevelBadge({ level }: { level: string }) {
  const tier = barrageLevelTier(level);
  const [top, bottom] = TIER_COLOURS[tier];
  return (
    <div
      data-testid="barrage-level"
      data-tier={tier}
      className="barrage-display-widget-level"
      style={{ background: `linear-gradient(${top}, ${bottom})` }}
    >
      <img
        src={AssetUtil.imgUrl(`barrage_level${tier}_flag`)}
        alt=""
        draggable={false}
        className="barrage-display-widget-image"
      />
      <span className="barrage-display-widget-text">{level}</span>
    </div>
  );
}

/** The default line: level badge, the owner's badge over the start of the text, and the text with emoji. */
export const BarrageItemWidget = observer(function BarrageItemWidget({
  barrage,
  store = BarrageStore.instance,
}: {
  barrage: Barrage;
  store?: BarrageStore;
}) {
  const owner = barrage.user.userId !== "" && barrage.user.userId === store.ownerId;
  // Badge and text scale alike, so the count is measured at the design size.
  const prefix = useMemo(
    () => (owner ? ownerBadgePrefix(measureTextWidth(" ", "bold 12px sans-serif"), OWNER_BADGE) : ""),
    [owner],
  );
  const runs = barrageRuns(barrageLineText(barrage, prefix));
  return (
    <div className="barrage-display-widget-box">
      <div data-testid="barrage-item" className="barrage-display-widget-barrage-item">
        <LevelBadge level={barrage.user.level} />
        <div className="barrage-display-widget-box-2">
          {owner && (
            <div data-testid="barrage-owner" className="barrage-display-widget-owner">
              {ownerBadgeText()}
            </div>
          )}
          <span data-testid="barrage-text" className="barrage-display-widget-barrage-text">
            {runs.map((run, i) =>
              run.kind === "text" ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt from the text each time
                <span key={i}>{run.text}</span>
              ) : (
                <img
                  // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt from the text each time
                  key={i}
                  src={AssetUtil.url(run.asset)}
                  alt={run.code}
                  draggable={false}
                  className="barrage-display-widget-image-2"
                />
              ),
            )}
          </span>
        </div>
      </div>
    </div>
  );
});

/** The room's barrage lines (a headline only through the installed builder), kept scrolled to the newest; the user does not scroll it. */
export const BarrageDisplayWidget = observer(function BarrageDisplayWidget({
  controller,
}: {
  controller: BarrageDisplayController;
}) {
  const list = controller.store.barrageState.barrageList;
  const custom = controller.customBarrageBuilder ?? installedBarrageBuilder.get();
  // A headline shows only as the application draws it.
  const shown = list.filter((item) => !item.isHeadline || custom?.shouldCustomizeBarrageItem(item) === true);
  const empty = shown.length === 0;
  // An empty list has nowhere to scroll; reading its height would lay out the room ahead of its first draw.
  useEffect(() => {
    if (!empty) controller.scrollToBottom();
  });
  return (
    <div
      data-testid="barrage-list"
      ref={(el) => {
        controller.scrollController.element = el;
      }}
      className="barrage-display-widget-barrage-list"
    >
      {shown.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the store replaces the list whole; lines have no ids
        <div key={i}>
          {custom?.shouldCustomizeBarrageItem(item) ? (
            custom.buildWidget(item)
          ) : (
            <BarrageItemWidget barrage={item} store={controller.store} />
          )}
        </div>
      ))}
    </div>
  );
});
