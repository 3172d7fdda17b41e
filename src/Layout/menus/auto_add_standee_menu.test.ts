/*
 * Drives the room placement state without its component: each test sets up characters and monster
 * types, constructs the state from room data, and then alternates build and tap as the dialog
 * would. Construction has to come after the setup, because the constructor records the history
 * index and the standees already on the board, and later counts are measured against both. The
 * tests cover how quotas are worked out and trimmed, how the state moves through the room's
 * entries, and how standees are taken back or undone.
 */
import { describe, expect, it } from "vitest";
import { RoomMonsterData } from "../../Model/room_model";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { MonsterType } from "../../Resource/enums";
import { monsterEntry, putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { AutoAddStandeeMenuState, type PlacementView } from "./auto_add_standee_menu";

const g = shippedGameForEachTest("Duskwold");

const players = (n: number) =>
  ["Hushcaller", "Thornblade", "Omenreader", "Lanternwright", "Cinderfist"].slice(0, n).forEach((id) => putPlayer(id));
/**
 * Each array holds three counts, picked by playerCountIndex: up to two characters, three, and four
 * or more.
 */
const room = (name: string, normal: number[], elite: number[] = [0, 0, 0]) => new RoomMonsterData(name, normal, elite);
const addType = (name: string) => g.state.action(new AddMonsterCommand(name, false));
/**
 * This goes straight to the command and bypasses tap. Used before the state is constructed, it
 * makes standees that belong to the opening numbers and cannot be taken back in the dialog.
 */
const place = (name: string, nr: number, type = MonsterType.normal) =>
  g.state.action(new AddStandeeCommand(nr, null, type, name, false));

function grids(view: PlacementView) {
  if (view.kind !== "grids") throw new Error(`the dialog is ${view.kind}`);
  return view;
}
const titles = (view: PlacementView) => grids(view).grids.map((grid) => grid.title);
const greyNumbers = (view: PlacementView, kind: "elite" | "normal") =>
  grids(view)
    .grids.find((grid) => grid.kind === kind)!
    .cells.filter((c) => c.grey)
    .map((c) => c.nr);
/**
 * Building first is needed twice over: the cell's grey flag decides whether the tap places or
 * takes back, and build sets the quotas the tap is counted against, which start at 0.
 */
function tapNumber(menu: AutoAddStandeeMenuState, kind: "elite" | "normal", nr: number) {
  const cell = grids(menu.build())
    .grids.find((grid) => grid.kind === kind)!
    .cells.find((c) => c.nr === nr)!;
  menu.tap(kind, cell);
}

describe("AutoAddStandeeMenuState quotas", () => {
  // The character count is clamped to 2 to 4 and lowered by 2, so 1 and 2 read index 0, 3 reads
  // index 1, and 4 and 5 read index 2.
  it.each([
    [1, "Add 1 Normal Gravewight"],
    [2, "Add 1 Normal Gravewight"],
    [3, "Add 2 Normal Gravewights"],
    [4, "Add 3 Normal Gravewights"],
    [5, "Add 3 Normal Gravewights"],
  ])("with %i characters the room's counts for their number apply", (n, title) => {
    players(n);
    addType("Gravewight");
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [1, 2, 3])]);
    expect(titles(menu.build())).toEqual([title]);
  });

  it("fewer free numbers than asked serve the elites first, then the normals", () => {
    players(2);
    addType("Gravewight");
    place("Gravewight", 1);
    place("Gravewight", 4);
    // Six standees, two on the board: 2 elites and 3 normals become 2 and 2.
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [3, 3, 3], [2, 2, 2])]);
    // The four free numbers cover both elites, which leaves 4 - 2 = 2 for the normals. Had fewer
    // than two been free, the normals would have dropped to 0 and their grid would be missing.
    expect(titles(menu.build())).toEqual(["Add 2 Elite Gravewights", "Add 2 Normal Gravewights"]);
    expect(greyNumbers(menu.build(), "normal")).toEqual([1, 4]);
  });

  it("titles count down the standees still to place, singular at one", () => {
    players(2);
    addType("Gravewight");
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [2, 2, 2], [1, 1, 1])]);
    expect(titles(menu.build())).toEqual(["Add 1 Elite Gravewight", "Add 2 Normal Gravewights"]);
    tapNumber(menu, "normal", 3);
    // The remaining number is the quota minus the standees added since opening, here 2 - 1, and
    // each rank is counted separately.
    expect(titles(menu.build())).toEqual(["Add 1 Elite Gravewight", "Add 1 Normal Gravewight"]);
    expect(monsterEntry("Gravewight")!.monsterInstances.map((m) => [m.standeeNr, m.type])).toEqual([
      [3, MonsterType.normal],
    ]);
  });
});

describe("AutoAddStandeeMenuState walking the room", () => {
  it("passes over entries that ask for nothing, and is done at once when the last asks for nothing", () => {
    players(2);
    addType("Gravewight");
    addType("Ash Gnawer");
    // Two characters read index 0, where both entries ask for nothing. The walk stops at the last
    // entry regardless, and there zero added meets a quota of zero, so the view is done with no
    // grids.
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [0, 1, 1]), room("Ash Gnawer", [0, 0, 1])]);
    const view = grids(menu.build());
    expect(menu.currentIndex).toBe(1);
    expect(view.done).toBe(true);
    expect(menu.closesWhenDone).toBe(true);
  });

  it("placing an entry's last standee moves on to the next; the last entry's ends the dialog", () => {
    players(2);
    addType("Gravewight");
    addType("Ash Gnawer");
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [1, 1, 1]), room("Ash Gnawer", [1, 1, 1])]);
    tapNumber(menu, "normal", 2);
    // The tap itself moved the index, as its taps met the quotas and another entry follows. On the
    // last entry the index stays put, and build reports the end through done.
    expect(menu.currentIndex).toBe(1);
    expect(titles(menu.build())).toEqual(["Add 1 Normal Ash Gnawer"]);
    tapNumber(menu, "normal", 5);
    const view = grids(menu.build());
    expect([view.done, menu.closesWhenDone]).toEqual([true, true]);
  });

  it("an entry whose type is not in the main list ends the dialog", () => {
    players(2);
    addType("Gravewight");
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [1, 1, 1]), room("Bog Lurker", [1, 1, 1])]);
    tapNumber(menu, "normal", 1);
    // Both lists of opening numbers are empty for a type that is not in the main list; the dialog
    // ends when build reaches that entry and finds no monster.
    expect(menu.build().kind).toBe("closing");
  });

  it("a boss type adds boss standees from either grid, its numbers red", () => {
    players(2);
    addType("Ashen Prelate");
    const menu = new AutoAddStandeeMenuState([room("Ashen Prelate", [1, 1, 1])]);
    expect(grids(menu.build()).grids[0].cells.map((c) => c.colour)).toEqual(["#f44336"]);
    tapNumber(menu, "normal", 1);
    // The normal grid was tapped, but standeeKind turns the rank into boss. Boss standees count
    // with the non-elite ones, so this one fills the normal quota.
    expect(monsterEntry("Ashen Prelate")!.monsterInstances.map((m) => m.type)).toEqual([MonsterType.boss]);
  });
});

describe("AutoAddStandeeMenuState taking back and undo", () => {
  it("a grey number placed in the dialog takes that standee off again; one on the board before does nothing", () => {
    players(2);
    addType("Gravewight");
    place("Gravewight", 1);
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [2, 2, 2], [1, 1, 1])]);
    tapNumber(menu, "elite", 2);
    // Numbers 1 and 2 are in use; the other four are grey because the quota of one elite is met.
    expect(greyNumbers(menu.build(), "elite")).toEqual([1, 2, 3, 4, 5, 6]);
    const index = g.state.historyIndex.value;

    tapNumber(menu, "elite", 1);
    // Number 1 is among the opening numbers, so the tap returns before any command runs and the
    // history index stays the same.
    expect(g.state.historyIndex.value).toBe(index);

    tapNumber(menu, "elite", 2);
    expect(monsterEntry("Gravewight")!.monsterInstances.map((m) => m.standeeNr)).toEqual([1]);
    // Taking the standee off also lowers the tap count, which puts the quota out of reach again
    // and frees numbers 2 to 6.
    expect(menu.eliteTaps).toBe(0);
    expect(greyNumbers(menu.build(), "elite")).toEqual([1]);
    expect(titles(menu.build())[0]).toBe("Add 1 Elite Gravewight");
  });

  it("an undo back before the change that opened it closes it; an undo of a standee placed in it does not", () => {
    players(2);
    addType("Gravewight");
    const menu = new AutoAddStandeeMenuState([room("Gravewight", [2, 2, 2])]);
    tapNumber(menu, "normal", 4);
    // This undo brings the history index back to the value recorded at construction, and only a
    // lower one closes the dialog. The title returns to 2 because it is counted from the standees
    // on the board. The second undo removes the monster type and goes below the recorded index.
    g.state.undo();
    expect(titles(menu.build())).toEqual(["Add 2 Normal Gravewights"]);
    g.state.undo();
    expect(menu.build().kind).toBe("closing");
  });
});
