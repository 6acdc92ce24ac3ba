import { JxAppBar } from "../widgets/jx_app_bar";
import { AppColors } from "../widgets/theme";

/** Shown for a route name that is not in the table. */
export function UnknownPage() {
  return (
    <div className="mvl-page">
      <JxAppBar
        title="未知页面"
        leadingIcon="arrow_black_left"
        backgroundColor={AppColors.white}
        height={44}
      />
    </div>
  );
}
