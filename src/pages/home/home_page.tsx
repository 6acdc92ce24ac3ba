import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";

/** The 首页 tab: empty until its feature lands. */
export function HomePage() {
  return (
    <div className="mvl-page" data-testid="tab-page-home">
      <JxAppBar title="首页" showLeading={false} backgroundColor={AppColors.white} />
      <EmptyView margin={`${w(80)} 0 0`} />
    </div>
  );
}
