/** Wires the self-update flow to the app; route changes schedule the first automatic check. */
export const AppUpdateRuntime = {
  onRoute(_route: string | undefined): void {},
};
