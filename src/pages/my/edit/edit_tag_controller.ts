import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { tagHeading, tagNamesOf, toggleTag } from "./edit_rules";

/** The tag page's list from the server and the names chosen, in the order of choice. */
export class EditTagController extends Controller {
  tags: string[] = [];
  chosen: string[] = [];

  constructor(private readonly get: (path: string) => Promise<unknown> = (path) => getRequest(path)) {
    super();
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.get("/app/label/list");
      if (this.isClosed) return;
      this.tags = tagNamesOf(reply);
      this.update();
    } catch {
      // No chips; "保存" then asks for a tag.
    }
  }

  get heading(): string {
    return tagHeading(this.chosen.length, this.tags.length);
  }

  itemClick(name: string): void {
    this.chosen = toggleTag(this.chosen, name);
    this.update();
  }

  /** What "保存" hands back, or undefined when nothing is chosen. */
  result(): { title: string; data: string[] } | undefined {
    return this.chosen.length === 0 ? undefined : { title: this.heading, data: [...this.chosen] };
  }
}
