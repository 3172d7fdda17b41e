/*
 * Checks the helpers behind the hand-placement dialog without rendering anything: how a count of
 * standees turns into rows of numbers and a box height, and which colour and grey flag each number
 * cell gets. The colour tests first change the game through commands and then fetch the entry with
 * monsterEntry, so the cells are built from the state those commands left behind.
 */
import { describe, expect, it } from "vitest";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { MonsterType } from "../../Resource/enums";
import { monsterEntry, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { addStandeeCells, standeeBoxHeight, standeeNumberRows } from "./add_standee_menu";

const g = shippedGameForEachTest("Duskwold");

describe("standee numbers", () => {
  // For 6 the second row starts at 5 and stops at 6, and the third is cut off because 6 is below
  // its first number, 9. For 12 the third row ends at 10 although more standees exist.
  it.each([
    [1, [[1]], 140],
    [4, [[1, 2, 3, 4]], 140],
    [
      6,
      [
        [1, 2, 3, 4],
        [5, 6],
      ],
      172,
    ],
    [
      8,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
      172,
    ],
    [
      10,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10],
      ],
      211,
    ],
    [
      12,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10],
      ],
      211,
    ],
    [0, [[1]], 140],
  ])("a type of %i standees shows rows %j in a box %i high", (count, rows, height) => {
    expect(standeeNumberRows(count)).toEqual(rows);
    expect(standeeBoxHeight(count, 1)).toBe(height);
  });

  it("numbers in use are grey; a boss type's are red", () => {
    g.state.action(new AddMonsterCommand("Gravewight", false));
    g.state.action(new AddStandeeCommand(2, null, MonsterType.normal, "Gravewight", false));
    const cells = addStandeeCells(monsterEntry("Gravewight")!, true, "Duskwold");
    // Number 2 was placed as a normal standee while these cells are for elites: a number is taken
    // whichever rank holds it.
    expect(cells.filter((c) => c.grey).map((c) => c.nr)).toEqual([2]);
    expect(new Set(cells.map((c) => c.colour))).toEqual(new Set(["#ffeb3b"]));
    g.state.action(new AddMonsterCommand("Ashen Prelate", false));
    // Elite is false here, yet the colour is not the normal rank's, because standeeKind looks at
    // the type's boss data first.
    expect(addStandeeCells(monsterEntry("Ashen Prelate")!, false, "Duskwold")[0].colour).toBe("#f44336");
  });

  it('in "Pins and Pests" numbers 1 to 4 carry their own colours, the others their rank\'s', () => {
    g.state.action(new AddMonsterCommand("Ash Gnawer", false));
    const colours = addStandeeCells(monsterEntry("Ash Gnawer")!, true, "Pins and Pests").map((c) => c.colour);
    // The fifth entry is number 5, the first to fall back to the elite yellow.
    expect(colours.slice(0, 5)).toEqual(["#4caf50", "#2196f3", "#9c27b0", "#f44336", "#ffeb3b"]);
  });
});
