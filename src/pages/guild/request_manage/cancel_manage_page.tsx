/*
 * Binds the exit request controller to the shared request view; the two request pages differ only
 * in controller and test id.
 */
import { useController } from "../../../platform/ui/controller";
import { CancelManageController } from "./cancel_manage_controller";
import { RequestManageView } from "./request_manage_view";

export function CancelManagePage() {
  const c = useController<CancelManageController>(CancelManageController);
  return <RequestManageView c={c} testId="cancel-manage-page" />;
}

export default CancelManagePage;
