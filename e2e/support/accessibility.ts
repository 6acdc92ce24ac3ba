import { expect, type Page } from "@playwright/test";
import axe, { type AxeResults, type RunOptions } from "axe-core";

/**
 * Colour pairs (text on background) that the product's own design fixes and that fall short of the
 * contrast rule; every other shortfall fails the road. Written "#text on #background".
 */
export const FIXED_CONTRAST_PAIRS: ReadonlySet<string> = new Set<string>([
  // The accent colour, for links and for the white labels of primary buttons (4.0:1).
  "#7f66ff on #ffffff",
  "#ffffff on #7f66ff",
  // The grey of secondary text (2.8:1).
  "#999999 on #ffffff",
  // The bottom navigation's labels, selected and not (2.6:1, 2.3:1).
  "#a492ff on #ffffff",
  "#acacac on #ffffff",
  // The code button's label on its pale accent (3.2:1).
  "#7f66ff on #e6e1ff",
  // Unselected labels of the text tab bars (2.8:1) and the end-of-list line (1.6:1).
  "#9794ad on #fafafa",
  "#9794ad on #ffffff",
  "#cbcbcb on #fafafa",
  "#cbcbcb on #ffffff",
  // The secondary grey on the page background (2.7:1).
  "#999999 on #fafafa",
  // The chat's quota action on its pale bar (3.7:1).
  "#7f66ff on #f7f3ff",
  // The conversation's "已读" mark (2.4:1).
  "#a9a6b4 on #ffffff",
  // The selected period segment of the rank boards on a dark background: white on lilac (2.3:1).
  "#ffffff on #b49bff",
  // A complaint's status tag: the status colour on itself at 12 % (待处理 orange 2.1:1, 处理中 blue
  // 3.2:1, 已处理 green 2.9:1, 已驳回 grey 2.6:1).
  "#ff8a00 on #fff1e0",
  "#3b82f6 on #e7f0fe",
  "#19a35b on #e3f4eb",
  "#999999 on #f3f3f3",
  // The level list's next-tier tag, orange on pale orange (2.1:1).
  "#ff8a00 on #fff2dc",
  // A licensed room's number on the room identities page, gold on its white card (2.6:1).
  "#d9901b on #ffffff",
  // The auction sheets' chosen relation and day pills: white on purple (3.8:1).
  "#ffffff on #b452ff",
  // The level tag of an unlocked couple benefit, rose on its pink tint (3.7:1).
  "#d9356b on #ffe1eb",
  // The "确认" of the admin ID search, the accent on the field's faint fill over the dark sheet (3.4:1).
  "#7f66ff on #302b39",
]);

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

function contrastPair(node: { any: { data?: unknown }[] }): string | undefined {
  const data = node.any.find((check) => check.data && typeof check.data === "object")?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return `${data.fgColor} on ${data.bgColor}`;
}

/**
 * Waits until no toast is on screen: a toast caught fading out is judged by colours half-way to the
 * page's, so a check soon after one waits for it to go.
 */
export async function toastGone(page: Page): Promise<void> {
  await expect(page.locator(".mvl-toast-mask")).toHaveCount(0, { timeout: 10_000 });
}

const AXE_OPTIONS: RunOptions = {
  runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] },
  // The app frames only the server's own pages (notices, agreements, a partner's sign-in), which
  // are not this app's to judge; a frame without axe would also hold the run until it times out.
  iframes: false,
};

/**
 * axe in the page itself: the app is one document for the whole road, so the script goes in once
 * per page load rather than once per scan, and the run needs no second page to gather its results.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(
    () => typeof (window as { axe?: { run?: unknown } }).axe?.run === "function",
  );
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(
    (options) =>
      (window as unknown as { axe: typeof axe }).axe.run(
        // A toast that comes up while axe runs is caught fading in; it is not part of the screen.
        { exclude: [".mvl-toast-mask"] },
        options,
      ),
    AXE_OPTIONS,
  );
}

/**
 * Runs axe on what the screen shows now and fails on any serious or critical finding, except the
 * contrast pairs listed above. `screen` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Entering pages fade in and the loading indicator comes and goes: judge the screen once it has
  // arrived.
  await expect(page.locator(".mvl-loading-box")).toHaveCount(0, { timeout: 10_000 });
  await toastGone(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await runAxe(page);
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== "color-contrast") return true;
      const pair = contrastPair(node);
      return pair === undefined || !FIXED_CONTRAST_PAIRS.has(pair);
    });
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => {
        const pair = violation.id === "color-contrast" ? ` (${contrastPair(node) ?? "?"})` : "";
        return `${node.target.join(" ")}${pair}: ${node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? ""}`;
      }),
    });
  }
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
