import { isAxiosError } from "axios";
import { isJsonMap } from "../../../../models/json_readers";
import { innerErrorOf } from "../../../../net/errors";

/** The "code" of a refused envelope, read as an integer; undefined when there is none. */
export function businessCodeOf(error: unknown): number | undefined {
  if (!isAxiosError(error)) return undefined;
  const inner = innerErrorOf(error);
  if (!isJsonMap(inner)) return undefined;
  const code = inner.code;
  if (code === null || code === undefined) return undefined;
  const text = String(code).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

const isServerGone = (code: number) => code === 404 || code >= 500;

/**
 * Whether a failed state load sends a play mode to its local preview: anything but the HTTP client's
 * error, a refused envelope with code 404 or 500 and above, no answer at all, or HTTP 404 or 500 and
 * above. A refusal of the user (401, 403, a business 400 or 403) keeps the server's mode.
 */
export function shouldEnterPreview(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  const code = businessCodeOf(error);
  if (code !== undefined && isServerGone(code)) return true;
  const status = error.response?.status;
  if (status === undefined || status === null) return true;
  return isServerGone(status);
}
