import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";

/** The message tab: empty until the conversation list lands. */
export function MessagePage() {
  return (
    <div className="mvl-page" data-testid="tab-page-message">
      <JxAppBar title="消息" showLeading={false} backgroundColor={AppColors.white} />
      <EmptyView margin={`${w(80)} 0 0`} />
    </div>
  );
}
