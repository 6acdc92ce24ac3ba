import { JxAppBar } from "../widgets/jx_app_bar";

/** Shown for a route name that is not in the table. */
export function UnknownPage() {
  return (
    <div className="mvl-page">
      <JxAppBar title="未知页面" leadingIcon="arrow_black_left" backgroundColor="#fff" height={44} />
    </div>
  );
}
