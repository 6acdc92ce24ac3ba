import axios from "axios";
import { apiBase } from "../net/api_config";
import { UpdateFormatError } from "./app_update";

/**
 * The browser gives no separate hold on connecting, so the one time-out is the receive limit;
 * a connection that never opens ends there too.
 */
const CHECK_TIMEOUT_MS = 8_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Asks the server for a newer build, on a client of its own: none of the main client's
 * interceptors, so none of its headers, and the reply body read as it is.
 */
export async function fetchVersionCheck(
  buildNumber: number,
  packageName: string,
): Promise<Record<string, unknown>> {
  const client = axios.create({ baseURL: apiBase || undefined, timeout: CHECK_TIMEOUT_MS });
  const params: Record<string, string> = { platform: "android", buildNumber: String(buildNumber) };
  if (packageName !== "") params.packageName = packageName;
  const reply = await client.get<unknown>("/app/version/check", { params });
  const body = reply.data;
  if (!isMap(body) || body.code !== 200 || !isMap(body.data)) {
    throw new UpdateFormatError("Invalid update response");
  }
  return body.data;
}
