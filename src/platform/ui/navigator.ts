import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { log } from "../log";
import { type BackOutcome, HistorySync } from "./history_sync";
import { overlays } from "./overlays";
import { registry } from "./registry";

export type { BackOutcome } from "./history_sync";

/** Registers a route's controllers; runs each time the route is pushed. */
export interface Binding {
  dependencies(): void;
}

/** Consulted on every named open of its route: answers another route to open instead, or undefined. */
export interface RouteMiddleware {
  redirect(route: string | undefined): string | undefined;
}

/** Told the new route name on every change of the page on top. */
export type RouteObserver = (route: string | undefined) => void;

export interface RoutePage {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
  /** "default" slides the page in when pushed; "none" shows it at once; "fade" fades it in. */
  transition?: "default" | "none" | "fade";
  /** Slides up from the bottom, as a full-screen dialog. */
  fullscreenDialog?: boolean;
  middlewares?: RouteMiddleware[];
}

/** One page on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly page: () => ReactNode;
  readonly route: RoutePage;
  /** Pushed by a navigation (the first page of the run appears without a transition). */
  readonly animated: boolean;
}

export interface NavigatorConfig {
  routes: RoutePage[];
  initialRoute: string;
  unknownRoute: RoutePage;
  observers?: RouteObserver[];
  /** Keep the browser's address and back button in step (default: on in a browser). */
  history?: boolean;
}

export interface OpenOptions {
  arguments?: unknown;
}

/** A page pushed without a row in the route table. */
export interface PagePush {
  /** Its name on the stack and in the address bar. */
  name: string;
  page: () => ReactNode;
  transition?: RoutePage["transition"];
}

type OpenMode = "initial" | "push" | "replace" | "clear";

interface EntryLife {
  settle: (result: unknown) => void;
  backHandlers: Array<() => boolean>;
}

function appBase(): string {
  const base = import.meta.env?.BASE_URL;
  return typeof base === "string" ? base : "";
}

/**
 * The page stack: named routes with middlewares, per-route bindings whose registrations leave
 * with the route, results handed back through `back(result)`, and the browser's address and back
 * button kept in step. Pages below the top stay mounted (the view hides them).
 */
export class AppNavigator {
  stack: RouteEntry[] = [];
  /** True while the navigator view is mounted: pages, toasts and overlays can be shown. */
  isReady = false;

  private config: NavigatorConfig | undefined;
  private routesByName = new Map<string, RoutePage>();
  private readonly lives = new Map<number, EntryLife>();
  private nextId = 1;
  private started = false;
  private history: HistorySync | undefined;
  private notifiedTop: number | undefined;
  private leaveCount = 0;

  constructor() {
    makeObservable<AppNavigator, "setReady">(this, {
      stack: observableShallow,
      isReady: observable,
      top: computed,
      currentRoute: computed,
      currentArguments: computed,
      setReady: action,
    });
    registry.setCurrentEntryProvider(() => this.top?.id);
    overlays.setScopeProvider(() => this.top?.id);
    overlays.setShownListener(() => this.history?.push());
  }

  /** Sets the route table. The initial route opens when the view mounts or on the first navigation. */
  configure(config: NavigatorConfig): void {
    this.history?.detach();
    this.history = undefined;
    action(() => {
      this.removeEntries([...this.stack].reverse());
      overlays.reset();
    })();
    this.config = config;
    this.routesByName = new Map(config.routes.map((r) => [r.name, r]));
    this.started = false;
    this.notifiedTop = undefined;
  }

  /** Whether the route table has a page of this name. */
  hasRoute(name: string): boolean {
    return this.routesByName.has(name);
  }

  /** Opens the initial route, whatever address the app was opened at; later calls do nothing. */
  start(): void {
    if (this.started || !this.config) return;
    this.started = true;
    const wantsHistory = this.config.history ?? typeof window !== "undefined";
    if (wantsHistory && typeof window !== "undefined") {
      this.history = new HistorySync(
        window,
        {
          currentName: () => this.currentRoute,
          depth: () => this.stack.length,
          systemBack: () => this.systemBack(),
          bottomTakesBack: () =>
            this.stack.length === 1 &&
            ((this.lives.get(this.stack[0].id)?.backHandlers.length ?? 0) > 0 || overlays.topKeepsBack),
        },
        appBase(),
      );
    }
    void this.open(this.config.initialRoute, {}, "initial").catch((error: unknown) => {
      log("navigator", "initial route failed", String(error));
    });
    this.history?.attach();
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  get currentRoute(): string | undefined {
    return this.top?.name;
  }

  get currentArguments(): unknown {
    return this.top?.arguments;
  }

  /** Pushes the route; answers the result its page is closed with (undefined when removed otherwise). */
  toNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, "push") as Promise<T | undefined>;
  }

  /**
   * Pushes a page that is not in the route table (no middlewares, no binding); the back button and
   * `back` close it like any other. Answers the result it is closed with.
   */
  push<T = unknown>(push: PagePush): Promise<T | undefined> {
    const route: RoutePage = { name: push.name, page: push.page, transition: push.transition ?? "fade" };
    return this.open(push.name, {}, "push", route) as Promise<T | undefined>;
  }

  /** Replaces the top page with the route. */
  offNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, "replace") as Promise<T | undefined>;
  }

  /** Removes every page, then pushes the route. */
  offAllNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    return this.open(name, opts, "clear") as Promise<T | undefined>;
  }

  /**
   * Pops pages until the top one matches (a route name or a test of the entry), closing the
   * overlays over them; the first page is never popped.
   */
  until(target: string | ((entry: RouteEntry) => boolean)): void {
    const matches = typeof target === "string" ? (e: RouteEntry) => e.name === target : target;
    const removed: RouteEntry[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      const entry = this.stack[i] as RouteEntry;
      if (matches(entry)) break;
      removed.push(entry);
    }
    action(() => {
      this.removeEntries(removed);
      const top = this.top;
      if (top) overlays.closeScope(top.id);
    })();
    if (removed.length > 0) this.afterChange("replace");
  }

  /** Closes the topmost overlay if one is shown, else pops the top page with `result`. */
  back(result?: unknown): boolean {
    if (overlays.closeTop(result)) return true;
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    action(() => this.removeEntries([top], result))();
    this.afterChange("replace");
    return true;
  }

  /**
   * One press of the system back button (browser back, a phone's back key): the top overlay
   * first (one that stays on back uses the press up), then the top page's own back handlers, then a pop.
   */
  systemBack(): BackOutcome {
    const outcome = this.backOnce();
    if (outcome !== "none") this.leaveCount += 1;
    return outcome;
  }

  /**
   * Moves on each system back press the app took and each `noteLeave`: an opener that waits before
   * it shows something compares it, so what the user went back from meanwhile does not open later.
   */
  get leaves(): number {
    return this.leaveCount;
  }

  /** Something drawn over the top page went away without a page leaving (a room minimised). */
  noteLeave(): void {
    this.leaveCount += 1;
  }

  /** Whether a back would close something: an overlay or a page above the first. */
  canPop(): boolean {
    return overlays.visible.length > 0 || this.stack.length > 1;
  }

  /** Lets a page take system back presses first (true = taken); answers the remover. */
  addBackHandler(entryId: number, handler: () => boolean): () => void {
    const life = this.lives.get(entryId);
    if (!life) return () => {};
    life.backHandlers.push(handler);
    this.history?.guard();
    return () => {
      const index = life.backHandlers.indexOf(handler);
      if (index >= 0) life.backHandlers.splice(index, 1);
    };
  }

  /** For the navigator view. */
  setReady(ready: boolean): void {
    this.isReady = ready;
  }

  private backOnce(): BackOutcome {
    if (overlays.topKeepsBack) return "handled";
    if (overlays.closeTop()) return "overlay";
    const top = this.top;
    const handlers = top ? (this.lives.get(top.id)?.backHandlers ?? []) : [];
    for (const handler of [...handlers].reverse()) {
      try {
        if (handler()) return "handled";
      } catch (error) {
        log("navigator", "back handler failed", String(error));
      }
    }
    return this.back() ? "page" : "none";
  }

  private open(name: string, opts: OpenOptions, mode: OpenMode, given?: RoutePage): Promise<unknown> {
    if (mode !== "initial") this.start();
    let route: RoutePage;
    try {
      route = given ?? this.resolve(name);
    } catch (error) {
      log("navigator", String(error));
      return Promise.reject(error);
    }
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      name: route.name,
      arguments: opts.arguments,
      page: route.page,
      route,
      animated: mode !== "initial",
    };
    action(() => {
      // Leaving pages go first, so a binding that registers the same controller gets a fresh one.
      if (mode === "replace" && this.top) this.removeEntries([this.top]);
      if (mode === "clear" || mode === "initial") this.removeEntries([...this.stack].reverse());
      this.stack.push(entry);
      this.lives.set(entry.id, { settle, backHandlers: [] });
      this.runBinding(entry);
    })();
    this.afterChange(mode === "push" ? "push" : "replace");
    return result;
  }

  /** The route to open for `name`, after its middlewares (and those of any redirect target). */
  private resolve(name: string): RoutePage {
    const config = this.config;
    if (!config) throw new Error("navigator is not configured");
    const seen: string[] = [];
    let current = name;
    for (;;) {
      const route = this.routesByName.get(current);
      if (!route) return config.unknownRoute;
      seen.push(current);
      let next: string | undefined;
      for (const middleware of route.middlewares ?? []) {
        const target = middleware.redirect(current);
        if (target !== undefined && target !== current) {
          next = target;
          break;
        }
      }
      if (next === undefined) return route;
      if (seen.includes(next)) throw new Error(`route redirect loop: ${[...seen, next].join(" -> ")}`);
      current = next;
    }
  }

  private runBinding(entry: RouteEntry): void {
    const binding = entry.route.binding;
    if (!binding) return;
    try {
      registry.runInScope(entry.id, () => binding.dependencies());
    } catch (error) {
      // The page still opens; what it cannot find shows as its error view.
      log("navigator", `binding of ${entry.name} failed`, String(error));
    }
  }

  /** Takes entries off the stack (in the given order): their overlays close, their registrations go. */
  private removeEntries(entries: RouteEntry[], result?: unknown): void {
    for (const entry of entries) {
      const index = this.stack.indexOf(entry);
      if (index >= 0) this.stack.splice(index, 1);
      overlays.closeScope(entry.id);
      registry.disposeOwner(entry.id);
      const life = this.lives.get(entry.id);
      this.lives.delete(entry.id);
      life?.settle(result);
    }
  }

  private afterChange(historyMode: "push" | "replace"): void {
    if (historyMode === "push") this.history?.push();
    else this.history?.replace();
    const top = this.top;
    if (top?.id === this.notifiedTop) return;
    this.notifiedTop = top?.id;
    for (const observer of this.config?.observers ?? []) {
      try {
        observer(top?.name);
      } catch (error) {
        log("navigator", "route observer failed", String(error));
      }
    }
  }
}

export const navigator = new AppNavigator();
