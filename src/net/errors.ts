import { AxiosError, type AxiosResponse, isAxiosError, isCancel } from "axios";
import { shownText } from "../models/json_readers";
import { isCodelessSuccess, isJsonMap, textForm } from "./resp_data";

/** An envelope code 401 on a request that carried a token: the login has expired. */
export class AuthenticationExpiredException extends Error {
  override readonly name = "AuthenticationExpiredException";

  constructor() {
    super("the login has expired");
  }
}

/** A typed result could not be read from the data the server sent. */
export class JsonDeserializeException extends Error {
  override readonly name = "JsonDeserializeException";

  constructor(
    readonly typeName: string,
    readonly data: unknown,
    options?: { cause?: unknown },
  ) {
    super(
      data === null || data === undefined
        ? `Deserialize ${typeName} failed`
        : `Deserialize ${typeName} failed: ${textForm(data)}`,
      options,
    );
  }
}

/**
 * A response the server answered but refused: a non-200 envelope, or a success status other than 200.
 * `error` is the body as received, or an AuthenticationExpiredException.
 */
export class ApiFailure extends AxiosError {
  constructor(
    readonly error: unknown,
    response: AxiosResponse,
    message: string,
  ) {
    super(message, "ERR_API_FAILED", response.config, response.request, response);
    this.name = "ApiFailure";
  }
}

/** The kinds of failure the client tells apart. Axios has one overall time-out, reported as a connection time-out. */
export type FailureKind = "connectionTimeout" | "cancel" | "badResponse" | "unknown";

export function failureKindOf(error: AxiosError): FailureKind {
  if (isCancel(error)) return "cancel";
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return "connectionTimeout";
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) return "badResponse";
  return "unknown";
}

/** The object behind a client error: the refused body, or the underlying cause. */
export function innerErrorOf(error: AxiosError): unknown {
  return error instanceof ApiFailure ? error.error : error.cause;
}

/** The browser reports an unreachable server, a refused connection or a dropped socket as this. */
export function isSocketFailure(error: AxiosError): boolean {
  return error.code === AxiosError.ERR_NETWORK && error.response === undefined;
}

/**
 * The "msg" of a refused answer's JSON body, when it holds a text to show; a successful answer
 * without a code is no refusal, so its "msg" (often "ok") is none.
 */
export function serverMessageOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (!isJsonMap(body) || isCodelessSuccess(body, error.response?.status)) return undefined;
  return shownText(body.msg);
}
