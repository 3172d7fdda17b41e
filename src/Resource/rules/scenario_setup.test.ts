/*
 * Exercises starting scenarios and adding sections, mostly through the command that reaches
 * setScenario, against shipped content of several editions. A test puts players in, sets levels or
 * settings, starts a scenario and then compares the main list, rules, decks and message with
 * values worked out by hand or read from the same content. The helpers below share one game
 * handle, so the edition has to be chosen before players are put in or a scenario is started. A
 * few tests bypass the command and call the rule functions directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomMonsterData } from "../../Model/room_model";
import { DrawCommand } from "../commands/draw_command";
import { SetScenarioCommand } from "../commands/set_scenario_command";
import { Condition, ElementState, MonsterType, RoundState } from "../enums";
import { Character } from "../state/character";
import { MonsterInstance } from "../state/monster_instance";
import { addMonster, battleGoalReminder, mergeRoomMonsterData, setScenario } from "./scenario_setup";
import {
  characterEntry,
  monsterEntry,
  putPlayer,
  registerFakeView,
  rule,
  runCommand,
  scenarioWithRules,
  token,
  shippedGameForEachTest,
  useExtraEdition,
} from "./shipped_content_fixture";

const g = shippedGameForEachTest("Duskwold");

/**
 * Ids in the order of the main list, so a toEqual on the result also checks the sorting.
 */
const ids = () => g.state.currentList.map((e) => e.id);
const scenarioContent = (edition: string, name: string) => g.data.modelData.value.get(edition)!.scenarios.get(name)!;
/**
 * Finds a section's full name from its number, so the tests need not spell the title. The first
 * match wins, and a prefix without a match throws on the non-null assertion.
 */
const sectionName = (edition: string, scenario: string, prefix: string) =>
  scenarioContent(edition, scenario).sections.find((s) => s.name.startsWith(prefix))!.name;
/**
 * Goes through the command, not setScenario itself, so the start is recorded in the history. The
 * value handed back is the undo that some tests call once their expectations are done.
 */
const startScenario = (name: string) => runCommand(new SetScenarioCommand(name, false), "Set Scenario");
const addSection = (name: string) => runCommand(new SetScenarioCommand(name, true), "Add Section");

describe("starting a scenario", () => {
  it("keeps the players' characters, restored, and drops everything else of the last game", () => {
    const hush = putPlayer("Hushcaller", 2);
    const thorn = putPlayer("Thornblade", 3);
    startScenario("#1 Gravewick Crossing");
    // Shows that the first scenario did bring its objective; its absence from the list after the
    // second start then proves that resetGame drops objectives and escorts while it keeps the
    // players' characters.
    expect(ids()).toContain("Ferry Bell");
    // wear the party down and move the game on
    for (const c of [hush, thorn]) {
      c.characterState.setHealth(token, 1);
      c.characterState.setXp(token, 9);
      c.characterState.setChill(token, 2);
      c.characterState.setConditions(token, [Condition.poison, Condition.wound]);
      c.characterState.setInitiative(token, 33);
      c.characterState.mutableConditionsAddedThisTurn(token).add(Condition.poison);
    }
    // A leftover summon: restoreCharacter has to empty the list for a class other than the Herd
    // Warden.
    hush.characterState
      .mutableSummonList(token)
      .push(MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 2, 1, "wisp", 1));
    g.state.setRound(token, 4);
    g.state.setTotalRounds(token, 6);
    g.state.setRoundState(token, RoundState.playTurns);
    g.state.modifierDeck.setCurse(token, 3);
    g.state.setToastMessage(token, "old message");

    const undo = startScenario("#2 The Drowned Lantern");

    // The monster types are added before the rules bring the escort, yet the escort stands ahead
    // of them here. That order comes from sortCharactersFirst, which installRules calls after all
    // figures are in.
    expect(ids()).toEqual(["Hushcaller", "Thornblade", "Lamplighter Wren", "Lantern Archer", "Bog Lurker"]);
    // Maximum health for the kept level, read from healthByLevel[level - 1]: 7 for the Hushcaller
    // at level 2 and 14 for the Thornblade at level 3. The level itself survives the restart.
    for (const [c, health] of [
      [hush, 7],
      [thorn, 14],
    ] as const) {
      const f = c.characterState;
      expect([f.health.value, f.maxHealth.value, f.xp.value, f.chill.value, f.initiative.value]).toEqual([
        health,
        health,
        0,
        0,
        0,
      ]);
      expect(f.conditions.value).toEqual([]);
      // restoreCharacter empties the conditions but does not mention this set, so its clearing
      // rests on the other steps of the reset. A poison left here would carry a turn of the old
      // game into the new one.
      expect(f.conditionsAddedThisTurn.size).toBe(0);
      expect(f.summonList).toEqual([]);
    }
    // A new scenario passes true to resetRound, and the total goes back to 1 along with the round.
    // The "ResetRound" rule of a section passes false and leaves the total alone.
    expect([g.state.round.value, g.state.totalRounds.value, g.state.roundState.value]).toEqual([
      1,
      1,
      RoundState.chooseInitiative,
    ]);
    expect([...g.state.elementState.values()].every((s) => s === ElementState.inert)).toBe(true);
    for (const deck of [g.state.modifierDeck, g.state.modifierDeckAllies]) {
      // Twenty cards with nothing discarded: the three curses set above are gone from the count as
      // well as from the pile, because both decks are built again by _initDeck.
      expect([deck.drawPile.size(), deck.discardPile.size(), deck.curses.value]).toEqual([20, 0, 0]);
    }
    expect(g.state.modifierDeckAllies.drawPile.getList().every((c) => c.gfx.endsWith("-allies"))).toBe(true);
    // The decks of the first scenario's monsters are gone because resetGame empties the list
    // before addMonster brings in the new types. Clearing it any later would throw away the new
    // decks.
    expect(g.state.currentAbilityDecks.map((d) => d.name)).toEqual(["Lantern Archer", "Bog Lurker"]);
    expect(g.state.scenario.value).toBe("#2 The Drowned Lantern");
    expect(g.state.scenarioSectionsAdded).toEqual([]);
    expect(g.state.scenarioSpecialRules).toEqual(scenarioContent("Duskwold", "#2 The Drowned Lantern").specialRules);

    const escort = characterEntry("Lamplighter Wren")!.characterState;
    // "6+L" at level 1; the escort is made at the scenario level plus one
    expect([escort.maxHealth.value, escort.health.value, escort.initiative.value, escort.level.value]).toEqual([
      7, 7, 50, 2,
    ]);
    undo();
  });

  it("gives a Herd Warden its bear afresh", () => {
    const warden = putPlayer("Herd Warden", 3);
    const summons = warden.characterState.mutableSummonList(token);
    // Writing to index 0 relies on putPlayer having given the warden a bear already. With the bear
    // hurt and a Wisp beside it, a list that was kept or merely added to would fail the length
    // check below.
    summons[0].setHealth(token, 2);
    summons.push(MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 2, 1, "wisp", 1));
    startScenario("#7 Hollow Echoes");
    const bears = warden.characterState.summonList;
    expect(bears).toHaveLength(1);
    const bear = bears[0];
    expect([bear.name, bear.gfx, bear.standeeNr, bear.type, bear.roundSummoned]).toEqual([
      "Bear",
      "warden",
      0,
      MonsterType.summon,
      -1,
    ]);
    // Health is 8 + 2 * level, so 8 + 2 * 3 = 14 at level 3, and both health values start there.
    // The range of 0 is not passed by restoreCharacter; it is what MonsterInstance.summon leaves.
    expect([bear.health.value, bear.maxHealth.value, bear.move, bear.attack, bear.range]).toEqual([14, 14, 3, 2, 0]);
  });

  it.each([
    { edition: "Duskwold", scenario: "#7 Hollow Echoes", goals: true, reminders: true, reminder: true },
    { edition: "Duskwold", scenario: "#7 Hollow Echoes", goals: false, reminders: true, reminder: false },
    { edition: "Pins and Pests", scenario: "#1 Crumbs in the Pantry", goals: true, reminders: true, reminder: false },
  ])("$edition with the battle-goal reminder $goals: reminder $reminder", ({ edition, scenario, goals, reminder }) => {
    // The edition comes first: both the player's class and the scenario name are looked up in it.
    g.use(edition);
    g.settings.showBattleGoalReminder.value = goals;
    putPlayer(edition === "Duskwold" ? "Hushcaller" : "Tinkerwick");
    startScenario(scenario);
    const opening = scenarioContent(edition, scenario).initialMessage;
    // Keeps the next expectation meaningful. With an empty opening joinParagraphs would leave out
    // the blank line, and the text expected below would be wrong.
    expect(opening).not.toBe("");
    // The reminder needs the setting on and an edition other than the pinsAndPests one. When it is
    // left out, the opening stands alone without a leading blank line.
    expect(g.state.toastMessage.value).toBe(reminder ? battleGoalReminder + "\n\n" + opening : opening);
  });

  it("shows no message with the reminders off, and hides the strip on the main screen", () => {
    const view = registerFakeView();
    g.settings.showReminders.value = false;
    g.state.setToastMessage(token, "old message");
    startScenario("#7 Hollow Echoes");
    // The old message goes in resetGame whatever the settings say. The new text is then withheld
    // because reminders are off, which leads to the branch that hides the strip.
    expect(g.state.toastMessage.value).toBe("");
    expect([view.hidden, view.scrolled]).toEqual([1, 1]);
  });

  it("starts the empty scenario", () => {
    putPlayer("Hushcaller");
    // A scenario with content runs first, so there are monsters, decks and rules for the empty one
    // to clear.
    startScenario("#1 Gravewick Crossing");
    const undo = startScenario("custom");
    expect(ids()).toEqual(["Hushcaller"]);
    expect(g.state.currentAbilityDecks).toEqual([]);
    expect(g.state.scenarioSpecialRules).toEqual([]);
    expect(g.state.scenario.value).toBe("custom");
    // gather returns early without content, so the reminder is the whole message, with no blank
    // line after it.
    expect(g.state.toastMessage.value).toBe(battleGoalReminder);
    undo();
  });

  it("refuses a scenario the edition does not have, changing nothing", () => {
    putPlayer("Hushcaller");
    const before = g.state.toString();
    g.state.action(new SetScenarioCommand("#99 Nowhere", false));
    // An index of -1 means that nothing was recorded. setScenario looks the name up before
    // resetGame runs, which is why a refusal can leave the state's text exactly as it was.
    expect(g.state.historyIndex.value).toBe(-1);
    expect(g.state.toString()).toBe(before);
  });
});

describe("the loot deck of a new scenario", () => {
  const kinds = () => {
    const n = new Map<string, number>();
    for (const card of g.state.lootDeck.drawPile.getList()) {
      // Coin cards come with more than one picture name, all starting with "coin", and are counted
      // as one kind; other cards are counted by their exact picture name.
      const kind = card.gfx.startsWith("coin") ? "coin" : card.gfx;
      n.set(kind, (n.get(kind) ?? 0) + 1);
    }
    return Object.fromEntries([...n].sort());
  };

  it('"custom" in "Brackwold" has the fixed composition, and keeps the enhancements', () => {
    g.use("Brackwold");
    // Set on the deck in place before the start. resetGame builds a new LootDeck from the model
    // and hands it the old deck, and the enhancement has to cross over that way.
    g.state.lootDeck.addEnhancement(token, 40, 2);
    startScenario("custom");
    expect(kinds()).toEqual({
      chillburr: 1,
      coin: 12,
      cragroot: 1,
      emberberry: 1,
      gravecap: 1,
      hide: 2,
      lumber: 2,
      metal: 2,
      quillweed: 1,
      stonenut: 1,
    });
    // Twelve coins, two each of three materials and one each of six herbs: 12 + 6 + 6 = 24. The
    // model's treasure count of 0 adds no card.
    expect(g.state.lootDeck.cardCount.value).toBe(24);
    expect(g.state.lootDeck.enhancements.get("40")).toBe(2);
  });

  it('"custom" in another edition is empty but keeps the enhancements', () => {
    // Deals a real loot deck first, so the empty pile below is the work of "custom" and not just
    // the state a new game begins with.
    startScenario("#1 Gravewick Crossing");
    g.state.lootDeck.addEnhancement(token, 40, 1);
    startScenario("custom");
    expect(g.state.lootDeck.drawPile.size()).toBe(0);
    expect(g.state.lootDeck.enhancements.get("40")).toBe(1);
  });

  it("a scenario's own composition is dealt", () => {
    startScenario("#1 Gravewick Crossing");
    expect(kinds()).toEqual({ coin: 8, gravecap: 1, hide: 2, lumber: 2, metal: 1, quillweed: 1 });
  });
});

describe("monster types by the special rules", () => {
  // The offset is +1 in the adjusted rows: level 3 gives 4, while level 7 would give 8 and is
  // clamped to 7. The last row has a type that the scenario's rule does not name, so it stays at
  // the scenario level 2.
  it.each([
    { scenario: "#5 Ashen Prelate's Nave", level: 7, monster: "Hollow Acolyte", expected: 7 },
    { scenario: "#5 Ashen Prelate's Nave", level: 3, monster: "Hollow Acolyte", expected: 4 },
    { scenario: "#3 Moth-Eaten Archive", level: 2, monster: "Dusk Moth", expected: 3 },
    { scenario: "#3 Moth-Eaten Archive", level: 2, monster: "Hollow Acolyte", expected: 2 },
  ])("LevelAdjust in $scenario at level $level: $monster at $expected", ({ scenario, level, monster, expected }) => {
    // Has to come before the start, because addMonster reads the scenario level at the moment it
    // creates the type.
    g.state.setLevel(token, level);
    startScenario(scenario);
    expect(monsterEntry(monster)!.level.value).toBe(expected);
  });

  it("a negative offset stops at level 0", () => {
    g.use("Fangs of the Stag");
    g.state.setLevel(token, 0);
    startScenario("#2 Rime Hollow");
    expect([monsterEntry("Ice Mote")!.level.value, monsterEntry("Frostwing")!.level.value]).toEqual([0, 0]);
  });

  it('"Allies" makes the listed type an ally, and "AllyDeck" shows the allies\' deck', () => {
    startScenario("#4 Barrow of the Sleeping Knight");
    expect([monsterEntry("Barrow Knight")!.isAlly, monsterEntry("Gravewight")!.isAlly]).toEqual([true, false]);
    expect(g.state.showAllyDeck.value).toBe(true);
    // No rule ever turns the allies' deck off; "AllyDeck" just sets it to true. A second start
    // shows that resetGame is what hides it again.
    startScenario("#7 Hollow Echoes");
    expect(g.state.showAllyDeck.value).toBe(false);
  });

  it("a type already in play is not added again and keeps its level", () => {
    startScenario("#1 Gravewick Crossing");
    // Level 5 differs from the level the scenario gave, so a type that was created afresh or
    // adjusted by the section would show up below.
    monsterEntry("Gravewight")!.setLevel(token, 5);
    addSection(sectionName("Duskwold", "#1 Gravewick Crossing", "#1.2"));
    expect(ids().filter((id) => id === "Gravewight")).toHaveLength(1);
    expect(monsterEntry("Gravewight")!.level.value).toBe(5);
  });

  // Offsets replace one another and do not add up. At level 3 the +2 for the type itself is
  // overridden by the later -1 for "Enemies", giving 3 - 1 = 2; the Dusk Moth rule matches neither
  // name.
  it("addMonster takes the last matching offset and ignores rules of other types", () => {
    g.state.setLevel(token, 3);
    addMonster(token, "Gravewight", [
      rule("LevelAdjust", { name: "Gravewight", level: 2 }),
      rule("LevelAdjust", { name: "Enemies", level: -1 }),
      rule("LevelAdjust", { name: "Dusk Moth", level: 3 }),
      rule("Allies", { list: ["Gravewight"] }),
    ]);
    const m = monsterEntry("Gravewight")!;
    expect([m.level.value, m.isAlly]).toEqual([2, true]);
  });
});

describe("objectives and escorts", () => {
  it.each([
    { players: 2, added: false },
    { players: 3, added: true },
  ])("a condition C>2 with $players characters: added $added", ({ players, added }) => {
    // C counts the characters in play, so the players have to be there before the start evaluates
    // the condition: 2 > 2 fails and 3 > 2 holds.
    for (const id of ["Hushcaller", "Thornblade", "Omenreader"].slice(0, players)) putPlayer(id);
    startScenario("#10 Belltower of the Wight");
    const bell = characterEntry("Cracked Bell");
    expect(bell !== undefined).toBe(added);
    // "C*3+L" with three characters at level 1
    if (bell) expect([bell.characterState.maxHealth.value, bell.characterState.health.value]).toEqual([10, 10]);
  });

  it("an objective whose name a character already shows is not added again", () => {
    // The check compares the name a character shows, not its class, so a Hushcaller displayed as
    // "Ferry Bell" is enough to keep the objective of that name out.
    putPlayer("Hushcaller", 1, "Ferry Bell");
    startScenario("#1 Gravewick Crossing");
    expect(g.state.currentList.filter((e) => e instanceof Character)).toHaveLength(1);
  });
});

describe("sections", () => {
  const timer = (list: number[], startOfRound: boolean, note: string) => rule("Timer", { list, startOfRound, note });

  // Null until useTimerEdition has run. It is not set back to null, so the function is called
  // again after later tests in this block and must bear that.
  let restore: (() => void) | null = null;
  afterEach(() => restore?.());

  /** An edition whose scenario has timers, and sections that bring timers of their own. */
  function useTimerEdition(): void {
    // The notes double as labels. The four timers differ in phase, in round number and in the -1
    // that stands for each round, so a wrong match in installRules shows up by name.
    const scenario = scenarioWithRules(
      "#1 Clockwork",
      [
        timer([4], true, "start 4"),
        timer([4], false, "end 4"),
        timer([5], true, "start 5"),
        timer([-1], false, "every end"),
      ],
      [
        scenarioWithRules("#1.1 Four", [timer([4], true, "section start 4")]),
        scenarioWithRules("#1.2 Always", [timer([-1], false, "section every end")]),
        scenarioWithRules("#1.3 Reset", [rule("ResetRound"), timer([2], true, "after reset")]),
      ],
    );
    restore = useExtraEdition(g, "Clockwork", [scenario]);
    startScenario("#1 Clockwork");
  }

  // A "ResetRound" rule carries no note here, so its type stands in as the label.
  const notes = () => g.state.scenarioSpecialRules.map((r) => r.note || r.type);

  // A timer gives way to a new one of the same phase that shares a round with it. A start timer
  // for 4 removes just "start 4"; an end timer for -1 removes "end 4" and "every end".
  // "ResetRound" removes all the old timers first, even "start 5", which shares no round with the
  // new timer for 2. The section's own rules are appended last.
  it.each([
    { section: "#1.1 Four", left: ["end 4", "start 5", "every end", "section start 4"] },
    { section: "#1.2 Always", left: ["start 4", "start 5", "section every end"] },
    { section: "#1.3 Reset", left: ["ResetRound", "after reset"] },
  ])("$section replaces the timers it overlaps", ({ section, left }) => {
    useTimerEdition();
    addSection(section);
    expect(notes()).toEqual(left);
    expect(g.state.scenarioSectionsAdded).toEqual([section]);
  });

  it('"ResetRound" sets the round to 1 and leaves the count of rounds', () => {
    startScenario("#9 Ratking's Larder");
    // Both counters are moved to 3 so that the different treatment shows: the round goes back to 1
    // while the total stays at 3.
    g.state.setRound(token, 3);
    g.state.setTotalRounds(token, 3);
    const name = sectionName("Duskwold", "#9 Ratking's Larder", "#9.1");
    const undo = addSection(name);
    expect([g.state.round.value, g.state.totalRounds.value]).toEqual([1, 3]);
    // the scenario's end-of-round timer is gone; the section's rules follow
    expect(g.state.scenarioSpecialRules.map((r) => r.type)).toEqual(["ResetRound", "Timer"]);
    expect(g.state.scenarioSpecialRules[1].list).toEqual([2]);
    undo();
  });

  it("a section's message follows the message shown", () => {
    startScenario("#1 Gravewick Crossing");
    const shown = g.state.toastMessage.value;
    addSection(sectionName("Duskwold", "#1 Gravewick Crossing", "#1.1"));
    const section = scenarioContent("Duskwold", "#1 Gravewick Crossing").sections[0];
    expect(section.initialMessage).not.toBe("");
    // The section's text is joined directly to the message on show, with no blank line put in by
    // setScenario. Index 0 above has to be the section that the prefix "#1.1" finds.
    expect(g.state.toastMessage.value).toBe(shown + section.initialMessage);
    expect(ids()).toContain("Bog Lurker");
  });

  it("refuses a section the scenario does not have, changing nothing", () => {
    startScenario("#1 Gravewick Crossing");
    const before = g.state.toString();
    g.state.action(new SetScenarioCommand("#1.9 Nowhere", true));
    // Index 0 belongs to the start of the scenario, the one command recorded so far.
    expect(g.state.historyIndex.value).toBe(0);
    expect(g.state.toString()).toBe(before);
  });

  it("without the running scenario's content a section is recorded and brings nothing", () => {
    // Names a scenario that the edition does not hold. This differs from the refusal above: there
    // the running scenario is known and lacks the section, here there is no content to check
    // against, so the section is accepted.
    g.state.setScenario(token, "#77 Gone");
    addSection("#77.1 Gone too");
    expect(g.state.scenarioSectionsAdded).toEqual(["#77.1 Gone too"]);
    expect(g.state.currentList).toEqual([]);
  });

  it("standees placed during play bring their type into the round", () => {
    g.settings.randomStandees.value = true;
    putPlayer("Hushcaller").characterState.setInitiative(token, 90);
    putPlayer("Thornblade").characterState.setInitiative(token, 91);
    startScenario("#1 Gravewick Crossing");
    // The start has set the players' initiatives back to 0, so they are given again before the
    // draw, and objectives or escorts in the list get one too.
    for (const c of g.state.currentList) if (c instanceof Character) c.characterState.setInitiative(token, 90);
    g.state.action(new DrawCommand());
    expect(g.state.roundState.value).toBe(RoundState.playTurns);
    addSection(sectionName("Duskwold", "#1 Gravewick Crossing", "#1.1"));
    const lurkerDeck = g.state.currentAbilityDecks.find((d) => d.name === "Bog Lurker")!;
    // The Bog Lurker's deck arrives with the section, after the round's draw has been made. One
    // discarded card means that the type drew for the round in progress and did not have to wait
    // for the next.
    expect(lurkerDeck.discardPile.size()).toBe(1);
    expect(g.state.roundState.value).toBe(RoundState.playTurns);
    // Runs the timers still pending inside this test. It needs vitest's fake timers, which nothing
    // in this block switches on, so the fixture has to.
    vi.runAllTimers();
  });
});

describe("first-round spawns, timers and the scout deck", () => {
  // setScenario looks for the part after the number in the name to decide whether to move "Fouled
  // Quarrel" to the top, so the tests of that card depend on this wording.
  const flankWatch = "#6 Pennant Pike: Flank Watch";

  it("merges a round-1 spawn into the first room and shows the timer's note", () => {
    g.settings.randomStandees.value = true;
    putPlayer("Hushcaller");
    putPlayer("Thornblade");
    startScenario(flankWatch);
    const scouts = monsterEntry("Reedmarsh Scout")!.monsterInstances;
    const archers = monsterEntry("Lantern Archer")!.monsterInstances;
    // room: scouts 1 normal, 1 elite; the spawn adds 1 normal (two characters)
    expect(scouts.map((s) => s.type).sort()).toEqual([MonsterType.normal, MonsterType.normal, MonsterType.elite]);
    expect(archers.map((s) => s.type)).toEqual([MonsterType.elite]);

    const content = scenarioContent("Duskwold", flankWatch);
    const note = content.specialRules[0].note;
    // Standee numbers are drawn at random, so the expected text is built from the standees
    // actually placed. The comparison is numeric because a plain sort would order numbers as text.
    const n = (list: readonly MonsterInstance[], type: MonsterType) =>
      list
        .filter((s) => s.type === type)
        .map((s) => s.standeeNr)
        .sort((a, b) => a - b)
        .join(", ");
    // The order follows the steps of setScenario: gather joins reminder and opening, applyRules
    // adds the timer's note after a blank line, and autoAddStandees then appends a line for each
    // type, elites before normals.
    expect(g.state.toastMessage.value).toBe(
      battleGoalReminder +
        "\n\n" +
        content.initialMessage +
        "\n\n" +
        note +
        "\n" +
        `Reedmarsh Scout added - Elite: ${n(scouts, MonsterType.elite)}, Normal: ${n(scouts, MonsterType.normal)}` +
        `\nLantern Archer added - Elite: ${n(archers, MonsterType.elite)}`,
    );
  });

  it("merges nothing with the automatic spawns off", () => {
    g.settings.randomStandees.value = true;
    g.settings.autoAddSpawns.value = false;
    startScenario(flankWatch);
    // The two standees of the room itself; the timer's section adds none once the setting is off.
    expect(monsterEntry("Reedmarsh Scout")!.monsterInstances).toHaveLength(2);
  });

  it("adds the counts of a monster in both rooms per character count", () => {
    const a = new RoomMonsterData("Scout", [1, 2, 2], [1, 1, 1]);
    const b = new RoomMonsterData("Scout", [1, 1, 1], [0, 0, 0]);
    const merged = mergeRoomMonsterData(a, b);
    expect([merged.name, merged.normal, merged.elite]).toEqual(["Scout", [2, 3, 3], [1, 1, 1]]);
  });

  it.each([1, 2, 3, 4, 5])('puts "Fouled Quarrel" on top of the scout deck (seed %i)', (seed) => {
    // Several seeds give several shuffles, so the card being on top does not hang on one lucky
    // order. The move has to follow shuffleDecks, or the shuffle would bury the card again.
    g.use("Duskwold", seed);
    startScenario(flankWatch);
    const deck = g.state.currentAbilityDecks.find((d) => d.name.includes("Scout"))!;
    expect(deck.drawPile.peek!.title).toBe("Fouled Quarrel");
    expect(deck.drawPile.size()).toBe(8);
    // Together with the size of 8 this shows that the card was moved within the pile, neither
    // copied nor lost.
    expect(deck.drawPile.count((c) => c.title === "Fouled Quarrel")).toBe(1);
  });
});

describe('"RandomSections"', () => {
  const vigil = "#8 The Pale Vigil";

  it.each([1, 2, 3, 4])("names three of the five sections at the end of the rules (seed %i)", (seed) => {
    g.use("Duskwold", seed);
    const undo = startScenario(vigil);
    const all = scenarioContent("Duskwold", vigil).sections.map((s) => s.name);
    expect(all).toHaveLength(5);
    const rules = g.state.scenarioSpecialRules;
    // One rule of this type is left, so the scenario's own entry was taken out when the drawn one
    // was put at the end.
    expect(rules.filter((r) => r.type === "RandomSections")).toHaveLength(1);
    const drawn = rules.at(-1)!;
    expect([drawn.type, drawn.name, drawn.startOfRound, drawn.condition, drawn.init]).toEqual([
      "RandomSections",
      "",
      false,
      "",
      0,
    ]);
    expect(drawn.list).toHaveLength(3);
    // Drawing is a shuffle of a copy of the names followed by taking the first three, so no
    // section can come up twice.
    expect(new Set(drawn.list).size).toBe(3);
    for (const name of drawn.list) expect(all).toContain(name);
    undo();
  });

  // The drawn rule exists in the state and not in the scenario's content, so its list of names has
  // to survive saving and loading; drawing again would give other sections.
  it("survives the state's own text", () => {
    startScenario(vigil);
    const json = g.state.toString();
    g.state.loadFromData(json);
    expect(g.state.toString()).toBe(json);
  });
});

describe("set-up calls straight into the rules", () => {
  it("setScenario reports a missing scenario without a change", () => {
    // Checks the return value, which the tests that go through the command cannot see; the
    // scenario name stays empty because the function returns before the reset.
    expect(setScenario(token, "#0 Missing", false)).toBe(false);
    expect(g.state.scenario.value).toBe("");
  });
});
