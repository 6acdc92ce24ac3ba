import { limitedChange } from "../utils/code_points";
import { TextEditingController } from "./text_editing_controller";

/**
 * A field's text held to at most `max` code points: a browser field's own limit counts UTF-16
 * units, which would stop an emoji name at half its length.
 */
export class LimitedTextController extends TextEditingController {
  constructor(
    readonly max: number,
    text = "",
  ) {
    super(text);
  }

  override setText(text: string): void {
    super.setText(limitedChange(this.text, text, this.max));
  }
}
