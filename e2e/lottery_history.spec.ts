/*
 * Plays one lottery round with two users and follows it into the records, A's own records and the
 * win ranks. A plays through the page, while B has no browser and stakes by a direct post with a
 * login token. The set-up comes first: a long round, 45 older rounds and 5 barrels for each user.
 * The round number is read before anyone stakes, and it then ties the stakes, the forced draw and
 * the rows looked up later to the same round.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const VOICE = String(SEED_ROOMS.voice.id);
const A = 10011;
const B = 10012;

/**
 * Sends a stake as the app would, with the user's own token. The outcome is in the code inside the
 * body, so that is checked, and a refusal stops the test here instead of showing up later as a
 * wrong count. The id is built from the round number, so it allows for one such stake per round.
 */
async function stakeAs(token: string, roundNo: number, planetId: number, notes: number): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/app/lottery/stake`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ roundNo, requestId: `b-${roundNo}`, items: [{ planetId, notes }] }),
  });
  const envelope = (await res.json()) as { code: number };
  if (envelope.code !== 200) throw new Error(`B's stake: ${JSON.stringify(envelope)}`);
}

const plus = (page: Page, id: number) =>
  page.getByTestId(`planet-${id}`).getByRole("button", { name: "增加" });

test("a round A and B staked in shows in the records, A's own records and the win ranks", async ({
  page,
  standin,
}) => {
  // A long round that does not draw by itself, after 45 drawn ones.
  await postControl("lottery/config", { roundSeconds: 600, skewMs: 0 });
  await postControl("lottery/history", { rounds: 45 });
  await postControl("lottery/balances", { userId: A, oil: 5 });
  await postControl("lottery/balances", { userId: B, oil: 5 });
  // With 600 seconds to a round, the number read here still holds when both users stake.
  const state = await fetch(`${STANDIN_URL}/__test/lottery/state`);
  const { roundNo } = ((await state.json()) as { data: { roundNo: number } }).data;
  const b = await standin.loginAs(B);

  await signedIn(page, standin, A);
  await enterFromRoomList(page, VOICE);
  await page.getByTestId("lottery-float").click();
  await expect(page.getByTestId("planet-6")).toBeVisible({ timeout: 15_000 });
  await plus(page, 6).click();
  await plus(page, 6).click();
  await page.getByTestId("lottery-stake-bar").click();
  await expect(page.getByText("参与成功，共 2 次 · 2 油桶")).toBeVisible();
  // B stakes 1 note on the planet where A has 2, so both win and their sums differ.
  await stakeAs(b.token, roundNo, 6, 1);
  // Must come after both stakes, as it ends the round they belong to.
  await postControl("lottery/draw", { winnerPlanetId: 6 });
  const result = page.getByTestId("lottery-result");
  await expect(result).toContainText(`第 ${roundNo} 局`, { timeout: 5000 });
  await result.getByRole("button", { name: "知道了" }).click();

  await page.getByRole("button", { name: "记录" }).click();
  const history = page.getByTestId("lottery-history-page");
  await expect(history).toContainText("星际漫游 · 记录");
  const round = page.getByTestId(`lottery-round-${roundNo}`);
  await expect(round).toContainText("天王星");
  await expect(round).toContainText("25x");
  // People are counted, not notes: A and B make 2 although 3 notes were staked.
  await expect(round).toContainText("2 人");
  await expect(round).toContainText(`第 ${roundNo} 局 · `);
  await expect(history.getByText("滚存").first()).toBeVisible();
  // The footer still offers more, so the first page does not hold all the rounds and the scrolling
  // below has something to load.
  await expect(page.getByTestId("lottery-history-rounds-footer")).toHaveText("加载更多");
  await expectAccessible(page, "the lottery history");
  // Scrolling near the end brings the next pages, up to all 46 rounds.
  const list = page.getByTestId("lottery-history-rounds");
  // Each page that loads makes the list taller, so one scroll to the end is not enough. The block
  // is repeated, with a short limit on each look at the footer, until the total stands there: 45
  // made rounds plus the one just drawn.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByTestId("lottery-history-rounds-footer")).toHaveText("共 46 条", { timeout: 500 });
  }).toPass({ timeout: 10_000 });

  await history.getByRole("tab", { name: "我的记录" }).click();
  const mine = page.getByTestId(`lottery-my-round-${roundNo}`);
  await expect(mine).toContainText("我参与了 天王星 2 次");
  await expect(mine).toContainText("共 2 次 · 2 油桶");
  await expect(mine).toContainText("+1,200 积分");
  await expect(mine).toContainText("中奖");
  // The 45 older rounds were made without stakes by A, so A's own list holds just this one.
  await expect(page.getByTestId("lottery-history-mine-footer")).toHaveText("共 1 条");

  await history.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "榜单" }).click();
  const rank = page.getByTestId("lottery-rank-page");
  await expect(rank.getByRole("button", { name: "累计" })).toHaveAttribute("aria-pressed", "true");
  const rowA = page.getByTestId(`lottery-rank-row-${A}`);
  const rowB = page.getByTestId(`lottery-rank-row-${B}`);
  // Wins are counted by round: two notes on the winner in one round still make ×1.
  await expect(rowA).toContainText("天王星×1");
  await expect(rowA).toContainText("1,200");
  // B's single note brings 600 against 1,200 for A's two, which puts A in first place.
  await expect(rowB).toContainText("600");
  await expect(page.getByTestId("lottery-rank-mine")).toContainText("第 1 名");
  await expectAccessible(page, "the win ranks");
  await rank.getByRole("button", { name: "今日" }).click();
  // Waits for the pressed state first, so that B's row is not read while the ranking for all time
  // is still selected.
  await expect(rank.getByRole("button", { name: "今日" })).toHaveAttribute("aria-pressed", "true");
  await expect(rowB).toContainText("中奖 1 次");
  await rank.getByRole("button", { name: "累计" }).click();
  await expect(rank.getByRole("button", { name: "累计" })).toHaveAttribute("aria-pressed", "true");
  await expect(rowA).toBeVisible();
});
