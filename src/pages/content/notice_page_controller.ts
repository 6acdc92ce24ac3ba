import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { secureNoticeDocument, wrapNoticeHtml } from "../../widgets/content_html";

/** The notice type shown when the asked one has no content. */
export const FALLBACK_NOTICE_TYPE = 10;

/** The notice of a type, or undefined when the request fails in any way (no toast). */
export async function fetchNotice(type: number): Promise<JsonMap | undefined> {
  try {
    const data = await getRequest("/app/notice", { data: { type }, errorToast: false });
    return isJsonMap(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/** The notice's HTML, trimmed; empty when there is none. */
export function noticeContent(map: JsonMap | undefined): string {
  return readText(map?.noticeContent).trim();
}

/** Loads one notice when the page opens and keeps it across redraws. */
export class NoticePageController {
  loading = true;
  notice: JsonMap | undefined = undefined;
  /** The document shown in the frame; empty when nothing was loaded into it. */
  document = "";
  private started = false;

  constructor(
    readonly noticeType: number,
    private readonly fetch: (type: number) => Promise<JsonMap | undefined> = fetchNotice,
  ) {
    makeObservable(this, { loading: observable, notice: observableRef, document: observable });
  }

  /** Starts the one load; later calls answer nothing new. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  async loadData(): Promise<JsonMap | undefined> {
    let map = await this.fetch(this.noticeType);
    if (noticeContent(map) === "") map = await this.fetch(FALLBACK_NOTICE_TYPE);
    const content = noticeContent(map);
    runInAction(() => {
      this.notice = map;
      if (content !== "") this.document = secureNoticeDocument(wrapNoticeHtml(content));
      this.loading = false;
    });
    return map;
  }

  get title(): string {
    const title = this.notice?.noticeTitle;
    return title === null || title === undefined ? "房间说明" : readText(title);
  }

  /** The frame is shown whenever the notice has any content text, blank or not. */
  get hasContent(): boolean {
    return readText(this.notice?.noticeContent) !== "";
  }
}
