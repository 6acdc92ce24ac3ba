import type { PickerRequestType } from "./media_picker";

/** The user chose a file of another kind than the album or camera was asked for; nothing is taken. */
export class PickedKindRefused extends Error {
  constructor(readonly requestType: PickerRequestType) {
    super(`a chosen file is not of the kind asked for (${requestType})`);
    this.name = "PickedKindRefused";
  }
}
