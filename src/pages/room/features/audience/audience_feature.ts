import { loadForPage } from "../../../../platform/ui/load_for_page";
import type { RoomFeature } from "../../feature_host/room_feature";

const audienceCode = loadForPage(() => import("./open_audience_sheet"));

/** The room's online members, opened as the "audience" sheet. */
export const audienceFeature: RoomFeature = {
  id: "audience",
  sheets: {
    audience: (model, entries) => audienceCode().then((m) => m?.openAudienceSheet(model, entries)),
  },
};
