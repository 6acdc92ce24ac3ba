import type { Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { RequestLog } from "./support/request_log";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const VOICE = String(SEED_ROOMS.voice.id);
const ALICE = 10011;

async function lotteryState(): Promise<{ roundNo: number; drawAt: number; serverTime: number }> {
  const res = await fetch(`${STANDIN_URL}/__test/lottery/state`);
  return ((await res.json()) as { data: { roundNo: number; drawAt: number; serverTime: number } }).data;
}

/** A fresh 20-second round, so the steps that follow fit inside it. */
const freshRound = () => postControl("lottery/config", { roundSeconds: 20, skewMs: 0 });

/** The page's next request for the lottery, answered: the state it carries is the page's now. */
async function nextInfo(page: Page): Promise<void> {
  // Only a request that starts after this call counts, so a poll already on its way with the old
  // round cannot end the wait.
  const request = await page.waitForRequest((r) => r.url().includes("/app/lottery/info"));
  // Waits for the whole body, not just the headers. A request that failed has no response, and
  // then there is nothing to wait for.
  await (await request.response())?.finished();
}

/** Signed in, into the voice room from its home tile, then the float into the lottery. */
async function intoLottery(
  page: Page,
  standin: Parameters<typeof signedIn>[1],
  balances: { oil?: number; coins?: number },
  beforeRoom?: () => Promise<void>,
) {
  // The balance is in place before the page first loads, so the first figures shown are already
  // the test's own.
  await postControl("lottery/balances", { userId: ALICE, ...balances });
  await freshRound();
  await signedIn(page, standin, ALICE);
  // Runs after signing in but before the room and lottery pages exist: the place to install a test
  // clock that their timers should use.
  await beforeRoom?.();
  await enterFromRoomList(page, VOICE);
  await page.getByTestId("lottery-float").click();
  await expect(page.getByTestId("lottery-page")).toBeVisible({ timeout: 15_000 });
  // The page frame can show before its data does; a visible planet means the round has been loaded
  // and can be played.
  await expect(page.getByTestId("planet-6")).toBeVisible();
}

const bar = (page: Page) => page.getByTestId("lottery-stake-bar");
const plus = (page: Page, id: number) =>
  page.getByTestId(`planet-${id}`).getByRole("button", { name: "增加" });

test.describe("star-roaming lottery", () => {
  test("exchange, stake, a typed cut, the lock, a fixed draw, the result and the rules", async ({
    page,
    standin,
  }) => {
    // With no barrels and 100 coins, the stake has to be paid for by an exchange first. The
    // figures below follow from this start.
    await intoLottery(page, standin, { oil: 0, coins: 100 });
    await expect(page.getByText("开奖倒计时")).toBeVisible();
    await expect(page.getByText("整分点自动开奖")).toBeVisible();
    await expectAccessible(page, "the lottery");
    await expect(page.getByTestId("planet-6")).toContainText("25x");
    await expect(page.getByTestId("planet-6")).toContainText("每次 1 油桶");

    await page.getByTestId("lottery-oil-chip").click();
    const sheet = page.getByTestId("oil-exchange-sheet");
    await expect(sheet.getByText("20 晶币 = 1 油桶")).toBeVisible();
    await expectAccessible(page, "the oil exchange sheet");
    await page.getByTestId("oilExchangeInput").fill("3");
    // 3 barrels at 20 coins each cost 60, which leaves 40 of the 100 coins.
    await expect(page.getByTestId("oil-exchange-cost")).toContainText("需支付 60 晶币");
    await page.getByTestId("oilExchangeSubmit").click();
    await expect(page.getByText("兑换成功，油桶 +3")).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId("lottery-oil")).toHaveText("3");

    // The same exchange again needs 60 coins with 40 left, so it is refused. The sheet stays open
    // after the refusal and has to be closed by hand.
    await page.getByTestId("lottery-oil-chip").click();
    await page.getByTestId("oilExchangeInput").fill("3");
    await page.getByTestId("oilExchangeSubmit").click();
    await expect(page.getByText("晶币不足，请先充值")).toBeVisible();
    await sheet.getByRole("button", { name: "关闭" }).click();

    // The exchanges above have used up part of the first round, so a new one gives the stake its
    // full 20 seconds.
    await freshRound();
    // Picks made before the page has seen the new round would go with the old one.
    await nextInfo(page);
    await expect(bar(page)).toHaveText("选好星球后确认 · 每次 1 油桶");
    await plus(page, 6).click();
    await plus(page, 6).click();
    // Two picks on planet 6 at 1 barrel each make 2 barrels; nothing is staked until the bar
    // itself is tapped.
    await expect(bar(page)).toHaveText("确认参与 · 共 2 次 · 共 2 油桶");
    await bar(page).click();
    await expect(page.getByText("参与成功，共 2 次 · 2 油桶")).toBeVisible();
    await expect(page.getByTestId("planet-notes-6")).toHaveText("2");

    await page.getByTestId("planet-notes-1").click();
    // Of the 3 barrels, 2 are already staked, so 1 is left and the typed 50 is cut to 1.
    await page.getByTestId("lottery-notes-input").fill("50");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("最多可参与 1 次")).toBeVisible();
    await expect(page.getByTestId("planet-notes-1")).toHaveText("1");

    // The server clock runs to 3.5 s before the draw.
    const { drawAt, serverTime } = await lotteryState();
    // The skew is the time left less 3.5 seconds. With 12,000 ms to go it would be 8,500, and the
    // page would then see 3,500 ms before the draw, inside the locked stretch.
    await postControl("lottery/config", { skewMs: drawAt - 3500 - serverTime });
    await expect(page.getByText("等待结果锁定")).toBeVisible({ timeout: 5000 });
    await expect(page.getByText("开奖星球马上揭晓")).toBeVisible();
    await expect(page.getByTestId("lottery-lock-chip")).toHaveText("等待结果");

    // The clock goes back to normal before the draw, so the page is not left in a shifted round.
    await postControl("lottery/config", { skewMs: 0 });
    // Read before the draw, because the result must name the round that was drawn and not one that
    // follows it.
    const { roundNo } = await lotteryState();
    // Fixing the winner makes the outcome certain: planet 6 holds the two staked notes.
    await postControl("lottery/draw", { winnerPlanetId: 6 });
    const result = page.getByTestId("lottery-result");
    await expect(result).toContainText(`第 ${roundNo} 局 · 开奖结果`, { timeout: 5000 });
    await expect(result).toContainText("开奖星球");
    await expect(result).toContainText("天王星");
    await expect(page.getByTestId("lottery-my-result")).toContainText("恭喜中奖！");
    // Two notes on the winner pay 1,200 points together, so 600 each. The points balance below
    // must show the same sum.
    await expect(page.getByTestId("lottery-my-result")).toContainText("+1,200");
    await result.getByRole("button", { name: "知道了" }).click();
    await expect(result).toBeHidden();
    await expect(page.getByTestId("lottery-points")).toHaveText("1,200");
    // The note picked in the drawn round is gone.
    await expect(page.getByTestId("planet-notes-1")).toHaveText("0");

    await page.getByRole("button", { name: "说明" }).click();
    await expect(page.getByTestId("lottery-rules")).toContainText("活动说明");
    await page.getByRole("button", { name: "我知道了" }).click();
    await expect(page.getByTestId("lottery-rules")).toBeHidden();
  });

  test("a stake and an exchange whose answers are lost are sent again with the same id, applied once", async ({
    page,
    standin,
  }) => {
    await intoLottery(page, standin, { oil: 5, coins: 100 });
    const stakes: Request[] = [];
    let lose = true;
    await page.route("**/app/lottery/stake", async (route) => {
      stakes.push(route.request());
      if (lose) {
        lose = false;
        await route.fetch();
        await route.abort("failed");
      } else await route.continue();
    });
    // The page's 2 s poll would find the lost stake landed and take its notes out of the picks (as
    // it should); the polls fail until the second send, so the picks wait for it however slow the
    // machine.
    let pollsFail = false;
    await page.route("**/app/lottery/info*", (route) =>
      pollsFail ? route.abort("failed") : route.continue(),
    );
    await plus(page, 2).click();
    // Switched on after the pick and just before the first send, so no poll can report the landed
    // stake while the page still counts it as failed.
    pollsFail = true;
    await bar(page).click();
    await expect(page.getByText("参与失败，请稍后重试")).toBeVisible();
    // The pick survives the failure, so a second tap on the bar sends the same stake again.
    await expect(bar(page)).toHaveText("确认参与 · 共 1 次 · 共 1 油桶");
    await bar(page).click();
    pollsFail = false;
    await expect(page.getByText("参与成功，共 1 次 · 1 油桶")).toBeVisible();
    expect(stakes).toHaveLength(2);
    // The repeated id is what lets the server see the second send as the same stake.
    expect(stakes[1].postDataJSON().requestId).toBe(stakes[0].postDataJSON().requestId);
    // 5 barrels less 1 leaves 4; a stake applied twice would have left 3.
    await expect(page.getByTestId("lottery-oil")).toHaveText("4");
    await expect(page.getByTestId("planet-notes-2")).toHaveText("1");

    const exchanges: Request[] = [];
    let loseExchange = true;
    await page.route("**/app/asset/exchange/oil", async (route) => {
      exchanges.push(route.request());
      if (loseExchange) {
        loseExchange = false;
        // The same trick as for the stake: the exchange is carried out, then its answer is
        // dropped.
        await route.fetch();
        await route.abort("failed");
      } else await route.continue();
    });
    await page.getByTestId("lottery-oil-chip").click();
    await page.getByTestId("oilExchangeInput").fill("2");
    await page.getByTestId("oilExchangeSubmit").click();
    await expect(page.getByText("兑换失败，请稍后重试")).toBeVisible();
    await page.getByTestId("oilExchangeSubmit").click();
    await expect(page.getByText("兑换成功，油桶 +2")).toBeVisible();
    expect(exchanges).toHaveLength(2);
    // The whole body is compared here, so amount and unit have to match along with the id.
    expect(exchanges[1].postDataJSON()).toEqual(exchanges[0].postDataJSON());
    expect(exchanges[0].postDataJSON()).toMatchObject({ number: 2, unit: "oil" });
    // 4 barrels plus 2 make 6; an exchange applied twice would show 8.
    await expect(page.getByTestId("lottery-oil")).toHaveText("6");
  });

  // The page stays open throughout. Each setting is changed on the server and reaches it with the
  // next 2-second poll, which the 5-second limits leave room for.
  test("a closed lottery and the gate replace the planets at the next load", async ({ page, standin }) => {
    await intoLottery(page, standin, { oil: 0 });
    await postControl("lottery/config", { enabled: false });
    await expect(page.getByText("活动暂未开放")).toBeVisible({ timeout: 5000 });
    await expect(bar(page)).toBeHidden();
    // Open again but not visible to this user, so the gate takes the place of the closed notice.
    // The mode picks the gate's text and its buttons.
    await postControl("lottery/config", { enabled: true, visible: false, visibilityMode: "1" });
    const gate = page.getByTestId("lottery-gate");
    await expect(gate).toContainText("开通指定爵位可参与", { timeout: 5000 });
    await expect(gate.getByRole("button")).toHaveText(["查看爵位"]);
    // Only the mode is posted; the gate stays up because the earlier settings still hold.
    await postControl("lottery/config", { visibilityMode: "2" });
    await expect(gate).toContainText("累计充值达标可参与", { timeout: 5000 });
    await expect(gate.getByRole("button")).toHaveText(["去充值"]);
    // Mode 3 offers both ways in, in this order, and the hint sent by the server is shown as the
    // gate's text.
    await postControl("lottery/config", { visibilityMode: "3", nobilityHint: "开通子爵或累计充值 100 元" });
    await expect(gate).toContainText("开通子爵或累计充值 100 元", { timeout: 5000 });
    await expect(gate.getByRole("button")).toHaveText(["查看爵位", "去充值"]);
    await expect(bar(page)).toBeHidden();
  });

  test("the room float drags within the page and its cross hides it for the run", async ({
    page,
    standin,
  }) => {
    await freshRound();
    await signedIn(page, standin, ALICE);
    await enterFromRoomList(page, VOICE);
    const float = page.getByTestId("lottery-float");
    await expect(float).toContainText("星际漫游");
    const before = await float.boundingBox();
    if (!before) throw new Error("no float");
    // The default place: the right edge, above the bottom.
    expect(Math.round(before.x)).toBe(322);
    // Hover first: it waits until nothing entering with the room covers the float, so the press lands on it.
    await float.hover({ position: { x: 20, y: 20 } });
    await page.mouse.down();
    // The first move drags the float in small steps inside the page; the next one aims far beyond
    // the top left corner, where the float must not follow.
    await page.mouse.move(before.x - 100, before.y - 300, { steps: 8 });
    await page.mouse.move(-200, -500, { steps: 8 });
    await page.mouse.up();
    const after = await float.boundingBox();
    // The float stops 6 px from the left edge and 80 px from the top. A missing box gives null
    // here and fails the comparison.
    expect(after && [Math.round(after.x), Math.round(after.y)]).toEqual([6, 80]);
    // The drag ended without opening the lottery: the room is still the page on show.
    await expect(page.getByTestId("voice-room-page")).toBeVisible();

    await page.getByTestId("lottery-float-close").click();
    await expect(float).toBeHidden();
    // Leaving and entering again builds the room page anew, so the float stays away only if the
    // dismissal is remembered outside that page.
    await page.goBack();
    await enterFromRoomList(page, VOICE);
    // The float's area is laid out again with the room page: a float to show would be in it now.
    await expect(page.locator('[data-slot="lottery-float-area"]')).toBeAttached();
    await expect(float).toBeHidden();
  });

  test("a hidden page asks for nothing and asks at once on return", async ({ page, standin }) => {
    // The lottery's timers run on the test's clock, so the time hidden passes at once.
    await intoLottery(page, standin, { oil: 0 }, () => page.clock.install());
    const log = new RequestLog(page, (path) => path === "/app/lottery/info");
    // Stands in for a real switch of tabs: the property is overridden and the event sent by hand.
    // It has to be configurable, or the second call could not redefine it.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await log.mark("hidden");
    // Five of the page's 2 s polls, had it kept them.
    await page.clock.runFor(10_000);
    await log.mark("later");
    // Compares only the requests between the two marks, so polls from before the page was hidden
    // do not count.
    expect(log.between("hidden", "later")).toEqual([]);
    await setVisibility("visible");
    // One second is shorter than the poll interval, so the request has to come from the return
    // itself and not from a timer started anew.
    await expect.poll(() => log.after("later"), { timeout: 1000 }).toContain("/app/lottery/info");
  });
});
