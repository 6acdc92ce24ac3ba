import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { AccountSession } from "../common/account_session";
import { shownText } from "../models/json_readers";
import { navigator } from "../platform/ui/navigator";
import { logLine } from "../utils/log";
import { ToastUtil } from "../utils/toast_util";
import { AuthFailureGate } from "./auth_failure_gate";
import { ApiFailure, AuthenticationExpiredException } from "./errors";
import { bearerOf, pathOf } from "./header_interceptor";
import { liftVeilFor } from "./loading_veil";
import { isCodelessSuccess, isJsonMap, parseCode, RespData } from "./resp_data";

const EXPIRED_TEXT = "登录状态已失效，请重新登录";
const LOGIN_ROUTE = "/login";

let sharedGate: AuthFailureGate | undefined;

/** The process-wide gate: one sign-out per token, however many requests fail with it. */
export function authFailureGate(): AuthFailureGate {
  sharedGate ??= new AuthFailureGate();
  return sharedGate;
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/** Back to sign-in after an expired login, with the server's message or ours. */
export function signOutToLogin(body: unknown): void {
  if (navigator.currentRoute === LOGIN_ROUTE) return;
  const msg = isJsonMap(body) ? shownText(body.msg) : undefined;
  void AccountSession.signOut({
    afterLogin: () =>
      afterNextFrame(() => {
        if (navigator.isReady) ToastUtil.show(msg ?? EXPIRED_TEXT);
      }),
  });
}

export interface ApiInterceptorDeps {
  gate?: AuthFailureGate;
  /** Runs as its own task after the failing response has been handled. */
  signOut?: (body: unknown) => void;
}

function isRawBody(config: InternalAxiosRequestConfig): boolean {
  const type = config.responseType;
  return type === "stream" || type === "blob" || type === "arraybuffer";
}

/** Unwraps the {code, msg, data} envelope: callers get the data, or an error for everything else. */
export class ApiInterceptor {
  private readonly gate: AuthFailureGate;
  private readonly signOut: (body: unknown) => void;

  constructor(deps: ApiInterceptorDeps = {}) {
    this.gate = deps.gate ?? authFailureGate();
    this.signOut = deps.signOut ?? signOutToLogin;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    liftVeilFor(response.config);
    if (response.status !== 200) throw this.handleFailed(response);
    if (isRawBody(response.config)) return response;

    const envelope = this.decode(response);
    if (envelope.code !== 200) throw this.handleFailed(response);
    const decoded = envelope.json;
    logLine(`API ${pathOf(response.config.url)}: ${envelope.code}`);
    response.data = response.config.preservePagination
      ? { data: decoded.data ?? null, total: decoded.total ?? null }
      : (decoded.data ?? null);
    return response;
  }

  /** The error a refused response is rejected with; an expired login also signs out, once per token. */
  handleFailed(response: AxiosResponse): ApiFailure {
    const body: unknown = response.data;
    const code = isJsonMap(body) ? parseCode(body.code) : null;
    let error: unknown = body;
    if (code === 401) {
      const authorization = String(AxiosHeaders.from(response.config.headers).get("Authorization") ?? "");
      if (authorization !== "") {
        error = new AuthenticationExpiredException();
        // A late answer to a request of an account already left signs nobody out: the keys and
        // the pages now belong to whoever signed in since.
        const current = AccountSession.signedIn && authorization === bearerOf(AccountSession.token);
        if (current && this.gate.shouldHandle(authorization)) {
          AccountSession.clearSession();
          setTimeout(() => this.signOut(body), 0);
        }
      }
    }
    const path = pathOf(response.config.url);
    logLine(`API ${path}: ${code ?? "null"}`);
    const shown = isJsonMap(body) && !isCodelessSuccess(body, response.status);
    const msg = shown && typeof body.msg === "string" && body.msg !== "" ? body.msg : `API ${path}: ${code}`;
    return new ApiFailure(error, response, msg);
  }

  onError(error: unknown): Promise<never> {
    logLine(`onError====：${error instanceof Error ? error.message : String(error)}`);
    liftVeilFor(isAxiosError(error) ? error.config : undefined);
    return Promise.reject(error);
  }

  /** The envelope of a 200 answer; a body that is not a JSON object fails like a transport error. */
  private decode(response: AxiosResponse): RespData & { json: Record<string, unknown> } {
    let json: unknown = response.data;
    if (!isJsonMap(json)) {
      try {
        json = typeof json === "string" ? JSON.parse(json) : json;
      } catch {
        json = undefined;
      }
    }
    if (!isJsonMap(json)) {
      const error = new AxiosError(
        "the response is not a JSON object",
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
      );
      logLine(`onError====：${error.message}`);
      throw error;
    }
    return Object.assign(RespData.fromJson(json), { json });
  }
}
