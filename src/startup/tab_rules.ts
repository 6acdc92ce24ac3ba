/** One item of the bottom bar. */
export interface TabEntry {
  title: string;
  icon: string;
}

/** Every tab, in page order: the page index is the position. */
export const TAB_LIST: readonly TabEntry[] = [
  { title: "首页", icon: "tab_home" },
  { title: "广场", icon: "tab_square" },
  { title: "发现", icon: "tab_find" },
  { title: "消息", icon: "tab_message" },
  { title: "我的", icon: "tab_my" },
];

export const HOME_PAGE = 0;
export const MESSAGE_PAGE = 3;
export const MY_PAGE = 4;

/** The pages a bar item can show: all five, or home and "my" in minor-protection mode. */
export function visiblePages(teenMode: boolean): number[] {
  return teenMode ? [HOME_PAGE, MY_PAGE] : [0, 1, 2, 3, 4];
}

/** The page shown for a bar item. */
export function pageOfIndex(index: number, teenMode: boolean): number {
  const pages = visiblePages(teenMode);
  return pages[Math.min(Math.max(0, index), pages.length - 1)] ?? HOME_PAGE;
}

/**
 * Whether a minor-protection "status" means the mode is on: the text "1", and the number 1 the
 * same (the server may send either).
 */
export function teenModeOn(status: unknown): boolean {
  return status === "1" || status === 1;
}

/** The message badge's text for an unread total; undefined when no badge shows. */
export function badgeText(total: number): string | undefined {
  if (!(total > 0)) return undefined;
  return total > 99 ? "99+" : String(Math.trunc(total));
}

/** Two back presses at most this far apart (in microseconds, inclusive) leave the app. */
export const EXIT_WINDOW_MICROS = 2_000_000;
