/*
 * Shows the decorations of one type in a scrolling grid, with the type's name as the title. The
 * controller holds the type and the items, and its updates redraw the page. The empty view stands
 * in whenever no items are held, so it also shows while the first load runs or after it fails.
 */
import { useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { FormatUtil } from "../../utils/format_util";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { PropController } from "./prop_controller";
import { BagButton, PropGrid, useFrameTurns, useScrollRest } from "./prop_tile";
import "./prop_page.css";

/** The decorations of one type. */
export function PropPage() {
  const c = useController<PropController>(PropController);
  useUpdates(c);
  // The callback ref puts the box in state, so its arrival causes the render that hands it to the
  // rest tracking and, as root, to the grid.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rest = useScrollRest(scroller);
  const turns = useFrameTurns();
  return (
    <div data-testid="prop-page" className="prop-mall-background prop-page-prop-page">
      <JxAppBar
        title={FormatUtil.formatPropType(c.propType)}
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        actions={<BagButton text="我的装扮" />}
      />
      <div ref={setScroller} className="prop-page-box">
        {c.props.length === 0 ? (
          <EmptyView />
        ) : (
          <PropGrid items={c.props} rest={rest} turns={turns} root={scroller} />
        )}
      </div>
    </div>
  );
}

export default PropPage;
