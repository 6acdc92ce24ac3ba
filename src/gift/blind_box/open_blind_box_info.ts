import { createElement } from "react";
import { overlays } from "../../platform/ui/overlays";

/** Shows a blind box's page over the screen; settles when it is closed. */
export async function openBlindBoxInfo(giftId: number, name: string): Promise<void> {
  const { BlindBoxInfoPage } = await import("./blind_box_info_page");
  await overlays.showDialog<void>((close) =>
    createElement(BlindBoxInfoPage, { giftId, name, close: () => close() }),
  );
}
