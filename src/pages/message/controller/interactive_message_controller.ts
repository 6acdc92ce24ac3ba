import { isJsonMap, type JsonMap } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";

/** "/interactiveMessage": the ten latest interaction notices, loaded once. */
export class InteractiveMessageController extends Controller {
  rows: JsonMap[] = [];

  constructor(
    private readonly load: () => Promise<unknown> = () =>
      getRequest("/app/appNotice/page", { data: { pageSize: 10, pageNum: 1 } }),
  ) {
    super();
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.load();
    } catch {
      return; // the request layer has shown its toast; the list stays
    }
    if (this.isClosed || !Array.isArray(reply)) return;
    this.rows = reply.filter(isJsonMap).slice(0, 10);
    this.update();
  }
}
