/**
 * The one recharge sheet every paid feature opens when coins run short. Returns at once; the sheet
 * (and its code) loads on first use.
 */
export function openPaySheet(initialRechargeId?: number): void {
  void import("./recharge/pay_prop_bottom_sheet").then((m) => m.showPayPropBottomSheet(initialRechargeId));
}
