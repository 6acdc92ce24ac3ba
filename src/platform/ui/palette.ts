/** The dim behind a dialog or sheet that names no barrier colour of its own. */
export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";
