import { PlatformSlot } from "../platform_slot";

/** A province and one of its cities, as the picker's two wheels read. */
export interface CityChoice {
  province: string;
  city: string;
}

/** The system's province-and-city picker. */
export interface CityPicker {
  /** The confirmed choice; undefined when the user dismissed the picker. */
  pick(): Promise<CityChoice | undefined>;
}

const slot = new PlatformSlot<CityPicker>("city picker");

export function cityPicker(): CityPicker {
  return slot.get();
}

export function setCityPicker(picker: CityPicker | undefined): void {
  slot.set(picker);
}

export function installCityPicker(make: () => CityPicker): void {
  slot.install(make);
}
