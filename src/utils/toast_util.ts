import { navigator } from "../platform/ui/navigator";

const DEFAULT_MS = 1200;

type ToastView = typeof import("./toast_view");

let showing = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let view: ToastView | null = null;
let viewLoad: Promise<ToastView> | null = null;

function loadView(): Promise<ToastView> {
  viewLoad ??= import("./toast_view").then((m) => {
    view = m;
    return m;
  });
  return viewLoad;
}

/** Runs at once once the view's code is in; calls made before that run in order when it arrives. */
function withView(run: (v: ToastView) => void): void {
  if (view) {
    run(view);
    return;
  }
  loadView().then(run, () => {
    viewLoad = null;
  });
}

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Short messages, one at a time: a new toast replaces the one on screen at once. */
export const ToastUtil = {
  /** Fetches the toast's view ahead of the first toast; it is not in the start-up code. */
  preload(): Promise<void> {
    return loadView().then(
      () => undefined,
      () => {
        viewLoad = null;
      },
    );
  },

  show(msg: string, { milliseconds = DEFAULT_MS }: { milliseconds?: number } = {}): void {
    const text = msg.trim();
    if (text === "") return;
    // Before the first page there is nowhere to draw it.
    if (!navigator.isReady) return;
    cancelTimer();
    withView((v) => v.showToastView(text));
    showing = true;
    timer = setTimeout(() => ToastUtil.hide(), milliseconds);
  },

  hide(): void {
    cancelTimer();
    if (!showing) return;
    showing = false;
    withView((v) => v.clearToastView());
  },
};
