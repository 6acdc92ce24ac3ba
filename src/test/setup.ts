import { configure } from "mobx";
import { afterEach } from "vitest";

// An observed observable written outside an action fails the test that wrote it.
configure({ enforceActions: "observed" });
const mobxWrites: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === "string" && first.startsWith("[MobX]")) {
    const where = (new Error().stack ?? "").split("\n").slice(2, 9).join("\n");
    mobxWrites.push(`${first}\n${where}`);
  }
  warn(...args);
};
afterEach(() => {
  const found = mobxWrites.splice(0);
  if (found.length > 0) throw new Error(`MobX state changed outside an action:\n${found.join("\n\n")}`);
});

// Stand-in tests run in node; antd-mobile and Testing Library need a DOM.
if (typeof document !== "undefined") {
  // The app's platform picks, as at start-up; tests put their fakes in over them.
  const { installPlatform } = await import("../app/composition_root");
  installPlatform();
  // The DOM of the tests has no canvas to paint on: painted views record their calls instead.
  const { installPainting } = await import("../platform/painting/painting");
  const { RecordingPainting } = await import("../platform/painting/recording_painting");
  installPainting(() => new RecordingPainting());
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
