import { loadForTap } from "../../utils/load_for_tap";

const dialogCode = loadForTap(() => import("./member_paid_dialog"));

/**
 * The "paid" dialog of the member and nobility pages, for their controllers: it loads on demand. When
 * its code cannot be fetched the user is told and the purchase ends as paid all the same.
 */
export async function showPaidDialog(title: string, content: string): Promise<void> {
  await (await dialogCode())?.showPaidDialog(title, content);
}
