/**
 * The hooks the registry drives on objects it creates and removes. Symbol keys keep them out of
 * the way of subclasses' own members.
 */
export const startManaged = Symbol("mvl.startManaged");
export const closeManaged = Symbol("mvl.closeManaged");

export interface Managed {
  [startManaged](): void;
  [closeManaged](): void;
}

export function isManaged(value: unknown): value is Managed {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Managed>)[startManaged] === "function" &&
    typeof (value as Partial<Managed>)[closeManaged] === "function"
  );
}
