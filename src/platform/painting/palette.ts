/** The canvas's own default ink: what a paint without a colour draws with. */
export const CANVAS_DEFAULT_INK = "#000";
