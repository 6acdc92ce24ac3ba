/*
 * Plays the couple features of a voice room: binding by gifts sent both ways, the level-up dialog,
 * and the ribbon drawn between two seated partners. The first test drives two real visits, because
 * each side must send from its own page; the second watches from one page while control requests
 * move the partners between seats. State is seeded before the pages open, so the app meets it on
 * entry. The ribbon is a canvas, so it is judged by its painted pixels and by a paint counter the
 * app exposes on window.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { RequestLog } from "./support/request_log";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn, twoVisits } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
// Two visits with seats, gifts and dialogs run one after the other in the first test, far beyond
// the default 30 seconds.
test.describe.configure({ timeout: 150_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = 10014;
const B = 10015;
const C = 10012;
const D = 10013;
const BRACELET = 131; // "恋人手环", 52 coins, "浪漫"
const OATH = 116; // "月下誓言", 1314 coins, "浪漫"

/**
 * Describes the hooks the app puts on window. It is used only through casts, so a change of their
 * shape shows up when a test runs, not when it compiles.
 */
type Hooks = { __mvlTest: { stack(): string[]; paints(): { paints: Record<string, number> } } };

async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  // Confirms the seat on this page only; another visitor's page may learn of it later and needs
  // its own wait.
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

async function sendGift(page: Page, to: number, giftId: number): Promise<void> {
  await page.getByRole("button", { name: "送礼物" }).click();
  const panel = page.getByTestId("gift-panel");
  await panel.getByTestId(`gift-receiver-user-${to}`).click();
  await panel.getByRole("tab", { name: "浪漫" }).click();
  const cell = panel.getByTestId(`gift-cell-${giftId}`);
  // The bracelet is the ninth gift of its tab: a swipe to the second page, as a finger would.
  if (!(await cell.isVisible())) {
    await panel
      .getByTestId("gift-page-0")
      .getByTestId(/gift-cell-/)
      .first()
      .waitFor();
    // One full width of the strip moves exactly one page on.
    await panel.getByTestId("gift-pages").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  }
  await cell.click();
  await panel.getByTestId("gift-send").click();
  // Waiting for the panel to close keeps a following step from clicking into it.
  await expect(panel).toBeHidden();
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__mvlTest.stack());
/**
 * The counter has no entry until the first paint, which is read as zero.
 */
const ribbonPaints = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__mvlTest.paints().paints.coupleRibbon ?? 0);

test("B sends the bracelet back: the bind dialog after the toast of the dissolved couple; a gift past level 5 shows its level-up", async ({
  browser,
  standin,
}) => {
  // The names are what the dialogs must show later. A spends 52 + 1314 = 1366 coins, well within
  // 5000.
  await standin.patchUser(A, { nickName: "阿宽", coins: 5000 });
  await standin.patchUser(B, { nickName: "小雨", coins: 5000 });
  await standin.patchUser(C, { nickName: "星河" });
  // B starts out bound to C, so that the new binding has an old one to dissolve.
  await postControl("couple/seed", { userId: B, partnerId: C, level: 2 });
  const { a, b, close } = await twoVisits(browser, standin, [A, B], (page) => enterFromRoomList(page, ROOM));
  try {
    await takeSeat(a, 1, `user-${A}`);
    await takeSeat(b, 2, `user-${B}`);
    // A's page must show B seated before A picks B as the receiver; takeSeat checked only B's own
    // page.
    await expect(a.getByTestId("seat-2")).toHaveAttribute("data-user-id", `user-${B}`);

    await sendGift(a, B, BRACELET);
    // A gift in one direction does not bind; the dialog is expected only after B's answer.
    await expect(a.getByTestId("couple-bind-dialog")).toHaveCount(0);
    await sendGift(b, A, BRACELET);
    // The same sentence also stands in the dialog, so without first() two matches would break the
    // strict lookup.
    await expect(b.getByText("已自动解除与 星河 的恋人关系").first()).toBeVisible();
    const dialog = b.getByTestId("couple-bind-dialog");
    await expect(dialog).toBeVisible();
    for (const text of ["恋人绑定成功", "从今天开始，你们是恋人了", "小雨", "阿宽", "CP", "Lv.1"]) {
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    }
    // Computed inside the page, so that date and time zone are those the app uses. getMonth counts
    // from 0, hence the + 1: the fifth of March ends in 03-05.
    const today = await b.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    await expect(dialog.getByText(`纪念日 ${today}`)).toBeVisible();
    await expect(dialog.getByText("已自动解除与 星河 的恋人关系")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "稍后再说" })).toBeVisible();
    await expectAccessible(b, "the couple bind dialog");
    await dialog.getByRole("button", { name: "进入恋人空间" }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await stack(b)).at(-1)).toBe("/coupleSpace");
    await expect(b.getByTestId("couple-space-page")).toBeVisible();

    // 52 + 1314 points: past level 5's 1000, short of level 6's 2000.
    await a.clock.install();
    await sendGift(a, B, OATH);
    const up = a.getByTestId("couple-level-up-dialog");
    await expect(up).toBeVisible();
    await expect(up.getByText("恋人 Lv.5 达成")).toBeVisible();
    await expect(up.getByText("与小雨的恋人等级提升")).toBeVisible();
    await expectAccessible(a, "the couple level-up dialog");
    // Moves the page's timers on by 2.6 seconds without really waiting; the dialog must have
    // closed itself by then.
    await a.clock.runFor(2600);
    await expect(up).toBeHidden();
    await a.clock.resume();
  } finally {
    // Runs after a failed expectation too, so both visits are closed either way.
    await close();
  }
});

/** Pixels of a ribbon canvas that are painted above the given page y. */
async function paintedAbove(page: Page, y: number): Promise<number> {
  const canvas = page.getByTestId("couple-seat-link");
  // No ribbon counts as no pixels instead of an error, so a poll can go on until one appears.
  if ((await canvas.count()) === 0) return 0;
  return canvas.first().evaluate((el: HTMLCanvasElement, limit) => {
    const ctx = el.getContext("2d");
    if (!ctx || el.width === 0) return 0;
    const box = el.getBoundingClientRect();
    // Turns a page position into canvas rows, whose scale may differ. With the box at 100, 50
    // high, a canvas of 100 rows and a limit of 120, (20 / 50) * 100 gives 40 rows. The result is
    // clamped to between 0 and the canvas height.
    const rows = Math.max(0, Math.min(el.height, Math.floor(((limit - box.top) / box.height) * el.height)));
    // getImageData throws when asked for a height of zero.
    if (rows === 0) return 0;
    const data = ctx.getImageData(0, 0, el.width, rows).data;
    let count = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so
    // on. Anything above zero counts as painted, however faint.
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count++;
    return count;
  }, y);
}

async function seatCentreY(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId(`seat-${index}`).boundingBox();
  // Measures 25 pixels down from the seat's upper edge, not half of the box's height. A seat that
  // is not laid out gives 0.
  return box ? box.y + 25 : 0;
}

test("a level-6 couple side by side gets a ribbon; on seats apart or rows apart none; hidden, nothing repaints", async ({
  page,
  standin,
}) => {
  await postControl("couple/seed", { userId: C, partnerId: D, level: 6 });
  const seat = (userId: number, seatIndex: number) =>
    postControl("rooms/friend/seat", { roomKey: String(ROOM), userId, seatIndex });
  // Both partners are seated before the page enters, so the first ribbon comes from the seats
  // found on entry and not from a move.
  await seat(C, 1);
  await seat(D, 2);
  // Created before the sign-in, so that the log covers the whole start and the count of one below
  // is meaningful.
  const log = new RequestLog(page, (path) => path === "/app/couple/batch");
  await signedIn(page, standin, A);
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("seat-2")).toHaveAttribute("data-user-id", `user-${D}`);
  await expect(page.getByTestId("couple-seat-link")).toHaveCount(1);
  const top = await seatCentreY(page, 1);
  // The 25 taken off here cancels the 25 added by seatCentreY, so the limit is the seat's upper
  // edge. More than 200 painted pixels must lie above it.
  await expect.poll(() => paintedAbove(page, top - 25)).toBeGreaterThan(200);
  await log.mark("seated");
  expect(log.paths.filter((p) => p === "/app/couple/batch")).toHaveLength(1);

  // Seats 1 and 3 leave one between the partners, so the ribbon has to go.
  await seat(D, 3);
  await expect(page.getByTestId("seat-3")).toHaveAttribute("data-user-id", `user-${D}`);
  await expect(page.getByTestId("couple-seat-link")).toHaveCount(0);

  // Seats 4 and 5 follow each other in number but lie in different rows, so neighbouring numbers
  // alone must not give a ribbon. D is awaited on 5 first, because for a moment the pair sits on 4
  // and 3.
  await seat(C, 4);
  await seat(D, 5);
  await expect(page.getByTestId("seat-5")).toHaveAttribute("data-user-id", `user-${D}`);
  await expect(page.getByTestId("couple-seat-link")).toHaveCount(0);

  await seat(C, 1);
  await seat(D, 2);
  await expect(page.getByTestId("couple-seat-link")).toHaveCount(1);
  // The counter must be above zero first; otherwise the equality at the end would also hold for a
  // ribbon that never painted.
  await expect.poll(() => ribbonPaints(page)).toBeGreaterThan(0);
  await page.evaluate(() => {
    // An own property on document shadows the built-in getter. Changing it raises no event, so
    // visibilitychange is dispatched by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // Gives a frame already under way time to finish before the baseline is read. The full second
  // after it must then add no paint.
  await page.waitForTimeout(300);
  const hidden = await ribbonPaints(page);
  await page.waitForTimeout(1000);
  expect(await ribbonPaints(page)).toBe(hidden);
});
