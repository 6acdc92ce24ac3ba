/*
 * Renders a fixed full-height page, an app bar above an empty view whose text says real-name
 * verification is coming soon; it takes no props, keeps no state and starts no check of the user.
 */
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";

/** Stands in for the real-name verification page until that page exists. */
export function RealAuthPlaceholderPage() {
  return (
    <div
      data-testid="real-auth-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="实名认证" />
      <EmptyView margin={`${w(80)} 0 0`} text="实名认证功能即将上线，敬请期待" />
    </div>
  );
}

export default RealAuthPlaceholderPage;
