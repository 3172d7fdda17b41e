/*
 * Runs the commands that add, remove, rename, activate or alter characters, monster types and
 * standees against a game state set up anew for every test. One table sends its rows through
 * expectRecordedAndUndone, which checks the history text and calls the row's check while the
 * command is still in effect; a second table holds commands that must be refused. The blocks after
 * them call state.action directly, to look at list order, the automatic level, settings and the
 * moment of the refresh. Direct changes made with the token are setup and leave no history entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SummonData } from "../../Model/summon_model";
import { getIt } from "../../services/get_it";
import { MonsterType, RoundState, TurnsState } from "../enums";
import { Settings } from "../settings";
import { Character } from "../state/character";
import type { GameState } from "../state/game_state";
import { Monster } from "../state/monster";
import { MonsterInstance } from "../state/monster_instance";
import { putCharacter, putMonster, setupRules, token } from "../rules/rules_fixture";
import { ActivateMonsterTypeCommand } from "./activate_monster_type_command";
import { AddCharacterCommand } from "./add_character_command";
import { AddMonsterCommand } from "./add_monster_command";
import { AddStandeeCommand } from "./add_standee_command";
import { ChangeNameCommand } from "./change_name_command";
import type { Command } from "./command";
import { expectRecordedAndUndone, expectRefused, startHistory } from "./command_test_support";
import { PaleRevenantChangeFormCommand } from "./pale_revenant_change_form_command";
import { RemoveCharacterCommand } from "./remove_character_command";
import { RemoveMonsterCommand } from "./remove_monster_command";
import { SetAsSummonCommand } from "./set_as_summon_command";
import { TrackStandeesCommand } from "./track_standees_command";

let state: GameState;
let guard: Monster;
// The main list starts as Mg, Kn, Guard, Archer, with Mg at level 2 and Kn at level 4. Guard gets
// a normal standee 1 and an elite standee 2, while Archer has none. Several checks below depend on
// round 3, because a summon mark stores the round. startHistory comes last so that history begins
// with this setup already in place.
beforeEach(() => {
  state = setupRules();
  putCharacter("Mg", 2);
  putCharacter("Kn", 4);
  guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
  putMonster("Archer");
  state.setRound(token, 3);
  startHistory();
});
afterEach(() => {
  // Done here and not inside the tests, so that a failed expectation cannot leave fake timers on
  // for the next test.
  vi.useRealTimers();
});

const ids = () => state.currentList.map((e) => e.id);
/**
 * The type parameter is only a cast. An id that is not in the list gives undefined, whatever type
 * the caller asked for.
 */
const entry = <T>(id: string) => state.currentList.find((e) => e.id === id) as T;
/**
 * Searches the Guard object kept by beforeEach, not the list. An id joins name, image and number,
 * as in GuardGuard1.
 */
const standee = (id: string) => guard.monsterInstances.find((s) => s.getId() === id)!;
/**
 * A summon's id is formed the same way: Wisp, wisp and 1 give the Wispwisp1 expected below.
 */
const wisp = new SummonData({ standeeNr: 1, name: "Wisp", health: 4, move: 3, attack: 1, range: 2, gfx: "wisp" });

describe("the figure commands, recorded and undone", () => {
  // Each command sits behind a function because the rows are built while the tests are being
  // collected, before beforeEach has filled state and guard. Building a command right here would
  // read undefined variables.
  const cases: { command: () => Command; text: string; check: () => void }[] = [
    {
      command: () => new AddCharacterCommand("Ar", "Archer"),
      text: "Add Ar",
      check: () => {
        // A new character goes in front of Mg, and its class counts as unlocked from then on.
        expect(ids()[0]).toBe("Ar");
        expect(state.unlockedClasses.has("Ar")).toBe(true);
      },
    },
    {
      command: () => new RemoveCharacterCommand([entry<Character>("Mg")]),
      text: "Remove Mg",
      check: () => expect(ids()).toEqual(["Kn", "Guard", "Archer"]),
    },
    {
      // Two characters are enough for the "all" wording: the text depends on how many were passed,
      // not on who is left.
      command: () => new RemoveCharacterCommand([entry<Character>("Mg"), entry<Character>("Kn")]),
      text: "Remove all characters",
      check: () => expect(ids()).toEqual(["Guard", "Archer"]),
    },
    {
      command: () => new AddMonsterCommand("Tundra Brute", false),
      text: "Add Tundra Brute",
      check: () => expect(ids().at(-1)).toBe("Tundra Brute"),
    },
    {
      command: () => new RemoveMonsterCommand([guard]),
      text: "Remove Guard",
      // Guard's ability deck goes with it, since no type left in play uses that deck.
      check: () => expect(state.currentAbilityDecks.map((d) => d.name)).toEqual(["Archer"]),
    },
    {
      command: () => new RemoveMonsterCommand([guard, entry<Monster>("Archer")]),
      text: "Remove all monsters",
      check: () => expect(ids()).toEqual(["Mg", "Kn"]),
    },
    {
      command: () => new ActivateMonsterTypeCommand("Archer", true),
      text: "Activate Archer",
      check: () => expect(entry<Monster>("Archer").isActive).toBe(true),
    },
    {
      command: () => new ActivateMonsterTypeCommand("Archer", false),
      text: "Deactivate Archer",
      check: () => expect(entry<Monster>("Archer").isActive).toBe(false),
    },
    {
      command: () => new AddStandeeCommand(4, null, MonsterType.elite, "Guard", true),
      text: "Add Guard 4",
      check: () => {
        const added = guard.monsterInstances.find((s) => s.standeeNr === 4)!;
        // Elites come first, then ascending numbers: elite 2, the new elite 4, normal 1. The
        // newcomer is therefore not simply appended.
        expect(guard.monsterInstances.map((s) => s.standeeNr)).toEqual([2, 4, 1]);
        expect(added.roundSummoned).toBe(3);
      },
    },
    {
      command: () => new AddStandeeCommand(1, wisp, MonsterType.summon, "Mg", true),
      text: "Add Wisp 1",
      // A summon is stored with its owner's character state and gets no main list entry of its
      // own.
      check: () =>
        expect(entry<Character>("Mg").characterState.summonList.map((s) => s.getId())).toEqual(["Wispwisp1"]),
    },
    {
      command: () => new SetAsSummonCommand(true, "Guard", "GuardGuard1"),
      text: "Mark Guard as summon",
      check: () => expect(standee("GuardGuard1").roundSummoned).toBe(3),
    },
    {
      command: () => new SetAsSummonCommand(false, "Guard", "GuardGuard1"),
      text: "Remove Guard's summon mark",
      // -1 stands for a standee without a summon mark.
      check: () => expect(standee("GuardGuard1").roundSummoned).toBe(-1),
    },
    {
      command: () => new ChangeNameCommand("Merlin", "Mg"),
      text: "change character name",
      check: () => {
        expect(entry<Character>("Mg").characterState.display.value).toBe("Merlin");
        // Only the display name changes. The id stays Mg, so lookups by id still work after a
        // rename.
        expect(ids()[0]).toBe("Mg");
      },
    },
    {
      // An id that nobody has is still recorded and changes nothing, whereas naming a monster type
      // is refused in the table below.
      command: () => new ChangeNameCommand("Merlin", "Nobody"),
      text: "change character name",
      check: () => expect(entry<Character>("Mg").characterState.display.value).toBe("Mg"),
    },
    {
      // The flag gives the form before the change. Standee 2 is elite, so true turns it normal and
      // both standees end up normal; the next row does the reverse with standee 1.
      command: () => new PaleRevenantChangeFormCommand(true, "Guard", "GuardGuard2"),
      text: "Pale Revenant turn normal",
      check: () => expect(guard.monsterInstances.map((s) => s.type)).toEqual([MonsterType.normal, MonsterType.normal]),
    },
    {
      command: () => new PaleRevenantChangeFormCommand(false, "Guard", "GuardGuard1"),
      text: "Pale Revenant turn elite",
      check: () => expect(guard.monsterInstances.map((s) => s.type)).toEqual([MonsterType.elite, MonsterType.elite]),
    },
    {
      command: () => new TrackStandeesCommand(false),
      text: "Don't track standees",
      // Switching tracking off removes the standees already on the table too.
      check: () => expect(guard.monsterInstances).toEqual([]),
    },
  ];

  it.each(cases)("$text", ({ command, text, check }) => {
    // Read before the command is built, so that a refresh asked for by a constructor counts as
    // well.
    const before = state.listRevision.value;
    const made = command();
    expectRecordedAndUndone(made, text, () => {
      check();
      // A rename is exempt from having to redraw the main list; for the other rows one refresh or
      // more will do.
      if (!(made instanceof ChangeNameCommand)) expect(state.listRevision.value).toBeGreaterThan(before);
    });
  });

  // The rows cover empty selections, ids that are not in play and figures of the wrong kind.
  // Tyrant is never put into play by the fixture, and Guard has standees 1 and 2 only, so
  // GuardGuard9 finds nothing.
  it.each([
    { name: "a class no edition has", command: () => new AddCharacterCommand("Nobody", "Nobody") },
    { name: "removing characters from an empty selection", command: () => new RemoveCharacterCommand([]) },
    { name: "removing monsters from an empty selection", command: () => new RemoveMonsterCommand([]) },
    { name: "activating a type not in play", command: () => new ActivateMonsterTypeCommand("Tyrant", true) },
    { name: "deactivating a type not in play", command: () => new ActivateMonsterTypeCommand("Tyrant", false) },
    {
      name: "a standee for an owner not in play",
      command: () => new AddStandeeCommand(1, null, MonsterType.normal, "Tyrant", false),
    },
    {
      name: "a summon for a monster type",
      // Summon data needs a character as owner; Guard is in play but is a monster type.
      command: () => new AddStandeeCommand(1, wisp, MonsterType.summon, "Guard", false),
    },
    {
      name: "a summon mark on a figure not in play",
      command: () => new SetAsSummonCommand(true, "Guard", "GuardGuard9"),
    },
    { name: "a summon mark on a character", command: () => new SetAsSummonCommand(true, "Mg", "Mg") },
    { name: "a new form for a character", command: () => new PaleRevenantChangeFormCommand(true, "Mg", "Mg") },
    { name: "a new name for a monster type", command: () => new ChangeNameCommand("X", "Guard") },
  ])("refuses $name", ({ command }) => {
    expectRefused(command());
  });
});

describe("adding and removing characters and monster types", () => {
  it("puts a character on top and a monster type at the end, the very entries the commands built", () => {
    const character = new AddCharacterCommand("Ar", "Archer");
    const monster = new AddMonsterCommand("Tyrant", false);
    state.action(character);
    state.action(monster);
    // toBe compares identity: the entry in the list must be the object the command exposes, not an
    // equal copy.
    expect(state.currentList[0]).toBe(character.character);
    expect(state.currentList.at(-1)).toBe(monster.monster);
    expect(character.character!.characterState.level.value).toBe(1);
  });

  it("recomputes the automatic level for an ordinary character, not for the only objective", () => {
    state.setAutoScenarioLevel(token, true);
    state.setDifficulty(token, 0);
    const door = putCharacter("Objective", 1, "Door");
    // 5 is set by hand because a recomputation from levels 2 and 4 would give another value. If it
    // survives the door's removal, no recomputation took place.
    state.setLevel(token, 5);
    startHistory();
    state.action(new RemoveCharacterCommand([door]));
    expect(state.level.value).toBe(5);
    // The expected levels match half the average character level, rounded up. Kn alone gives 4 / 2
    // = 2; with Lw at level 1 the average is 2.5, and 1.25 becomes 2; with Herd Warden, also at
    // level 1, the average is 2, which gives 1.
    state.action(new RemoveCharacterCommand([entry<Character>("Mg")]));
    // Kn alone at level 4
    expect(state.level.value).toBe(2);
    state.action(new AddCharacterCommand("Lw", "apprentice"));
    // levels 1 and 4
    expect(state.level.value).toBe(2);
    state.action(new AddCharacterCommand("Herd Warden", "Herd Warden"));
    expect(state.level.value).toBe(1);
  });
});

describe("activating a monster type", () => {
  it("sorts characters first while initiatives are chosen, and refreshes at once", () => {
    const archer = entry<Monster>("Archer");
    // Archer is moved to the top first, as otherwise the characters would already lead and the
    // sort would have nothing to show.
    state.setCurrentList(token, [archer, ...state.currentList.filter((e) => e !== archer)]);
    startHistory();
    const before = state.listRevision.value;
    state.action(new ActivateMonsterTypeCommand("Archer", true));
    // active monster types keep their order among themselves
    expect(ids()).toEqual(["Mg", "Kn", "Archer", "Guard"]);
    // Exactly one step, without advancing a timer: the refresh is immediate and is not repeated.
    expect(state.listRevision.value).toBe(before + 1);
  });

  it("while turns are played draws its card, places it by initiative and refreshes 600 ms later", () => {
    // Fake timers must be in place before the command runs, or its delayed refresh would wait on
    // the real clock.
    vi.useFakeTimers();
    state.setRoundState(token, RoundState.playTurns);
    (state.currentList[0] as Character).characterState.setInitiative(token, 5);
    (state.currentList[1] as Character).characterState.setInitiative(token, 90);
    state.currentList[0]!.setTurnState(token, TurnsState.current);
    const archerDeck = state.currentAbilityDecks.find((d) => d.name === "Archer")!;
    const card = archerDeck.drawPile.getList().find((c) => c.initiative === 40)!;
    // Removing the card and adding it again puts it on top of the draw pile, so the draw is
    // certain to give initiative 40.
    archerDeck.drawPile.remove(token, card);
    archerDeck.drawPile.add(token, card);
    startHistory();
    const before = state.listRevision.value;
    state.action(new ActivateMonsterTypeCommand("Archer", true));
    expect(archerDeck.discardPile.peek).toBe(card);
    // Archer's 40 falls between Mg's 5 and Kn's 90, and Guard stays last.
    expect(ids()).toEqual(["Mg", "Archer", "Kn", "Guard"]);
    expect(state.listRevision.value).toBe(before);
    vi.advanceTimersByTime(600);
    expect(state.listRevision.value).toBe(before + 1);
  });

  it("draws no card for a type that is not in play", () => {
    state.setRoundState(token, RoundState.playTurns);
    // The decks are compared as text, so a card that merely moved from one pile to another would
    // show.
    const decks = state.currentAbilityDecks.map((d) => d.toString());
    state.action(new ActivateMonsterTypeCommand("Cave Guard", true));
    expect(state.currentAbilityDecks.map((d) => d.toString())).toEqual(decks);
    // -1 means that history is still empty: the refused command left no entry.
    expect(state.historyIndex.value).toBe(-1);
  });
});

describe("adding a standee", () => {
  it("refreshes 600 ms later while turns are played", () => {
    vi.useFakeTimers();
    state.setRoundState(token, RoundState.playTurns);
    startHistory();
    const before = state.listRevision.value;
    state.action(new AddStandeeCommand(3, null, MonsterType.normal, "Guard", false));
    // Nothing has redrawn yet at this point; the single refresh arrives once the 600 ms have
    // passed.
    expect(state.listRevision.value).toBe(before);
    vi.advanceTimersByTime(600);
    expect(state.listRevision.value).toBe(before + 1);
  });
});

describe("tracking standees", () => {
  it("keeps the setting through an undo, which brings the standees back", () => {
    const settings = getIt.get(Settings);
    state.action(new TrackStandeesCommand(false));
    state.undo();
    // The setting is not part of what an undo restores, so standees can be present again while
    // noStandees is still true.
    expect(settings.noStandees.value).toBe(true);
    expect(entry<Monster>("Guard").monsterInstances.length).toBe(2);
  });

  it("switched back on, leaves every monster type inactive", () => {
    // Archer has no standees and is activated by hand, so at least one type is active before the
    // command has to clear the flag.
    entry<Monster>("Archer").setActive(token, true);
    startHistory();
    expectRecordedAndUndone(new TrackStandeesCommand(true), "Track Standees", () => {
      expect(state.currentList.filter((e) => e instanceof Monster && e.isActive)).toEqual([]);
      // The command's argument is the opposite of the stored setting: tracking true means
      // noStandees false.
      expect(getIt.get(Settings).noStandees.value).toBe(false);
      expect(guard.monsterInstances[0]).toBeInstanceOf(MonsterInstance);
    });
  });
});
