import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";

/** The 发现 tab: empty until its feature lands. */
export function FindPage() {
  return (
    <div className="mvl-page" data-testid="tab-page-find">
      <JxAppBar title="发现" showLeading={false} backgroundColor="#fff" />
      <EmptyView margin={`${w(80)} 0 0`} />
    </div>
  );
}
