/*
 * Shows a room's two rankings in a bottom sheet, one swipeable page per tab. A single
 * RankSheetModel holds the tab controller, the chosen periods and the board data; the tab bar and
 * pages share it. Choosing a period changes the model, and the observing page then renders that
 * period's board.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { CustomTabBar } from "../../../../widgets/custom_tab_bar";
import { RANK_PERIODS, RankPeriodBar } from "../../../../widgets/rank_period_bar";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { SwipePages } from "../../../../widgets/swipe_pages";
import { RankBoard } from "../../../rank/rank_board";
import { RANK_TABS, RankSheetModel } from "./rank_sheet_model";
import "./rank_bottom_sheet.css";

/**
 * The board's key joins metric and period, so going from contribution:day to contribution:week
 * remounts it instead of carrying over its local state.
 */
const RankTab = observer(function RankTab({ model, tab }: { model: RankSheetModel; tab: number }) {
  // May create the data during render; the model's cache is a plain Map, so filling it does not
  // trigger another render.
  const data = model.dataFor(tab);
  return (
    <div className="rank-bottom-sheet-box">
      <RankPeriodBar
        period={model.periodOf(tab)}
        light={false}
        onChanged={(period) => model.selectPeriod(tab, RANK_PERIODS.indexOf(period))}
      />
      <div className="rank-bottom-sheet-box-2">
        <RankBoard
          key={model.keyOf(tab)}
          data={data}
          title={model.titleOf(tab)}
          active={model.tabs.index === tab}
        />
      </div>
    </div>
  );
});

/**
 * Page order must match RANK_TABS and the model's metrics: 0 is contribution, 1 is charm.
 */
function RankPages({ model }: { model: RankSheetModel }) {
  return (
    <SwipePages tabs={model.tabs}>
      <RankTab model={model} tab={0} />
      <RankTab model={model} tab={1} />
    </SwipePages>
  );
}

/** The room's own contribution and charm rankings by day, week, month and all time. */
export function RankBottomSheet({ roomId }: { roomId: number }) {
  // The initializer runs once per mount, so later room changes have to reach the model through the
  // effect below.
  const [model] = useState(() => new RankSheetModel(roomId));
  useEffect(() => {
    // Does nothing on the first run, as the model already has this id.
    model.setRoomId(roomId);
  }, [model, roomId]);
  // Disposes the boards still cached when the sheet unmounts.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <SheetFrame testId="rank-sheet" className="rank-bottom-sheet" column>
      <CustomTabBar
        isScrollable={false}
        tabs={RANK_TABS}
        controller={model.tabs}
        labelColor={AppColors.onDark}
        indicatorColor={AppColors.onDark}
        labelStyle={{ color: AppColors.onDark, fontSize: w(18), fontWeight: 700 }}
        unselectedLabelStyle={{ color: AppColors.rankSheetIdleLabel, fontSize: w(14) }}
        indicatorWidth={14}
      />
      <RankPages model={model} />
    </SheetFrame>
  );
}

/** Opens the room's rank sheet. */
export async function openRankSheet(roomId: number): Promise<void> {
  await overlays.showBottomSheet<void>(() => <RankBottomSheet roomId={roomId} />);
}
