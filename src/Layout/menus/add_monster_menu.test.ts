/*
 * Exercises the functions behind the add-monster dialog, and their counterparts that remove types,
 * without rendering anything. The list tests take the types from `allMonsterTypes`, pass them
 * through `_setCampaign` or `_runFilter` with a filter built by `opening`, and compare the names
 * or editions that come out. The add and remove tests act on the game state held by `g` and read
 * the result from the current monsters, `historyIndex` and `descriptionHistory`.
 */
import { describe, expect, it } from "vitest";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { GameMethods } from "../../Resource/game_methods";
import { monsterEntry, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import {
  _monsterAlreadyAdded,
  _runFilter,
  _setCampaign,
  addMonsterType,
  allCampaigns,
  allMonsterTypes,
  buildEditionDroopDownMenuItems,
  isBoss,
  type MonsterFilter,
} from "./add_monster_menu";
import { removeAllMonsters, removeMonster } from "./remove_monster_menu";

/**
 * Some tests change the campaign or switch custom content off without undoing it, and later ones
 * expect the custom editions again, so they rely on each test starting from a fresh game.
 */
const g = shippedGameForEachTest("Duskwold");

/**
 * Same switches as the initial filter in `AddMonsterMenu`: bosses on, special types off.
 */
const opening = (campaign: string): MonsterFilter => ({ campaign, showBosses: true, showSpecial: false });
const names = (list: readonly { name: string }[]) => list.map((m) => m.name);
const type = (name: string) => GameMethods.findMonsterType(name)!;

describe("the monster list of the add dialog", () => {
  it("reads ordinary types by name, then bosses, then special types", () => {
    const shown = _setCampaign(allMonsterTypes(), { ...opening("Duskwold"), showSpecial: true });
    // Special is tested before boss, so a special boss ranks 2, matching the order of the
    // comparisons in `sortMonsters`. The ranks are single digits, so the default text sort below
    // orders them correctly; it sorts a copy because `sort` works in place.
    const kinds = shown.map((m) => (m.hidden ? 2 : isBoss(m) ? 1 : 0));
    expect(kinds).toEqual([...kinds].sort());
    expect(shown.every((m) => m.edition === "Duskwold")).toBe(true);
    expect(names(shown.filter((m) => !m.hidden && !isBoss(m)))).toEqual(
      names(shown.filter((m) => !m.hidden && !isBoss(m))).sort(),
    );
    // By name alone Bell Ringer Wight would come before Hollow Echo; the special and boss
    // comparisons settle their order before the name is reached.
    expect(names(shown).slice(-3)).toEqual(["Ashen Prelate", "Hollow Echo", "Bell Ringer Wight"]);
  });

  it.each([
    ["bosses hidden", { showBosses: false }, ["Ashen Prelate"], []],
    ["special types hidden at opening", {}, ["Bell Ringer Wight"], ["Ashen Prelate"]],
  ])("with %s", (_, change, absent, present) => {
    const shown = names(_setCampaign(allMonsterTypes(), { ...opening("Duskwold"), ...change }));
    for (const name of absent) expect(shown).not.toContain(name);
    for (const name of present) expect(shown).toContain(name);
  });

  it("lists all editions in content order, without the custom ones while they are off, the campaign in play not first", () => {
    // A Set keeps the order of first insertion, so this yields the editions in the order the
    // sorted list reaches them. An edition with no type passing the filter is absent, as Solo is
    // below.
    const editionsOf = () => [...new Set(_setCampaign(allMonsterTypes(), opening(allCampaigns)).map((m) => m.edition))];
    g.use("Brackwold");
    expect(editionsOf()).toEqual([
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Scarlet Husks",
      "Path of Cinders",
      "KVRT",
    ]);
    g.settings.showCustomContent.value = false;
    expect(editionsOf()).toEqual([
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
    ]);
  });

  it("searches the type's name, not its shown name", () => {
    const all = allMonsterTypes();
    expect(type("Ashen Prelate").display).toBe("The Ashen Prelate");
    expect(names(_runFilter(all, opening("Duskwold"), "ASHEN"))).toEqual(["Ashen Prelate"]);
    expect(names(_runFilter(all, opening("Duskwold"), "the "))).toEqual([]);
    expect(_runFilter(all, opening("Duskwold"), "")).toEqual(_setCampaign(all, opening("Duskwold")));
  });

  it("offers All Campaigns and every edition but na, the custom ones only while they are on", () => {
    expect(buildEditionDroopDownMenuItems().map((i) => i.value)).toEqual([
      "All",
      "Duskwold",
      "Fangs of the Stag",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Solo",
      "Scarlet Husks",
      "Path of Cinders",
      "KVRT",
    ]);
    expect(buildEditionDroopDownMenuItems()[0].label).toBe("All Campaigns");
    g.settings.showCustomContent.value = false;
    expect(buildEditionDroopDownMenuItems().map((i) => i.value)).not.toContain("KVRT");
  });

  it("lists a custom campaign in play though custom content is off", () => {
    g.use("Scarlet Husks");
    g.settings.showCustomContent.value = false;
    const shown = _setCampaign(allMonsterTypes(), opening(g.state.currentCampaign.value));
    // `every` is true for an empty array, so the length check is what proves that types were
    // listed at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((m) => m.edition === "Scarlet Husks")).toBe(true);
  });
});

describe("adding and removing monster types", () => {
  it("adds a type once, as an ally when asked, and never a second time", () => {
    addMonsterType(type("Gravewight"), true);
    expect(monsterEntry("Gravewight")?.isAlly).toBe(true);
    expect(_monsterAlreadyAdded("Gravewight")).toBe(true);
    // An unchanged index shows that the repeated calls record nothing, even when the ally flag
    // differs from the first call.
    const index = g.state.historyIndex.value;
    addMonsterType(type("Gravewight"), false);
    addMonsterType(type("Gravewight"), true);
    expect(g.state.historyIndex.value).toBe(index);
    expect(GameMethods.getCurrentMonsters()).toHaveLength(1);
  });

  it("removes one type, or all of them; Remove All of one names it, of none records nothing", () => {
    for (const name of ["Gravewight", "Ash Gnawer", "Ashen Prelate"])
      g.state.action(new AddMonsterCommand(name, false));
    removeMonster(monsterEntry("Ash Gnawer")!);
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove Ash Gnawer");
    expect(GameMethods.getCurrentMonsters().map((m) => m.id)).toEqual(["Gravewight", "Ashen Prelate"]);
    removeAllMonsters();
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove all monsters");
    // With a single type in play the description uses its display name, not the name that serves
    // as its id.
    g.state.action(new AddMonsterCommand("Ashen Prelate", false));
    removeAllMonsters();
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove The Ashen Prelate");
    const index = g.state.historyIndex.value;
    removeAllMonsters();
    expect(g.state.historyIndex.value).toBe(index);
  });
});
