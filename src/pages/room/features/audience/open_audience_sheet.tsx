/*
 * Shows the audience sheet as a bottom sheet and ties its callbacks to the model it was opened
 * with.
 */
import { overlays } from "../../../../platform/ui/overlays";
import type { AudienceSheetModel } from "../../controller/room_sheets";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { AudienceSheet, defaultAudienceDeps } from "./audience_sheet";

/** The room's online members over the room; completes when the sheet closes. */
export async function openAudienceSheet(
  model: AudienceSheetModel,
  entries: RoomFeatureEntries,
): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <AudienceSheet
      canManage={model.canManage}
      room={model.room}
      scope={model.scope}
      deps={defaultAudienceDeps(model.scope, entries)}
      onClose={() => close()}
      onHold={(member) => {
        // Closing comes first, and the hold follows in the same call without waiting for the
        // promise of openAudienceSheet.
        close();
        model.onHold(member);
      }}
    />
  ));
}
