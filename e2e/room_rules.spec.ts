/*
 * Drives the room rules page in a real browser as a visitor to the seeded friend room. One test
 * reads the rules, follows their links and goes back; the other makes the first load fail and
 * retries. Both sign in, enter the room from the list and call openRules, which returns once the
 * page and its heading are visible. The rule text sits in an iframe inside that page, so the
 * page's own controls are found through rulesPage and the rule content through rulesFrame.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, signedIn } from "./support/room_visit";

const ROOM = SEED_ROOMS.friend.id;
const VISITOR = 10001;

const rulesPage = (page: Page) => page.getByTestId("room-rules-page");
const rulesFrame = (page: Page) => page.frameLocator('[data-testid="room-rules-page"] iframe');

/** Lets the page draw this many frames. */
async function frames(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and resolves from inside an animation frame, so the wait
  // follows drawing and not a clock. With a count of 20 the first frame lowers left to 19 and asks
  // for another; the twentieth lowers it to 0 and resolves. A count of 0 still waits for one
  // frame.
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

async function openRules(page: Page): Promise<void> {
  await page.getByTestId("friend-room-page").getByRole("button", { name: "玩法规则" }).click();
  await expect(rulesPage(page)).toBeVisible();
  await expect(rulesPage(page).getByRole("heading", { name: "房间玩法规则" })).toBeVisible();
}

test("the room type's rules open from the top bar, keep their links in check and return to the room", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, VISITOR);
  await enterFromRoomList(page, ROOM, "friend-room-page");
  const stageBefore = await page.getByTestId("friend-stage").getAttribute("data-stage");

  await openRules(page);
  await expect(page.getByTestId("room-rules-type")).toHaveText("交友");
  const body = rulesFrame(page).locator("body");
  await expect(body.getByRole("heading", { name: "心动交友玩法" })).toBeVisible();
  await expectAccessible(page, "the room rules page");

  // The rule HTML's script never ran, in the frame or above it.
  await expect(body).not.toHaveAttribute("data-script-ran", /.*/);
  expect(await page.evaluate(() => document.body.hasAttribute("data-script-ran"))).toBe(false);

  // An https link opens one page outside the app; the rules stay on screen.
  await page
    .context()
    .route("https://help.marvolen.invalid/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>帮助中心</title>" }),
    );
  // The wait starts before the click, because a page that opened before anyone listened would be
  // missed.
  const opened = page.context().waitForEvent("page");
  await body.getByRole("link", { name: "帮助中心" }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe("https://help.marvolen.invalid/friend-room");
  expect(page.context().pages()).toHaveLength(2);
  // Opened without a way back to the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await outside.close();
  await expect(rulesPage(page)).toBeVisible();
  await expect(body.getByRole("heading", { name: "心动交友玩法" })).toBeVisible();

  // A plain http link goes nowhere: no page opens and the frame keeps the rules.
  await body.getByText("在这里").click();
  // A page that did open would need a moment to appear, so counting at once could pass too early.
  await frames(page, 20);
  expect(page.context().pages()).toHaveLength(1);
  await expect(body.getByRole("heading", { name: "心动交友玩法" })).toBeVisible();

  // Back returns to the room as it was.
  await rulesPage(page).getByRole("button", { name: "返回" }).click();
  // A count of 0 needs the rules page gone from the document, not merely hidden.
  await expect(rulesPage(page)).toHaveCount(0);
  await expect(page.getByTestId("friend-room-page")).toBeVisible();
  // The stage must equal the value read before the rules opened. "0" is expected only if the
  // attribute was missing then.
  await expect(page.getByTestId("friend-stage")).toHaveAttribute("data-stage", stageBefore ?? "0");
});

test("a failed load of the rules offers a retry that shows them, and browser back closes the page", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, VISITOR);
  await enterFromRoomList(page, ROOM, "friend-room-page");
  // Set after entering the room and before the rules open, so the failure meets the first load;
  // times: 1 leaves the retry a normal answer.
  await standin.script({ path: "/app/roomType/rule", httpStatus: 500, code: 500, times: 1 });

  await openRules(page);
  const retry = page.getByTestId("room-rules-retry");
  await expect(retry).toContainText("规则加载失败，点击重试");
  await expect(retry).toContainText("点击重试");
  await expectAccessible(page, "the room rules page, failed");

  await retry.click();
  await expect(rulesFrame(page).getByRole("heading", { name: "心动交友玩法" })).toBeVisible();
  await expect(page.getByTestId("room-rules-type")).toHaveText("交友");

  await page.goBack();
  await expect(rulesPage(page)).toHaveCount(0);
  await expect(page.getByTestId("friend-room-page")).toBeVisible();
});
