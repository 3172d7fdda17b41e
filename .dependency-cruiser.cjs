// The map of the application's source: its layers, from the entry down, and the one way imports run.
//
// A file imports only from its own layer or a lower one, and no files import each other in a circle; a type-only
// import counts as any other. Where a lower layer must reach up, it does so without an import:
// - the service registry: the lower file looks up a type that a higher file registers (the main screen's view
//   context, through which the rules open a dialog or hide a message strip);
// - a hook that the higher file fills in when it is loaded: the history tells the host role of a change through
//   `syncHooks`, the game state's parts reach the game through `currentGame`, a rule issues a command through the
//   factory the command's file hands in, a card view opens the dialog that hands itself in (and the view above
//   both loads that dialog's file);
// - a narrow type of its own: a lower file names only the members it uses of a higher object it is handed (the
//   game state a snapshot is loaded into, the network that holds the host role);
// - a file of its own, low enough for both: what two files of different layers share (the content lookups that
//   the game state's parts and `GameMethods` both use, the redraw context of the home view and the dialogs).
// Tests, their fixtures and their support files stand outside these rules. A new source file goes into the
// layer of its folder, or is named in the layer it belongs to.
//
// `npm run lint` runs it; `npx depcruise src server tools --config .dependency-cruiser.cjs` runs it alone.

/** The layers, from the entry down. A path names a folder when it ends with "/", else one file. */
const layers = [
  {
    name: "entry",
    doc: "the program's entry, the start-up chain, the service worker",
    paths: ["src/main.tsx", "src/startup_chain.ts", "src/sw.ts"],
  },
  {
    name: "views",
    doc: "the home view, the main screen, its rows, card views and deck displays, every dialog, the sync status view",
    paths: ["src/main_state.tsx", "src/Layout/", "src/services/network/network_ui.tsx"],
  },
  {
    name: "service set-up",
    doc: "the registry's set-up: it names every long-lived service, and the main screen registers its view context there",
    paths: ["src/services/service_locator.ts"],
  },
  {
    name: "dialog layer",
    doc: "what every view shares: dialogs, message strips, text styles, scaling, theme, colour filters, card text",
    paths: [
      "src/Resource/ui_utils.tsx",
      "src/Resource/dialog_stack.ts",
      "src/Resource/message_strips.ts",
      "src/Resource/theme_switcher.tsx",
      "src/Resource/scaling.ts",
      "src/Resource/color_matrices.ts",
      "src/Resource/icon_styles.ts",
      "src/Resource/use_observable.ts",
      "src/Resource/line_builder/",
      "src/Layout/theme.ts",
      "src/Layout/theme.css",
      "src/Resource/fonts.css",
      "src/Resource/rebuild_context.ts",
      "src/error_boundary.tsx",
    ],
  },
  {
    name: "network services",
    doc: "device sync: the host and client roles, the tabs' sharing and roles, network information, the host's server core",
    paths: ["src/services/network/", "src/game_server/", "src/tab_sharing.ts"],
  },
  {
    name: "commands",
    doc: "one command class per file, each the one way a user operation changes the game; what they reset outside it",
    paths: ["src/Resource/commands/", "src/Layout/menus/ability_card_menu_state.ts"],
  },
  {
    name: "rules",
    doc: "the game rules, called by each other directly, and `GameMethods`, the front that commands and views use",
    paths: ["src/Resource/game_methods.ts", "src/Resource/rules/"],
  },
  {
    name: "game state, history and settings",
    doc: "the one game state and its parts, the command history it is built on, the command base, the settings",
    paths: [
      "src/Resource/state/",
      "src/Resource/action_handler.ts",
      "src/Resource/commands/command.ts",
      "src/Resource/settings.ts",
      "src/Resource/enums.ts",
      "src/services/network/client_state.ts",
      "src/services/network/sync_hooks.ts",
    ],
  },
  {
    name: "content records",
    doc: "the content data's records, their loading, and the formula evaluator of their values",
    paths: [
      "src/Model/",
      "src/Resource/game_data.ts",
      "src/Resource/content_lookup.ts",
      "src/Resource/content_keyed_names.ts",
      "src/Resource/stat_calculator.ts",
    ],
  },
  {
    name: "wire format",
    doc: "JSON reading and writing, the sync protocol's messages, message framing and the open connections",
    paths: [
      "src/Resource/json_reader.ts",
      "src/Resource/json_writer.ts",
      "src/game_server/wire_protocol.ts",
      "src/services/network/communication.ts",
      "src/services/network/connection.ts",
    ],
  },
  {
    name: "platform",
    doc: "our layers over the platform's interfaces, the service registry itself, observable values",
    paths: ["src/platform/", "src/services/get_it.ts", "src/Resource/observable.ts"],
  },
];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const pattern = (path) => (path.endsWith("/") ? `^${escapeRegExp(path)}` : `^${escapeRegExp(path)}$`);
const allPaths = layers.flatMap((layer) => layer.paths);

/**
 * The layer of a file: the one whose path names it most closely (a file before its folder), so a file named on
 * its own belongs to that layer wherever its folder sits.
 */
function layerPatterns(index) {
  const own = layers[index].paths;
  const closer = (path) => allPaths.filter((other) => other !== path && other.startsWith(path) && !own.includes(other));
  return own.map((path) => ({ path: pattern(path), pathNot: closer(path).map(pattern) }));
}

const notTests = ["\\.test\\.tsx?$", "_fixture\\.ts$", "_test_support\\.ts$"];

const upwardRules = layers.flatMap((layer, index) =>
  layers.slice(0, index).flatMap((higher, higherIndex) =>
    layerPatterns(index).flatMap((from) =>
      layerPatterns(higherIndex).map((to) => ({
        name: `layer: ${layer.name} -> ${higher.name}`,
        comment: `${layer.name} (${layer.doc}) sits below ${higher.name}: reach up through the registry, a hook or a shared lower file`,
        severity: "error",
        from: { path: from.path, pathNot: [...from.pathNot, ...notTests] },
        to: { path: to.path, pathNot: [...to.pathNot, ...notTests] },
      })),
    ),
  ),
);

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "files that import each other cannot be read, tested or changed on their own",
      severity: "error",
      from: { path: "^(src|server|tools)/", pathNot: notTests },
      to: { circular: true, pathNot: notTests },
    },
    {
      name: "layer-unknown",
      comment: "every source file belongs to a layer: name it in a layer of .dependency-cruiser.cjs",
      severity: "error",
      from: { path: "^src/", pathNot: [...allPaths.map(pattern), ...notTests] },
      to: {},
    },
    {
      name: "layer-unknown",
      comment: "every source file belongs to a layer: name it in a layer of .dependency-cruiser.cjs",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^src/", pathNot: [...allPaths.map(pattern), ...notTests] },
    },
    ...upwardRules,
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: notTests },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
