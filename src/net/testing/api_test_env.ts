import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import type { RequestHandler } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import { SpUtil } from "../../utils/sp_util";

/** The navigator as the data layer sees it, for vi.mock of "platform/ui/navigator". */
export function fakeNavigator() {
  const nav = {
    isReady: true,
    currentRoute: "/tab" as string | undefined,
    offAllNamed: vi.fn(async (name: string) => {
      nav.currentRoute = name;
      return undefined;
    }),
  };
  return nav;
}

/**
 * An msw server for the test file. jsdom's FormData and Blob do not survive msw's XHR interception,
 * so multipart tests swap in Node's own (what a browser has natively).
 */
export function setupApiServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(async () => {
    const probe = await new Response(new URLSearchParams("a=1")).formData();
    vi.stubGlobal("FormData", probe.constructor);
    vi.stubGlobal("Blob", NodeBlob);
    vi.stubGlobal("File", NodeFile);
    server.listen({ onUnhandledRequest: "error" });
  });
  // The client's diagnostic lines would bury the test report.
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    server.close();
    vi.unstubAllGlobals();
  });
  return server;
}

/** Opens SpUtil over a fresh memory store holding `values`. */
export async function openPrefs(values: Record<string, string> = {}): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore(values);
  SpUtil.installStore(store);
  await SpUtil.getInstance();
  return store;
}
