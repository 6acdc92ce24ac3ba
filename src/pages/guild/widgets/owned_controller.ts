import { useEffect, useState } from "react";
import type { Controller } from "../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../platform/ui/lifecycle";

/** A controller that belongs to one view: made on mount, started, and closed when the view goes. */
export function useOwnedController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller[startManaged]();
    return () => controller[closeManaged]();
  }, [controller]);
  return controller;
}
