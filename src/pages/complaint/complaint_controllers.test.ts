// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCompressUtil } from "../../net/image_compress_util";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { FakeMediaAsset } from "../../platform/media/fake_media_picker";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { guildServer, heldAnswer, quietGuildUi } from "../guild/guild_test_kit";
import { ComplaintController, type ComplaintUi, SUBMITTED, UPLOADING } from "./complaint_controller";
import { ComplaintRecordController, RECORDS_ERROR } from "./complaint_record_controller";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
/**
 * Both are replaced before each test, so recorded requests and toasts do not carry over from one
 * test to the next.
 */
let api: ReturnType<typeof guildServer>;
let toast: ReturnType<typeof quietGuildUi>;

/**
 * The order matters: with nothing selected the controller takes the first entry, so tests expect
 * RECHARGE by default and choose USER to show a deliberate selection.
 */
const TYPES = [
  { id: "RECHARGE", name: "充值/订单问题" },
  { id: "USER", name: "用户违规" },
];

/**
 * Records navigation instead of performing it. The count is handed out as a function because a
 * plain number would be copied at return time and stay 0, whatever the controller did later.
 */
function fakeUi() {
  const opened: [string, unknown][] = [];
  let backs = 0;
  const ui: ComplaintUi = {
    open: (route, args) => {
      opened.push([route, args]);
    },
    back: () => {
      backs += 1;
    },
  };
  return { ui, opened, backs: () => backs };
}

/**
 * Starts a controller and waits for its first types answer. The flag is set in a finally block, so
 * the wait also ends when that request fails; a test that holds the answer back cannot use this
 * helper.
 */
async function form(ui = fakeUi().ui) {
  const c = new ComplaintController(ui);
  c[startManaged]();
  await vi.waitFor(() => expect(c.typesLoaded).toBe(true));
  return c;
}

beforeEach(async () => {
  // The stored phone is what the contact field is expected to be prefilled with when the
  // controller starts.
  await openPrefs({ token: "t", phone: "13800000001" });
  toast = quietGuildUi();
  // Handing the bytes back unchanged lets the fake assets, which need not be real pictures, get as
  // far as the upload request.
  ImageCompressUtil.setCompressor(async (bytes) => bytes);
  api = guildServer(server);
  api.answer("GET /app/complaint/types", { data: TYPES });
});

describe("ComplaintController", () => {
  it("prefills the phone and selects the first type; sends only what is present, then closes", async () => {
    const screen = fakeUi();
    const c = await form(screen.ui);
    expect([c.selectedType, c.contactController.text]).toEqual(["RECHARGE", "13800000001"]);
    api.answer("POST /app/complaint", { data: null });
    // The surrounding spaces check the trim in submit(), and clearing the prefilled phone below
    // checks that an empty contact is left out of the form along with the empty target and images.
    c.contentChanged("  充值了没有到账，请尽快处理  ");
    c.contactController.clear();
    await c.submit();
    expect(api.of("POST /app/complaint")[0].form).toEqual({
      type: "RECHARGE",
      content: "充值了没有到账，请尽快处理",
    });
    expect(toast).toHaveBeenCalledWith(SUBMITTED, { milliseconds: 1500 });
    expect(screen.backs()).toBe(1);
  });

  it("refuses a short text and keeps the form after a failed submission", async () => {
    const screen = fakeUi();
    const c = await form(screen.ui);
    // Eleven characters typed, nine after the trim, so the text is one short of the minimum. The
    // second text has exactly ten, passes the check and reaches the failing server.
    c.contentChanged(" 123456789 ");
    expect(c.contentLength).toBe(9);
    await c.submit();
    expect(toast).toHaveBeenCalledWith("投诉内容不能少于10个字");
    c.contentChanged("1234567890");
    api.answer("POST /app/complaint", { code: 500, msg: "busy" });
    await c.submit();
    // No back, the submitting flag released and the text still there: the user can press submit
    // again without retyping.
    expect([screen.backs(), c.submitting, c.contentController.text]).toEqual([0, false, "1234567890"]);
  });

  it("shows the retry row when types fail, and keeps it while a retry runs", async () => {
    // The answers are used in turn: the controller's own start gets the failure, the retry gets
    // the list.
    api.answer("GET /app/complaint/types", { code: 500, msg: "x" }, { data: TYPES });
    const c = await form();
    expect(toast).toHaveBeenCalledWith("投诉类型加载失败，请稍后重试");
    expect(c.types).toEqual([]);
    const retry = c.loadTypes();
    // Checked before the retry is awaited. loadTypes() does not reset the flag, so the page goes
    // on showing the retry row instead of returning to the spinner.
    expect(c.typesLoaded).toBe(true);
    await retry;
    expect(c.selectedType).toBe("RECHARGE");
  });

  it("uploads only the free count of an album pick, in order, and caps at three", async () => {
    let n = 0;
    // The counter numbers the addresses by the order in which requests arrive, so the image list
    // shows both the order and the number of uploads.
    api.answer("POST /app/upload/oss", () => ({ data: { url: `http://cdn/${++n}.png` } }));
    const c = await form();
    await c.uploadAll([FakeMediaAsset.image("a.png")]);
    // One image is already there, so the free count is 2 and the four picks are cut to b and c.
    // They become 2.png and 3.png; d and e are never sent.
    c.picker.onPhotoComplete?.(["b", "c", "d", "e"].map((name) => FakeMediaAsset.image(`${name}.png`)));
    await vi.waitFor(() => expect(c.images).toHaveLength(3));
    expect(c.images).toEqual(["http://cdn/1.png", "http://cdn/2.png", "http://cdn/3.png"]);
    expect(api.of("POST /app/upload/oss")).toHaveLength(3);
    c.pickImages();
    expect(toast).toHaveBeenCalledWith("最多上传3张图片");
    // Index 3 is one past the end of three images and is ignored; index 0 then removes the first
    // and keeps the order of the others.
    c.removeImage(3);
    expect(c.images).toHaveLength(3);
    c.removeImage(0);
    expect(c.images).toEqual(["http://cdn/2.png", "http://cdn/3.png"]);
    c[closeManaged]();
  });

  it("adds nothing for an upload answer without an address", async () => {
    // The request succeeds but carries no url, so no exception is thrown; the failure toast comes
    // from the check for an empty address.
    api.answer("POST /app/upload/oss", { data: { name: "x" } });
    const c = await form();
    await c.uploadImage(FakeMediaAsset.image("a.png"));
    expect(toast).toHaveBeenCalledWith("图片上传失败，请重试");
    expect([c.images, c.uploading]).toEqual([[], false]);
  });

  it("tells a picture that cannot be packed for upload, and keeps what was typed", async () => {
    const c = await form();
    c.contentChanged("充值了没有到账，请尽快处理");
    // A plain Error is not an Axios error, so the request layer has not reported it and the
    // controller has to show the toast itself.
    ImageCompressUtil.setCompressor(async () => {
      throw new Error("not a picture");
    });
    await c.uploadImage(FakeMediaAsset.image("broken.png"));
    expect(toast).toHaveBeenCalledWith("图片上传失败，请重试");
    expect([c.images, c.uploading, c.contentController.text]).toEqual([
      [],
      false,
      "充值了没有到账，请尽快处理",
    ]);
    // Compression runs before sending, so its failure means that no request reached the server.
    expect(api.of("POST /app/upload/oss")).toHaveLength(0);
  });

  it("previews a copy of the images, and nothing without any", async () => {
    const screen = fakeUi();
    const c = await form(screen.ui);
    c.previewImage(0);
    expect(screen.opened).toEqual([]);
    c.images = ["http://cdn/1.png", "http://cdn/2.png"];
    c.previewImage(1);
    expect(screen.opened).toEqual([
      ["/preview", { index: 1, data: ["http://cdn/1.png", "http://cdn/2.png"] }],
    ]);
    // Equal content but a different array: a change made to the preview's list cannot reach the
    // images of the form.
    expect((screen.opened[0][1] as { data: string[] }).data).not.toBe(c.images);
  });
});

describe("ComplaintController against late answers", () => {
  const longText = "充值了没有到账，请尽快处理";

  it("a submission answered after the page was left closes no other page", async () => {
    const screen = fakeUi();
    const c = await form(screen.ui);
    // The answer stays pending until release(), which lets the test close the controller while the
    // request is still on its way.
    const held = heldAnswer({ data: null });
    api.answer("POST /app/complaint", held.answer);
    c.contentChanged(longText);
    const sent = c.submit();
    // Closing must wait until the request has reached the server; otherwise the test would not
    // show a page left during a submission.
    await vi.waitFor(() => expect(api.of("POST /app/complaint")).toHaveLength(1), { timeout: 10_000 });
    c[closeManaged]();
    held.release();
    await sent;
    // The complaint did go through, so success is still reported; only the step back is skipped,
    // since another page may be on top by now.
    expect(toast).toHaveBeenCalledWith(SUBMITTED, { milliseconds: 1500 });
    expect(screen.backs()).toBe(0);
  });

  it("a submit while a picture uploads is refused; leaving stops the album's other uploads", async () => {
    const held = heldAnswer({ data: { url: "http://cdn/1.png" } });
    api.answer("POST /app/upload/oss", held.answer);
    api.answer("POST /app/complaint", { data: null });
    const c = await form();
    c.contentChanged(longText);
    // Not awaited here: the first upload hangs on the held answer, which keeps the uploading flag
    // set while submit() is tried.
    const uploads = c.uploadAll(["a", "b"].map((name) => FakeMediaAsset.image(`${name}.png`)));
    await vi.waitFor(() => expect(api.of("POST /app/upload/oss")).toHaveLength(1), { timeout: 10_000 });
    await c.submit();
    expect(toast).toHaveBeenCalledWith(UPLOADING);
    expect(api.of("POST /app/complaint")).toHaveLength(0);
    c[closeManaged]();
    held.release();
    await uploads;
    // The loop looks at isClosed before each asset. The first upload finishes after the close,
    // then the loop ends before b, so the count stays at 1.
    expect(api.of("POST /app/upload/oss")).toHaveLength(1);
  });

  it("types that fail after the page was left tell nothing over the next page", async () => {
    const held = heldAnswer({ code: 500, msg: "x" });
    api.answer("GET /app/complaint/types", held.answer);
    // Built by hand because form() would wait for typesLoaded, which stays false while the answer
    // is held.
    const c = new ComplaintController(fakeUi().ui);
    c[startManaged]();
    await vi.waitFor(() => expect(api.of("GET /app/complaint/types")).toHaveLength(1), { timeout: 10_000 });
    c[closeManaged]();
    held.release();
    // The flag is set even after the close and only once the catch block has run, so from here on
    // a missing toast really means that none was shown.
    await vi.waitFor(() => expect(c.typesLoaded).toBe(true));
    expect(toast).not.toHaveBeenCalled();
  });

  it("a second types answer keeps the type chosen since the first, unless it is gone", async () => {
    const c = await form();
    c.selectType("USER");
    await c.loadTypes();
    expect(c.selectedType).toBe("USER");
    // USER is missing from this list, so the selection falls back to the first entry; the reload
    // before it still contained USER and left the choice alone.
    api.answer("GET /app/complaint/types", { data: [{ id: "ROOM", name: "房间问题" }] });
    await c.loadTypes();
    expect(c.selectedType).toBe("ROOM");
  });
});

/**
 * Rows with consecutive ids: rows(21, 20) gives 21 to 40, so the pages below do not overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/** A page with the envelope's top-level total, which the fake server passes through as given. */
const paged = (data: unknown[], total?: number) => ({ data, total }) as { data: unknown };

describe("ComplaintRecordController", () => {
  it("pages a total of 45 as 20, 20 and 5", async () => {
    api.answer(
      "GET /app/complaint/myPage",
      paged(rows(1, 20), 45),
      paged(rows(21, 20), 45),
      paged(rows(41, 5), 45),
    );
    // Two pages make 40 of 45 rows, so more remain; the third brings 45 and ends the paging. The
    // fourth call sends nothing, which is why the requested page numbers stop at 3.
    const c = new ComplaintRecordController();
    await c.loadRecords({ refresh: true });
    await c.loadRecords();
    expect(c.hasMore).toBe(true);
    await c.loadRecords();
    expect([c.records.length, c.page, c.hasMore]).toEqual([45, 3, false]);
    await c.loadRecords();
    expect(api.of("GET /app/complaint/myPage").map((s) => s.query.pageNum)).toEqual(["1", "2", "3"]);
  });

  it("without a total keeps paging after a full page and stops on an empty one", async () => {
    // With no total to compare against, a full page of 20 is taken to mean that more may follow,
    // and only the empty second page settles it.
    api.answer("GET /app/complaint/myPage", { data: rows(1, 20) }, { data: [] });
    const c = new ComplaintRecordController();
    await c.loadRecords({ refresh: true });
    expect(c.hasMore).toBe(true);
    await c.loadRecords();
    expect([c.records.length, c.hasMore]).toEqual([20, false]);
  });

  it("shows the error in place with no rows, and a toast over rows that stay", async () => {
    // Three answers for three loads: a failure with nothing on screen, a page of 20 out of 30, and
    // a failure while those 20 rows are showing.
    api.answer("GET /app/complaint/myPage", { code: 500, msg: "x" }, paged(rows(1, 20), 30), { code: 500 });
    const c = new ComplaintRecordController();
    await c.loadRecords({ refresh: true });
    expect([c.errorText, c.loading]).toEqual([RECORDS_ERROR, false]);
    expect(toast).not.toHaveBeenCalled();
    await c.loadRecords({ refresh: true });
    await c.loadRecords();
    expect(toast).toHaveBeenCalledWith("加载失败，请稍后重试");
    // The failed load leaves page at 1 and hasMore true, so the second page does not count as
    // loaded and can still be asked for.
    expect([c.records.length, c.page, c.hasMore]).toEqual([20, 1, true]);
  });
});
