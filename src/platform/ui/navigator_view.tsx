import { observer } from "mobx-react-lite";
import { memo, useLayoutEffect } from "react";
import { ErrorBoundary } from "./error_boundary";
import { navigator, type RouteEntry, type RoutePage } from "./navigator";
import { PageShownContext, RouteEntryContext } from "./route_scope";
import "./ui.css";

export type PageTransition = "slide" | "rise" | "fade" | "none";

/** How a pushed page comes in: "none" and "fade" win, a full-screen dialog rises, the rest slide. */
export function transitionOf(route: RoutePage): PageTransition {
  if (route.transition === "none") return "none";
  if (route.transition === "fade") return "fade";
  return route.fullscreenDialog ? "rise" : "slide";
}

type Placement = "top" | "under" | "covered";

// Memoised: a page draws again from its own state, not because the stack around it changed.
const PageBody = memo(function PageBody({ entry }: { entry: RouteEntry }) {
  return <>{entry.page()}</>;
});

const RouteView = memo(function RouteView({
  entry,
  placement,
  coverFor,
}: {
  entry: RouteEntry;
  placement: Placement;
  /** While the page above comes in, this one stays drawn beneath it for that long. */
  coverFor: PageTransition;
}) {
  const transition = entry.animated ? transitionOf(entry.route) : "none";
  const enter = transition === "none" ? "" : ` mvl-enter-${transition}`;
  const hidden = placement !== "top";
  const under = placement === "under" && coverFor !== "none" ? ` mvl-route--under-${coverFor}` : "";
  return (
    <div
      className={`mvl-route${hidden ? " mvl-route--covered" : ""}${under}`}
      data-route={entry.name}
      // The page on top is the screen's one main landmark; pages beneath are hidden from readers.
      role={hidden ? undefined : "main"}
      aria-hidden={hidden ? true : undefined}
      inert={hidden ? true : undefined}
    >
      <div className={`mvl-route__body${enter}`}>
        <RouteEntryContext.Provider value={entry}>
          <PageShownContext.Provider value={!hidden}>
            <ErrorBoundary>
              <PageBody entry={entry} />
            </ErrorBoundary>
          </PageShownContext.Provider>
        </RouteEntryContext.Provider>
      </div>
    </div>
  );
});

/** Draws every page of the stack; only the top one shows, the others keep their state hidden. */
export const NavigatorView = observer(function NavigatorView() {
  useLayoutEffect(() => {
    navigator.start();
    navigator.setReady(true);
    return () => navigator.setReady(false);
  }, []);
  const stack = navigator.stack;
  const top = stack.at(-1);
  const topTransition: PageTransition = top?.animated ? transitionOf(top.route) : "none";
  return (
    <div className="mvl-navigator">
      {stack.map((entry, index) => {
        const placement: Placement = entry === top ? "top" : index === stack.length - 2 ? "under" : "covered";
        return (
          <RouteView
            key={entry.id}
            entry={entry}
            placement={placement}
            coverFor={placement === "under" ? topTransition : "none"}
          />
        );
      })}
    </div>
  );
});
