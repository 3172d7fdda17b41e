/*
 * Checks the stat card by rendering it to static HTML and searching the text, and the add buttons
 * by calling their press handler directly and reading the game state afterwards. Both paths work
 * on one module-level game: monsters, standees and characters enter it through commands, and
 * settings are written straight to their observables. Static markup does not update itself, so a
 * setting has to be in place before the card is built, and a test that changes one halfway builds
 * the card again.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { ActivateMonsterTypeCommand } from "../Resource/commands/activate_monster_type_command";
import { AddCharacterCommand } from "../Resource/commands/add_character_command";
import { AddMonsterCommand } from "../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../Resource/commands/add_standee_command";
import { SetCharacterLevelCommand } from "../Resource/commands/set_character_level_command";
import { MonsterType, Style } from "../Resource/enums";
import { monsterEntry, shippedGameForEachTest } from "../Resource/rules/shipped_content_fixture";
import type { Monster } from "../Resource/state/monster";
import { dialogStack } from "../Resource/ui_utils";
import { MonsterStatCardWidget, splitBossAttributes } from "./monster_stat_card_widget";

const g = shippedGameForEachTest("Fangs of the Stag");

/**
 * Puts a type in the list and gives it standees numbered 1, 2, 3 and so on in the order of the
 * given ranks, so five ranks occupy numbers 1 to 5. The entry is looked up after the commands have
 * run, and a name that did not get listed fails here rather than later in a null access.
 */
function listed(name: string, standees: MonsterType[] = []): Monster {
  g.state.action(new AddMonsterCommand(name, false));
  standees.forEach((type, i) => g.state.action(new AddStandeeCommand(i + 1, null, type, name, false)));
  const m = monsterEntry(name);
  if (!m) throw new Error(`${name} not listed`);
  return m;
}

/**
 * Scale 1 makes the sizes in the markup equal the card's own units.
 */
function card(monster: Monster): string {
  return renderToStaticMarkup(<>{MonsterStatCardWidget.buildCard(monster, 1)}</>);
}

/** The texts of the value column of that card part. */
function column(html: string, part: string): string[] {
  // Gives an empty list when the part was not drawn, so a missing part shows up as a failed
  // comparison.
  const at = html.indexOf(`data-card-part="${part}"`);
  if (at < 0) return [];
  const inner = html.slice(html.indexOf(">", at) + 1);
  const values: string[] = [];
  // a plain cell, or a text fitted to its room
  const cell = /^<(div|span)(?: style="[^"]*")?>([^<]*)<\/\1>/;
  let rest = inner;
  // Takes cells off the front until something other than a flat text element comes. On a boss card
  // that is the attack row, which nests further elements, so the list there holds health and move
  // but neither attack nor range.
  for (let m = cell.exec(rest); m; m = cell.exec(rest)) {
    values.push(m[2]!);
    rest = rest.slice(m[0].length);
  }
  return values;
}

describe("stat card values", () => {
  it("shows normal and elite values side by side, a range of 0 as a dash", () => {
    const html = card(listed("Rime Wolf"));
    expect(column(html, "normal values")).toEqual(["5", "4", "2", "-"]);
    expect(column(html, "elite values")).toEqual(["7", "5", "3", "-"]);
  });

  it("computes formulas; without calculation the normal side shows the formula, the elite side still computes", () => {
    // two characters counted at least, scenario level 1
    const mote = listed("Ice Mote");
    // C+L with C = 2 and L = 1 gives 3.
    expect(column(card(mote), "normal values")[0]).toBe("3");
    g.settings.noCalculation.value = true;
    // The same monster is drawn again: the normal side now passes its formula through as text,
    // while the elite side ignores the setting.
    const html = card(mote);
    expect(column(html, "normal values")[0]).toBe("C+L");
    expect(column(html, "elite values")[0]).toBe("5");
  });

  it("draws each immunity with the immune mark, and the newer style's pictures where the icon has one", () => {
    const html = card(listed("Ice Mote"));
    // Both ranks carry the immunity, so it is drawn once on each side.
    expect(html.match(/data-immunity="poison"/g)).toHaveLength(2);
    expect(html).toContain('src="assets/images/abilities/wound.png"');
    // Two immunities on each of two sides make four marks.
    expect(html.match(/src="assets\/images\/psd\/immune\.png"/g)).toHaveLength(4);
    g.settings.style.value = Style.brackwold;
    expect(card(monsterEntry("Ice Mote")!)).toContain('src="assets/images/abilities/wound_bw.png"');
  });

  it.each([
    { name: "older", style: Style.original, normalMove: null, bossMove: "move-stat.png" },
    { name: "newer", style: Style.brackwold, normalMove: "move-stat_bw.png", bossMove: null },
  ])("a walking type's move icon in the $name style: normal card $normalMove, boss card $bossMove", (c) => {
    g.settings.style.value = c.style;
    const normal = card(listed("Rime Wolf"));
    const boss = card(listed("Horned Sovereign"));
    // Captures the first move or flying picture's file name, or null when the card has neither.
    const moveIcon = (html: string) => /psd\/(move-stat[^"]*|flying-stat[^"]*)"/.exec(html)?.[1] ?? null;
    expect(moveIcon(normal)).toBe(c.normalMove);
    expect(moveIcon(boss)).toBe(c.bossMove);
    // A flying type gets its icon in both styles, whichever walking icon the layout offers.
    expect(moveIcon(card(listed("Frostwing")))).toBe(
      c.style === Style.brackwold ? "flying-stat_bw.png" : "flying-stat.png",
    );
  });
});

describe("boss card", () => {
  it("shows the computed values, no range value or icon at range 0, and the specials with their labels", () => {
    const html = card(listed("Horned Sovereign"));
    // (11)xC with two characters counted at least; 3+Cd3 rounds down
    expect(column(html, "boss values").slice(0, 2)).toEqual(["22", "3"]);
    expect(html).not.toContain("range-stat");
    expect(html).toContain(">1:<");
    expect(html).toContain(">2:<");
    expect(html).toContain("divider_boss_bw.png");
  });

  // Rows without a class expect the fixed fallback health. Rows with one leave health null,
  // because the expected value is worked out from that class's own table.
  it.each([
    { what: "no such character", boss: "Hollow Echo", cls: null, level: 1, health: "7" },
    { what: "a Hushcaller at level 3", boss: "Hollow Echo", cls: "Hushcaller", level: 3, health: null },
    { what: "no such character", boss: "Triune Shade", cls: null, level: 1, health: "36" },
    { what: "a Threefold at level 2", boss: "Triune Shade", cls: "Threefold", level: 2, health: null },
  ])("$boss with $what", ({ boss, cls, level, health }) => {
    let expected = health;
    if (cls) {
      const add = new AddCharacterCommand(cls, cls);
      g.state.action(add);
      g.state.action(new SetCharacterLevelCommand(level, cls));
      // Levels start at 1 and the table at 0, hence the minus one. The character is read from the
      // command only after it has run.
      const max = add.character!.characterClass.healthByLevel[level - 1]!;
      expected = String(cls === "Threefold" ? 2 * max : max);
    }
    // The card looks for the character in the current list while drawing, so the character must be
    // added and levelled before this.
    expect(column(card(listed(boss)), "boss values")[0]).toBe(expected);
  });

  // In the first row the wound line follows the target line and so ends up in neither list. The
  // caret put before the target marks it as a sub-line. The older style moves nothing beside the
  // attack value.
  it.each([
    {
      newer: true,
      attributes: ["%poison%", "%target% 2", "%wound%", "%shield% 1"],
      byAttack: ["%poison%", "^%target% 2"],
      remaining: ["%shield% 1"],
    },
    { newer: true, attributes: ["%wound%", "%brittle%"], byAttack: ["%wound%", "%brittle%"], remaining: [] },
    { newer: false, attributes: ["%poison%", "%target% 2"], byAttack: [], remaining: ["%poison%", "%target% 2"] },
  ])("attributes beside the attack value in the newer style $newer: $byAttack", (c) => {
    expect(splitBossAttributes(c.attributes, c.newer)).toEqual({ byAttack: c.byAttack, remaining: c.remaining });
  });

  it("the newer style draws a poison line and a target sub-line beside the attack value", () => {
    g.settings.style.value = Style.brackwold;
    const html = card(listed("Brine Matriarch"));
    // Cutting at the specials keeps out the immunity icons, which are drawn after them and use the
    // same kind of alt text.
    const byAttack = html.slice(
      html.indexOf('data-card-part="attack attributes"'),
      html.indexOf('data-card-part="specials"'),
    );
    expect(byAttack).toContain('alt="poison"');
    expect(column(html, "boss values").at(-1)).toBe("2");
    expect(html).toContain("range-stat_bw.png");
  });
});

describe("add buttons", () => {
  const press = (m: Monster, normal: boolean, boss = false) =>
    MonsterStatCardWidget._handleAddPressed(m, null, normal, boss);
  // Looks the entry up again by id and writes each standee as number:type.
  const numbers = (m: Monster) => monsterEntry(m.id)!.monsterInstances.map((s) => `${s.standeeNr}:${s.type}`);

  it("with standees untracked, switches the type on and off", () => {
    const wolf = listed("Rime Wolf");
    g.settings.noStandees.value = true;
    press(wolf, true);
    expect(g.state.commandHistory.at(-1)).toBeInstanceOf(ActivateMonsterTypeCommand);
    expect(monsterEntry("Rime Wolf")!.isActive).toBe(true);
    // The handler negates the active flag of the monster it is handed, so the current entry is
    // passed. Which button was pressed makes no difference in this mode.
    press(monsterEntry("Rime Wolf")!, false);
    expect(monsterEntry("Rime Wolf")!.isActive).toBe(false);
  });

  it("adds the last free standee at once, and nothing when all are out", () => {
    // Five of six standees are out, which is the count minus one at which the handler skips the
    // dialog.
    const n = MonsterType.normal;
    const wolf = listed("Rime Wolf", [n, n, n, n, n]);
    // number 6 is the one left
    press(wolf, false);
    expect(numbers(wolf)).toContain(`6:${MonsterType.elite}`);
    // An unchanged history index shows that the second press ran no command.
    const index = g.state.historyIndex.value;
    press(monsterEntry("Rime Wolf")!, true);
    expect(g.state.historyIndex.value).toBe(index);
    expect(dialogStack.entries.value).toHaveLength(0);
  });

  it("a boss of one standee gets it at once, from either flag", () => {
    const boss = listed("Horned Sovereign");
    // With a count of 1 and none out, 0 already equals the count minus one, so the standee is
    // added without a dialog.
    press(boss, false, true);
    expect(numbers(boss)).toEqual([`1:${MonsterType.boss}`]);
  });

  it("opens the standee dialog, elite from the right button", () => {
    // The dialog stack is shared by the tests in this module, so it is emptied before counting and
    // again at the end.
    dialogStack.closeAll();
    press(listed("Rime Wolf"), false);
    const entries = dialogStack.entries.value;
    expect(entries).toHaveLength(1);
    // The dialog is never rendered; its element's props are read directly.
    expect((entries[0]!.view as { props: { elite: boolean } }).props.elite).toBe(true);
    dialogStack.closeAll();
  });

  it("with random standees, adds a free number of the rank", () => {
    g.settings.randomStandees.value = true;
    const wolf = listed("Rime Wolf", [MonsterType.normal]);
    press(wolf, true);
    // The number is drawn at random, so only its bounds can be checked: 1 is taken, leaving 2 to
    // 6.
    const added = monsterEntry("Rime Wolf")!.monsterInstances.find((s) => s.standeeNr !== 1);
    expect(added?.type).toBe(MonsterType.normal);
    expect(added?.standeeNr).toBeGreaterThan(1);
    expect(added?.standeeNr).toBeLessThanOrEqual(6);
  });

  it("in Pins and Pests, random standees take the lowest number no listed type uses, and none when all are used", () => {
    // The handler chooses how to pick a number by the current campaign, so the switch comes before
    // the press.
    g.use("Pins and Pests");
    g.settings.randomStandees.value = true;
    const n = MonsterType.normal;
    listed("Larder Mouse", [n, n, n]);
    const weevil = listed("Grain Weevil", [n]);
    press(weevil, true);
    // The other type holds 1 to 3 and this one holds 1, so 4 is the lowest number free across
    // both.
    expect(numbers(weevil)).toEqual([`1:${n}`, `4:${n}`]);

    // every number from 1 to 10 taken by the other type
    for (let nr = 4; nr <= 10; nr++) g.state.action(new AddStandeeCommand(nr, null, n, "Larder Mouse", false));
    const index = g.state.historyIndex.value;
    // With no number left the lookup yields 0, and the handler returns before issuing a command.
    press(monsterEntry("Grain Weevil")!, true);
    expect(g.state.historyIndex.value).toBe(index);
  });

  it("a boss card has one add button, for boss standees; a full type's buttons are faint", () => {
    const boss = renderToStaticMarkup(<MonsterStatCardWidget monster={listed("Horned Sovereign")} />);
    expect(boss).not.toContain("Add normal standee");
    expect(boss).toContain("Add boss standee");
    expect(boss).not.toContain("0.24");
    // One standee fills this boss's count; the button stays in place and only its tint changes.
    g.state.action(new AddStandeeCommand(1, null, MonsterType.boss, "Horned Sovereign", false));
    const full = renderToStaticMarkup(<MonsterStatCardWidget monster={monsterEntry("Horned Sovereign")!} />);
    expect(full).toContain("rgba(255, 255, 255, 0.24)");
    const wolf = renderToStaticMarkup(<MonsterStatCardWidget monster={listed("Rime Wolf")} />);
    expect(wolf).toContain("Add normal standee");
    expect(wolf).toContain("Add elite standee");
  });
});
