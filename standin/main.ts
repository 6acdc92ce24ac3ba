import { buildStandin } from "./server";

// Development and test tooling only: an in-memory stand-in for the application server and the IM hub.
const port = Number(process.env.STANDIN_PORT ?? 4010);
const testMode = process.env.STANDIN_TEST === "1";

// Uploads are answered from the app's origin, which passes /app/ on to here.
const uploadBase = process.env.STANDIN_UPLOAD_BASE || `http://127.0.0.1:${process.env.APP_PORT ?? 5173}`;

const { app } = await buildStandin({ testMode, uploadBase });
await app.listen({ host: "127.0.0.1", port });
console.log(`[standin] listening on http://127.0.0.1:${port}${testMode ? " (test mode)" : ""}`);
