import type { FirstChargeInfo, FirstChargePopupActions } from "./first_charge_info";

/** Shows the offer popup as a dialog; returns at once (the popup's code loads on first use). */
export function showFirstChargePopup(info: FirstChargeInfo, actions: FirstChargePopupActions): void {
  void import("./first_charge_popup").then((m) => m.showFirstChargePopupDialog(info, actions));
}
