/*
 * Keeps the chosen period as the page's one piece of state and hands it to both the period bar and
 * the list, so a choice on the bar goes through setPeriod and redraws the list for the new period.
 */
import { useState } from "react";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { RankPeriodBar } from "../../widgets/rank_period_bar";
import { CoupleRankList } from "./couple_rank_list";
import { CouplePalette as P } from "./palette";
import { CoupleBackground } from "./widgets/couple_background";
import "./couple_rank_page.css";

/** "恋人榜": the couple ranking by period over the night sky, starting with the all-time board. */
export default function CoupleRankPage() {
  // coupleRankLine words "all" as a ranking by the couples' points, and a different period as one
  // by the points newly gained in it.
  const [period, setPeriod] = useState("all");
  return (
    <div data-testid="couple-rank-page" className="couple-rank-page">
      <CoupleBackground dimOpacity={0.35} starCount={78}>
        <div className="couple-rank-page__frame">
          <JxAppBar
            title="恋人榜"
            titleColor={P.white}
            leadingIcon="arrow_left_white"
            backgroundColor="transparent"
            height={48}
          />
          <RankPeriodBar period={period} onChanged={setPeriod} light={false} />
          <div className="couple-rank-page__list">
            <CoupleRankList period={period} light={false} />
          </div>
        </div>
      </CoupleBackground>
    </div>
  );
}
