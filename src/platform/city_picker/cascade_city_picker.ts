/*
 * Turns the bundled province list into the prompt's option tree and maps the prompt's answer back
 * to a province and city.
 */
import type { CityChoice, CityPicker } from "./city_picker";

/** The two-wheel cascading picker over the bundled list; both load on first use. */
export class CascadeCityPicker implements CityPicker {
  async pick(): Promise<CityChoice | undefined> {
    const [{ CHINA_REGIONS }, { cascadePrompt }] = await Promise.all([
      import("./china_regions"),
      import("./cascade_prompt"),
    ]);
    const options = CHINA_REGIONS.map(([province, cities]) => ({
      label: province,
      value: province,
      children: cities.map((city) => ({ label: city, value: city })),
    }));
    const value = await cascadePrompt({
      options,
      title: "所在地",
      confirmText: "确定",
      cancelText: "取消",
    });
    const [province, city] = value ?? [];
    // A dismissed prompt gives no value, so both names are undefined here; a province without a
    // city counts as dismissed too.
    if (typeof province !== "string" || typeof city !== "string") return undefined;
    return { province, city };
  }
}
