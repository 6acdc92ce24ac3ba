/*
 * Builds the errors a state load can meet without using a network, each shaped so that the preview
 * rule can tell a service that is gone from a refusal.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { ApiFailure } from "../../../../net/errors";

const config = () => ({ url: "/app/x", headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;

function response(status: number, data: unknown): AxiosResponse {
  return { data, status, statusText: "", headers: {}, config: config() };
}

/** The failures of the data layer, as a state load meets them. */
export const failures = {
  http: (status: number) =>
    new AxiosError(`HTTP ${status}`, AxiosError.ERR_BAD_RESPONSE, config(), {}, response(status, {})),
  // The HTTP status is 200, so only the envelope's code tells what went wrong.
  envelope: (code: number | string, msg = "x") =>
    new ApiFailure({ code, msg }, response(200, { code, msg }), msg),
  // No response is attached, which shouldEnterPreview takes as no answer at all.
  timeout: () => new AxiosError("timeout", AxiosError.ETIMEDOUT, config()),
  offline: () => new AxiosError("Network Error", AxiosError.ERR_NETWORK, config()),
  // Not an axios error, so it opens the preview whatever its text.
  unreadable: () => new TypeError("reply is not a map"),
};
