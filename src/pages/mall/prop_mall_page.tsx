/*
 * Draws the mall's front page in one scrolling box: the menu entries, then a grid of hot items and
 * a grid of the newest. The mall controller supplies the lists and opens the menu routes, while
 * the lottery controller's info decides whether the point-mall entry comes first. Both grids share
 * the box, its rest tracking and its frame turns. An empty hot list leaves just its title, but an
 * empty newest list shows the empty view, also before its first reply.
 */
import { useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { LotteryController } from "../lottery/lottery_controller";
import { pointMallEntryVisible } from "../lottery/lottery_models";
import { PropMallController } from "./prop_mall_controller";
import { BagButton, PropGrid, useFrameTurns, useScrollRest } from "./prop_tile";
import "./prop_mall_page.css";

/**
 * The icon is an asset name that imgUrl turns into an address, not an address itself.
 */
function MenuEntry({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="mall-menu"
      onClick={onTap}
      className="prop-mall-page-menu-entry-mall-menu"
    >
      <img src={AssetUtil.imgUrl(icon)} alt="" className="prop-mall-page-menu-entry-icon" />
      <span className="prop-mall-page-menu-entry-name">{name}</span>
    </button>
  );
}

function Title({ text }: { text: string }) {
  return <div className="prop-mall-page-title-text">{text}</div>;
}

/** The decoration mall: the type menu, the hot items and the newest. */
export function PropMallPage() {
  const c = useController<PropMallController>(PropMallController);
  useUpdates(c);
  // Looked up once per mount, so later renders stay subscribed to the same controller; its updates
  // can bring in the point-mall entry after the page is drawn.
  const [lottery] = useState(() => LotteryController.to);
  useUpdates(lottery);
  // State rather than a ref: the box is null in the first render, and setting it renders again, so
  // that the rest tracking can attach and the tiles get their root.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rest = useScrollRest(scroller);
  // One set of turns for both grids: with one each, two players could go in during the same frame.
  const turns = useFrameTurns();
  return (
    <div data-testid="prop-mall-page" className="prop-mall-background prop-mall-page-prop-mall-page">
      <JxAppBar
        title="装扮商城"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        actions={<BagButton text="我的背包" />}
      />
      <div ref={setScroller} className="prop-mall-page-hot-list">
        <div className="prop-mall-page-info">
          {pointMallEntryVisible(lottery.info) && (
            <MenuEntry icon="gift" name="积分商城" onTap={() => void navigator.toNamed("/pointMall")} />
          )}
          {c.menu.map((item) => (
            <MenuEntry key={item.type} icon={item.icon} name={item.name} onTap={() => c.openMenu(item)} />
          ))}
        </div>
        <Title text="热门推荐" />
        {c.hotList.length > 0 && <PropGrid items={c.hotList} rest={rest} turns={turns} root={scroller} />}
        <Title text="最新上架" />
        {c.latestList.length === 0 ? (
          <EmptyView imageSize={w(120)} />
        ) : (
          <PropGrid items={c.latestList} rest={rest} turns={turns} root={scroller} />
        )}
      </div>
    </div>
  );
}

export default PropMallPage;
