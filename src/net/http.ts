import axios, { Axios, type AxiosRequestConfig, mergeConfig } from "axios";
import { ApiInterceptor } from "./api_interceptor";
import { HeaderInterceptor, pathOf } from "./header_interceptor";
import { relationChanges } from "./relation_changes";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Keep the envelope's "total" beside its data: the body becomes {data, total}. */
    preservePagination?: boolean;
  }
}

/**
 * Axios has a single time-out for the whole exchange; it stands for the receive limit. The browser gives no
 * separate hold on connecting, so a connection that never opens also ends at this limit.
 */
const TIMEOUT_MS = 120_000;

/** The one client of the application server. Callers pass full URLs. */
export class Http extends Axios {
  private static one: Http | undefined;

  static instance(): Http {
    Http.one ??= new Http();
    return Http.one;
  }

  private constructor() {
    const own: AxiosRequestConfig = {
      timeout: TIMEOUT_MS,
      headers: { Os: "android" },
      // Lists in the query as a=1&a=2.
      paramsSerializer: { indexes: null },
      // The server takes its token in a header and sets no XSRF cookie. Looking for one held every
      // same-origin request back until the browser's cookie store answered, a task behind whatever
      // the page was drawing.
      withXSRFToken: false,
    };
    super(mergeConfig(axios.defaults as AxiosRequestConfig, own));
    const headers = new HeaderInterceptor();
    const api = new ApiInterceptor();
    // Request interceptors run last-added first: headers, then the envelope step.
    this.interceptors.request.use((config) => api.onRequest(config));
    this.interceptors.request.use((config) => headers.onRequest(config));
    this.interceptors.response.use(
      (response) => api.onResponse(response),
      (error: unknown) => api.onError(error),
    );
    // Runs only for replies the envelope step accepted.
    this.interceptors.response.use((response) => {
      relationChanges.noteReply(pathOf(response.config.url));
      return response;
    });
  }
}

export const http: Http = Http.instance();
