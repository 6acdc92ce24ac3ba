import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { skewPhoneClock } from "./support/clock";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn, twoVisits } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

/** The voice room's owner. */
const A = SEED_ROOMS.voice.ownerId;
const OWN_ROOM = String(SEED_ROOMS.voice.id);

/**
 * `body` is spread after `userId`, so a caller could name another user. `grant({ propId: 101,
 * days: 7 })` posts A's id with those two fields and resolves to the new prop's `bigId`.
 */
const grant = (body: Record<string, unknown>) =>
  postControl<{ bigId: number }>("bag/prop", { userId: A, ...body }).then((d) => d.bigId);

/**
 * Must start where the home's tabs can be reached, so a caller inside a room goes back first.
 */
async function openBag(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "背包中心" }).click();
  await expect(page.getByTestId("bag-page")).toBeVisible();
}

/**
 * The exact match keeps a short name such as 礼物 from also finding a tab whose name merely contains
 * it.
 */
const bagTab = (page: Page, name: string) =>
  page.getByTestId("bag-page").getByRole("tab", { name, exact: true });

test.describe("the backpack", () => {
  test("wear and take off, an expired prop, the source chips, gifts, and heat cards out of and in one's room", async ({
    page,
    standin,
  }) => {
    const frame = await grant({ propId: 101, days: 7 });
    // 60,000 ms is one minute, so this prop has already run out when it is granted.
    const expired = await grant({ propId: 102, expireDate: Date.now() - 60_000 });
    await postControl("bag/gift", { userId: A, giftId: 101, num: 3, source: "POINT_MALL" });
    await postControl("bag/gift", { userId: A, giftId: 102, num: 1, source: "ADMIN" });
    // Level 2 here is what makes the chip read "Lv.2" further down.
    await postControl("bag/couple", { userId: A, type: "8", couple: { name: "", level: 2, url: "" } });
    await postControl("heat-card/cards", { userId: A, num: 2 });
    await signedIn(page, standin, A);
    await openBag(page);

    await page.getByRole("button", { name: "说明" }).click();
    await expect(page.getByText("背包说明")).toBeVisible();
    // The press must close only the explanation; the bag page beneath has to stay.
    await page.goBack();
    await expect(page.getByTestId("bag-page")).toBeVisible();

    // The first tab: the level resource, then the own frames.
    const cell = page.getByTestId(`bag-prop-${frame}`);
    await expect(page.getByTestId("bag-grade")).toBeVisible();
    await expect(cell).toContainText("月光头像框");
    // Some seconds have passed since the grant, so a little under 7 days remain: rounded up that
    // is 7, rounded down 6.
    await expect(page.getByTestId(`bag-prop-${frame}-tag`)).toHaveText(/^[67]天$/);
    await expectAccessible(page, "the backpack");
    await cell.getByRole("button", { name: "佩戴" }).click();
    await expect(page.getByText("佩戴成功")).toBeVisible();
    await expect(cell.getByRole("button", { name: "卸下" })).toBeVisible();
    await cell.getByRole("button", { name: "卸下" }).click();
    await expect(page.getByText("已卸下", { exact: true })).toBeVisible();
    await expect(cell.getByRole("button", { name: "佩戴" })).toBeVisible();

    const old = page.getByTestId(`bag-prop-${expired}`);
    await expect(old.getByRole("button", { name: "已过期" })).toBeDisabled();
    // The button is disabled, so the tap goes to the cell itself, which answers with the notice.
    await old.click();
    await expect(page.getByText("装扮已过期，请续购后佩戴")).toBeVisible();

    // Entry effects carry couple wings: the source bar switches between them.
    await bagTab(page, "进场特效").click();
    const bar = page.getByTestId("bag-source-bar");
    await expect(bar).toContainText("同一时间只生效 1 个进场特效");
    await expect(bar.getByRole("button", { name: "等级/爵位资源" })).toHaveAttribute("aria-pressed", "true");
    await bar.getByRole("button", { name: "恋人翅膀 Lv.2" }).click();
    await expect(page.getByText("已佩戴恋人翅膀")).toBeVisible();
    await expect(bar.getByRole("button", { name: "恋人翅膀 Lv.2" })).toHaveAttribute("aria-pressed", "true");
    // Going back to one's own props takes the wings off, which is why the couple's cell offers 佩戴
    // again.
    await bar.getByRole("button", { name: "我的装扮" }).click();
    await expect(page.getByText("已卸下恋人翅膀，改回我的装扮")).toBeVisible();
    await expect(page.getByTestId("bag-couple").getByRole("button", { name: "佩戴" })).toBeVisible();

    await bagTab(page, "礼物").click();
    const gift = page.getByTestId("bag-gift-101");
    await expect(gift).toContainText("× 3");
    await expect(gift).toContainText("积分兑换");
    // This gift was granted without days or an expiry date, and its tag reads as permanent.
    await expect(page.getByTestId("bag-gift-101-tag")).toHaveText("永久");
    await expect(page.getByTestId("bag-gift-102")).toContainText("官方发放");

    await bagTab(page, "热度卡").click();
    const card = page.getByTestId("bag-heat-card");
    await expect(card).toContainText("× 2");
    await expect(page.getByText(/生效 2小时内为房间火力值加成/)).toBeVisible();
    // No room has been entered yet, so this use is refused.
    await card.getByRole("button", { name: "使用" }).click();
    await expect(page.getByText("请在自己的房间内使用", { exact: true })).toBeVisible();

    // In her own room, minimised, the same card goes to the room.
    await page.goBack();
    await enterFromRoomList(page, OWN_ROOM);
    // Minimises the room instead of staying in it: the bag is reached from the home, while the
    // card still needs her room to be open.
    await page.goBack();
    await expect(page.getByTestId("voice-room-page")).toBeHidden();
    await openBag(page);
    await bagTab(page, "热度卡").click();
    await page.getByTestId("bag-heat-card").getByRole("button", { name: "使用" }).click();
    await expect(page.getByText("已使用，房间内刷任意礼物后激活")).toBeVisible();
    // Two cards less one. The refused attempt earlier must not have spent any, or none would be
    // left.
    await expect(page.getByTestId("bag-heat-card")).toContainText("× 1");
  });

  // The shifts are -7,200,000 ms and 172,800,000 ms, each chosen so that trusting the phone's
  // clock would show. Two hours slow, the prop that ran out a minute ago would seem to have 1 h 59
  // min left; two days fast, the 7-day prop would show about 5 days and miss the pattern.
  for (const [name, skew] of [
    ["two hours slow", -2 * 3_600_000],
    ["two days fast", 48 * 3_600_000],
  ] as const) {
    test(`with the phone's clock ${name}, a prop's time left agrees with its expiry`, async ({
      page,
      standin,
    }) => {
      const frame = await grant({ propId: 101, days: 7 });
      const expired = await grant({ propId: 102, expireDate: Date.now() - 60_000 });
      // Set before sign-in so the app starts under the shifted clock. The expiry above was worked
      // out in the test process, outside the page.
      await skewPhoneClock(page, skew);
      await signedIn(page, standin, A);
      await openBag(page);
      await expect(page.getByTestId(`bag-prop-${frame}-tag`)).toHaveText(/^[67]天$/);
      await expect(page.getByTestId(`bag-prop-${frame}`).getByRole("button", { name: "佩戴" })).toBeVisible();
      await expect(
        page.getByTestId(`bag-prop-${expired}`).getByRole("button", { name: "已过期" }),
      ).toBeDisabled();
      await expect(page.getByTestId(`bag-prop-${expired}-tag`)).toHaveCount(0);
    });
  }
});

test("a frame worn in her room shows on her seat in B's view", async ({ browser, standin }) => {
  test.setTimeout(90_000);
  const frame = await grant({ propId: 101, days: 7 });
  const { a, b, close } = await twoVisits(browser, standin, [A, 10011], (page) =>
    enterFromRoomList(page, OWN_ROOM),
  );
  try {
    await a.getByTestId("seat-2").click();
    await a.getByRole("button", { name: "我要上麦" }).click();
    const seatInB = b.getByTestId("seat-2");
    // The pattern needs at least one character, so an empty attribute does not count as seated.
    // B's page learns of it from the server, hence the longer wait.
    await expect(seatInB).toHaveAttribute("data-user-id", /.+/, { timeout: 15_000 });
    // With no frame at first, the one found later can only come from the wearing in between.
    await expect(seatInB.getByTestId("avatar-frame")).toHaveCount(0);

    // A minimises the room to reach the bag and has to keep her seat meanwhile, since B's view of
    // that seat is what gets checked.
    await a.goBack();
    await expect(a.getByTestId("voice-room-page")).toBeHidden();
    await openBag(a);
    await a.getByTestId(`bag-prop-${frame}`).getByRole("button", { name: "佩戴" }).click();
    await expect(a.getByText("佩戴成功")).toBeVisible();
    // B's page is neither reloaded nor touched, so the frame has to arrive as a live update.
    await expect(seatInB.getByTestId("avatar-frame").locator("img")).toHaveAttribute("src", /mike_frame/, {
      timeout: 15_000,
    });
  } finally {
    // Runs even when an assertion fails, so neither visit stays open.
    await close();
  }
});
