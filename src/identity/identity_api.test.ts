// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../net/testing/api_test_env";
import { ToastUtil } from "../utils/toast_util";
import { displaySwitches, displaySwitchForm, displaySwitchOn, IdentityApi } from "./identity_api";

// Vitest lifts this call above the imports, so the helper is imported inside the factory instead
// of being taken from the top of the module.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

beforeEach(async () => {
  await openPrefs();
  // Silences toasts and records them, which lets a test assert that none was shown.
  vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});

describe("IdentityApi", () => {
  it("asks for many users in one query and fails quietly", async () => {
    let query = "";
    server.use(
      mock.get("*/app/identity/view", ({ request }) => {
        query = new URL(request.url).searchParams.get("userIds") ?? "";
        return HttpResponse.json({ code: 200, data: { serverTime: 1, users: [] } });
      }),
    );
    expect(await IdentityApi.view(["3", "1", "2"])).toEqual({ serverTime: 1, users: [] });
    // The ids are joined in the order given, not sorted.
    expect(query).toBe("3,1,2");

    // A handler added later is tried first, so this one replaces the reply above. The HTTP status
    // is still 200; the failure lies in the body's code.
    server.use(mock.get("*/app/identity/view", () => HttpResponse.json({ code: 500, msg: "忙" })));
    await expect(IdentityApi.view(["1"])).rejects.toBeTruthy();
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });

  it("sends the order fields in order", async () => {
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      mock.post("*/app/nobility/order/create", async ({ request }) => {
        // Entries keep the order in which fields were appended, so the comparison below checks the
        // order too, and the numbers arrive as text.
        fields = [...(await request.formData()).entries()];
        return HttpResponse.json({ code: 200, data: { orderNo: "N1" } });
      }),
    );
    const order = await IdentityApi.createNobilityOrder({ priceId: 101, channelId: 2, requestId: "r-1" });
    expect(order.orderNo).toBe("N1");
    expect(fields).toEqual([
      ["priceId", "101"],
      ["channelId", "2"],
      ["requestId", "r-1"],
    ]);
  });
});

describe("display switches", () => {
  it("read the text 1 as on, fall back to each default, and save one field", () => {
    // Mixes the text "1" with the numbers 0 and 1; the four switches left out must take their own
    // defaults, two off and two on.
    const reply = { hide_online: "1", show_car: 0, stealth: 1 };
    const on = Object.fromEntries(displaySwitches.map((s) => [s.writeField, displaySwitchOn(reply, s)]));
    expect(on).toEqual({
      hideOnline: true,
      stealth: true,
      charmHidden: false,
      wealthHidden: false,
      showCar: false,
      showEntry: true,
      showTaillight: true,
    });
    // Index 4 has to be the showCar switch, so reordering the table breaks this check. The
    // fallback to the first entry covers an index that may be undefined.
    expect(displaySwitchForm(displaySwitches[4] ?? displaySwitches[0], false)).toEqual({ showCar: "0" });
  });
});
