/*
 * Checks the gift sheet's model: its choices and limits, and above all that a repeated send cannot
 * charge twice. `sheet` builds a model on a queue of send outcomes and a counter for request ids,
 * so "id1" or "id2" shows whether a send repeated the former one or was new. A lost answer and a
 * refusal are real error objects, because the model has to tell them apart.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { Gift } from "../../models/gift";
import { ApiFailure } from "../../net/errors";
import { RankGiftSheetModel } from "./rank_gift_sheet_model";

/**
 * Type "0" is an ordinary gift; the tests use "2" for a blind box.
 */
function gift(id: number, amount: number, type = "0"): Gift {
  return Object.assign(new Gift(), { id, name: `礼物${id}`, amount, type });
}

/**
 * The least that Axios's types need to build the errors below.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;
const response = (data: unknown, status = 200) => ({ data, status, config, headers: {} }) as AxiosResponse;
/** A refusal in the envelope, as the server answers a duplicate or a short balance. */
const refused = (code: number, msg: string) => new ApiFailure({ code, msg }, response({ code, msg }), msg);
/** A request the server never answered. */
const lost = () => new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);

/**
 * `undefined` in the queue is a successful send and an `Error` a failed one. The default catalogue
 * has two gifts, so a test can change its choice.
 */
function sheet(outcomes: unknown[], catalogue: Gift[] = [gift(1, 10), gift(2, 30)]) {
  let n = 0;
  const send = vi.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
  });
  const toast = vi.fn();
  const model = new RankGiftSheetModel(7, "小鹿", {
    catalogue: async () => catalogue,
    send,
    toast,
    newRequestId: () => `id${++n}`,
  });
  return { model, send, toast };
}

describe("RankGiftSheetModel", () => {
  it("offers the catalogue without blind boxes, steps 1 to 99 and totals the selected gift", async () => {
    // The blind box comes first, so the selection of gift 1 shows that the filter runs before the
    // first gift is picked.
    const { model } = sheet([], [gift(9, 50, "2"), gift(1, 10), gift(2, 30)]);
    await model.load();
    expect(model.gifts.map((g) => g.id)).toEqual([1, 2]);
    expect(model.selected?.id).toBe(1);
    expect(model.canMinus).toBe(false);
    model.minus();
    expect(model.number).toBe(1);
    // From 1 to 99 takes 98 steps; the other 22 change nothing.
    for (let i = 0; i < 120; i += 1) model.plus();
    expect(model.number).toBe(99);
    expect(model.canPlus).toBe(false);
    model.select(model.gifts[1] as Gift);
    // Choosing another gift keeps the count, so the total is 99 × 30 = 2970.
    expect(model.number).toBe(99);
    expect(model.totalText).toBe("合计 2970 晶币");
  });

  // Both leave no gifts and no selection; `failed` is what separates an empty offer from a load
  // worth retrying.
  it.each([
    ["only blind boxes", [gift(9, 50, "2")], { gifts: 0, failed: false }],
    ["a failed catalogue", new Error("offline"), { gifts: 0, failed: true }],
  ])("%s", async (_name, catalogue, expected) => {
    const model = new RankGiftSheetModel(7, "x", {
      catalogue: async () => {
        if (catalogue instanceof Error) throw catalogue;
        return catalogue;
      },
    });
    await model.load();
    expect({ gifts: model.gifts.length, failed: model.failed }).toEqual(expected);
    expect(model.selected).toBeUndefined();
    expect(model.loading).toBe(false);
  });

  it("sends the receiver, gift, count and a request id, and toasts what was sent", async () => {
    const { model, send, toast } = sheet([undefined]);
    await model.load();
    model.plus();
    expect(await model.send()).toBe(true);
    // The model starts at 1, so a single `plus` sends 2.
    expect(send).toHaveBeenCalledWith({ userId: 7, gid: 1, number: 2, requestId: "id1" });
    expect(toast).toHaveBeenCalledWith("已送出 礼物1 ×2");
    expect(model.sending).toBe(false);
  });

  // After a lost answer the first send may have been charged, so the repeat keeps its id. A 409 on
  // that repeat then means the first one went through and counts as sent. A refusal such as 402 is
  // a definite answer, so the next send takes a new id, and a 409 on a new id is shown as an
  // error.
  it.each<[string, unknown[], { ids: string[]; sent: boolean[]; toasts: string[] }]>([
    [
      "no answer, then sent: the repeat keeps the id",
      [lost(), undefined],
      { ids: ["id1", "id1"], sent: [false, true], toasts: ["网络加载失败，请重试", "已送出 礼物1 ×1"] },
    ],
    [
      "no answer, then a duplicate: the first send was charged",
      [lost(), refused(409, "请勿重复提交")],
      { ids: ["id1", "id1"], sent: [false, true], toasts: ["网络加载失败，请重试", "已送出 礼物1 ×1"] },
    ],
    [
      "a refusal ends the id: the next send is new",
      [refused(402, "晶币不足"), undefined],
      { ids: ["id1", "id2"], sent: [false, true], toasts: ["晶币不足", "已送出 礼物1 ×1"] },
    ],
    [
      "a duplicate on a fresh id is an error",
      [refused(409, "请勿重复提交")],
      { ids: ["id1"], sent: [false], toasts: ["请勿重复提交"] },
    ],
  ])("%s", async (_name, outcomes, expected) => {
    const { model, send, toast } = sheet(outcomes);
    await model.load();
    const sent: boolean[] = [];
    // Sends as often as ids are expected, one after another, since a send during a running one is
    // turned away.
    for (let i = 0; i < expected.ids.length; i += 1) sent.push(await model.send());
    // The cast is needed because the mock is declared without parameters, so its recorded calls
    // are typed as empty.
    expect(send.mock.calls.map((c) => (c as unknown as [{ requestId: string }])[0].requestId)).toEqual(
      expected.ids,
    );
    expect(sent).toEqual(expected.sent);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(expected.toasts);
  });

  it("another gift or count after a lost answer is a new send", async () => {
    // Two lost answers in a row, each followed by a change. Keeping the id for a different gift or
    // count could pass the new order off as a repeat of the old one.
    const { model, send } = sheet([lost(), lost(), undefined]);
    await model.load();
    await model.send();
    model.plus();
    await model.send();
    model.select(model.gifts[1] as Gift);
    await model.send();
    expect(send.mock.calls.map((c) => (c as unknown as [{ requestId: string }])[0].requestId)).toEqual([
      "id1",
      "id2",
      "id3",
    ]);
  });

  it("one send at a time; an answer after closing shows nothing", async () => {
    // Resolves the pending send by hand, so the sheet can be closed while the request is under
    // way.
    let answer!: () => void;
    const toast = vi.fn();
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const model = new RankGiftSheetModel(7, "x", { catalogue: async () => [gift(1, 10)], send, toast });
    await model.load();
    const first = model.send();
    // Already true before the first send is awaited, which is what stops a quick second tap.
    expect(model.sending).toBe(true);
    expect(model.canSend).toBe(false);
    expect(await model.send()).toBe(false);
    model.close();
    answer();
    // The request itself succeeded, yet a closed model reports false and shows no toast.
    expect(await first).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
