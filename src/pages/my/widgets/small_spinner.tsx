import { SpinLoading } from "antd-mobile";
import { AppColors } from "../../../widgets/common";
import "./small_spinner.css";

/** A small centred spinner for a page's first load. */
export function SmallSpinner({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} className="small-spinner-box">
      <SpinLoading color={AppColors.accent} className="small-spinner-spin" />
    </div>
  );
}
