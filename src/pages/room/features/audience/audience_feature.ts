import type { RoomFeature } from "../../feature_host/room_feature";

/** The room's online members, opened as the "audience" sheet. */
export const audienceFeature: RoomFeature = {
  id: "audience",
  sheets: {
    audience: (model, entries) =>
      import("./open_audience_sheet").then(({ openAudienceSheet }) => openAudienceSheet(model, entries)),
  },
};
