// Logging lives at the ground (src/platform/log.ts), where the platform layers log too.
export { log, logLine } from "../platform/log";
