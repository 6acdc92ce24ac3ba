// Imported for its effect by every module that opens the toolkit's imperative views (toast, picker
// prompts): from then on they render through React 19. It brings the toolkit's old render helpers
// and their runtime, which no first frame runs, so it loads with those modules and not at start-up.
import { unstableSetRender } from "antd-mobile/es/utils/unstable-render";
import { createRoot } from "react-dom/client";

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});
