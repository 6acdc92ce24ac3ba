import { SpinLoading } from "antd-mobile";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";

/** A small centred spinner for a page's first load. */
export function SmallSpinner({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: "flex", justifyContent: "center", padding: `${w(60)} 0` }}>
      <SpinLoading color={AppColors.accent} style={{ "--size": "22px" }} />
    </div>
  );
}
