// Which components each React commit after the first click rendered, read through the hook React's
// developer tools use. Names are readable only in a build that keeps them (BENCH_E2E_DIST pointing at
// one built with `--minify false`); a minified build prints its short names.

/** Runs in the page before the app: from the first click on, notes every commit until `__commits.stop()`. */
export function recordCommits() {
  const PERFORMED_WORK = 1;
  const state = { tapAt: undefined, stopped: false, commits: [] };
  document.addEventListener(
    "click",
    () => {
      state.tapAt = performance.now();
    },
    { capture: true, once: true },
  );
  const nameOf = (fiber) => {
    const type = fiber.elementType ?? fiber.type;
    if (!type || typeof type === "string") return undefined;
    const inner = type.render ?? type.type ?? type;
    return type.displayName ?? inner.displayName ?? inner.name ?? undefined;
  };
  // A subtree React did not touch keeps the fiber objects of the last commit; a touched fiber is the
  // other copy of its pair. So a fiber not current at the last commit was worked on in this one.
  const seenAt = new WeakMap();
  const commitsOf = new WeakMap();
  const walk = (root) => {
    const n = (commitsOf.get(root) ?? 0) + 1;
    commitsOf.set(root, n);
    const counts = {};
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const untouched = seenAt.get(fiber) === n - 1;
      seenAt.set(fiber, n);
      const name = untouched ? undefined : nameOf(fiber);
      if (name && fiber.alternate !== null && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
        counts[name] = (counts[name] ?? 0) + 1;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return counts;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (state.stopped) return;
      const counts = walk(root);
      if (state.tapAt === undefined) return;
      const covered = document.querySelector('[data-testid="room-layer"][data-visible="true"]') !== null;
      state.commits.push({ at: performance.now() - state.tapAt, covered, counts });
    },
  };
  window.__commits = {
    stop() {
      state.stopped = true;
      return state.commits;
    },
  };
}
