import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
const MIB = 1024 * 1024;

/** A WAV header followed by silence, `size` bytes in all. */
function wav(size: number): Buffer {
  // alloc fills the buffer with zeros, which is where the silence comes from.
  const bytes = Buffer.alloc(size);
  bytes.write("RIFF", 0, "latin1");
  // The RIFF size field leaves out the first 8 bytes, the tag and the field itself: a
  // 1,048,576-byte file stores 1,048,568.
  bytes.writeUInt32LE(size - 8, 4);
  bytes.write("WAVEfmt ", 8, "latin1");
  return bytes;
}

async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click, since the chooser event could otherwise fire with nobody
  // listening. The pattern below matches the button both before a file is chosen and afterwards,
  // when its text has changed.
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByTestId("upload-music-page")
    .getByRole("button", { name: /选择音频文件|点击可重新选择/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: "audio/wav", buffer });
}

/** Runs `action` watching for the toast it ends in: a toast lasts only a moment after a slow request. */
async function toastAfter(page: Page, text: string, action: () => Promise<unknown>): Promise<void> {
  // The watch begins before the action and is awaited after it, so a toast that comes and goes
  // while the action is still finishing is not missed.
  const seen = page.getByText(text).waitFor({ state: "visible", timeout: 20_000 });
  await action();
  await seen;
}

const librarySong = (page: Page, name: string) =>
  page.getByTestId("music-page").getByRole("group", { name, exact: true });

test("a song goes up for review from the music page, shows its review state under my uploads, joins the library once approved, and is deleted", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("seat-0").click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${OWNER}`);
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  await page.getByTestId("music-player-sheet").getByRole("button", { name: "去点歌" }).click();
  const music = page.getByTestId("music-page");
  await expect(music).toBeVisible();

  await music.getByRole("button", { name: "上传", exact: true }).click();
  const upload = page.getByTestId("upload-music-page");
  await expect(upload.getByRole("heading", { name: "上传歌曲" })).toBeVisible();
  await expectAccessible(page, "the song upload page");

  // Too large: refused before anything is chosen.
  await toastAfter(page, "音频文件不能超过20MB", () => pick(page, "太大了.wav", wav(21 * MIB)));
  // The row still shows its prompt, so the refused 21 MB file was not kept.
  await expect(upload.getByTestId("upload-file-name")).toHaveText("选择音频文件");

  // A 1 MB song names itself after its file.
  await pick(page, "海边的歌.wav", wav(MIB));
  await expect(upload.getByTestId("upload-file-name")).toHaveText("海边的歌.wav");
  await expect(upload.getByText("1.0MB · 点击可重新选择")).toBeVisible();
  // The proposed song name is the file name without its extension: 海边的歌.wav gives 海边的歌.
  await expect(upload.getByRole("textbox", { name: "请输入歌曲名称" })).toHaveValue("海边的歌");
  await upload.getByRole("textbox", { name: "请输入歌手名称" }).fill("测试歌手");
  // Only spaces, so the lyrics count as empty; the submitted request is checked below for having
  // no lyrics field.
  await upload.getByRole("textbox", { name: "歌词" }).fill("   ");

  await toastAfter(page, "请先勾选版权承诺", () => upload.getByRole("button", { name: "提交审核" }).click());
  await upload.getByText("本人承诺拥有该音频合法传播权，不含侵权/违规内容").click();
  await expect(upload.getByRole("checkbox")).toBeChecked();
  // Set up before the submit click so the answer cannot slip past. It provides the soundId that
  // the review call needs.
  const submitted = page.waitForResponse((r) => new URL(r.url()).pathname === "/app/sound/submit");
  await toastAfter(page, "已提交审核，审核通过后进入公共曲库", () =>
    upload.getByRole("button", { name: "提交审核" }).click(),
  );
  const reply = await submitted;
  expect(reply.request().postData() ?? "").not.toContain("soundLyrics");
  const soundId = ((await reply.json()) as { data: { soundId: number } }).data.soundId;
  await expect(upload).toHaveCount(0);
  // A song that is waiting for review must not be in the public library yet.
  await expect(librarySong(page, "海边的歌")).toHaveCount(0);

  await music.getByRole("button", { name: "我的", exact: true }).click();
  const mine = page.getByTestId("my-music-page");
  await expect(mine.getByRole("heading", { name: "我的上传" })).toBeVisible();
  const row = (name: string) => mine.getByRole("listitem", { name, exact: true });
  await expect(row("海边的歌").getByText("待审核")).toBeVisible();
  await expectAccessible(page, "my uploads");

  // Approves the uploaded song, while the next call adds a second one that is already rejected.
  // Both belong to the owner, so my uploads shows the two outcomes side by side.
  await postControl("music/review", { soundId, approve: true });
  await postControl("music/songs", {
    songs: [
      { name: "被拒的歌", singer: "测试歌手", approved: false, uploaderId: OWNER, remark: "音质不清晰" },
    ],
  });
  await pullToRefresh(page, "my-music-list");
  await expect(row("海边的歌").getByText("已通过")).toBeVisible();
  await expect(row("被拒的歌").getByText("已拒绝")).toBeVisible();
  await expect(row("被拒的歌").getByText("拒绝原因：音质不清晰")).toBeVisible();
  // The reason belongs to the rejected row alone, not to the approved one.
  await expect(row("海边的歌").getByText(/拒绝原因/)).toHaveCount(0);

  // Back on the music page, the approved song is in the library.
  await mine.locator("header").getByRole("button", { name: "返回" }).click();
  await expect(librarySong(page, "海边的歌")).toBeVisible();

  await music.getByRole("button", { name: "我的", exact: true }).click();
  await row("海边的歌").getByRole("button", { name: "删除" }).click();
  await toastAfter(page, "已删除", () => page.getByRole("button", { name: "确认删除" }).click());
  await expect(row("海边的歌")).toHaveCount(0);
  await expect(row("被拒的歌")).toBeVisible();

  // A refresh whose answer was made before a delete went through does not bring the row back.
  const isList = (r: { url(): string }) => new URL(r.url()).pathname === "/app/sound/my";
  const asked: Promise<{ json(): Promise<unknown> }>[] = [];
  page.on("request", (r) => {
    if (isList(r)) asked.push(r.response().then((answer) => answer ?? { json: async () => undefined }));
  });
  // A pull the list did not take as one (the gesture raced a redraw) is simply pulled again.
  const refresh = async () => {
    // The count before the pull is the yardstick: only a longer list proves that this pull sent a
    // request.
    const was = asked.length;
    await expect(async () => {
      await pullToRefresh(page, "my-music-list");
      expect(asked.length).toBeGreaterThan(was);
    }).toPass({ timeout: 15_000 });
    // Wrapped, so the caller is not made to wait for the answer.
    return { answer: asked[asked.length - 1] as Promise<{ json(): Promise<unknown> }> };
  };
  // This answer is taken while the rejected song still exists, so it still contains the row that
  // is about to be deleted.
  const before = await (await (await refresh()).answer).json();
  // The old answer is held back for 6 seconds and used once, which leaves time for the delete to
  // finish while the refresh is still waiting.
  await standin.script({ path: "/app/sound/my", method: "GET", delayMs: 6_000, body: before, times: 1 });
  const late = (await refresh()).answer;
  let answered = false;
  // Not awaited on purpose: the flag has to change by itself while the delete goes on.
  void late.then(() => {
    answered = true;
  });
  await row("被拒的歌").getByRole("button", { name: "删除" }).click();
  await toastAfter(page, "已删除", () => page.getByRole("button", { name: "确认删除" }).click());
  // If the refresh had already been answered, the two would not have overlapped and the checks
  // below would prove nothing.
  expect(answered, "the delete went through while the refresh was out").toBe(false);
  // The list may be judged only after the old answer has arrived, as that is the moment when a
  // deleted row could come back.
  await late;
  // The two uploads were all there was: the late answer leaves the list empty.
  await expect(mine.getByText("暂时还没有数据哦~")).toBeVisible();
  await expect(row("被拒的歌")).toHaveCount(0);
});
