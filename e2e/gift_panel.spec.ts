import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room and sits on seat 0; B sits on seat 3; C is seated without a browser. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
/**
 * The prices noted here are repeated by hand in the expected summaries and order amounts, so a
 * change in the catalogue has to be followed there too.
 */
const DONUT = 107; // 10 coins, "经典"
const ROSE = 103; // 2 coins
const SEA = 115; // 520 coins, with an effect
const BOX = 124; // the blind box, 50 coins, "趣味"

/**
 * `requestId` can be absent, which is why the blind-box test falls back to "" before looking at
 * its prefix.
 */
interface Order {
  senderId: number;
  receiverId: number;
  amount: number;
  requestId?: string;
}

const ordersOf = (senderId: number) => postControl<Order[]>("gifts/orders", { senderId });

/**
 * Returns only once the page itself shows the user on the seat, so what follows can count on the
 * seat being taken. `imId` is the "user-" form of the id, not the bare number.
 */
async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

async function seated(browser: Browser, standin: StandinControl) {
  // The names are set before the visits open, and the rank test later finds A and B on the podium
  // by them.
  await standin.patchUser(A, { nickName: "礼物甲" });
  await standin.patchUser(B, { nickName: "收礼乙" });
  const visits = await twoVisits(browser, standin, [A, B], (page) => enterFromRoomList(page, ROOM));
  await takeSeat(visits.a, 0, `user-${A}`);
  await takeSeat(visits.b, 3, `user-${B}`);
  // B's own page can show the seat before A's does, and A's panel needs to know B is seated before
  // it can offer B.
  await expect(visits.a.getByTestId("seat-3")).toHaveAttribute("data-user-id", `user-${B}`);
  return visits;
}

/** The gift icon of the bottom bar, until the panel shows its receivers. */
async function openPanel(page: Page) {
  await page.getByRole("button", { name: "送礼物" }).click();
  const panel = page.getByTestId("gift-panel");
  // Waiting for B's entry suits A's page, the one each caller passes. B's own panel is reached
  // from the owner's card instead.
  await expect(panel.getByTestId(`gift-receiver-user-${B}`)).toBeVisible();
  return panel;
}

test("A sends B a gift from the panel: both see the line, the stand-in charges it once; a short balance only asks to recharge", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await seated(browser, standin);
  try {
    // Set before the panel opens, as the balance it shows is checked against this number.
    await standin.patchUser(A, { coins: 500 });
    const panel = await openPanel(a);
    // A is not offered to themself; B wears the seat number.
    await expect(panel.getByTestId(`gift-receiver-user-${A}`)).toHaveCount(0);
    await expect(panel.getByTestId(`gift-receiver-user-${B}`).getByTestId("gift-receiver-badge")).toHaveText(
      "3",
    );
    await expect(panel.getByTestId("gift-balance")).toHaveText("500");
    await expectAccessible(a, "the gift panel");
    await panel.getByTestId(`gift-receiver-user-${B}`).click();
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${DONUT}`).click();
    // One receiver × one donut × 10 coins = 10, the same amount the order below has to carry.
    await expect(panel.getByTestId("gift-summary")).toHaveText("已选1人 · 每人1个 · 合计10晶币");
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
    for (const page of [a, b]) {
      await expect(
        page.getByTestId("room-chat-tab-0").getByTestId("chat-gift").filter({ hasText: "甜甜圈" }),
      ).toHaveCount(1);
    }
    // The whole list is compared, so a second order for the same tap would not match. The request
    // id only has to have the right shape, since its digits differ from run to run.
    await expect
      .poll(() => ordersOf(A))
      .toEqual([
        expect.objectContaining({
          receiverId: B,
          amount: 10,
          requestId: expect.stringMatching(/^gift_\d+_\d+$/),
        }),
      ]);

    // A gift with an effect plays on both screens.
    await standin.patchUser(A, { coins: 530 });
    // A new opening starts with nobody chosen, so B is picked again each time.
    const big = await openPanel(a);
    await big.getByTestId(`gift-receiver-user-${B}`).click();
    await big.getByRole("tab", { name: "浪漫" }).click();
    await big.getByTestId(`gift-cell-${SEA}`).click();
    await big.getByTestId("gift-send").click();
    await expect(big).toBeHidden();
    for (const page of [a, b]) {
      await expect(page.getByTestId("gift-display").getByTestId("gift-effect")).toBeVisible();
      await expect(
        page.getByTestId("room-chat-tab-0").getByTestId("chat-gift").filter({ hasText: "浪漫花海" }),
      ).toHaveCount(1);
    }
    // The count is now the donut's order plus this one.
    await expect.poll(async () => (await ordersOf(A)).length).toBe(2);

    // With 5 coins left the panel asks to recharge and charges nothing.
    await standin.patchUser(A, { coins: 5 });
    const again = await openPanel(a);
    await again.getByTestId(`gift-receiver-user-${B}`).click();
    await again.getByRole("tab", { name: "经典" }).click();
    await again.getByTestId(`gift-cell-${DONUT}`).click();
    await again.getByTestId("gift-send").click();
    await expect(a.getByText("已选1人，每人1个，共需10晶币，当前余额5晶币")).toBeVisible();
    await expect(a.locator('[data-slot="jx-dialog"]').getByText("晶币不足", { exact: true })).toBeVisible();
    // The dialog's "取消" (the panel's own reads "取消" too while every receiver is chosen).
    await a.getByRole("button", { name: "取消", exact: true }).last().click();
    await expect(a.getByText("已选1人，每人1个，共需10晶币，当前余额5晶币")).toBeHidden();
    // Cancelling leads back to the open panel, with the balance still at 5 and the order count
    // still at 2.
    await expect(again).toBeVisible();
    await expect(again.getByTestId("gift-balance")).toHaveText("5");
    expect(await ordersOf(A)).toHaveLength(2);
  } finally {
    await close();
  }
});

test("全麦 charges each seated receiver under its own request id; the backpack sends without coins", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await seated(browser, standin);
  try {
    // B's "打赏" on the owner's card opens the panel with the owner chosen.
    await b.getByTestId("seat-0").click();
    // This is B's page, where the owner is a possible receiver. The owner's badge reads "主"
    // although A sits on seat 0, while B's badge in the test above is the seat number.
    await b.getByTestId("user-card").getByRole("button", { name: "打赏" }).click();
    const fromCard = b.getByTestId("gift-panel");
    const owner = fromCard.getByTestId(`gift-receiver-user-${A}`);
    await expect(owner).toHaveAttribute("data-selected", "true");
    await expect(owner.getByTestId("gift-receiver-badge")).toHaveText("主");
    await expect(fromCard.getByTestId("gift-summary")).toContainText("已选1人");

    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: C, seatIndex: 5 });
    const panel = await openPanel(a);
    // C was seated by a control call and has to reach A's panel first, or choosing everyone would
    // pick B alone.
    await expect(panel.getByTestId(`gift-receiver-user-${C}`)).toBeVisible();
    await panel.getByTestId("gift-select-all").click();
    await expect(panel.getByTestId("gift-select-all")).toHaveText("取消");
    await panel.getByTestId(`gift-cell-${ROSE}`).click();
    // Two receivers × one rose × 2 coins = 4. A is seated too but is not counted, being the
    // sender.
    await expect(panel.getByTestId("gift-summary")).toHaveText("已选2人 · 每人1个 · 合计4晶币");
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
    await expect.poll(async () => (await ordersOf(A)).length).toBe(2);
    const [first, second] = await ordersOf(A);
    // The orders come in seat order, B on seat 3 before C on seat 5.
    expect([first?.receiverId, second?.receiverId]).toEqual([B, C]);
    // One tap makes one base id: the first receiver's order has it as it is and the second adds
    // "-1", so the two charges stay distinct yet can be traced to one send.
    expect(second?.requestId).toBe(`${first?.requestId}-1`);

    await postControl("bag/gift", { userId: A, giftId: ROSE, num: 2 });
    const bag = await openPanel(a);
    await bag.getByRole("tab", { name: "背包礼物" }).click();
    await expect(bag.getByTestId(`gift-cell-${ROSE}`)).toContainText("× 2");
    // Choosing everyone in the last panel is not carried over: this one tap gives "已选1人".
    await bag.getByTestId(`gift-receiver-user-${B}`).click();
    await bag.getByTestId(`gift-cell-${ROSE}`).click();
    await expect(bag.getByTestId("gift-summary")).toHaveText("已选1人 · 每人1个 · 背包礼物不扣晶币");
    await bag.getByTestId("gift-send").click();
    await expect(a.getByText("已送出 1 个 · 背包礼物不扣晶币")).toBeVisible();
    await expect(bag).toBeHidden();

    // The room's ranks count what was really sent: A gave 2 + 2 + 2, B received 2 + 2.
    await a.getByTestId("room_top_chip_rank").click();
    // The backpack rose counts here although it cost no coins, so A leads the givers with three
    // roses.
    const sheet = a.getByTestId("rank-sheet");
    await expect(sheet.getByTestId("rank-board-contribution-day").getByTestId("rank-podium-1")).toContainText(
      "礼物甲",
    );
    // B leads the receivers with two roses, worth 4, against the single one C got, worth 2.
    await sheet.getByRole("tab", { name: "魅力榜" }).click();
    await expect(sheet.getByTestId("rank-board-charm-day").getByTestId("rank-podium-1")).toContainText(
      "收礼乙",
    );
  } finally {
    await close();
  }
});

test("a blind box: its page waits out a slow answer, the send shows its line, and the pill repeats it", async ({
  browser,
  standin,
}) => {
  // Two visits, a 9 s held answer and a 10 s pill: more than the default limit on a busy machine.
  test.setTimeout(60_000);
  const { a, b, close } = await seated(browser, standin);
  try {
    const panel = await openPanel(a);
    await panel.getByRole("tab", { name: "趣味" }).click();
    // The delay has to be set before the tap below, which is what asks for the box's details.
    await postControl("gifts/blindBoxInfo/delay", { ms: 9000 });
    await panel.getByTestId(`gift-info-${BOX}`).click();
    const page = a.getByTestId("blind-box-page");
    await expect(page.getByText("加载超时，点击重试")).toBeVisible({ timeout: 12_000 });
    // Nobody taps retry: the answer held for 9 s still fills the page when it arrives after the
    // timeout notice.
    await expect(page.getByText("奖池奖品（共 3 件）")).toBeVisible({ timeout: 6000 });
    // Going back closes only the box's page. The panel underneath stays open and is used again
    // below.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page).toBeHidden();

    // Fixing the draw makes the result predictable: 107 is the donut, which the chat line below
    // names with its price of 10.
    await postControl("gifts/draws", { ids: [107, 110] });
    // The draw takes a moment, so its status can be seen; it is looked for first, as waiting out the
    // panel's closing on a slow machine could outlast it.
    await postControl("gifts/script", { userId: A, delayMs: 3000 });
    await panel.getByTestId(`gift-receiver-user-${B}`).click();
    await panel.getByTestId(`gift-cell-${BOX}`).click();
    await panel.getByTestId("gift-send").click();
    await expect(a.getByText("开奖中…")).toBeVisible();
    await expect(panel).toBeHidden();
    await expect(a.getByText("开奖中…")).toBeHidden();
    for (const p of [a, b]) {
      await expect(p.getByTestId("chat-blind-gift").first()).toContainText("送给");
      await expect(p.getByTestId("chat-blind-gift").first()).toContainText("获得：甜甜圈 1*10");
    }
    const pill = a.getByTestId("blind-gift-repeat");
    await expect(pill).toContainText("连送 ×1");
    await expect(pill).toContainText(/1人 · \d+s/);
    // Once the countdown has moved on, a tap sends the box again and starts it over.
    await expect(pill).toContainText(/1人 · [1-8]s/);
    // The wait above matches 8 s down to 1 s and not "10s", as the digit has to stand right before
    // the "s". Seeing 10 or 9 after this tap therefore means that the countdown began again.
    await pill.click();
    await expect(pill).toContainText(/1人 · (10|9)s/, { timeout: 15_000 });
    // Repeats carry their own id prefix, so the first send from the panel is left out and one tap
    // on the pill has to give exactly one order.
    await expect
      .poll(async () =>
        (await ordersOf(A)).map((o) => o.requestId ?? "").filter((id) => id.startsWith("repeat_")),
      )
      .toHaveLength(1);
  } finally {
    await close();
  }
});
