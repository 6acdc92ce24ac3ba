import { when } from "mobx";
import { afterPageEntry } from "./after_page_entry";
import { navigator } from "./navigator";

/** The splash's route: what follows it is the first page the user came for. */
const SPLASH_ROUTE = "/splash";

/** Resolves once the frame after the next one has been drawn. */
export function afterNextFrames(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/**
 * Resolves once the first page after the splash has come in and drawn, and the main thread is idle.
 * What no first page draws (popups, invitations and the IM code they bring) waits for this, so it
 * does not compete with that page's first frames.
 */
export async function afterFirstPage(): Promise<void> {
  await when(() => {
    const route = navigator.currentRoute;
    return route !== undefined && route !== SPLASH_ROUTE;
  });
  await afterNextFrames();
  await new Promise<void>((resolve) => afterPageEntry(resolve));
}
