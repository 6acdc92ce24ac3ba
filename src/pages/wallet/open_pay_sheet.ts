import { loadForTap } from "../../utils/load_for_tap";

const sheetCode = loadForTap(() => import("./recharge/pay_prop_bottom_sheet"));

/**
 * The one recharge sheet every paid feature opens when coins run short; the sheet (and its code)
 * loads on first use. Settles once the sheet has closed, so a caller holding a balance can read it
 * again: a recharge made in the sheet is not seen otherwise. A sheet that cannot load settles too.
 * While the code is on its way a second open shows nothing, and code that comes after the user left
 * the page that asked shows nothing over the page they went to.
 */
export async function openPaySheet(initialRechargeId?: number): Promise<void> {
  try {
    const m = await sheetCode();
    await m?.showPayPropBottomSheet(initialRechargeId);
  } catch {
    // nothing was shown, so there is nothing to wait for
  }
}
