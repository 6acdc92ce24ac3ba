/*
 * Opens the app, checks its title and the answer to a user request made without a login, and
 * expects no page or console errors.
 */
import { expect, test } from "./support/fixtures";

test("the app loads and reaches the stand-in through its own origin", async ({ page, app }) => {
  const errors: string[] = [];
  // Both listeners are attached before the app opens, so errors during start-up are caught too.
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });

  await app.open();
  await expect(page).toHaveTitle("Marvolen");

  const res = await page.request.get("/app/user");
  expect(await res.json()).toEqual({ code: 401, msg: "登录状态已失效，请重新登录" });
  expect(errors).toEqual([]);
});
