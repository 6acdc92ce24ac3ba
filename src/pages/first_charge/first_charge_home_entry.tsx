/** The first-recharge card of the home; there is no offer to show until the recharge feature loads one. */
export function FirstChargeHomeEntry() {
  return null;
}
