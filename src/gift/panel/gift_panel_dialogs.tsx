/*
 * Maps the gift panel's three dialog callbacks onto dialog components, passing the upgrade entries
 * straight through and reshaping the two couple payloads into the fields their dialogs take.
 */
import { CoupleBindDialog } from "../../pages/couple/dialogs/couple_bind_dialog";
import { CoupleLevelUpDialog } from "../../pages/couple/dialogs/couple_level_up_dialog";
import type { GiftPanelDialogs } from "./gift_panel_controller";
import { UpgradeGiftDialog } from "./upgrade_gift_dialog";

/** The send road's dialogs as the panel draws them. */
export const giftPanelDialogs: GiftPanelDialogs = {
  upgrade: (entries) => UpgradeGiftDialog.showIfAny(entries),
  // The spread comes first, so info.date wins over any anniversary already in info.
  coupleBind: (info) => CoupleBindDialog.show({ ...info, anniversary: info.date }),
  coupleLevelUp: (info) =>
    CoupleLevelUpDialog.show({
      level: info.level,
      title: info.levelTitle,
      materials: info.materials,
      partnerName: info.partnerName,
    }),
};
