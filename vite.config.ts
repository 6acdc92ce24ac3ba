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

/** The origin of an address, or nothing when it is empty or not an http(s) address. */
function originOf(address: string | undefined): string | undefined {
  try {
    const url = new URL((address ?? "").trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The built page's Content-Security-Policy: scripts only from the app itself, connections only to
 * its origin and the API host (plus VITE_CSP_CONNECT_EXTRA, space-separated sources, for hosts a
 * build must also reach), frames only https (and the app's own pages), no plugins, no base changes.
 * Only on builds: the dev server's hot reload runs inline scripts.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  // A source that could end the directive or add a keyword is left out.
  const extra = (env.VITE_CSP_CONNECT_EXTRA ?? "").split(/\s+/).filter((s) => s !== "" && !/[;,'"]/.test(s));
  const api = originOf(env.VITE_API_BASE);
  const connect = ["'self'", ...(api ? [api] : []), ...extra].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Pictures and media come from wherever the server names; they run nothing.
    "img-src * data: blob:",
    "media-src * data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect} data: blob:`,
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

function contentSecurityPolicyTag(): Plugin {
  return {
    name: "mvl-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(process.env) },
          injectTo: "head-prepend" as const,
        },
      ],
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks(), contentSecurityPolicyTag()],
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
});
