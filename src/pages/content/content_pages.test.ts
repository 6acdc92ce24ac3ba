// @vitest-environment jsdom
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { SpUtil } from "../../utils/sp_util";
import {
  contentNavigation,
  hexColor,
  secureContentDocument,
  secureNoticeDocument,
  wrapContentHtml,
  wrapNoticeHtml,
} from "../../widgets/content_html";
import { ContentPageController, contentCodeOf } from "./content_page_controller";
import { NoticePageController } from "./notice_page_controller";

/**
 * Fails with a response attached, so the code under test can tell that the server answered and
 * refused. The errors from noAnswer carry no response. With nothing cached, the two kinds lead to
 * different messages.
 */
function serverRefusal(): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("refused", "ERR_BAD_RESPONSE", config, undefined, {
    status: 500,
    statusText: "",
    data: { code: 500, msg: "x" },
    headers: {},
    config,
  });
}

const noAnswer = () => new AxiosError("Network Error", AxiosError.ERR_NETWORK);
/**
 * Gives pending promise callbacks ten microtask turns. It uses no timer, so it works under a fake
 * clock too, but a chain needing more than ten turns would not be finished when it returns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("content documents", () => {
  // The second argument of hexColor is what comes back for a value it does not accept: the colour
  // name and the eight-digit form both end as #FFFFFF. A six-digit value is returned with its
  // letter case kept.
  it.each([
    ["#FFF", "#FFFFFF"],
    ["white", "#FFFFFF"],
    ["#12ab3C", "#12ab3C"],
    ["#12345678", "#FFFFFF"],
  ])("text colour %s is used as %s", (value, used) => {
    expect(hexColor(value, "#FFFFFF")).toBe(used);
  });

  // The last two arguments colour the text and the headings. #112233 reaches the body rule, while
  // the eight-digit #AABBCCDD is not accepted and the headings get #FFAE23 instead.
  it("wraps the HTML with the content's colours and only a safe https background", () => {
    const doc = wrapContentHtml("<p>规则</p>", "https://img/x.png", "#112233", "#AABBCCDD");
    expect(doc.startsWith('<!doctype html><html><head><meta charset="utf-8">\n')).toBe(true);
    expect(doc).toContain(
      "background:#1F1923 url('https://img/x.png') center/cover no-repeat;color:#112233;",
    );
    expect(doc).toContain("h1,h2,h3,h4,h5,h6{color:#FFAE23;");
    expect(doc.endsWith("</style></head><body><p>规则</p></body></html>")).toBe(true);
    // The address is written between quotes inside url('…'), where a quote of its own would end
    // the string early. A quote, a parenthesis or plain http each turn the image into none, and
    // the background colour stays.
    for (const bad of ["http://img/x.png", "https://img/x'.png", "https://img/(x).png"]) {
      expect(wrapContentHtml("", bad, "", "")).toContain("background:#1F1923 none center/cover");
    }
  });

  // Three outcomes are possible: stay in the frame, go outside, or go nowhere. Names under
  // .invalid are reserved and never resolve, so allowing that host reaches no real site. For
  // example.com the scheme decides: https goes outside, http is refused.
  it.each([
    ["https://contentpage.invalid/a", "allow"],
    ["about:blank", "allow"],
    ["data:text/html,x", "allow"],
    ["https://example.com/", "external"],
    ["http://example.com/", "refuse"],
    ["javascript:alert(1)", "refuse"],
  ])("%s is %s", (url, rule) => {
    expect(contentNavigation(url)).toBe(rule);
  });

  it("sends https links outside, keeps anchors, and makes other links and redirects inert", () => {
    const doc = secureContentDocument(
      wrapContentHtml(
        '<a id="o" href="https://example.com/p">o</a><a id="h" href="http://x.cn">h</a><a id="j" href="javascript:alert(1)">j</a><a id="f" href="#top">f</a><meta http-equiv="refresh" content="0;url=http://x.cn"><script>alert(1)</script>',
        "",
        "",
        "",
      ),
    );
    // Parsing the result again checks the links as a browser would see them, whatever the order or
    // quoting of attributes in the text.
    const parsed = new DOMParser().parseFromString(doc, "text/html");
    const out = parsed.getElementById("o");
    expect(out?.getAttribute("target")).toBe("_blank");
    expect(out?.getAttribute("rel")).toBe("noopener noreferrer");
    // The refused links lose only their href, so the elements and their text stay in the document.
    expect(parsed.getElementById("h")?.hasAttribute("href")).toBe(false);
    expect(parsed.getElementById("j")?.hasAttribute("href")).toBe(false);
    expect(parsed.getElementById("f")?.getAttribute("href")).toBe("#top");
    // The selector asks for http-equiv, so the charset meta added by the wrapper does not match;
    // only the redirect would.
    expect(parsed.querySelector("meta[http-equiv]")).toBeNull();
  });

  it("makes notice links under the refused prefix inert and leaves other notices as they are", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const plain = wrapNoticeHtml('<a href="https://ok.example/">ok</a>');
    // With no link under the prefix, the very same text must come back, not a parsed and rewritten
    // equivalent.
    expect(secureNoticeDocument(plain, "https://video.example/")).toBe(plain);
    // Link c differs from the prefix in letter case. Link s holds a single backslash once the
    // string is read, and URL parsers treat a backslash in an https address as a slash. A plain
    // text comparison with the prefix would miss both.
    const doc = secureNoticeDocument(
      wrapNoticeHtml(
        '<a id="v" href="https://video.example/x">v</a><a id="c" href="HTTPS://VIDEO.example/y">c</a>' +
          '<a id="s" href="https:\\video.example/z">s</a>',
      ),
      "https://video.example/",
    );
    const parsed = new DOMParser().parseFromString(doc, "text/html");
    // The id is passed as the message, so a failure in the loop says which of the three links kept
    // its href.
    for (const id of ["v", "c", "s"]) expect(parsed.getElementById(id)?.hasAttribute("href"), id).toBe(false);
  });

  it("wraps a notice in the white reading style", () => {
    const doc = wrapNoticeHtml("<p>说明</p>");
    expect(doc.startsWith('<!DOCTYPE html>\n<html>\n<head>\n<meta charset="UTF-8">')).toBe(true);
    expect(doc).toContain("body { margin:0; padding:16px 16px 32px; background:#FFFFFF; color:#2A2A2A;");
    expect(doc.endsWith("<p>说明</p>\n</body>\n</html>")).toBe(true);
  });
});

describe("contentCodeOf", () => {
  // A non-empty code is used as it stands. With an empty one, the arguments may be a string or an
  // object with a code, where 5 becomes "5"; a bare number such as 7 gives the empty string.
  it.each([
    ["wealth_rule", undefined, "wealth_rule"],
    ["", { code: "charm_rule" }, "charm_rule"],
    ["", { code: 5 }, "5"],
    ["", "vip_rule", "vip_rule"],
    ["", 7, ""],
    ["", undefined, ""],
  ])("%s with %j gives %s", (code, args, used) => {
    expect(contentCodeOf(code, args)).toBe(used);
  });
});

describe("ContentPageController", () => {
  // Only wealth_rule gets a stored copy, under content_page_ plus the code, so the tests using
  // charm_rule or vip_rule start with nothing cached. The fake clock is in place before a
  // controller can start its time-out.
  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.useFakeTimers();
    await openPrefs({ content_page_wealth_rule: "<p>cached</p>" });
  });
  afterEach(() => vi.useRealTimers());

  it("shows the cached copy at once, then the server's under its title, and stores it", async () => {
    // The empty function is replaced when fetch runs, because a promise's executor runs at once.
    // Calling answer before load has asked would therefore do nothing.
    let answer: (data: unknown) => void = () => {};
    const page = new ContentPageController("wealth_rule", { fetch: () => new Promise((r) => (answer = r)) });
    const loading = page.load();
    // Nothing is awaited yet, so load has to set the cached document before its first pause. The
    // title is still the default one, as the store holds only the document.
    expect(page.document).toBe("<p>cached</p>");
    expect(page.title).toBe("等级说明");
    answer({ html: "<p>fresh</p>", title: "财富规则" });
    await loading;
    expect(page.title).toBe("财富规则");
    expect(page.document).toContain("<p>fresh</p>");
    // The cached copy counts as revision 1 and the server's as revision 2.
    expect(page.documentRevision).toBe(2);
    // What is stored is the whole wrapped document, not the bare HTML from the answer, so a later
    // load can show it unchanged.
    expect(SpUtil.getString("content_page_wealth_rule")).toBe(page.document);
    page.onPageFinished();
    expect(page.loading).toBe(false);
  });

  it("keeps the cached copy in the store and on screen when the server refuses", async () => {
    const page = new ContentPageController("wealth_rule", { fetch: () => Promise.reject(serverRefusal()) });
    await page.load();
    expect(SpUtil.getString("content_page_wealth_rule")).toBe("<p>cached</p>");
    expect(page.document).toBe("<p>cached</p>");
    // A refusal is silent while a cached copy is on screen, and loading ends without a call to
    // onPageFinished.
    expect(page.error).toBeUndefined();
    expect(page.loading).toBe(false);
  });

  // The rows hold functions instead of errors, so each case builds its own failure when fetch is
  // called.
  it.each([
    ["a refusal", serverRefusal, "说明内容整理中"],
    ["no answer", noAnswer, "网络异常，请重试"],
  ])("with nothing cached, %s shows its message", async (_name, failure, text) => {
    const page = new ContentPageController("charm_rule", { fetch: () => Promise.reject(failure()) });
    await page.load();
    expect(page.error).toBe(text);
    expect(page.document).toBeUndefined();
  });

  it("gives up after 8 s without a rendered page, and a retry starts over", async () => {
    // This request never settles, so load is not awaited below; only the clock can end the wait.
    const fetch = vi.fn(() => new Promise<unknown>(() => {}));
    const page = new ContentPageController("charm_rule", { fetch });
    void page.load();
    // Stepping to 7,999 ms and then one more pins the limit at exactly 8,000 ms.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(page.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.error).toBe("加载超时，请重试");
    expect(page.loading).toBe(false);
    void page.load();
    // The retry asks again although the first request is still pending.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The message stays until a document replaces it.
    expect(page.error).toBe("加载超时，请重试");
  });

  // The request stays open past the 8 s limit, yet no error appears: onPageFinished for the cached
  // copy is enough to end the wait.
  it("a rendered cached copy stops the time-out", async () => {
    const page = new ContentPageController("wealth_rule", { fetch: () => new Promise<unknown>(() => {}) });
    void page.load();
    page.onPageFinished();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.error).toBeUndefined();
  });

  it("asks nothing without a code", async () => {
    const fetch = vi.fn();
    const page = new ContentPageController("", { fetch });
    await page.load();
    expect(page.error).toBe("说明内容整理中");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("a page closed before the answer shows nothing new", async () => {
    let answer: (data: unknown) => void = () => {};
    const page = new ContentPageController("vip_rule", { fetch: () => new Promise((r) => (answer = r)) });
    const loading = page.load();
    // Closing comes while the request is still in flight. No copy of vip_rule is cached, so a
    // document could come only from the late answer.
    page.close();
    answer({ html: "x" });
    await loading;
    await settle();
    expect(page.document).toBeUndefined();
  });
});

describe("NoticePageController", () => {
  it("uses the asked type when it has content, without asking for type 10", async () => {
    const fetch = vi.fn(async () => ({ noticeTitle: "背包说明", noticeContent: "<p>a</p>" }));
    const page = new NoticePageController(8, fetch);
    await page.loadData();
    // The full list of calls is compared, so an extra request for type 10 would fail here even if
    // its answer were ignored.
    expect(fetch.mock.calls).toEqual([[8]]);
    expect(page.title).toBe("背包说明");
    expect(page.document).toContain("<p>a</p>");
  });

  // Two spaces count as blank, and the title of the blank notice is dropped with it. The type 10
  // answer has no title, so the default 房间说明 is shown.
  it("falls back to type 10 for a blank notice", async () => {
    const fetch = vi.fn(async (type: number) =>
      type === 8 ? { noticeTitle: "空", noticeContent: "  " } : { noticeContent: "<p>ten</p>" },
    );
    const page = new NoticePageController(8, fetch);
    await page.loadData();
    expect(fetch.mock.calls).toEqual([[8], [10]]);
    expect(page.title).toBe("房间说明");
    expect(page.hasContent).toBe(true);
  });

  it("shows that nothing is set up when both fail, and loads only once", async () => {
    const fetch = vi.fn(async (type: number) => (type === 8 ? { noticeContent: " " } : undefined));
    const page = new NoticePageController(8, fetch);
    page.start();
    page.start();
    await settle();
    // One load asks for type 8 and then type 10, which makes two calls; a second load from the
    // repeated start would make four.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(page.loading).toBe(false);
    expect(page.hasContent).toBe(false);
    expect(page.document).toBe("");
    expect(page.title).toBe("房间说明");
  });
});
