/*
 * Renders the system notice page over a controller with canned pages, to check that the cards
 * follow the list when notice ids repeat. The controller is registered before the render, so the
 * page can pick up the same instance the test drives.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { registry } from "../../platform/ui/registry";
import { SystemMessageController } from "./controller/system_message_controller";
import SystemMessagePage from "./system_message_page";

const notices = (ids: number[]) => ids.map((id) => ({ id, title: `通知${id}`, statusRead: "1" }));

beforeEach(async () => {
  await openPrefs({ token: "t1", userId: "7" });
});

afterEach(() => registry.reset());

it("a notice repeated by the next page leaves no stale card once a refresh replaces the list", async () => {
  const replies = [
    { data: notices([1, 2, 3]), total: 6 },
    { data: notices([3, 4, 5]), total: 6 },
    { data: notices([9]), total: 1 },
  ];
  // Each call takes the next reply, in the order the test causes them: the first page, the page of
  // more rows, then the refresh.
  const page = vi.fn(async () => replies.shift());
  const c = registry.put(
    SystemMessageController,
    new SystemMessageController({ page, refreshBadge: () => {}, read: async () => ({}) }),
  );
  // Starting it asks the first page.
  await vi.waitFor(() => expect(c.rows).toHaveLength(3), { timeout: 10_000 });
  render(<SystemMessagePage />);
  await act(() => c.loadData({ more: true }));
  // Six cards, not five: notice 3 ends the first page and opens the second, and both copies are
  // drawn.
  expect(screen.getAllByTestId(/^notice-\d/)).toHaveLength(6);
  await act(() => c.loadData());
  // Cards that shared a key could survive the replacement, so the full list of ids is compared
  // instead of just looking for notice 9.
  expect(screen.getAllByTestId(/^notice-\d/).map((card) => card.dataset.testid)).toEqual(["notice-9"]);
});
