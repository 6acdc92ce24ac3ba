/*
 * Reads a decoration type from the route argument, then fetches that type's items with it and
 * redraws the listeners once a reply has come.
 */
import type { JsonMap } from "../../models/json_readers";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { defaultPropGet, type PropGet, propList } from "./prop_mall_controller";

/** The decorations of one type. */
export class PropController extends Controller {
  propType = "";
  props: JsonMap[] = [];

  constructor(private readonly get: PropGet = defaultPropGet) {
    super();
  }

  override onInit(): void {
    const arg = navigator.currentArguments;
    // A number becomes text, so 9 and "9" ask for the same type; with any other argument the query
    // still goes out, with "" as its type.
    this.propType = typeof arg === "string" || typeof arg === "number" ? String(arg) : "";
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const list = propList(await this.get({ propType: this.propType }));
      // A reply that is not a list keeps the items already held, while an empty list replaces
      // them.
      if (list) this.props = list;
      this.update();
    } catch {
      // the request layer has told the user
    }
  }
}
