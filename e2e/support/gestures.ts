import type { Locator, Page } from "@playwright/test";

/** A pull on the list, the way a finger drags it down. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`nothing to pull on ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  for (let step = 1; step <= 15; step += 1) {
    await touch("touchMove", step * 20);
    // The finger's pace, one move a frame: part of the drag, not a wait for the page.
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", 300);
  await cdp.detach();
}

/** A finger's swipe to the left across a row, opening its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("row not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 30, y);
    // The finger's pace, one move a frame: part of the swipe, not a wait for the page.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
