/*
 * Turns the couple configuration into a title and paragraphs for the rule page. The load starts at
 * onInit, and its single update comes after the three fields are set, so listeners see them change
 * together.
 */
import type { CoupleConfig } from "../../models/couple";
import { Controller } from "../../platform/ui/controller";
import { CoupleStore } from "../../service/couple_service";
import { ruleParagraphsOf } from "./couple_rule_text";

export const DEFAULT_COUPLE_RULE_TITLE = "恋人空间规则";

/** The couple rules, read once from the configuration (its fallback when the server fails). */
export class CoupleRuleController extends Controller {
  loading = true;
  title = DEFAULT_COUPLE_RULE_TITLE;
  paragraphs: string[] = [];

  constructor(private readonly config: () => Promise<CoupleConfig> = () => CoupleStore.instance.config()) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const config = await this.config();
    // The page may have closed while the configuration was awaited.
    if (this.isClosed) return;
    this.paragraphs = ruleParagraphsOf(config.effectiveRuleContent);
    // A title of spaces trims to "", which is falsy, and gives way to the default.
    this.title = config.ruleTitle.trim() || DEFAULT_COUPLE_RULE_TITLE;
    this.loading = false;
    this.update();
  }
}
