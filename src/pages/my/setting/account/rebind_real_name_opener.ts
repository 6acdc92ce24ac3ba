import { createElement } from "react";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { RebindRealNameDialog } from "./rebind_real_name_dialog";
import type { RebindRealNameForm } from "./rebind_real_name_form";

/** Shows the dialog; true only when it closed after the old name was unbound. */
export async function openRebindRealNameDialog(form: RebindRealNameForm): Promise<boolean> {
  return (await DialogUtil.showForResult<boolean>(createElement(RebindRealNameDialog, { form }))) === true;
}
