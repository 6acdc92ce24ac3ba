// Import rules between the layers; `npm run lint` runs them.
// Browser implementations of the platform layers: picked only in src/platform/ and the composition root.
const BROWSER_IMPL = "^src/platform/.+/(browser_|capacitor_|opfs_)[^/]+\\.tsx?$";
/**
 * Matches the importing files that most rules below exempt, so tests and their helpers may reach
 * across the layers. Any one alternative is enough: a name ending in `.test.ts` or `.test.tsx`, a
 * name ending in `_test_kit.ts` or `_test_kit.tsx`, a `testing` folder at any depth below the
 * first, or anything under `src/test/`. For example, `src/net/client.test.ts` passes by its ending
 * and `src/room/testing/seats.ts` by its folder. The rules put it on the `from` side. The
 * circular-import rule and `im-only-through-its-port` do not use it, so test files are held to
 * both.
 */
const TEST_FILE = "(\\.test\\.tsx?$|_test_kit\\.tsx?$|/testing/|^src/test/)";

// The layers, bottom to top (docs/architecture.md, "Layers"). A folder imports its own layer and those
// below it, type-only imports too.
const LAYERS = [
  ["ground", ["^src/platform/"]],
  ["models", ["^src/models/"]],
  ["account", ["^src/common/"]],
  ["helpers", ["^src/utils/"]],
  ["net", ["^src/net/"]],
  ["shared", ["^src/(widgets|identity|newcomer|audio|mixin|startup|effects)/"]],
  ["room-core", ["^src/room/", "^src/pages/room/(?!features/)"]],
  [
    "products",
    [
      "^src/pages/room/features/",
      "^src/pages/(?!room/|tabbar/|splash/)[^/]+/",
      "^src/(decoration|gift|service|music|update)/",
    ],
  ],
  [
    "app",
    ["^src/(app|routes)/", "^src/pages/(tabbar|splash)/", "^src/[^/]+\\.tsx?$", "^src/pages/[^/]+\\.tsx?$"],
  ],
];

/**
 * Turns the order of `LAYERS` into rules, one for each layer but the last, which has nothing above
 * it: nine layers give eight rules. Since the slice starts at 0, `i` is also the layer's index in
 * `LAYERS`, and `slice(i + 1)` is what lies above it. For `net`, at index 4, the forbidden targets
 * are the paths of shared, room-core, products and app, so a file in `src/net/` importing from
 * `src/room/` is an error. `pathNot: paths` keeps imports within the layer legal. Moving an entry
 * changes what both it and its neighbours may import.
 */
function layerRules() {
  return LAYERS.slice(0, -1).map(([name, paths], i) => ({
    name: `layer-${name}-imports-only-below`,
    severity: "error",
    comment: `The ${name} layer imports only its own layer and those below it.`,
    from: { path: paths, pathNot: TEST_FILE },
    to: { path: LAYERS.slice(i + 1).flatMap(([, p]) => p), pathNot: paths },
  }));
}

// An import breaks a rule when its importer fits `from` and its target fits `to`; `pathNot` takes
// files out of either side, and a list of paths matches if one does. In
// `room-features-meet-through-ports`, `$1` is the folder captured by `from`: a file in
// `features/a/` may import the rest of `features/a/`, but only the index file of `features/b/`.
// `tsPreCompilationDeps` keeps type-only imports visible, which the layer rules count on. The
// circular rule then sets them aside: a circle is reported only if none of its links is type-only.
module.exports = {
  forbidden: [
    ...layerRules(),
    {
      name: "room-feature-internals-stay-inside",
      severity: "error",
      comment:
        "Outside the room's feature folders, a feature is reached only through the list file or its index.ts port.",
      from: { path: "^src/", pathNot: ["^src/pages/room/features/", "^src/test_hooks\\.ts$", TEST_FILE] },
      to: {
        path: "^src/pages/room/features/[^/]+/",
        pathNot: "^src/pages/room/features/[^/]+/index\\.tsx?$",
      },
    },
    {
      name: "room-features-meet-through-ports",
      severity: "error",
      comment: "A room feature uses another only through that feature's index.ts port.",
      from: { path: "^src/pages/room/features/([^/]+)/", pathNot: TEST_FILE },
      to: {
        path: "^src/pages/room/features/[^/]+/",
        pathNot: ["^src/pages/room/features/$1/", "^src/pages/room/features/[^/]+/index\\.tsx?$"],
      },
    },
    {
      name: "gift-product-through-its-port",
      severity: "error",
      comment:
        "Outside src/gift, the gift product is reached through its index.ts port, and from start-up code through gift_loaders.ts.",
      from: { path: "^src/", pathNot: ["^src/gift/", "^src/test_hooks\\.ts$", TEST_FILE] },
      to: { path: "^src/gift/", pathNot: "^src/gift/(index|gift_loaders)\\.ts$" },
    },
    {
      name: "effects-through-their-port",
      severity: "error",
      comment:
        "Outside src/effects, the effect players and their file cache are reached through index.ts, and from start-up code through effect_loaders.ts.",
      from: { path: "^src/", pathNot: ["^src/effects/", "^src/test_hooks\\.ts$", TEST_FILE] },
      to: { path: "^src/effects/", pathNot: "^src/effects/(index|effect_loaders)\\.ts$" },
    },
    {
      name: "room-core-never-imports-gifts",
      severity: "error",
      comment:
        "The room core declares ports (barrage, gift catalogue, banner movies) that the gift product fills.",
      from: { path: ["^src/room/", "^src/pages/room/(?!features/)"], pathNot: TEST_FILE },
      to: { path: "^src/gift/" },
    },
    {
      name: "room-views-take-view-models",
      severity: "error",
      comment:
        "Room views draw what the room scope hands them; they never hold the controller or the session.",
      from: { path: "^src/pages/room/.+\\.tsx$", pathNot: TEST_FILE },
      to: {
        path: ["^src/pages/room/controller/voice_room_controller\\.ts$", "^src/room/room_session\\.ts$"],
      },
    },
    {
      name: "no-circular",
      severity: "error",
      comment: "A circle of imports makes start-up order and code splitting fragile.",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "shared-layers-never-import-features",
      severity: "error",
      comment: "The data layer, helpers and shared views know nothing of pages or room features.",
      from: { path: "^src/(net|models|utils|widgets)/", pathNot: TEST_FILE },
      to: { path: "^src/(pages|room)/" },
    },
    {
      name: "controllers-never-import-views",
      severity: "error",
      comment: "Controllers decide, views draw: a controller opens sheets through a port.",
      from: { path: ["(_controller|_service|_store)\\.ts$", "/controller/[^/]+\\.ts$"], pathNot: TEST_FILE },
      to: { path: "\\.tsx$" },
    },
    {
      name: "browser-implementations-only-at-the-root",
      severity: "error",
      comment: "Features use a platform layer's interface; the composition root picks the implementation.",
      from: { path: "^src/", pathNot: ["^src/platform/", "^src/app/composition_root\\.ts$", TEST_FILE] },
      to: { path: BROWSER_IMPL },
    },
    {
      name: "im-only-through-its-port",
      severity: "error",
      comment: "Products reach IM through its port; only the composition root picks the IM layer.",
      from: { path: "^src/", pathNot: ["^src/platform/", "^src/app/composition_root\\.ts$"] },
      to: { path: "^src/platform/im/" },
    },
    {
      name: "im-fake-only-in-tests",
      severity: "error",
      comment: "The in-memory IM layer and its port are for tests; the run's port is `imPort`.",
      from: { path: "^src/", pathNot: ["^src/platform/", TEST_FILE] },
      to: { path: "^src/platform/messaging/im_port_fake\\.ts$" },
    },
    {
      name: "client-never-imports-standin",
      severity: "error",
      comment: "The stand-in is test tooling, not part of the client.",
      from: { path: "^src/", pathNot: TEST_FILE },
      to: { path: "^standin/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)node_modules/" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
