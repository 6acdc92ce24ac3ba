// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { RtcRole } from "../platform/rtc/rtc_cloud";
import { roomRtcAdmission } from "./room_rtc_admission";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const params = {
  sdkAppId: 1,
  userId: "user-7",
  userSig: "s",
  roomId: 0,
  strRoomId: "101",
  role: RtcRole.audience,
  privateMapKey: "k",
  streamId: "",
  userDefineRecordId: "",
  businessInfo: "",
};

const answer = (body: Record<string, unknown>) =>
  server.use(mock.get("*/app/room/snapshot", () => HttpResponse.json(body)));

describe("roomRtcAdmission", () => {
  it("admits a user whose own view of the room names this audio user", async () => {
    answer({ code: 200, data: { roomKey: "101", credentials: { userId: "user-7" } } });
    await expect(roomRtcAdmission(params)).resolves.toBe("admitted");
  });

  it("refuses when the view names another user or the service refuses", async () => {
    answer({ code: 200, data: { roomKey: "101", credentials: { userId: "user-8" } } });
    await expect(roomRtcAdmission(params)).resolves.toBe("refused");
    answer({ code: 403, msg: "未进入房间" });
    await expect(roomRtcAdmission(params)).resolves.toBe("refused");
  });

  it("counts no connection as unreachable", async () => {
    server.use(mock.get("*/app/room/snapshot", () => HttpResponse.error()));
    await expect(roomRtcAdmission(params)).resolves.toBe("unreachable");
  });
});
