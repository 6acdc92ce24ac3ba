import { createElement } from "react";
import { overlays } from "../../platform/ui/overlays";
import { loadForTap } from "../../utils/load_for_tap";

const pageCode = loadForTap(() => import("./blind_box_info_page"));

/** Shows a blind box's page over the screen; settles when it is closed. */
export async function openBlindBoxInfo(giftId: number, name: string): Promise<void> {
  const code = await pageCode();
  if (!code) return;
  const { BlindBoxInfoPage } = code;
  await overlays.showDialog<void>((close) =>
    createElement(BlindBoxInfoPage, { giftId, name, close: () => close() }),
  );
}
