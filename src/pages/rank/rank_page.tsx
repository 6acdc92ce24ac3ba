/*
 * Draws the ranking page: a back button beside a scrollable tab bar, a period bar, and swipeable
 * pages below. The tab bar and the pages are given the same tabController, which keeps them on one
 * index. The chosen period lives in the boards object and is mirrored in React state, from which
 * the period bar and the couple list get it. A change goes to the boards first and reaches the
 * state and the controller only when the boards accept it.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useController } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AppColors } from "../../widgets/common";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { ImageButton } from "../../widgets/image_button";
import { RankPeriodBar } from "../../widgets/rank_period_bar";
import { SwipePages } from "../../widgets/swipe_pages";
import { CoupleRankList } from "../couple/couple_rank_list";
import { LoveWallView } from "./love_wall_view";
import { RankBoard } from "./rank_board";
import { FIRST_BOARD_TAB, RANK_BOARD_TITLES, RankBoards } from "./rank_boards";
import { RANK_TAB_COUNT, RankController } from "./rank_controller";
import "./rank_page.css";

/**
 * The order must match the pages in TabViews: the love wall at 0, the couple list at 1, then the
 * boards from FIRST_BOARD_TAB on.
 */
const TABS = ["真爱榜", "恋人榜", ...RANK_BOARD_TITLES];

const TabViews = observer(function TabViews({
  c,
  boards,
  period,
}: {
  c: RankController;
  boards: RankBoards;
  period: string;
}) {
  const tabs = c.tabController;
  const page = (index: number, child: ReactNode) => (
    <div key={index} className="rank-page-tab-views-child" style={{ width: `${100 / RANK_TAB_COUNT}%` }}>
      {child}
    </div>
  );
  // The inner key joins metric and period, so a board with a new period is mounted afresh instead
  // of keeping the old one's local state.
  return (
    <SwipePages tabs={tabs}>
      {page(0, <LoveWallView />)}
      {page(1, <CoupleRankList light period={period} />)}
      {boards.boards.map((data, i) =>
        page(
          FIRST_BOARD_TAB + i,
          <RankBoard
            key={`${data.metric}-${data.period}`}
            data={data}
            title={RANK_BOARD_TITLES[i] ?? ""}
            active={tabs.index === FIRST_BOARD_TAB + i}
          />,
        ),
      )}
    </SwipePages>
  );
});

/** "/rank": the love wall, the couple ranking and the four gift boards under one period bar. */
export default function RankPage() {
  const c = useController(RankController);
  // The initialiser function runs once per mount, so re-renders keep the same boards.
  const [boards] = useState(() => new RankBoards("all"));
  const [period, setPeriod] = useState(boards.period);
  // The boards are disposed of when the page unmounts.
  useEffect(() => () => boards.dispose(), [boards]);
  const changePeriod = (next: string) => {
    // A refused period stops here, so the bar, the couple list and the wall keep the old one
    // together.
    if (!boards.setPeriod(next)) return;
    setPeriod(next);
    c.setWallPeriod(next);
  };
  return (
    <div className="mvl-page rank-page-rank-page" data-testid="rank-page">
      <div className="rank-page-box">
        <ImageButton
          name="arrow_black_left"
          width={w(30)}
          height={w(30)}
          margin={`0 0 0 ${w(12)}`}
          onTap={() => c.back()}
          label="返回"
        />
        <div className="rank-page-box-2">
          <CustomTabBar
            isScrollable
            tabs={TABS}
            controller={c.tabController}
            labelStyle={{ color: AppColors.mediaBackground, fontSize: w(16), fontWeight: 700 }}
            unselectedLabelStyle={{ color: AppColors.rankTabIdle, fontSize: w(13) }}
            indicatorWidth={12}
            indicatorHeight={3}
            labelPadding={`0 ${w(6)}`}
          />
        </div>
      </div>
      <RankPeriodBar period={period} light onChanged={changePeriod} />
      <TabViews c={c} boards={boards} period={period} />
    </div>
  );
}
