import { overlays } from "../../platform/ui/overlays";
import { framedDialog } from "../../widgets/dialog_views";
import { JxDialog } from "../../widgets/jx_dialog";

/** The one-button notice after a purchase; only its button closes it. Resolves when it is closed. */
export async function showPaidDialog(title: string, content: string): Promise<void> {
  await overlays.showDialog(
    (close) => framedDialog(<JxDialog title={title} content={content} confirmOnly />, close),
    { barrierDismissible: false },
  );
}
