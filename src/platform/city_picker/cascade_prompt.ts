import { CascadePicker } from "antd-mobile";

/** The toolkit's two-wheel prompt, in its own chunk: it loads with the first pick. */
export const cascadePrompt = CascadePicker.prompt;
