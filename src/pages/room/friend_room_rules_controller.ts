import { isJsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { log } from "../../utils/log";
import { AppColors } from "../../widgets/theme";

export const RULES_TEXTS = {
  title: "房间玩法规则",
  empty: "该房间类型暂无玩法规则",
  failed: "规则加载失败，点击重试",
  retry: "点击重试",
} as const;

export interface FriendRoomRulesDeps {
  fetch(roomTypeId: number): Promise<unknown>;
}

const defaultDeps: FriendRoomRulesDeps = {
  fetch: (roomTypeId) => getRequest("/app/roomType/rule", { data: { roomTypeId }, errorToast: false }),
};

/** The rules' reading style for the room's dark theme, around the server's HTML as it came. */
export function wrapRulesHtml(content: string): string {
  const c = AppColors;
  const rules = [
    "*{box-sizing:border-box}",
    `body{margin:0;padding:14px 14px 34px;background:transparent;color:${c.friendRulesText};font-size:14px;line-height:1.75;font-family:-apple-system,"PingFang SC","Helvetica Neue",sans-serif;-webkit-text-size-adjust:100%;text-size-adjust:100%;word-break:break-word}`,
    "p{margin:0 0 10px}",
    `b,strong{color:${c.white};font-weight:700}`,
    `h1,h2,h3,h4{color:${c.friendRulesHeading};font-size:15px;margin:16px 0 8px;font-weight:700}`,
    "ul,ol{margin:0 0 10px;padding-left:20px}",
    "li{margin:0 0 6px}",
    `a{color:${c.friendRulesPink};text-decoration:none}`,
    "img{max-width:100%;height:auto;border-radius:10px}",
    `hr{border:0;border-top:1px solid ${c.friendRulesRule};margin:14px 0}`,
    `blockquote{margin:0 0 10px;padding:8px 12px;border-left:3px solid ${c.friendRulesPink};background:${c.friendRulesQuoteFill};border-radius:6px;color:${c.friendRulesQuote}}`,
    "table{width:100%;border-collapse:collapse;margin:0 0 10px}",
    `td,th{border:1px solid ${c.friendRulesCell};padding:6px 8px;font-size:13px}`,
    `code{background:${c.friendRulesCode};padding:1px 5px;border-radius:4px;font-size:13px}`,
  ];
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
${rules.join("\n")}
</style></head><body>${content}</body></html>`;
}

/**
 * The rules of one room type: asked once the page has drawn, and again on each retry. What comes
 * back after the page closed, or after a newer load began, is dropped.
 */
export class FriendRoomRulesController extends Controller {
  loading = true;
  /** The message shown instead of the rules. */
  error: string | undefined = undefined;
  typeName = "";
  /** The wrapped rules the frame shows; a new revision for each load. */
  document: string | undefined = undefined;
  revision = 0;
  private turn = 0;

  constructor(
    readonly roomTypeId: number,
    private readonly deps: FriendRoomRulesDeps = defaultDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  /** Whether a tap on the message loads again. */
  get retryable(): boolean {
    return this.error?.includes("重试") === true;
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const turn = ++this.turn;
    this.loading = true;
    this.error = undefined;
    this.document = undefined;
    this.update();
    const id = this.roomTypeId;
    if (!(id > 0)) {
      this.show(RULES_TEXTS.empty);
      return;
    }
    let content: string;
    let name: string;
    try {
      const data = await this.deps.fetch(id);
      if (this.isClosed || turn !== this.turn) return;
      const reply = isJsonMap(data) ? data : {};
      content = readText(reply.ruleContent).trim();
      name = readText(reply.roomTypeName);
    } catch (error) {
      if (this.isClosed || turn !== this.turn) return;
      log("room-rules", `load failed for type ${id}`, String(error));
      this.show(RULES_TEXTS.failed);
      return;
    }
    this.typeName = name;
    if (content === "") {
      this.show(RULES_TEXTS.empty);
      return;
    }
    this.document = wrapRulesHtml(content);
    this.revision += 1;
    // The spinner stays over the frame until its document has loaded.
    this.update();
  }

  /** The frame finished its document. */
  onPageFinished(): void {
    if (this.isClosed || this.document === undefined) return;
    this.loading = false;
    this.update();
  }

  private show(message: string): void {
    this.loading = false;
    this.error = message;
    this.update();
  }
}
