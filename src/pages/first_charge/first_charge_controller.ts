import { Controller } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";

/**
 * The first-recharge offer, registered for the whole run on first use. There is no offer to load
 * yet, so asking for the popup shows nothing; the recharge feature fills this in.
 */
export class FirstChargeController extends Controller {
  static get to(): FirstChargeController {
    if (!registry.isRegistered(FirstChargeController)) {
      return registry.put(FirstChargeController, new FirstChargeController(), { permanent: true });
    }
    return registry.find<FirstChargeController>(FirstChargeController);
  }

  async maybeShowPopup(_opts: { force?: boolean } = {}): Promise<void> {}
}
