/*
 * Draws the category screen from the state of one CategoryController and hands taps, pull-downs
 * and load-more back to it. The component keeps no state itself: a tab tap changes the selected
 * type in the controller, which requests rooms and calls update() when the newest reply arrives.
 * Types and rooms load separately, so the grid can fill before the tab bar appears.
 */
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { EmptyView } from "../../widgets/empty_view";
import { BackButton } from "../../widgets/page_scaffold";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RoomGrid } from "../home/widgets/room_item_view";
import { CategoryController } from "./category_controller";
import "./category_page.css";

/** "/category": a tab per room type over the rooms of the selected type. */
export default function CategoryPage() {
  const c = useController(CategoryController);
  useUpdates(c);
  // An empty room list draws EmptyView both before the first reply and for a type without rooms,
  // because the controller keeps no separate loading flag.
  return (
    <div className="mvl-page category-page" data-testid="category-page">
      <div className="category-page__top">
        <BackButton
          size={w(40)}
          height={w(44)}
          iconSize={w(28)}
          className="category-page__back"
          onTap={() => c.back()}
        />
      </div>
      {c.typeNames.length > 0 && c.tabController && (
        <CustomTabBar
          isScrollable
          tabs={c.typeNames}
          controller={c.tabController}
          labelStyle={{ fontSize: w(14), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: w(14) }}
          indicatorWidth={12}
          indicatorHeight={3}
          onTap={(index) => c.tabClick(index)}
        />
      )}
      <div className="category-page__rooms">
        <CustomRefreshView
          refreshController={c.refreshController}
          onRefresh={() => c.onRefresh()}
          onLoad={() => c.onLoad()}
          child={
            c.rooms.length === 0 ? (
              <EmptyView />
            ) : (
              <RoomGrid rooms={c.rooms} onTap={(room) => c.enterRoom(room)} testId="category-room-grid" />
            )
          }
        />
      </div>
    </div>
  );
}
