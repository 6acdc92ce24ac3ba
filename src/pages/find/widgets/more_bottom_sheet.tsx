import { AccountSession } from "../../../common/account_session";
import { overlays } from "../../../platform/ui/overlays";
import type { FindController } from "../controller/find_controller";
import { SheetRows } from "./sheet_rows";

/** Whether the signed-in user wrote the moment (no stored user means nobody's own). */
export function isOwnMoment(authorId: number, userId = Number(AccountSession.userId || 0)): boolean {
  return userId >= 1 && userId === authorId;
}

/** The moment's "more" sheet; answers true when the user chose to delete it. */
export function openMoreSheet(controller: FindController, authorId: number): Promise<boolean | undefined> {
  return overlays.showBottomSheet<boolean>((close) => {
    const rows = isOwnMoment(authorId)
      ? [{ text: "删除动态", onTap: () => close(true) }]
      : [
          {
            text: "屏蔽该动态",
            onTap: () => {
              void controller.shieldClick(authorId);
              close();
            },
          },
          {
            text: "不看TA",
            onTap: () => {
              void controller.unLookClick(authorId);
              close();
            },
          },
          {
            text: "举报",
            onTap: () => {
              close();
              controller.openReport(authorId);
            },
          },
        ];
    return <SheetRows testId="more-sheet" rows={rows} onCancel={() => close()} />;
  });
}
