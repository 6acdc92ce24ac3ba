/*
 * Binds the join request controller to the shared request view, which takes titles and paths from
 * that controller's kind.
 */
import { useController } from "../../../platform/ui/controller";
import { RequestManageView } from "./request_manage_view";
import { SignManageController } from "./sign_manage_controller";

export function SignManagePage() {
  const c = useController<SignManageController>(SignManageController);
  return <RequestManageView c={c} testId="sign-manage-page" />;
}

export default SignManagePage;
