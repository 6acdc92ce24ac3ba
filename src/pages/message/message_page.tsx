import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";

/** The message tab: empty until the conversation list lands. */
export function MessagePage() {
  return (
    <div className="mvl-page" data-testid="tab-page-message">
      <JxAppBar title="消息" showLeading={false} backgroundColor="#fff" />
      <EmptyView margin={`${w(80)} 0 0`} />
    </div>
  );
}
