/*
 * Covers buying in the mall and how its animated tiles take turns playing. The first test follows
 * one wallet through a frame, two pretty numbers and a prop it cannot afford, so its steps depend
 * on the balance left by those before. It cuts off some answers after the server has handled the
 * request, to see that the page recovers without a second charge. The second test seeds a long
 * list and scrolls it, checking that a tile holds a movie near the view and a still picture far
 * from it.
 */
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { postControl } from "./support/room_control";

const USER = SEED_USERS.complete.id;

test("the mall: a buy whose answer was lost is charged once, a pretty ID is bought, short coins lead to recharge", async ({
  page,
  app,
}) => {
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).click();

  const mall = page.getByTestId("prop-mall-page");
  await expect(mall.getByTestId("mall-menu")).toHaveCount(11);
  await expect(mall.getByTestId("mall-menu").first()).toHaveText("积分商城");
  await expectAccessible(page, "the prop mall");

  // The first buy reaches the server, but its answer is lost on the way back.
  let lost = false;
  await page.route("**/app/prop/buy", async (route) => {
    if (lost) return route.continue();
    // The flag is set before the first await, so a request arriving while this one is being
    // fetched already passes through untouched.
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
  const sent: string[] = [];
  // This listener notes what the page sends, whatever becomes of it, so the aborted buy counts as
  // well as the retry.
  page.on("request", (r) => {
    if (r.url().endsWith("/app/prop/buy")) sent.push(r.postData() ?? "");
  });

  await mall.getByTestId("prop-tile").filter({ hasText: "星耀头像框" }).first().click();
  const sheet = page.getByTestId("buy-prop-sheet");
  await expect(sheet.getByTestId("buy-prop-balance")).toHaveText("我的晶币：5000");
  // An array makes toHaveText check the number and order of tiers too. Each string is a label and
  // its price run together, so "7 天100" is seven days for 100.
  await expect(sheet.getByTestId("buy-prop-tier")).toHaveText(["7 天100", "30 天360"]);
  await expectAccessible(page, "the prop's buy sheet");
  await sheet.getByTestId("buy-prop-button").click();
  // Waiting for the button to read 购买 again makes the next press a retry after the failure, not a
  // double press during the first request.
  await expect(sheet.getByTestId("buy-prop-button")).toHaveText("购买");
  await sheet.getByTestId("buy-prop-button").click();
  await expect(page.getByText("购买成功，请前往背包手动佩戴")).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(sent).toHaveLength(2);
  // The body is a multipart form: after the field's name come a blank line and then the value,
  // which the group captures up to the next carriage return.
  const ids = sent.map((body) => /name="requestId"\r\n\r\n([^\r]+)/.exec(body)?.[1]);
  // Without this check, two bodies lacking a requestId would both give undefined and pass as
  // equal.
  expect(ids[0]).toBeTruthy();
  expect(ids[1]).toBe(ids[0]);

  await mall.getByTestId("prop-tile").filter({ hasText: "星耀头像框" }).first().click();
  // 5000 − 100 = 4900: the two sends with one requestId cost one 7-day tier. A second charge would
  // have left 4800.
  await expect(sheet.getByTestId("buy-prop-balance")).toHaveText("我的晶币：4900");
  // A click near the top of the screen, outside the sheet, closes it without buying.
  await page.mouse.click(195, 80);
  await expect(sheet).toBeHidden();

  await mall.getByTestId("mall-menu").filter({ hasText: "尾灯" }).click();
  const props = page.getByTestId("prop-page");
  await expect(props.getByTestId("prop-tile").filter({ hasText: "流光尾灯" })).toBeVisible();
  await expectAccessible(page, "a prop page");
  await props.getByRole("button", { name: "返回" }).first().click();

  await mall.getByTestId("mall-menu").filter({ hasText: "靓号" }).click();
  const numbers = page.getByTestId("beautiful-number-page");
  await expect(numbers.getByTestId("beautiful-number")).toHaveCount(4);
  await expect(numbers.getByTestId("beautiful-number").first()).toContainText("99999");
  const eight = numbers.getByTestId("beautiful-number").filter({ hasText: "8888" });
  await expect(eight.getByTestId("beautiful-number-state")).toHaveText("可选购");
  await toastGone(page);
  await expectAccessible(page, "the beautiful-number page");
  await eight.click();
  const confirm = page.getByRole("dialog").filter({ hasText: "购买靓号" });
  await expect(confirm).toContainText("确认用 1314 晶币 购买靓号「8888」？");
  await expectAccessible(page, "the beautiful-number question");
  await confirm.getByRole("button", { name: "确认购买" }).click();
  // 4900 − 1314 = 3586, so this also confirms that the earlier retry took nothing more.
  await expect(page.getByText("购买成功，当前晶币 3586")).toBeVisible();
  await expect(eight.getByTestId("beautiful-number-state")).toHaveText("我的");
  // A purchase whose answer is lost on the way back still shows the number as the user's.
  await page.route("**/app/beautifulNumber/buy*", async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  });
  const six = numbers.getByTestId("beautiful-number").filter({ hasText: "666" });
  await six.click();
  // `confirm` is looked up afresh, so it now means the dialog opened for 666, not the closed one
  // for 8888.
  await confirm.getByRole("button", { name: "确认购买" }).click();
  await expect(six.getByTestId("beautiful-number-state")).toHaveText("我的");
  // Up to this point every number purchase loses its answer, so the 我的 state above cannot have
  // come from a buy response.
  await page.unroute("**/app/beautifulNumber/buy*");
  await numbers.getByRole("button", { name: "返回" }).first().click();

  await mall.getByTestId("prop-tile").filter({ hasText: "流光尾灯" }).click();
  // This prop costs more than the coins left, so the same button now leads to the payment sheet
  // instead of buying.
  await expect(sheet.getByTestId("buy-prop-button")).toHaveText("余额不足，去充值");
  await sheet.getByTestId("buy-prop-button").click();
  await expect(page.getByTestId("pay-prop-sheet")).toBeVisible();
});

test("the mall's movies play near the view once the list rests, each far one showing the item's picture", async ({
  page,
  app,
}) => {
  // Seeded before the app opens, so the mall's first read of the list already holds the 30 items.
  await postControl("mall/seed", { count: 30 });
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).click();

  const mall = page.getByTestId("prop-mall-page");
  // the seeded movies are the odd names: 装扮1, 装扮3, …
  const tile = (name: string) =>
    mall
      .getByTestId("prop-tile")
      .filter({ has: page.getByText(name, { exact: true }) })
      .first();
  // The tile is matched by exact name, or 装扮1 would also match 装扮10 to 装扮19. A movie tile is
  // expected to hold either the player or the picture, so the checks below come in pairs.
  const movie = (name: string) => tile(name).getByTestId("decoration-asset-svga");
  const picture = (name: string) => tile(name).locator('img[src="/assets/images/gift.png"]');

  await expect(movie("装扮1")).toBeVisible({ timeout: 15_000 });
  await expect(picture("装扮1")).toHaveCount(0);
  await expect(picture("装扮29")).toHaveCount(1);
  await expect(movie("装扮29")).toHaveCount(0);
  // a movie in the row just below the list's edge, not yet seen, is already playing when it scrolls in
  const nextRow = (below: boolean) =>
    mall.evaluate((root, below) => {
      const list = root.querySelector(".prop-mall-page-hot-list")?.getBoundingClientRect();
      const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid="prop-tile"]')];
      // Takes the first movie tile lying wholly outside the list but within 140 pixels of its
      // edge. With the list's bottom at 700, a tile whose top is between 700 and 840 counts as
      // below; with its top at 100, one whose bottom is between −40 and 100 counts as above. Tiles
      // cut by the edge are left out.
      const found = tiles.find((t) => {
        const r = t.getBoundingClientRect();
        const near = below
          ? r.top > (list?.bottom ?? 0) && r.top < (list?.bottom ?? 0) + 140
          : r.bottom < (list?.top ?? 0) && r.bottom > (list?.top ?? 0) - 140;
        return near && t.querySelector('[data-kind="movie"]') !== null;
      });
      return found?.querySelector(".prop-tile-prop-name")?.textContent ?? "";
    }, below);
  const justBelow = await nextRow(true);
  // An empty name means no movie tile lay in that band, and the next check would have nothing to
  // look at.
  expect(justBelow).not.toBe("");
  await expect(movie(justBelow)).toHaveCount(1, { timeout: 10_000 });

  // down the list by the wheel, as a user would, until the far movie is in view
  const box = await mall.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 400);
  // Each pass scrolls 300 pixels and looks for 200 ms, so the scrolling stops soon after the tile
  // comes into view.
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(tile("装扮29")).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  await expect(movie("装扮29")).toBeVisible({ timeout: 10_000 });
  await expect(picture("装扮29")).toHaveCount(0);
  // the first, far above now, gave its player back and shows its picture again
  await expect(picture("装扮1")).toHaveCount(1);
  await expect(movie("装扮1")).toHaveCount(0);
  // so did a movie just scrolled above the list's edge: nothing plays above what is seen
  await expect(async () => {
    // If no movie tile is in the band, the list moves on a little and the failed check makes
    // toPass try again. Steps of 40 pixels are smaller than the 140-pixel band, so a tile cannot
    // jump across it between two looks.
    const found = await nextRow(false);
    if (found === "") await page.mouse.wheel(0, 40);
    expect(found).not.toBe("");
  }).toPass({ timeout: 5_000 });
  const justAbove = await nextRow(false);
  await expect(picture(justAbove)).toHaveCount(1, { timeout: 10_000 });
  await expect(movie(justAbove)).toHaveCount(0);
});
