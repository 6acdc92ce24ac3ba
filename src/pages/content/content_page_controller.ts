import { isAxiosError } from "axios";
import { action, makeObservable, observable, runInAction } from "mobx";
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { log } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";
import { wrapContentHtml } from "../../widgets/content_html";
import { AppColors } from "../../widgets/theme";

export const DEFAULT_CONTENT_TITLE = "等级说明";
/** Nothing rendered this long after a load starts: give up with a retry. */
export const CONTENT_TIMEOUT_MS = 8_000;

export const TEXT_NOT_READY = "说明内容整理中";
export const TEXT_TIMEOUT = "加载超时，请重试";
export const TEXT_NETWORK = "网络异常，请重试";

export function contentCacheKey(code: string): string {
  return `content_page_${code}`;
}

/** The code a content page was opened for: its own, else the route's { code } or text argument. */
export function contentCodeOf(code: string, routeArguments: unknown): string {
  if (code !== "") return code;
  if (isJsonMap(routeArguments)) {
    const value = routeArguments.code;
    return value === null || value === undefined ? "" : readText(value);
  }
  return typeof routeArguments === "string" ? routeArguments : "";
}

function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : readText(value);
}

export interface LevelRuleEntry {
  title: string;
  code: string;
}

/**
 * The level rule pages the server lists for these codes; undefined when it has none or cannot be
 * reached (the sheet then says the content is not ready). Errors other than the request's pass on.
 */
export async function loadLevelRuleEntries(
  codes: string,
  fetch: (codes: string) => Promise<unknown> = (c) =>
    getRequest("/app/content/pages", { data: { codes: c }, errorToast: false }),
): Promise<LevelRuleEntry[] | undefined> {
  let data: unknown;
  try {
    data = await fetch(codes);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return undefined;
  }
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return data.filter(isJsonMap).map((entry) => ({
    title: entry.title === null || entry.title === undefined ? DEFAULT_CONTENT_TITLE : readText(entry.title),
    code: readText(entry.code),
  }));
}

export interface ContentPageDeps {
  fetch: (code: string) => Promise<unknown>;
}

const defaultDeps: ContentPageDeps = {
  fetch: (code) => getRequest(`/app/content/page/${encodeURIComponent(code)}`, { errorToast: false }),
};

/**
 * One operator rule page: shows the last good copy at once, replaces it with the server's, and gives
 * up with a retry after 8 s without a rendered page.
 */
export class ContentPageController {
  title = DEFAULT_CONTENT_TITLE;
  loading = true;
  pageFinished = false;
  error: string | undefined = undefined;
  /** The document on screen; undefined when none is. */
  document: string | undefined = undefined;
  /** A new frame for every document shown. */
  documentRevision = 0;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = true;

  constructor(
    readonly code: string,
    private readonly deps: ContentPageDeps = defaultDeps,
  ) {
    makeObservable(this, {
      title: observable,
      loading: observable,
      pageFinished: observable,
      error: observable,
      document: observable,
      documentRevision: observable,
      showHtml: action,
      onPageFinished: action,
    });
  }

  get cacheKey(): string {
    return contentCacheKey(this.code);
  }

  close(): void {
    this.shown = false;
    this.cancelTimeout();
  }

  async load(): Promise<void> {
    const code = this.code;
    if (code === "") {
      runInAction(() => {
        this.loading = false;
        this.error = TEXT_NOT_READY;
      });
      return;
    }
    const cached = SpUtil.getString(this.cacheKey);
    if (cached !== "") this.showHtml(this.title, cached);
    this.cancelTimeout();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      if (this.pageFinished || !this.shown || this.error !== undefined) return;
      runInAction(() => {
        this.loading = false;
        this.error = TEXT_TIMEOUT;
      });
    }, CONTENT_TIMEOUT_MS);

    let data: unknown;
    try {
      data = await this.deps.fetch(code);
    } catch (error) {
      this.cancelTimeout();
      if (!this.shown) return;
      this.onFailure(error);
      return;
    }
    const json: JsonMap = isJsonMap(data) ? data : {};
    const document = wrapContentHtml(
      textOr(json, "html", ""),
      textOr(json, "bgImage", ""),
      textOr(json, "textColor", AppColors.white),
      textOr(json, "themeColor", AppColors.contentThemeDefault),
    );
    await SpUtil.putString(this.cacheKey, document);
    if (!this.shown) return;
    this.cancelTimeout();
    this.showHtml(textOr(json, "title", DEFAULT_CONTENT_TITLE), document);
  }

  /**
   * A refused or failed fetch. The last good copy is kept, in the store and on screen: a failing
   * server must not wipe content that was fine before.
   */
  private onFailure(error: unknown): void {
    if (!isAxiosError(error)) {
      log("content-page", "load failed", String(error));
    }
    const answered = isAxiosError(error) && error.response !== undefined;
    runInAction(() => {
      if (this.document !== undefined) {
        this.loading = false;
        return;
      }
      this.loading = false;
      if (answered) this.pageFinished = true;
      this.error = answered ? TEXT_NOT_READY : TEXT_NETWORK;
    });
  }

  showHtml(title: string, html: string): void {
    this.title = title;
    this.document = html;
    this.documentRevision += 1;
    this.error = undefined;
    this.loading = true;
    this.pageFinished = false;
  }

  /** The frame finished rendering its document. */
  onPageFinished(): void {
    this.pageFinished = true;
    this.cancelTimeout();
    if (this.shown) this.loading = false;
  }

  private cancelTimeout(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }
}
