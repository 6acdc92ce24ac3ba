import { action, observable } from "mobx";

let depth = 0;

/**
 * Pages draw edge to edge and see a bottom inset of 0; while a system picker runs they see the real
 * inset. The flag drops only when the last overlapping guarded task ends.
 */
export const SystemInsetGuard = {
  keepRealBottomInset: observable.box(false),

  async run<T>(task: () => Promise<T>): Promise<T> {
    depth += 1;
    action(() => SystemInsetGuard.keepRealBottomInset.set(true))();
    try {
      return await task();
    } finally {
      depth -= 1;
      if (depth <= 0) {
        depth = 0;
        action(() => SystemInsetGuard.keepRealBottomInset.set(false))();
      }
    }
  },
};
