// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import {
  builtInIconOf,
  channelIdOf,
  channelModeOf,
  PayChannelSheetState,
  readChannelList,
  remoteIconOf,
} from "./pay_channel_sheet_state";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
});

describe("channel readers", () => {
  it("keep only entries with a positive id and a name", () => {
    // Only the first entry passes: "3" reads as the integer 3, 0 is not above zero, the blank name
    // trims to nothing, and "4.5" is no integer and so gets id 0.
    const list = readChannelList([
      { channelId: "3", channelName: "支付宝" },
      { channelId: 0, channelName: "零" },
      { channelId: 5, channelName: "   " },
      "not a map",
      { channelId: "4.5", channelName: "小数" },
    ]);
    expect(list?.map(channelIdOf)).toEqual([3]);
    // No data at all means an empty list, while data of another shape means failure; the sheet
    // shows a different text for each.
    expect([readChannelList(undefined), readChannelList({})]).toEqual([[], undefined]);
  });

  it.each([
    [{ icon: "https://cdn.example/a.png", payMethod: "alipay" }, "https://cdn.example/a.png", "alipay"],
    [{ icon: "//cdn.example/a.png", payMethod: " WECHAT " }, undefined, "wechat"],
    [{ payMethod: "unionpay" }, undefined, "union"],
    [{ payMethod: "BANK" }, undefined, undefined],
  ])("icon of %j", (channel, remote, builtIn) => {
    // An address that starts with // names no scheme and is no remote icon, so that channel is
    // left with the picture for its payMethod.
    expect([remoteIconOf(channel), builtInIconOf(channel)]).toEqual([remote, builtIn]);
  });

  it("reads the mode upper-cased", () => {
    expect([channelModeOf({ mode: " alipay_sdk " }), channelModeOf({})]).toEqual(["ALIPAY_SDK", ""]);
  });
});

describe("PayChannelSheetState", () => {
  function sheet(args: ConstructorParameters<typeof PayChannelSheetState>[0]) {
    const closed: unknown[] = [];
    // Collects what close is called with, so a test can tell how often it was called and with
    // which channel.
    const state = new PayChannelSheetState(args, (c) => closed.push(c));
    return { state, closed };
  }

  it.each([
    [5, [{ channelId: 5, channelName: "微信" }], 5],
    [5, [{ channelId: 3, channelName: "支付宝" }], undefined],
  ])("preselects %i only when the list has it", (selected, channels, expected) => {
    const { state } = sheet({ channels, selectedChannelId: selected });
    // A given list is applied within open itself, so nothing is awaited and no request is seen. Id
    // 5 against a list holding only 3 leaves no choice rather than one that is not shown.
    state.open();
    expect(state.selectedChannelId).toBe(expected);
    expect(api.seen).toEqual([]);
  });

  it("fetches the list, hands a non-empty one back and closes with the confirmed channel", async () => {
    api.answer("GET /app/pay/channels", { data: [{ channelId: 2, channelName: "微信支付" }] });
    const loaded = vi.fn();
    const { state, closed } = sheet({ onChannelsLoaded: loaded });
    state.open();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(loaded).toHaveBeenCalledWith([{ channelId: 2, channelName: "微信支付" }]);
    // Confirming with nothing picked only shows a toast; closed holds a single entry at the end,
    // so this call did not close the sheet.
    state._confirm();
    expect(toast).toHaveBeenCalledWith("请选择支付方式");
    state.select(state.channels[0] ?? {});
    state._confirm();
    expect(closed).toEqual([{ channelId: 2, channelName: "微信支付" }]);
  });

  it.each([
    ["an empty list", { data: [] }, false],
    ["a failure", { code: 500, msg: "忙" }, true],
    ["data that is not a list", { data: { channelId: 1 } }, true],
  ])("after %s: nothing handed back", async (_name, answer, failed) => {
    api.answer("GET /app/pay/channels", answer);
    const loaded = vi.fn();
    const { state } = sheet({ onChannelsLoaded: loaded });
    state.open();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.failed, loaded.mock.calls.length]).toEqual([failed, 0]);
    // The request is made with errorToast off, so on failure the sheet's own text is the single
    // toast and the server's 忙 is not shown as well.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(failed ? ["支付方式加载失败，请重试"] : []);
  });
});
