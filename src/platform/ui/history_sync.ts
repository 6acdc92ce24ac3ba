/** What a system back press did: closed an overlay, was taken by the page, popped a page, or nothing. */
export type BackOutcome = "overlay" | "handled" | "page" | "none";

/** The navigator as the address bar sees it. */
export interface HistoryHost {
  /** Name of the page on top, shown in the address. */
  currentName(): string | undefined;
  /** Number of pages on the stack. */
  depth(): number;
  /** One press of the system back button. */
  systemBack(): BackOutcome;
  /**
   * Whether the only page on the stack takes back presses itself (e.g. press twice to leave), or a
   * dialog over it that back does not close is shown.
   */
  bottomTakesBack(): boolean;
}

/**
 * An entry's place among the app's entries of this browser document. A reload keeps the document's
 * entries and carries the place on, so entries left by an earlier load compare with this load's.
 */
interface EntryState {
  mvlPos: number;
}

/** The address shown for a route: the route name under the app's base path. */
export function addressFor(name: string, base = ""): string {
  const root = base.endsWith("/") ? base.slice(0, -1) : base;
  return `${root}${name.startsWith("/") ? name : `/${name}`}`;
}

function readState(value: unknown): EntryState | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { mvlPos } = value as Partial<EntryState>;
  if (typeof mvlPos !== "number" || !Number.isInteger(mvlPos) || mvlPos < 0) return undefined;
  return { mvlPos };
}

/**
 * Keeps the browser's history in step with the page stack. Every back step the browser takes is
 * one system back press; the page stack never follows a forward step (arguments live in memory
 * only, so a page cannot be rebuilt from an address). The history keeps at least one entry per
 * page above the first, so a back press with a page to pop always reaches the app; a first page
 * that takes back presses itself keeps one entry more, so its presses reach it too.
 */
export class HistorySync {
  private pos = 0;
  private attached = false;

  constructor(
    private readonly win: Pick<Window, "history" | "addEventListener" | "removeEventListener">,
    private readonly host: HistoryHost,
    private readonly base = "",
  ) {}

  /** Starts listening and shows the current route in place of whatever address the app was opened at. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    // After a reload the entries of the earlier load are still there, above and below this one.
    this.pos = readState(this.win.history.state)?.mvlPos ?? 0;
    this.win.addEventListener("popstate", this.onPopState);
    this.write("replace");
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener("popstate", this.onPopState);
  }

  /** A page was pushed, or an overlay opened: a new history entry. */
  push(): void {
    if (!this.attached) return;
    this.pos += 1;
    this.write("push");
  }

  /** A first page began taking back presses: make sure the next browser back reaches it. */
  guard(): void {
    if (this.attached && this.pos < this.floor()) this.push();
  }

  /** The top page changed in place (replace, clear-and-push, pop): the current entry shows it. */
  replace(): void {
    if (this.attached) this.write("replace");
  }

  private write(mode: "push" | "replace"): void {
    const name = this.host.currentName();
    if (name === undefined) return;
    const state: EntryState = { mvlPos: this.pos };
    const url = addressFor(name, this.base);
    if (mode === "push") this.win.history.pushState(state, "", url);
    else this.win.history.replaceState(state, "", url);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    const target = state ? state.mvlPos : this.pos - 1;
    if (target > this.pos) {
      // A forward step, also onto an entry an earlier load left: no press, the pages stay.
      this.pos = target;
      this.write("replace");
      return;
    }
    let steps = Math.max(1, this.pos - target);
    this.pos = Math.max(0, target);
    let outcome: BackOutcome = "none";
    while (steps > 0) {
      steps -= 1;
      outcome = this.host.systemBack();
      if (outcome === "none") break;
    }
    if (outcome === "none") {
      // Nothing left to close in the app: let the browser go on back, out of the app.
      this.win.history.back();
      return;
    }
    if (this.pos < this.floor()) this.push();
    else this.write("replace");
  };

  /** The lowest position the current entry may have so that the next back press reaches the app. */
  private floor(): number {
    return this.host.depth() - 1 + (this.host.bottomTakesBack() ? 1 : 0);
  }
}
