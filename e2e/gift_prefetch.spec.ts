import { seedGifts } from "../standin/gifts/gift_catalogue";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { pastSplash } from "./support/room_visit";

test.describe.configure({ timeout: 60_000 });

const USER = 10011;
/** The catalogue's effect files, one per dearer gift. */
const EFFECTS = seedGifts()
  .filter((g) => g.imageSvg !== "")
  .map((g) => g.imageSvg.slice("/gift-demo/".length));

const requests = async (name: string) => {
  const res = await fetch(`${STANDIN_URL}/__test/giftDemo/log`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name }),
  });
  return ((await res.json()) as { data: string[] }).data;
};

test("on Wi-Fi, sign-in probes the catalogue's effect files and fetches each once; a second start fetches nothing", async ({
  page,
  app,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "connection", { value: { type: "wifi" }, configurable: true });
  });
  await app.openSignedIn(USER, { profileComplete: true, minorProtectionPromptDismissed: true });
  await pastSplash(page);
  // Each file is probed for its size, then fetched once.
  for (const name of EFFECTS) {
    await expect.poll(() => requests(name), { timeout: 30_000 }).toEqual(["HEAD", "GET"]);
  }

  // The complete run is stamped once its last file is stored; a start before that would run again.
  await expect.poll(() => app.pref("gift_prefetch_last_run_at"), { timeout: 15_000 }).not.toBeNull();

  // Started again within 6 h: nothing more is asked of the content server. A run would begin with
  // the catalogue, asked once the warm-up's code has loaded after the home's first round; the gift
  // banners' next poll, ten seconds after the first, comes well after that.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => asked.some((path) => path.includes("/gift_asset_prefetcher")), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(() => asked.filter((path) => path === "/app/userRank/loveWall").length, { timeout: 25_000 })
    .toBeGreaterThan(1);
  expect(asked).not.toContain("/app/gift/list");
  for (const name of EFFECTS) expect(await requests(name)).toEqual(["HEAD", "GET"]);
});
