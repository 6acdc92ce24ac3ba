import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";

/** The "my" tab: empty until the personal centre lands. */
export function MyPage() {
  return (
    <div className="mvl-page" data-testid="tab-page-my">
      <JxAppBar title="我的" showLeading={false} backgroundColor="#fff" />
      <EmptyView margin={`${w(80)} 0 0`} />
    </div>
  );
}
