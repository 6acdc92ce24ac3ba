import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { control, postControl } from "./support/room_control";
import {
  enterFromRoomList,
  FAKE_CAMERA_AND_MICROPHONE,
  homeTile,
  openRoomList,
  roomVisitors,
} from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";
import type { StandinControl } from "./support/standin_control";
import { watchToasts } from "./support/toast_watch";
import { twoFrames } from "./support/video_frames";

test.use(FAKE_CAMERA_AND_MICROPHONE);

const ROOM = String(SEED_ROOMS.bar.id);
/** The bar's owner, on the host seat. */
const A = SEED_ROOMS.bar.ownerId;
/** 阿杰, on card 2 with a wish. */
const B = 10011;
const ROSE = 103;
const CAMERA_AND_MICROPHONE = { permissions: ["microphone", "camera"] };

const seat = (page: Page, index: number) => page.getByTestId(`bar-seat-${index}`);
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const datePage = (page: Page) => page.getByRole("main", { name: "视频约会" });
const remain = (page: Page) => page.getByTestId("video-date-remain");
/** The seconds the pill shows. */
async function remainOf(page: Page): Promise<number> {
  const [, mm, ss] = /(\d\d):(\d\d)/.exec((await remain(page).textContent()) ?? "") ?? [];
  return Number(mm) * 60 + Number(ss);
}
type Hooks = { __mvlTest: { stack(): string[] } };
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__mvlTest.stack());

async function enterBar(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("午夜酒馆");
  await enterFromRoomList(page, ROOM, "bar-room-page");
}

/** A on the host seat, B on card 2 by taps with the rose as wish; A sends two roses through the panel. */
async function fulfilWish(a: Page, b: Page, standin: StandinControl): Promise<void> {
  await postControl("rooms/friend/seat", { roomKey: ROOM, userId: A, seatIndex: 0 });
  await seat(b, 2).getByText("点击上麦").click();
  await b.getByRole("button", { name: "我要上麦" }).click();
  const sheet = dialog(b, "选择专属心愿礼物");
  await sheet.getByRole("button", { name: /^玫瑰/ }).click();
  await sheet.getByRole("button", { name: "确定", exact: true }).click();
  await expect(toast(b, "心愿已设置：玫瑰")).toBeVisible();
  await expect(seat(a, 2).locator(".mvl-bar-wish")).toHaveText("心愿:玫瑰");
  await standin.patchUser(A, { coins: 1000 });
  for (let sent = 0; sent < 2; sent++) {
    await seat(a, 2).locator(".mvl-bar-wish").click();
    const panel = a.getByTestId("gift-panel");
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${ROSE}`).click();
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
  }
}

/** A and B in the bar room, each in a browser of its own with the fake camera and microphone. */
function visitBar(browser: Browser, standin: StandinControl) {
  return roomVisitors(browser, standin, [A, B], enterBar, () => CAMERA_AND_MICROPHONE);
}

/** Both users on the date page, past the start-up. */
async function bothDating(a: Page, b: Page): Promise<void> {
  for (const page of [a, b]) {
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 20_000 }).toBe("/barVideoDate");
    await expect(remain(page)).toHaveText(/剩余 0[34]:\d\d/, { timeout: 20_000 });
  }
}

/** The latest date the bar opened, as the stand-in keeps it. */
async function latestDate(): Promise<{ videoRoomKey: string; ended: boolean } | null> {
  return control("GET", `videoDate/current?roomKey=${ROOM}`);
}

test("a paid video date by taps: the wish opens it for both, camera, extension, gift and the hang-up", async ({
  browser,
  standin,
}) => {
  test.setTimeout(420_000);
  const {
    pages: [a, b],
    close,
  } = await visitBar(browser, standin);
  try {
    await fulfilWish(a, b, standin);
    await bothDating(a, b);
    await expectAccessible(a, "the video date");
    await expect(datePage(a).getByTestId("video-date-waiting")).toHaveText(/等待对方画面…|对方摄像头未开启/);

    // B turns the camera on; A's large card shows B's picture.
    await b.getByRole("button", { name: "开启摄像头" }).click();
    await expect(toast(b, "已开启摄像头")).toBeVisible();
    await expect(b.getByRole("button", { name: "关闭摄像头" })).toBeVisible();
    await expect
      .poll(
        () => a.evaluate(() => (document.getElementById("bar-video-remote") as HTMLVideoElement).videoWidth),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);
    await expect(datePage(a).getByTestId("video-date-waiting")).toHaveCount(0);
    // Both views move: A's large view of B's camera, and B's own small view.
    for (const [page, view] of [
      [a, "bar-video-remote"],
      [b, "bar-video-local"],
    ] as const) {
      const [first, second, frames] = await twoFrames(page, view);
      expect(frames).toBeGreaterThan(3);
      expect(second).not.toBe(first);
    }

    // An extension by a catalogue gift.
    await a.getByRole("button", { name: "礼物延时" }).click();
    const sheet = dialog(a, "送礼物延时");
    await expect(sheet).toContainText("送礼物给 TA 加时间（10 晶币 = 1 分钟）");
    await expectAccessible(a, "the extension sheet");
    const before = await remainOf(a);
    await sheet.getByRole("button", { name: /甜甜圈/ }).click();
    await dialog(a, "送礼物延时").last().getByRole("button", { name: "赠送", exact: true }).click();
    await expect(toast(a, "已延时 1 分钟")).toBeVisible();
    await expect.poll(() => remainOf(a)).toBeGreaterThan(before + 30);

    // A gift to B from the date.
    await a.getByRole("button", { name: "送礼" }).click();
    const panel = a.getByTestId("gift-panel");
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${ROSE}`).click();
    await panel.getByTestId("gift-send").click();
    await expect(toast(a, "礼物已送出")).toBeVisible();
    await expect(a.getByText("送出礼物 × 2 晶币")).toBeVisible();

    // The hang-up asks; "继续聊" keeps the date, "挂断" ends it for both.
    await a.getByRole("button", { name: "挂断", exact: true }).click();
    const confirm = dialog(a, "结束视频约会");
    await expect(confirm).toContainText("挂断后会返回酒吧房，已扣的分钟不退还");
    await confirm.getByRole("button", { name: "继续聊" }).click();
    await expect(confirm).toBeHidden();
    await expect(remain(a)).toBeVisible();
    await a.getByRole("button", { name: "挂断", exact: true }).click();
    await dialog(a, "结束视频约会").getByRole("button", { name: "挂断", exact: true }).click();
    await expect(a.getByTestId("bar-room-page")).toBeVisible({ timeout: 20_000 });
    await expect(seat(a, 0)).toBeVisible();
    // B hears of the end from A leaving the video room, or from the server's end signal before it.
    await expect(b.locator(".mvl-toast-mask").getByText(/^对方已(离开|结束)视频约会$/)).toBeVisible({
      timeout: 20_000,
    });
    await expect(b.getByTestId("bar-room-page")).toBeVisible({ timeout: 20_000 });
    for (const page of [a, b]) expect((await stack(page)).at(-1)).toBe("/tab");
  } finally {
    await close();
  }
});

test("a camera lost during the date shows off and says so, and a tap turns it on again", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const {
    pages: [a, b],
    close,
  } = await visitBar(browser, standin);
  try {
    await fulfilWish(a, b, standin);
    await bothDating(a, b);
    await b.getByRole("button", { name: "开启摄像头" }).click();
    await expect(b.getByRole("button", { name: "关闭摄像头" })).toBeVisible();
    await expect(datePage(a).getByTestId("video-date-waiting")).toHaveCount(0, { timeout: 20_000 });

    // The system takes B's camera away, as unplugging it or another app taking it would.
    await b.evaluate(() =>
      (
        window as unknown as { __mvlTest: { room: { loseDevice(kind: string): void } } }
      ).__mvlTest.room.loseDevice("video"),
    );
    await expect(toast(b, "摄像头开启失败，请检查权限后重进")).toBeVisible();
    await expect(b.getByRole("button", { name: "开启摄像头" })).toBeVisible();
    expect((await rtcState(b))?.localPreview).toBe(false);

    // With the camera back, a tap turns it on again and its own view moves.
    await b.getByRole("button", { name: "开启摄像头" }).click();
    await expect(toast(b, "已开启摄像头")).toBeVisible();
    await expect(b.getByRole("button", { name: "关闭摄像头" })).toBeVisible();
    const [first, second] = await twoFrames(b, "bar-video-local");
    expect(second).not.toBe(first);
  } finally {
    await close();
  }
});

test("a microphone lost during the date shows muted, and a tap opens it again", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const {
    pages: [a, b],
    close,
  } = await visitBar(browser, standin);
  try {
    await fulfilWish(a, b, standin);
    await bothDating(a, b);
    await expect.poll(async () => (await rtcState(b))?.microphoneOpen, { timeout: 20_000 }).toBe(true);

    // The system takes B's microphone away, as unplugging it would.
    await b.evaluate(() =>
      (
        window as unknown as { __mvlTest: { room: { loseDevice(kind: string): void } } }
      ).__mvlTest.room.loseDevice("audio"),
    );
    const unmute = datePage(b).getByRole("button", { name: "取消静音" });
    await expect(unmute).toBeVisible();
    await expect.poll(async () => (await rtcState(b))?.localAudioStarted).toBe(false);

    // With the microphone back, a tap asks for it again and it sends once more.
    await unmute.click();
    await expect(toast(b, "已取消静音")).toBeVisible();
    await expect(datePage(b).getByRole("button", { name: "静音", exact: true })).toBeVisible();
    await expect.poll(async () => (await rtcState(b))?.microphoneOpen, { timeout: 20_000 }).toBe(true);
  } finally {
    await close();
  }
});

test("a camera turned off shows the other side the waiting card, and on again the picture", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const {
    pages: [a, b],
    close,
  } = await visitBar(browser, standin);
  try {
    await fulfilWish(a, b, standin);
    await bothDating(a, b);
    const waiting = datePage(a).getByTestId("video-date-waiting");
    await b.getByRole("button", { name: "开启摄像头" }).click();
    await expect(b.getByRole("button", { name: "关闭摄像头" })).toBeVisible();
    await expect(waiting).toHaveCount(0, { timeout: 20_000 });

    // B turns the camera off: A's large card says so instead of holding B's last picture.
    await b.getByRole("button", { name: "关闭摄像头" }).click();
    await expect(b.getByRole("button", { name: "开启摄像头" })).toBeVisible();
    await expect(waiting).toHaveText("对方摄像头未开启，等待对方开启…");

    // On again: A sees B's moving picture once more.
    await b.getByRole("button", { name: "开启摄像头" }).click();
    await expect(b.getByRole("button", { name: "关闭摄像头" })).toBeVisible();
    await expect(waiting).toHaveCount(0, { timeout: 20_000 });
    const [first, second] = await twoFrames(a, "bar-video-remote");
    expect(second).not.toBe(first);
  } finally {
    await close();
  }
});

test("a refused camera fails the date, the page closes itself and the end is recorded", async ({
  browser,
  standin,
}) => {
  test.setTimeout(180_000);
  const {
    pages: [a, b],
    close,
  } = await visitBar(browser, standin);
  try {
    // A's camera is refused, as a user who said no to the prompt (set-up only: the road is the user's).
    await a.evaluate(() => {
      const media = navigator.mediaDevices;
      const ask = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) =>
        constraints?.video
          ? Promise.reject(new DOMException("refused", "NotAllowedError"))
          : ask(constraints);
    });
    await fulfilWish(a, b, standin);
    await expect(a.getByText("未获取摄像头权限，无法开启视频约会").last()).toBeVisible({ timeout: 20_000 });
    await expect(a.getByRole("button", { name: "返回房间" })).toBeVisible();
    await expect(a.getByTestId("bar-room-page")).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await latestDate())?.ended).toBe(true);
  } finally {
    await close();
  }
});

/** Ends that close the date for both without a tap. */
const ENDS = [
  {
    name: "the server's end",
    before: async () => {},
    during: async (a: Page, b: Page) => {
      await bothDating(a, b);
      await postControl("videoDate/end", { videoRoomKey: (await latestDate())?.videoRoomKey });
    },
    text: "对方已结束视频约会",
  },
  {
    name: "a 3 s date running out",
    before: () => postControl("videoDate/nextSeconds", { seconds: 3 }),
    during: async () => {},
    text: "约会时间已到，已自动结束",
  },
];

for (const end of ENDS) {
  test(`${end.name} closes the date for both`, async ({ browser, standin }) => {
    test.setTimeout(180_000);
    const {
      pages: [a, b],
      close,
    } = await visitBar(browser, standin);
    try {
      await end.before();
      await fulfilWish(a, b, standin);
      // Toasts are read from what each page showed: looked for on one page after the other, the
      // second page's could be gone while the first page's bar room was still being waited for.
      const seen = await Promise.all([a, b].map((page) => watchToasts(page)));
      await end.during(a, b);
      for (const [i, page] of [a, b].entries()) {
        await expect.poll(seen[i], { timeout: 30_000 }).toContain(end.text);
        await expect(page.getByTestId("bar-room-page")).toBeVisible({ timeout: 20_000 });
      }
      await expect.poll(async () => (await latestDate())?.ended).toBe(true);
    } finally {
      await close();
    }
  });
}

test("a friend room whose snapshot names a date opens it for both", async ({ browser, standin }) => {
  test.setTimeout(240_000);
  const FRIEND_ROOM = String(SEED_ROOMS.friend.id);
  const enterFriendRoom = async (page: Page) => {
    await openRoomList(page, FRIEND_ROOM);
    await enterFromRoomList(page, FRIEND_ROOM, "friend-room-page");
  };
  const { pages, close } = await roomVisitors(
    browser,
    standin,
    [A, B],
    enterFriendRoom,
    () => CAMERA_AND_MICROPHONE,
  );
  const [a, b] = pages;
  try {
    await postControl("rooms/friend/videoDate", { roomKey: FRIEND_ROOM, userA: A, userB: B });
    await bothDating(a, b);
    await a.getByRole("button", { name: "挂断", exact: true }).click();
    await dialog(a, "结束视频约会").getByRole("button", { name: "挂断", exact: true }).click();
    for (const page of [a, b])
      await expect(page.getByTestId("friend-room-page")).toBeVisible({ timeout: 20_000 });
  } finally {
    await close();
  }
});
