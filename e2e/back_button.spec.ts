import { expect, test } from "./support/fixtures";

test("back over the first-run agreement keeps it, so the app can still be entered", async ({ page, app }) => {
  await app.open();
  const agreement = page.getByTestId("agreement-dialog");
  await expect(agreement).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(agreement).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});
