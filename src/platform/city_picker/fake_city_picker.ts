import type { CityChoice, CityPicker } from "./city_picker";

/** Answers the choice a test sets; undefined stands for a dismissed picker. */
export class FakeCityPicker implements CityPicker {
  calls = 0;
  constructor(public choice: CityChoice | undefined = undefined) {}

  async pick(): Promise<CityChoice | undefined> {
    this.calls += 1;
    return this.choice;
  }
}
