import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/** The owner of the voice room. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
/**
 * Seats and audience rows carry this form of the id, "user-10011", not the bare number.
 */
const imB = `user-${B}`;

const enterRoom = (page: Page) => enterFromRoomList(page, ROOM);

async function twoUsers(browser: Browser, standin: StandinControl) {
  const visits = await twoVisits(browser, standin, [A, B], enterRoom);
  // A's view must count both visits before a test goes on, or A could open the audience list
  // before B is in it.
  await expect(visits.a.getByTestId("room_top_chip_online")).toHaveText("在线：2");
  return visits;
}

/** A tap on the dimmed barrier of the topmost overlay, away from what it shows. */
async function tapBarrier(page: Page): Promise<void> {
  // A click lands on the centre of an element by default, where a sheet or dialog may lie, so the
  // position is moved to 8 pixels from the top left corner. When overlays are stacked, last()
  // takes the barrier that comes latest in the document.
  await page
    .getByTestId("overlay-barrier")
    .last()
    .click({ position: { x: 8, y: 8 } });
}

test("the owner seats a member from the seat picker and both views show it", async ({ browser, standin }) => {
  const { a, b, close } = await twoUsers(browser, standin);
  // The finally block closes both visits even when an assertion throws, so a failed run leaves no
  // member behind in the room.
  try {
    await a.getByTestId("room_top_chip_online").click();
    await a.getByTestId(`audience-${imB}`).getByRole("button", { name: "抱上麦" }).click();
    const picker = a.getByTestId("seat-picker-sheet");
    await expect(picker.getByText("选择空麦位")).toBeVisible();
    await expect(picker.getByTestId("picker-seat-4")).toContainText("4号");
    await expect(picker.getByTestId("picker-seat-4")).toContainText("空位");
    await expectAccessible(a, "the seat picker");
    await picker.getByTestId("picker-seat-4").click();
    await expect(picker).toBeHidden();
    // The pattern leaves the member's name open but fixes the seat number and both ends of the
    // message.
    await expect(a.getByText(/^已把.*抱上4 号麦$/)).toBeVisible();
    await expect(a.getByTestId("seat-4")).toHaveAttribute("data-user-id", imB);
    // B's page has done nothing itself, so this assertion keeps retrying until the change has
    // travelled there.
    await expect(b.getByTestId("seat-4")).toHaveAttribute("data-user-id", imB);

    // The seat is taken now: the picker says so instead of answering it.
    await a.getByTestId("room_top_chip_online").click();
    await expect(a.getByTestId(`audience-${imB}`).getByRole("button", { name: "抱上麦" })).toHaveCount(0);
  } finally {
    await close();
  }
});

test("in the apply mode the member applies and the owner approves from the applications sheet", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    // Without exact, a role name matches any button whose name merely contains the word.
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByRole("button", { name: "麦位模式" }).click();
    const mode = a.getByTestId("seat-mode-sheet");
    await expect(mode.getByText("麦位模式管理")).toBeVisible();
    await expectAccessible(a, "the seat mode sheet");
    await mode.getByRole("button", { name: "申请上麦" }).click();
    // The mode has to show as chosen before B acts. Elsewhere the same 我要上麦 button seats the
    // member directly; here it must send an application instead.
    await expect(mode.getByRole("button", { name: "申请上麦" })).toHaveAttribute("aria-pressed", "true");
    await tapBarrier(a);
    await expect(mode).toBeHidden();

    // Seat 2 is the number to follow: it returns in the application's text and in the seat filled
    // after the approval.
    await b.getByTestId("seat-2").click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    await expect(b.getByText("申请已发送，等待管理员同意")).toBeVisible();

    // The owner is also asked at once; this time the answer comes from the applications sheet.
    await expect(a.getByText("申请上麦", { exact: true })).toBeVisible();
    await expectAccessible(a, "the owner's application question");
    // This dismisses the question without answering it. The application must survive that, which
    // the count of 1 in the sheet then shows.
    await tapBarrier(a);
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByRole("button", { name: "上麦申请" }).click();
    const sheet = a.getByTestId("seat-apply-sheet");
    await expect(sheet.getByTestId("seat-apply-count")).toHaveText("1");
    // The calls on this locator fail if it matches several elements, so they also hold the list to
    // a single application.
    const item = sheet.getByTestId("seat-apply-item");
    await expect(item).toContainText("申请 2 号麦位");
    await expectAccessible(a, "the seat applications");
    await item.getByRole("button", { name: "同意" }).click();
    await expect(a.getByText("已同意上麦")).toBeVisible();
    await expect(sheet.getByText("暂无上麦申请")).toBeVisible();
    await expect(sheet.getByTestId("seat-apply-count")).toHaveText("0");
    await expect(a.getByTestId("seat-2")).toHaveAttribute("data-user-id", imB);
    await expect(b.getByTestId("seat-2")).toHaveAttribute("data-user-id", imB);
    await expect(b.getByText("已上麦")).toBeVisible();
  } finally {
    await close();
  }
});

test("another room's PK invitation counts down on the owner's dialog and is refused at zero", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  await enterRoom(page);
  // Filled by the request listener and compared at the end. The listener is attached before the
  // invitation exists, so no answer can go out unrecorded.
  const answers: string[] = [];
  page.on("request", (request) => {
    // A request without a JSON body is recorded as "undefined", which fails the final comparison
    // instead of being dropped.
    if (request.url().endsWith("/app/room/pk")) answers.push(String(request.postDataJSON()?.action));
  });

  // The friend room needs no browser of its own for this. The 300 seconds are the five minutes
  // named in the dialog's text, and the 8 seconds are what its countdown starts from.
  const invited = await fetch(`${STANDIN_URL}/__test/rooms/pkInvite`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      fromRoomKey: SEED_ROOMS.friend.id,
      toRoomKey: ROOM,
      durationSeconds: 300,
      answerSeconds: 8,
    }),
  });
  expect(invited.ok).toBe(true);

  const dialog = page.getByTestId("invite-pk-dialog");
  await expect(dialog.getByText("PK邀请")).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText(/向您发起PK（常规PK5分钟）$/)).toBeVisible();
  const countdown = dialog.getByTestId("invite-pk-countdown");
  // Part of the 8 seconds may be gone when the dialog is read, so 00:08 down to 00:01 are
  // accepted, while 00:00 is not.
  await expect(countdown).toHaveText(/^00:0[1-8] {2}倒计时结束自动拒绝$/);
  // Kept so that a later reading can be compared with it: the text must change within 3 seconds,
  // which a fixed label would not do.
  const first = (await countdown.textContent()) ?? "";
  await expectAccessible(page, "the PK invitation");
  await expect(countdown).not.toHaveText(first, { timeout: 3_000 });
  // A tap outside does not close it.
  await page
    .getByTestId("overlay-barrier")
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeVisible();

  // Nobody answers, so only the countdown can close the dialog. Even from the full 8 seconds, the
  // limit of 12 leaves 4 to spare.
  await expect(dialog).toBeHidden({ timeout: 12_000 });
  // The whole list is compared, so a second answer fails the test just as a different one would.
  expect(answers).toEqual(["reject"]);
});

test("the room's notice, rank sheet and drawer of other live rooms open from the top bar", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, B);
  await enterRoom(page);

  await page.getByTestId("room_top_notice").click();
  await expect(page.getByTestId("room-notice-text")).toHaveText("欢迎来玩，上麦聊聊天");
  await expectAccessible(page, "the room notice");
  await page.getByTestId("room-notice-dialog").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("room-notice-dialog")).toBeHidden();

  await page.getByTestId("room_top_chip_rank").click();
  const sheet = page.getByTestId("rank-sheet");
  await expect(sheet.getByText("本房今日贡献榜")).toBeVisible();
  await expectAccessible(page, "the room's rank sheet");
  // No gift was sent in this room today: the board ranks real gifts only, so its first place waits.
  await expect(sheet.getByTestId("rank-board-contribution-day").getByTestId("rank-podium-1")).toContainText(
    "虚位以待",
  );
  await sheet.getByRole("tab", { name: "魅力榜" }).click();
  await expect(sheet.getByText("本房今日魅力榜")).toBeVisible();
  // Closes the rank sheet before the test goes back to the top bar.
  await tapBarrier(page);

  await page.getByTestId("room_top_more").click();
  const drawer = page.getByTestId("more-drawer");
  await expect(drawer.getByText("更多房间")).toBeVisible();
  await expect(drawer.getByTestId(`more-room-${SEED_ROOMS.friend.id}`)).toBeVisible();
  await expectAccessible(page, "the drawer of live rooms");
  // Checked after the friend room has appeared in the drawer, because a count of 0 would pass at
  // once on a list not yet filled.
  await expect(drawer.getByTestId(`more-room-${ROOM}`)).toHaveCount(0);
});
