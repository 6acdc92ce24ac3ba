import { AppColors } from "../../../../widgets/theme";

/** The bar's own shades over the app's tokens. */
export const BarPalette = {
  /** Behind the bar's sheets and confirm dialogs. */
  barrier: "rgba(0, 0, 0, 0.6)",
  /** Behind the gift popups, a little darker so the card stands out. */
  giftBarrier: "rgba(0, 0, 0, 0.7)",
  pink: AppColors.giftPink,
} as const;
