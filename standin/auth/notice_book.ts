import type { StandinState } from "../core/state";

export interface StandinNotice {
  noticeTitle: string;
  noticeContent: string;
}

function book(state: StandinState): Map<number, StandinNotice> {
  return state.slot("auth.notices", () => new Map<number, StandinNotice>());
}

/** Puts a notice under its type; GET "/app/notice" answers every type put here. */
export function addNotice(state: StandinState, type: number, notice: StandinNotice): void {
  book(state).set(type, notice);
}

export function noticeOf(state: StandinState, type: number): StandinNotice | undefined {
  return book(state).get(type);
}

/** The sign-in page's two notices: the user agreement (3) and the privacy policy (4). */
export function seedNotices(state: StandinState): void {
  addNotice(state, 3, {
    noticeTitle: "用户协议",
    noticeContent: "<p>欢迎使用Marvolen，请阅读并遵守用户协议。</p>",
  });
  addNotice(state, 4, { noticeTitle: "隐私政策", noticeContent: "<p>我们重视你的个人信息与隐私保护。</p>" });
}
