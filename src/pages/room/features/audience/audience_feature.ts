import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const audienceCode = loadForTap(() => import("./open_audience_sheet"));

/** The room's online members, opened as the "audience" sheet. */
export const audienceFeature: RoomFeature = {
  id: "audience",
  sheets: {
    audience: (model, entries) => audienceCode().then((m) => m?.openAudienceSheet(model, entries)),
  },
};
