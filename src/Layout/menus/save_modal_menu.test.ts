/*
 * Checks how saves are stored, renamed and replaced, and how their names are chosen, without
 * drawing either dialog. The game level marks the content: each save is made at a known level, so
 * reading the level back tells which state a name holds. The order of names is checked too, since
 * the save list shows them in that order.
 */
import { describe, expect, it } from "vitest";
import { getStore } from "../../platform/store";
import { SetLevelCommand } from "../../Resource/commands/set_level_command";
import { shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { proposedSaveName } from "./save_menu";
import { nameFromField, storeSaveAs } from "./save_modal_menu";

const g = shippedGameForEachTest("Duskwold");

/** Stores the game at each level under its name, in order. */
async function savesAtLevels(entries: [string, number][]): Promise<void> {
  // Each save is awaited before the level changes again, so every name gets its own level and the
  // names are added in the given order.
  for (const [name, level] of entries) {
    g.state.action(new SetLevelCommand(level, null));
    await g.settings.saveState(name);
  }
}

/**
 * A save is held as JSON text. A name that is not there makes the parse throw, which fails the
 * test.
 */
const levelOf = (name: string) => JSON.parse(g.settings.saves.value.get(name)!).level as number;
const names = () => [...g.settings.saves.value.keys()];

describe("storing a save from its dialog", () => {
  it.each([
    {
      what: "under its own name: the save moves to the end",
      from: "a",
      to: "a",
      names: ["b", "c", "a"],
    },
    {
      what: "under a new name: the old name goes with its content",
      from: "a",
      to: "Spring",
      names: ["b", "c", "Spring"],
    },
    {
      what: "under another save's name: that save keeps its place",
      from: "c",
      to: "a",
      names: ["a", "b"],
    },
  ])("$what", async ({ from, to, names: after }) => {
    await savesAtLevels([
      ["a", 2],
      ["b", 3],
      ["c", 4],
    ]);
    // Level 6 differs from the stored levels 2, 3 and 4, so finding it under the new name proves
    // that the content was replaced.
    g.state.action(new SetLevelCommand(6, null));
    await storeSaveAs(from, to);
    expect(names()).toEqual(after);
    expect(levelOf(to)).toBe(6);
  });

  it("is in the stored settings afterwards", async () => {
    await savesAtLevels([["a", 2]]);
    await storeSaveAs("a", "Spring");
    // Reads the platform store instead of the settings object, so the rename must have been
    // written out by the time the call resolves.
    const stored = JSON.parse((await getStore().getString("settingsState"))!) as { saves: object };
    expect(Object.keys(stored.saves)).toEqual(["Spring"]);
  });
});

describe("the proposed name and the name field", () => {
  it.each([
    ["Brackwold", 2, "Brackwold3"],
    ["Duskwold", 0, "Duskwold1"],
  ])("%s with %i saves proposes %s", (campaign, count, name) => {
    expect(proposedSaveName(campaign, count)).toBe(name);
  });

  it.each([
    ["typed name", "Duskwold1", "Spring", "Spring"],
    ["emptied field", "Spring", "", "Spring"],
    ["spaces are a name", "Spring", " ", " "],
  ])("%s: %j then %j gives %j", (_what, current, field, name) => {
    expect(nameFromField(current, field)).toBe(name);
  });

  it("a new save under a proposed name that is taken replaces that save", async () => {
    await savesAtLevels([["Duskwold1", 2]]);
    g.state.action(new SetLevelCommand(4, null));
    // Old and new name are equal, as when a new save keeps its proposal: the existing entry is
    // deleted, then stored again at level 4, leaving one save.
    await storeSaveAs(proposedSaveName("Duskwold", 0), proposedSaveName("Duskwold", 0));
    expect(names()).toEqual(["Duskwold1"]);
    expect(levelOf("Duskwold1")).toBe(4);
  });
});
