// The eight-card ability decks by fighting style. Values after an action icon are relative to the
// monster's own stats ("%attack% +1"); a digit right after an icon is a fixed value ("%shield% 1").
// A deck fills in its own elements and conditions.
import type { CardSpec, DeckParams, Template } from "./builders";

const consume = (element: string, ...effects: string[]): string[] => ["[r]", `%${element}%%use%`, ...effects, "[/r]"];
const consumeColumn = (element: string, ...effects: string[]): string[] => [
  "[r]",
  `%${element}%%use%`,
  "[c]",
  ...effects,
  "[/c]",
  "[/r]",
];

export const brute: Template = (p: DeckParams): CardSpec[] => [
  { init: 72, lines: ["%move% +0", "%attack% +0"] },
  { init: 66, lines: ["%move% -1", "%attack% +1", `^%${p.c}%`] },
  { init: 41, lines: ["%shield% 1", "%attack% +0", "^%push% 1"] },
  { init: 58, shuffle: true, lines: ["%move% +1", "%attack% -1"] },
  { init: 83, lines: ["%attack% +2", `^%${p.c2}%`, `%${p.e}%`] },
  { init: 30, lines: ["%retaliate% 2", "*....", "%move% +0", "%attack% -1"] },
  { init: 89, lines: ["%move% -1", "%attack% +1", "^%target% 2", ...consumeColumn(p.u, "^+1 %attack%", `^%${p.c}%`)] },
  { init: 15, shuffle: true, lines: ["%move% +1", "%attack% +1", "^%pierce% 2"] },
];

export const guard: Template = (p) => [
  { init: 22, lines: ["%shield% 1", "%move% +0", "%attack% +0"] },
  { init: 38, lines: ["%shield% 2", "%retaliate% 1", "*....", "%attack% -1"] },
  { init: 55, lines: ["%move% +1", "%attack% +0", `^%${p.c}%`] },
  { init: 14, shuffle: true, lines: ["%shield% 1", "^Self and all adjacent allies", "%attack% +1"] },
  { init: 61, lines: ["%move% -1", "%attack% +1", "^%target% 2", `%${p.e}%`] },
  { init: 47, lines: ["%retaliate% 2", "^%range% 2", "*....", "%heal% 2", "^Self"] },
  { init: 70, lines: ["%move% +0", "%attack% +0", ...consume(p.u, `^%${p.c2}%`)] },
  { init: 11, shuffle: true, lines: ["%shield% 2", "*Gain|%retaliate% 1 while adjacent to an ally"] },
];

export const archer: Template = (p) => [
  { init: 31, lines: ["%move% +0", "%attack% +0", "%range% +0"] },
  { init: 44, lines: ["%move% +1", "%attack% -1", "%range% +1"] },
  { init: 56, lines: ["%move% -1", "%attack% +1", "%range% -1", "^%target% 2"] },
  { init: 68, shuffle: true, lines: ["%attack% +2", "%range% +0", `^%${p.c}%`] },
  { init: 29, lines: ["%move% +1", "%attack% +0", "%range% -1", "^%pierce% 2"] },
  { init: 16, lines: ["%move% +2", "*....", "%heal% 1", "^Self"] },
  { init: 77, shuffle: true, lines: ["%attack% +1", "%range% +0", "^%target% 2", ...consume(p.u, "^+1 %attack%")] },
  { init: 52, lines: ["%move% +0", "%attack% +0", "%range% +0", `^%${p.c2}%`, `%${p.e}%`] },
];

export const scout: Template = (p) => [
  { init: 9, lines: ["%move% +2", "^%jump%", "%attack% -1"] },
  { init: 23, lines: ["%move% +1", "%attack% +0", `^%${p.c}%`] },
  { init: 35, lines: ["%move% +0", "%attack% +1", "%range% 3", "^%poison%"] },
  { init: 50, shuffle: true, lines: ["%attack% +1", "%range% 4", `^%${p.c2}%`, "*....", "%loot% 1"] },
  { init: 40, lines: ["%move% +1", "%loot% 1", `%${p.e}%`] },
  { init: 63, shuffle: true, lines: ["%move% -1", "%attack% +2", "^%pierce% 1"] },
  { init: 18, lines: ["%move% +2", "*....", "%heal% 1", "^Self"] },
  { init: 74, lines: ["%attack% +1", "^%target% 2", ...consume(p.u, "^%immobilize%")] },
];

export const caster: Template = (p) => [
  { init: 12, lines: ["%heal% 3", "^%range% 3", "*....", `%${p.e}%`] },
  { init: 27, lines: ["%move% +0", "%attack% +1", "%range% +0", "^%target% 2"] },
  { init: 46, lines: ["%attack% +0", "%range% +0", `^%${p.c}%`, `%${p.e}%`] },
  {
    init: 65,
    shuffle: true,
    lines: [
      "%attack% +1",
      "%range% -1",
      "[c]",
      "[s]",
      `%${p.u}%%use%`,
      "^+2 %attack%",
      "[/s]",
      "[s]",
      `%${p.e}%%use%`,
      `^%${p.c2}%`,
      "[/s]",
      "[/c]",
    ],
  },
  {
    init: 33,
    placed: [{ gfx: "aoe-burst", x: 0.66, y: 0.38, scale: 1.0, angle: 0.0 }],
    lines: ["%attack% -1", "%range% +1", "*All enemies in the burst"],
  },
  { init: 71, lines: ["%heal% C+1", "^%range% 3", "*>All allies within range gain %attack% +1 this round"] },
  { init: 89, shuffle: true, lines: ["%move% +1", "%attack% -1", "%range% +0", `^%${p.c}%`, `^%${p.c2}%`] },
  { init: 54, lines: ["%attack% +2", "%range% +1", ...consume(p.u, "^%pierce% 3")] },
];

export const swarm: Template = (p) => [
  { init: 19, lines: ["%move% +1", "%attack% +0"] },
  { init: 25, lines: ["%move% +0", "%attack% +1", "^Advantage"] },
  { init: 37, lines: ["%move% +2", "%attack% -1", `^%${p.c}%`] },
  { init: 8, shuffle: true, lines: ["%move% +1", "%attack% -1", "*....", "%loot% 1"] },
  { init: 43, lines: ["%move% -1", "%attack% +1", "^%target% 2"] },
  { init: 60, shuffle: true, lines: ["%attack% +2", "*....", `%${p.e}%`] },
  { init: 50, lines: ["%move% +1", "%attack% +0", "^^for each ally adjacent to the target, +1 %attack%"] },
  { init: 79, lines: ["%move% +0", "%attack% +0", ...consume(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
];

export const flyer: Template = (p) => [
  { init: 13, lines: ["%move% +1", "%attack% -1", "%range% 2"] },
  { init: 28, lines: ["%move% +0", "%attack% +0", `^%${p.c}%`] },
  { init: 34, shuffle: true, lines: ["%move% +2", "%attack% -1", "^%target% 2"] },
  { init: 45, lines: ["%move% +1", "%attack% +1", "*Then it returns to the hex it started in"] },
  { init: 57, lines: ["%shield% 1", "%move% +0", "%attack% +0", `%${p.e}%`] },
  { init: 62, shuffle: true, lines: ["%move% -1", "%attack% +2", "^%pierce% 2"] },
  { init: 20, lines: ["%move% +3", "*....", "%heal% 1", "^Self"] },
  { init: 81, lines: ["%move% +0", "%attack% +1", ...consume(p.u, `^%${p.c2}%`, "^%push% 1")] },
];

export const beast: Template = (p) => [
  { init: 24, lines: ["%move% +1", "%attack% +0", "^%wound%"] },
  { init: 39, lines: ["%move% +0", "%attack% +1"] },
  { init: 51, shuffle: true, lines: ["%move% +2", "%attack% -1", "^%push% 1"] },
  { init: 7, lines: ["%move% +1", "*....", "%heal% 2", "^Self"] },
  { init: 64, lines: ["%move% -1", "%attack% +2", `^%${p.c}%`] },
  { init: 69, shuffle: true, lines: ["%move% +0", "%attack% +0", "^%target% 2", `%${p.e}%`] },
  { init: 32, lines: ["%retaliate% 1", "%move% +1", "%attack% -1"] },
  { init: 86, lines: ["%move% +0", "%attack% +1", ...consumeColumn(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
];

/** Boss decks call on the two special actions of the boss's stat card. */
export const tyrant: Template = (p) => [
  { init: 11, lines: ["Special 2"] },
  { init: 14, shuffle: true, lines: ["Special 2", "*....", "%shield% 1"] },
  { init: 17, lines: ["%move% +0", "%attack% +1", "*....", "Special 1"] },
  { init: 36, lines: ["Special 1"] },
  { init: 52, shuffle: true, lines: ["Special 1", "*....", "%heal% 3", "^Self"] },
  { init: 73, lines: ["%move% +1", "%attack% +0", "^%target% 2"] },
  { init: 79, lines: ["%attack% +2", `^%${p.c}%`, "*....", "Special 2"] },
  { init: 85, lines: ["Special 1", "*....", `%${p.e}%`, "¤aoe-ring"] },
];

/** A deck whose monsters change between their normal and their elite form. */
export const revenant: Template = (p) => [
  { init: 21, lines: ["%move% +0", "%attack% +0", "*....", "*Switch its form: normal becomes elite, elite normal"] },
  { init: 34, lines: ["%move% +1", "%attack% -1", `^%${p.c}%`] },
  { init: 48, shuffle: true, lines: ["%shield% 1", "%attack% +1", "^%target% 2"] },
  { init: 57, lines: ["%move% -1", "%attack% +2", "*If it is elite: switch its form after the attack"] },
  { init: 63, lines: ["%heal% 2", "^Self", "*....", `%${p.e}%`] },
  { init: 12, shuffle: true, lines: ["%move% +2", "*If it is normal: switch its form"] },
  { init: 76, lines: ["%attack% +1", "%range% 2", `^%${p.c2}%`, ...consume(p.u, "*Switch its form")] },
  { init: 88, lines: ["%move% +0", "%attack% +0", "^^for each wound among the targets, +1 %attack%"] },
];

/** Newer-layout cards: a conditional bonus, an empty line, grouped sub-lines. */
export const tide: Template = (p) => [
  { init: 17, lines: ["%move% +1", "%attack% +0", "^%pierce% 1", `^%${p.c}%`] },
  {
    init: 26,
    lines: ["%attack% +1", "![conditionalStart]", "!^+2 %attack% if the target is adjacent to water", "[subLineEnd]"],
  },
  { init: 38, shuffle: true, lines: ["%move% +0", "%attack% -1", "^%target% 2", "[newLine]", `%${p.e}%`] },
  { init: 44, lines: ["%shield% 1", "^Self", "%move% +1", "%attack% +0"] },
  { init: 53, lines: ["%move% -1", "%attack% +2", "^all adjacent enemies", "^%push% 1"] },
  {
    init: 61,
    shuffle: true,
    lines: ["%heal% 2", "^Affect all allies within %range% 2", "*....", "%move% +0", "%attack% +0"],
  },
  { init: 72, lines: ["%move% +0", "%attack% +1", ...consume(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
  {
    init: 84,
    placed: [{ gfx: "aoe-wave", x: 0.7, y: 0.3, scale: 0.9, angle: 15.5 }],
    lines: ["%attack% +0", "^Target all enemies in the wave"],
  },
];
