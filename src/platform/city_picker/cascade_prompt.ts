import { CascadePicker } from "antd-mobile";
import "../ui/toolkit_render";

/** The toolkit's two-wheel prompt, in its own chunk: it loads with the first pick. */
export const cascadePrompt = CascadePicker.prompt;
