/*
 * Checks a figure's box in two ways: tables of inputs run straight through its pure helpers, and
 * whole boxes rendered to static markup and searched as text. Static rendering runs no layout
 * effects, so movement is covered only by the values `boxMotion` returns, not by a playing
 * animation. The tests share one game state and one monster, made anew before each test because
 * many tests change them in place. A box finds its figure by owner id and figure id, so a figure
 * must stand in its owner's list before it is drawn.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { Condition, MonsterType, RoundState, TurnsState } from "../Resource/enums";
import { putCharacter, putMonster, setupRules, token } from "../Resource/rules/rules_fixture";
import type { GameState } from "../Resource/state/game_state";
import type { Monster } from "../Resource/state/monster";
import { MonsterInstance } from "../Resource/state/monster_instance";
import {
  boxMotion,
  frameTint,
  greenWeight,
  healthFraction,
  isGreyed,
  MonsterBox,
  numberColor,
  portraitPath,
  type BoxColor,
} from "./monster_box";

let state: GameState;
let guard: Monster;
beforeEach(() => {
  state = setupRules();
  guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
});

/**
 * Repeats one condition `n` times: the width depends on the length of the list, not on how many
 * different conditions it holds. The figure passed in is itself changed and then returned.
 */
function withConditions(figure: MonsterInstance, n: number): MonsterInstance {
  figure.setConditions(
    token,
    Array.from({ length: n }, () => Condition.poison),
  );
  return figure;
}

describe("width", () => {
  // Each condition adds 7 to the base of 47, and an odd count adds 7 more for the half-filled last
  // column. So 3 conditions give 47 + 21 + 7 = 75, the same as 4 with 47 + 28.
  it.each([
    { n: 0, width: 47 },
    { n: 1, width: 61 },
    { n: 2, width: 61 },
    { n: 3, width: 75 },
    { n: 4, width: 75 },
    { n: 5, width: 89 },
  ])("$n conditions: $width at scale 1, twice that at scale 2", ({ n, width }) => {
    const figure = withConditions(guard.monsterInstances[0], n);
    expect(MonsterBox.getWidth(figure, 1)).toBe(width);
    expect(MonsterBox.getWidth(figure, 2)).toBe(2 * width);
  });

  it("is 0 for a dead figure whatever its conditions", () => {
    const figure = withConditions(guard.monsterInstances[0], 3);
    // Zero health is tested before the conditions are counted, so the 75 that three conditions
    // would take is never worked out.
    figure.setHealth(token, 0);
    expect(MonsterBox.getWidth(figure, 1)).toBe(0);
  });
});

describe("number colour and frame tint", () => {
  // In Pins and Pests the numbers 1 to 4 are looked up before the rank, so elite 2 is blue, not
  // yellow. Numbers 5 and 6 fall through to the rank's colour.
  it.each<{ type: MonsterType; nr: number; campaign: string; color: BoxColor }>([
    { type: MonsterType.normal, nr: 3, campaign: "Fangs of the Stag", color: "white" },
    { type: MonsterType.elite, nr: 3, campaign: "Fangs of the Stag", color: "yellow" },
    { type: MonsterType.boss, nr: 1, campaign: "Fangs of the Stag", color: "red" },
    { type: MonsterType.summon, nr: 1, campaign: "Fangs of the Stag", color: "white" },
    { type: MonsterType.normal, nr: 1, campaign: "Pins and Pests", color: "green" },
    { type: MonsterType.elite, nr: 2, campaign: "Pins and Pests", color: "blue" },
    { type: MonsterType.normal, nr: 3, campaign: "Pins and Pests", color: "purple" },
    { type: MonsterType.normal, nr: 4, campaign: "Pins and Pests", color: "red" },
    { type: MonsterType.boss, nr: 5, campaign: "Pins and Pests", color: "red" },
    { type: MonsterType.elite, nr: 6, campaign: "Pins and Pests", color: "yellow" },
  ])("$campaign: a standee of rank $type numbered $nr is $color", ({ type, nr, campaign, color }) => {
    expect(numberColor(type, nr, campaign)).toBe(color);
  });

  // Yellow gives no tint before the type is looked at. For a summon only the colour is replaced by
  // blue; the mode still follows the number colour, so red keeps "multiply".
  it.each([
    { c: "yellow" as const, type: MonsterType.elite, tint: null },
    { c: "white" as const, type: MonsterType.normal, tint: { color: "white", mode: "hue" } },
    { c: "red" as const, type: MonsterType.boss, tint: { color: "red", mode: "multiply" } },
    { c: "white" as const, type: MonsterType.summon, tint: { color: "blue", mode: "hue" } },
    { c: "red" as const, type: MonsterType.summon, tint: { color: "blue", mode: "multiply" } },
    { c: "green" as const, type: MonsterType.normal, tint: { color: "green", mode: "hue" } },
  ])("number colour $c on type $type tints the frame $tint", ({ c, type, tint }) => {
    expect(frameTint(c, type)).toEqual(tint);
  });
});

describe("health bar", () => {
  // The fraction is cut down to whole percent: 2 of 3 is 66.67 percent and gives 0.66. The weight
  // is then (3 * 0.66 - (3 - 5)) / 5 = 0.796. With a maximum of 0 the fraction is 0, yet the
  // weight is (0 + 5) / 5 = 1.
  it.each([
    { h: 10, max: 10, fraction: 1, weight: 1 },
    { h: 9, max: 10, fraction: 0.9, weight: 0.8 },
    { h: 5, max: 10, fraction: 0.5, weight: 0 },
    { h: 2, max: 3, fraction: 0.66, weight: 0.796 },
    { h: 0, max: 10, fraction: 0, weight: 0 },
    { h: 3, max: 0, fraction: 0, weight: 1 },
  ])("health $h of $max fills $fraction, $weight of the way to green", ({ h, max, fraction, weight }) => {
    const f = healthFraction(h, max);
    expect(f).toBe(fraction);
    expect(greenWeight(max, f)).toBeCloseTo(weight, 6);
  });

  it.each([
    { h: 5, fill: "scaleX(0.5)", green: "opacity:0" },
    { h: 10, fill: null, green: "opacity:1" },
  ])("health $h of 10 is drawn as red scaled to $fill with green over it at $green", ({ h, fill, green }) => {
    const figure = guard.monsterInstances[0];
    figure.setMaxHealth(token, 10);
    figure.setHealth(token, h);
    const html = renderToStaticMarkup(
      <MonsterBox blockInput={false} displayStartAnimation="" figureId={figure.getId()} ownerId={guard.id} scale={1} />,
    );
    // Drops everything before the meter, so that styles of the frame, portrait or number cannot
    // satisfy the checks below.
    const bar = html.slice(html.indexOf('role="meter"'));
    const red = "background:rgb(244, 67, 54)";
    // Style properties are written in the order of the style object, so the expected text must
    // keep that order. A full bar has no transform, which the pattern shows by letting the origin
    // follow the height directly.
    if (fill) expect(bar).toContain(`transform:${fill};transform-origin:left;${red}`);
    else expect(bar).toMatch(new RegExp(`height:100%;transform-origin:left;${red.replace(/[()]/g, "\\$&")}`));
    expect(bar).toContain(`background:rgb(76, 175, 80);${green}`);
  });
});

describe("grey rule and portrait", () => {
  it("a summon added this round is grey until its character's turn is done", () => {
    const mage = putCharacter("Mg");
    // The summon is never put in the character's list: `isGreyed` needs only its summoning round
    // and the owner's id.
    const summon = MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", state.round.value);
    state.setRoundState(token, RoundState.playTurns);
    expect(isGreyed(summon, mage.id, state)).toBe(true);
    mage.setTurnState(token, TurnsState.done);
    expect(isGreyed(summon, mage.id, state)).toBe(false);
    // An owner that is not listed counts as not done.
    expect(isGreyed(summon, "nobody", state)).toBe(true);
  });

  it("a standee marked as summoned in an earlier round is not grey", () => {
    const standee = guard.monsterInstances[0];
    standee.setRoundSummoned(token, state.round.value);
    expect(isGreyed(standee, guard.id, state)).toBe(true);
    // Once the rounds differ the answer is false before the owner is looked up, so the guard's
    // unfinished turn no longer matters.
    state.setRound(token, state.round.value + 1);
    expect(isGreyed(standee, guard.id, state)).toBe(false);
  });

  // The figures are made by functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `guard`. In the last row the image lookup throws on the path-like
  // name, and `portraitPath` turns that into null.
  it.each([
    {
      what: "a summon",
      make: () => MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", 1),
      path: "assets/images/summon/wisp.png",
    },
    { what: "a standee", make: () => guard.monsterInstances[0], path: "assets/images/tombstone.png" },
    {
      what: "a summoned standee",
      make: () => {
        guard.monsterInstances[0].setRoundSummoned(token, 1);
        return guard.monsterInstances[0];
      },
      path: "assets/images/summon/green.png",
    },
    {
      what: "a summon whose image name is a path",
      make: () => MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "../wisp", 1),
      path: null,
    },
  ])("$what shows $path", ({ make, path }) => {
    expect(portraitPath(make())).toBe(path);
  });
});

describe("start and death animations", () => {
  const at = (y: number) => `translateY(${y}px)`;
  // Each triple is from, to and enabled. A motion that is not enabled rests at its first value, so
  // the newest box, when dead, stays at opacity 0, and a dead box in a dialog stays in place.
  it.each([
    {
      what: "the newest, alive: drops in and fades in",
      alive: true,
      newest: true,
      blockInput: false,
      move: [-60, 0, true],
      fade: [0, 1, true],
    },
    {
      what: "any other, alive: stays in place",
      alive: true,
      newest: false,
      blockInput: false,
      move: [0, 0, false],
      fade: [1, 1, false],
    },
    {
      what: "the newest, dead: slides down unseen",
      alive: false,
      newest: true,
      blockInput: false,
      move: [0, 60, true],
      fade: [0, 1, false],
    },
    {
      what: "any other, dead: slides down",
      alive: false,
      newest: false,
      blockInput: false,
      move: [0, 60, true],
      fade: [1, 1, false],
    },
    {
      what: "any other, dead, in a dialog: stays",
      alive: false,
      newest: false,
      blockInput: true,
      move: [0, 60, false],
      fade: [1, 1, false],
    },
  ] as const)("$what", ({ alive, newest, blockInput, move, fade }) => {
    // Scale 2 doubles the distance of 30, hence the 60 in the table.
    const m = boxMotion(alive, newest, blockInput, 2);
    expect(m.move).toEqual({ from: at(move[0]), to: at(move[1]), enabled: move[2] });
    expect(m.fade).toEqual({ from: String(fade[0]), to: String(fade[1]), enabled: fade[2] });
  });
});

describe("the box as drawn", () => {
  // The empty start animation id matches no figure, so no box is drawn at its faded-out start. The
  // default owner is read at each call and is therefore the current test's guard.
  const draw = (figure: MonsterInstance, ownerId = guard.id) =>
    renderToStaticMarkup(
      <MonsterBox blockInput={false} displayStartAnimation="" figureId={figure.getId()} ownerId={ownerId} scale={1} />,
    );

  it.each([
    { health: 99, left: 23, text: 16.8, gap: 6.5 },
    { health: 100, left: 22, text: 21, gap: 4.5 },
  ])("health $health places the health column at $left, $text wide, the conditions $gap after it", (c) => {
    const figure = guard.monsterInstances[0];
    figure.setMaxHealth(token, 120);
    figure.setHealth(token, c.health);
    const html = draw(figure);
    expect(html).toContain(`margin-left:${c.left}px;margin-top:7px;width:${c.text}px`);
    // Adds in the same order as the component, so rounding gives the same printed number: 23 +
    // 16.8 + 6.5 = 46.3 for two digits, 22 + 21 + 4.5 = 47.5 for three.
    expect(html).toContain(`margin-left:${c.left + c.text + c.gap}px;height:30px`);
    expect(html).toContain(`>${c.health}</div>`);
  });

  it("shows no number for a standee numbered 0 or below", () => {
    const guardZero = guard.mutableMonsterInstances(token);
    guardZero.push(new MonsterInstance(0, MonsterType.normal, false, guard));
    const html = draw(guardZero[2]);
    // The closing quote matters: it keeps a label such as "Guard 0" from matching.
    expect(html).toContain('aria-label="Guard"');
    expect(draw(guardZero[0])).toContain('aria-label="Guard 1"');
  });

  it("shows a summon's conditions in list order, and nothing once the figure cannot be found", () => {
    const summon = MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", 1);
    const mage = putCharacter("Mg");
    mage.characterState.mutableSummonList(token).push(summon);
    summon.setConditions(token, [Condition.ward, Condition.poison]);
    const html = draw(summon, mage.id);
    // A missing icon gives index -1, so this must hold first; otherwise the order check below
    // could pass without any ward icon.
    expect(html.indexOf('alt="ward"')).toBeGreaterThan(0);
    expect(html.indexOf('alt="poison"')).toBeGreaterThan(html.indexOf('alt="ward"'));
    // The second draw is a fresh render with no figure remembered, so it yields nothing. A box
    // that stayed mounted would go on showing the figure it found earlier.
    mage.characterState.mutableSummonList(token).length = 0;
    expect(draw(summon, mage.id)).toBe("");
  });
});
