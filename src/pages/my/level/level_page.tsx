/*
 * Shows one ladder's tiers as a carousel, with the resource pack and score range of the tier in
 * front. LevelController holds the ladder type, tiers and index; swipes and tab taps only call it,
 * and its updates redraw the page. Its reset counter tells the page when to return the carousel to
 * the start.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { useEffect, useRef } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { openContentPage } from "../../content/content_page";
import "../widgets/login_background.css";
import { LevelController } from "./level_controller";
import { ruleCode, scoreRangeText } from "./level_rules";
import { LevelResourceGrid, LevelTypeTab, TierIcon } from "./level_widgets";
import "./level_card.css";
import "./level_page.css";

/** "/level": the tiers of a ladder in a carousel, with the pack and range of the one in front. */
export default function LevelPage() {
  const c = useController<LevelController>(LevelController);
  useUpdates(c);
  const swiper = useRef<SwiperRef>(null);
  const reset = c.carouselReset;
  // A counter rather than a flag, so two loads in a row each change the dependency and trigger the
  // move. At 0 nothing has loaded yet and there is no carousel to move.
  useEffect(() => {
    if (reset > 0) swiper.current?.swipeTo(0);
  }, [reset]);
  // The index is clamped to the list; without tiers this is the held tier, so the range line still
  // draws while the resource grid is withheld.
  const tier = c.shownTier;
  // Each slide takes 35% of the width and the track starts at 32.5%, which centres the front
  // slide: 32.5 + 35 + 32.5 = 100. Keying the carousel by ladder type gives each ladder a fresh
  // one.
  return (
    <div data-testid="level-page" className="login-background-page">
      <JxAppBar
        title="等级规则"
        backgroundColor="transparent"
        rightIcon="question_black"
        onRightIconTap={() => void openContentPage(ruleCode(c.levelType))}
      />
      <LevelTypeTab type={c.levelType} onTap={(type) => c.switchLevelType(type)} />
      <div className="level-page-tiers">
        {c.tiers.length > 0 && (
          <Swiper
            key={c.levelType}
            ref={swiper}
            indicator={false}
            slideSize={35}
            trackOffset={32.5}
            stuckAtBoundary={false}
            onIndexChange={(i) => c.onPageChanged(i)}
            className="level-page-swiper"
          >
            {c.tiers.map((t, i) => {
              const selected = i === c.currentIndex;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: tiers may lack an id
                <Swiper.Item key={i}>
                  <div className="level-page-box">
                    <TierIcon url={t.imageIcon} width={selected ? 150 : 80} height={selected ? 95 : 78} />
                    <div className={`level-page-name${selected ? " level-page-name--selected" : ""}`}>
                      {t.name ?? ""}
                    </div>
                  </div>
                </Swiper.Item>
              );
            })}
          </Swiper>
        )}
      </div>
      <div className="level-card">
        <div className="level-page-box-2">本档资源包</div>
        {c.tiers.length > 0 && <LevelResourceGrid tier={tier} />}
      </div>
      <div className="level-page-box-3">
        <div data-testid="level-score-range" className="level-page-level-score-range">
          {scoreRangeText(tier)}
        </div>
      </div>
    </div>
  );
}
