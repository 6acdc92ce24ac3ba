import { afterEach } from "vitest";

// Stand-in tests run in node; antd-mobile and Testing Library need a DOM.
if (typeof document !== "undefined") {
  // The app's platform picks, as at start-up; tests put their fakes in over them.
  const { installPlatform } = await import("../app/composition_root");
  installPlatform();
  const { cleanup } = await import("@testing-library/react");
  const { unstableSetRender } = await import("antd-mobile");
  const { createRoot } = await import("react-dom/client");
  // antd-mobile's imperative helpers (Toast, Dialog) render nothing under React 19 until told how.
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      root.unmount();
    };
  });
  afterEach(() => {
    cleanup();
  });
}
