import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The stand-in server's port; the dev server and preview proxy the API and the IM socket to it
// so the client talks to its own origin.
const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
const standin = `http://127.0.0.1:${standinPort}`;
const proxy = {
  "/app/": { target: standin, changeOrigin: false },
  "^/im$": { target: standin.replace("http", "ws"), ws: true },
  "^/rtc$": { target: standin.replace("http", "ws"), ws: true },
  "/pages/": { target: standin, changeOrigin: false },
  "/gift-demo/": { target: standin, changeOrigin: false },
};

export default defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
});
