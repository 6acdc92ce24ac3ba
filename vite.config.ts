import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The stand-in server's port; the dev server and preview proxy the API and the IM socket to it
// so the client talks to its own origin.
const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
const standin = `http://127.0.0.1:${standinPort}`;
const proxy = {
  "/app/": { target: standin, changeOrigin: false },
  "^/im$": { target: standin.replace("http", "ws"), ws: true },
  "^/rtc$": { target: standin.replace("http", "ws"), ws: true },
  "/pages/": { target: standin, changeOrigin: false },
  "/provider/": { target: standin, changeOrigin: false },
  "/gift-demo/": { target: standin, changeOrigin: false },
};

/**
 * Code loaded with `import()` that the first page still cannot draw without (the preference store's
 * web side opens before anything shows): index.html fetches it beside the entry, not after it.
 */
const START_CHUNKS = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

function preloadStartChunks(): Plugin {
  let base = "/";
  return {
    name: "mvl-preload-start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter((chunk) => chunk.type === "chunk")
          .filter((chunk) => START_CHUNKS.some((re) => re.test(chunk.facadeModuleId ?? "")))
          .map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks()],
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
});
