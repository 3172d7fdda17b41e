// The pools of ability cards by fighting style. A deck takes its monster's own cards and fills up from its
// style's pool (builders.ts `deck`). Values after an action icon are relative to the monster's own stats
// ("%attack% +1"); a digit right after an icon is a fixed value ("%shield% 1"). A deck fills in its own
// elements and conditions. Lines stay short: a card has fixed areas and no line wraps.
import type { CardSpec, DeckParams, Template } from "./builders";

/**
 * Returns a flat list, so callers spread it into a card's `lines`. The element goes in as a bare
 * name and the percent signs are added here, while each effect must bring its own "^" prefix.
 * `consume("dark", "^+1 %attack%")` gives "[r]", "%dark%%use%", "^+1 %attack%", "[/r]". The
 * closing marker has to stay last, since whatever a card lists after the spread is meant to stand
 * outside the row.
 */
export const consume = (element: string, ...effects: string[]): string[] => [
  "[r]",
  `%${element}%%use%`,
  ...effects,
  "[/r]",
];
/**
 * Differs from `consume` in wrapping the effects in their own "[c]" block inside the row, which
 * keeps several effects together beside the element icon. The inner block closes before the outer
 * one. Two effects give seven strings here against five from `consume`, which counts on a card
 * with little room.
 */
export const consumeColumn = (element: string, ...effects: string[]): string[] => [
  "[r]",
  `%${element}%%use%`,
  "[c]",
  ...effects,
  "[/c]",
  "[/r]",
];

/**
 * A template is a function so that each deck gets new card objects with its own words filled in.
 * Gravewight passes "dark" for both elements, "wound" and "muddle", so card 83 reads "%attack%
 * +2", "^%muddle%", "%dark%". Lines starting with "^" qualify the action above them and must stay
 * right behind it. Card 89 is the fullest: three plain lines plus the seven from `consumeColumn`.
 * Barrow Knight uses this pool as well, so an edit here can reach both decks.
 */
export const brute: Template = (p: DeckParams): CardSpec[] => [
  { init: 72, lines: ["%move% +0", "%attack% +0"] },
  { init: 66, lines: ["%move% -1", "%attack% +1", `^%${p.c}%`] },
  { init: 41, lines: ["%shield% 1", "%attack% +0", "^%push% 1"] },
  { init: 58, shuffle: true, lines: ["%move% +1", "%attack% -1"] },
  { init: 83, lines: ["%attack% +2", `^%${p.c2}%`, `%${p.e}%`] },
  { init: 30, lines: ["%retaliate% 2", "*....", "%move% +0", "%attack% -1"] },
  { init: 89, lines: ["%move% -1", "%attack% +1", "^%target% 2", ...consumeColumn(p.u, "^+1 %attack%", `^%${p.c}%`)] },
  { init: 15, shuffle: true, lines: ["%move% +1", "%attack% +1", "^%pierce% 2"] },
  { init: 77, lines: ["%attack% +3", "*....", "%shield% 1"] },
  { init: 51, shuffle: true, lines: ["%move% +0", "%attack% +0", "^%push% 2", `^%${p.c2}%`] },
  { init: 94, lines: ["%move% -1", "%attack% +2", "^all adjacent foes"] },
  { init: 36, lines: ["%heal% 2", "^Self", "*....", "%attack% +0", `%${p.e}%`] },
];

/**
 * Seven of these eleven cards carry shield or retaliate. On card 47 the range is a "^" line under
 * retaliate with a fixed 2, so it belongs to the retaliate and not to an attack. On card 14 the
 * line about adjacent allies has to follow the shield directly, or it would read as part of the
 * attack. For Sentinel, card 70 spends %earth% to add "^%immobilize%", and card 61 shows the same
 * element on its own.
 */
export const guard: Template = (p) => [
  { init: 22, lines: ["%shield% 1", "%move% +0", "%attack% +0"] },
  { init: 38, lines: ["%shield% 2", "%retaliate% 1", "*....", "%attack% -1"] },
  { init: 55, lines: ["%move% +1", "%attack% +0", `^%${p.c}%`] },
  { init: 14, shuffle: true, lines: ["%shield% 1", "^Self and adjacent allies", "%attack% +1"] },
  { init: 61, lines: ["%move% -1", "%attack% +1", "^%target% 2", `%${p.e}%`] },
  { init: 47, lines: ["%retaliate% 2", "^%range% 2", "*....", "%heal% 2", "^Self"] },
  { init: 70, lines: ["%move% +0", "%attack% +0", ...consume(p.u, `^%${p.c2}%`)] },
  { init: 11, shuffle: true, lines: ["%shield% 2", "*....", "%move% +1", "%attack% -1"] },
  { init: 29, lines: ["%shield% 3", "*....", "%attack% -1", `^%${p.c2}%`] },
  { init: 80, shuffle: true, lines: ["%move% +1", "%attack% +1", "^%pierce% 1"] },
  { init: 65, lines: ["%retaliate% 1", "%move% +0", "%attack% +0", "^%push% 1"] },
];

/**
 * Each attack here has a %range% line with a sign, so this pool suits monsters that have a range
 * of their own. With range 3, card 56 reaches 2 and card 44 reaches 4. Card 16 has no attack and
 * therefore no range line. On card 77 the consumed element adds 1 to an attack that is already +1,
 * making +2 in all.
 */
export const archer: Template = (p) => [
  { init: 31, lines: ["%move% +0", "%attack% +0", "%range% +0"] },
  { init: 44, lines: ["%move% +1", "%attack% -1", "%range% +1"] },
  { init: 56, lines: ["%move% -1", "%attack% +1", "%range% -1", "^%target% 2"] },
  { init: 68, shuffle: true, lines: ["%attack% +2", "%range% +0", `^%${p.c}%`] },
  { init: 29, lines: ["%move% +1", "%attack% +0", "%range% -1", "^%pierce% 2"] },
  { init: 16, lines: ["%move% +2", "*....", "%heal% 1", "^Self"] },
  { init: 77, shuffle: true, lines: ["%attack% +1", "%range% +0", "^%target% 2", ...consume(p.u, "^+1 %attack%")] },
  { init: 52, lines: ["%move% +0", "%attack% +0", "%range% +0", `^%${p.c2}%`, `%${p.e}%`] },
  { init: 85, lines: ["%attack% +3", "%range% +1", "*....", "%shield% 1"] },
  { init: 39, shuffle: true, lines: ["%move% -1", "%attack% +0", "%range% +0", "^%target% 3"] },
  { init: 62, lines: ["%move% +1", "%attack% +1", "%range% -1", `^%${p.c}%`] },
];

/**
 * Ranges here have no sign: "%range% 3" is a fixed 3, which lets a monster without a range of its
 * own shoot on cards 35, 50, 27 and 82. Writing "+3" instead would tie the card to a stat the
 * monster may not have. Card 35 names %poison% and card 74 names %immobilize% outright, so those
 * two conditions stay the same whatever parameters the deck passes.
 */
export const scout: Template = (p) => [
  { init: 9, lines: ["%move% +2", "^%jump%", "%attack% -1"] },
  { init: 23, lines: ["%move% +1", "%attack% +0", `^%${p.c}%`] },
  { init: 35, lines: ["%move% +0", "%attack% +1", "%range% 3", "^%poison%"] },
  { init: 50, shuffle: true, lines: ["%attack% +1", "%range% 4", `^%${p.c2}%`, "*....", "%loot% 1"] },
  { init: 40, lines: ["%move% +1", "%loot% 1", `%${p.e}%`] },
  { init: 63, shuffle: true, lines: ["%move% -1", "%attack% +2", "^%pierce% 1"] },
  { init: 18, lines: ["%move% +2", "*....", "%heal% 1", "^Self"] },
  { init: 74, lines: ["%attack% +1", "^%target% 2", ...consume(p.u, "^%immobilize%")] },
  { init: 27, lines: ["%move% +3", "^%jump%", "*....", "%attack% -1", "%range% 2"] },
  { init: 57, lines: ["%move% +0", "%attack% +1", `^%${p.c}%`, `^%${p.c2}%`] },
  { init: 82, shuffle: true, lines: ["%attack% +2", "%range% 2", "*....", `%${p.e}%`] },
];

/**
 * Positions matter: the Acolyte deck picks position 3, card 65, so a card inserted before it would
 * change what that deck holds. Card 65 writes its markers by hand because it offers two separate
 * trades, each in its own "[s]" block; for Acolyte these are %light% for +2 attack and %dark% for
 * %muddle%. Card 33 keeps its burst shape in `placed` while its text refers to it, so change both
 * together. "C+1" on card 71 stays text here; with C at 3 it comes to 4.
 */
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
    lines: ["%attack% -1", "%range% +1", "*All in the burst"],
  },
  { init: 71, lines: ["%heal% C+1", "^%range% 3", "*>Allies in range gain", "*>%attack% +1 this round"] },
  { init: 89, shuffle: true, lines: ["%move% +1", "%attack% -1", "%range% +0", `^%${p.c}%`, `^%${p.c2}%`] },
  { init: 54, lines: ["%attack% +2", "%range% +1", ...consume(p.u, "^%pierce% 3")] },
  { init: 19, lines: ["%move% +1", "*....", "%attack% +0", "%range% +1", "^%target% 2"] },
  { init: 78, shuffle: true, lines: ["%attack% +1", "%range% +0", `^%${p.c2}%`, "*....", "%heal% 1", "^Self"] },
  { init: 40, lines: ["%shield% 1", "^Self", "*....", "%attack% +0", "%range% +1"] },
];

/**
 * No card here has a range line. On card 50 the two "^^" lines are one sentence split by hand
 * because lines do not wrap, so they must stay next to each other and in this order. Card 79
 * passes two effects to `consume`, so one spent element pays for both: for Gnawers, %dark% buys +1
 * attack and %wound%.
 */
export const swarm: Template = (p) => [
  { init: 19, lines: ["%move% +1", "%attack% +0"] },
  { init: 25, lines: ["%move% +0", "%attack% +1", "^Advantage"] },
  { init: 37, lines: ["%move% +2", "%attack% -1", `^%${p.c}%`] },
  { init: 8, shuffle: true, lines: ["%move% +1", "%attack% -1", "*....", "%loot% 1"] },
  { init: 43, lines: ["%move% -1", "%attack% +1", "^%target% 2"] },
  { init: 60, shuffle: true, lines: ["%attack% +2", "*....", `%${p.e}%`] },
  { init: 50, lines: ["%move% +1", "%attack% +0", "^^+1 %attack% per ally", "^^next to the target"] },
  { init: 79, lines: ["%move% +0", "%attack% +0", ...consume(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
  { init: 14, lines: ["%move% +3", "%attack% -1", "^%push% 1"] },
  { init: 33, shuffle: true, lines: ["%move% +1", "%attack% +0", `^%${p.c2}%`] },
  { init: 68, lines: ["%move% -1", "%attack% +1", "^Advantage", `^%${p.c}%`] },
];

/**
 * The pool itself grants no flight and has no %jump% line; Dusk Moth gets that from `flying` on
 * its monster entry. Ranges are fixed numbers, as on card 9. Card 45 moves twice, and the "*...."
 * line sets the second move apart as an action after the attack: with a move of 4 the monster goes
 * up to 5, attacks, then goes up to 5 again.
 */
export const flyer: Template = (p) => [
  { init: 13, lines: ["%move% +1", "%attack% -1", "%range% 2"] },
  { init: 28, lines: ["%move% +0", "%attack% +0", `^%${p.c}%`] },
  { init: 34, shuffle: true, lines: ["%move% +2", "%attack% -1", "^%target% 2"] },
  { init: 45, lines: ["%move% +1", "%attack% +1", "*....", "%move% +1"] },
  { init: 57, lines: ["%shield% 1", "%move% +0", "%attack% +0", `%${p.e}%`] },
  { init: 62, shuffle: true, lines: ["%move% -1", "%attack% +2", "^%pierce% 2"] },
  { init: 20, lines: ["%move% +3", "*....", "%heal% 1", "^Self"] },
  { init: 81, lines: ["%move% +0", "%attack% +1", ...consume(p.u, `^%${p.c2}%`, "^%push% 1")] },
  { init: 9, lines: ["%move% +2", "%attack% -1", "%range% 3"] },
  { init: 49, shuffle: true, lines: ["%move% +1", "%attack% +0", `^%${p.c2}%`] },
  { init: 70, lines: ["%move% -1", "%attack% +1", "%range% 3", `^%${p.c}%`] },
];

/**
 * Card 24 names %wound% outright, so Bog Lurker can inflict it although its parameters are
 * "poison" and "immobilize". Tallow Rat shares this pool and passes "wound" itself, which puts the
 * same condition on card 64 too. Card 86 uses the column form for its two effects: for Bog Lurker,
 * %ice% buys +1 attack and %immobilize%.
 */
export const beast: Template = (p) => [
  { init: 24, lines: ["%move% +1", "%attack% +0", "^%wound%"] },
  { init: 39, lines: ["%move% +0", "%attack% +1"] },
  { init: 51, shuffle: true, lines: ["%move% +2", "%attack% -1", "^%push% 1"] },
  { init: 7, lines: ["%move% +1", "*....", "%heal% 2", "^Self"] },
  { init: 64, lines: ["%move% -1", "%attack% +2", `^%${p.c}%`] },
  { init: 69, shuffle: true, lines: ["%move% +0", "%attack% +0", "^%target% 2", `%${p.e}%`] },
  { init: 32, lines: ["%retaliate% 1", "%move% +1", "%attack% -1"] },
  { init: 86, lines: ["%move% +0", "%attack% +1", ...consumeColumn(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
  { init: 16, shuffle: true, lines: ["%move% +2", "%attack% +0", "^%pierce% 1"] },
  { init: 45, lines: ["%move% +1", "%attack% +1", `^%${p.c2}%`] },
  { init: 77, lines: ["%move% -1", "%attack% +2", "^%pierce% 2"] },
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
  { init: 25, lines: ["%shield% 2", "*....", "Special 1"] },
  { init: 44, shuffle: true, lines: ["%move% +1", "%attack% -1", `^%${p.c2}%`, "*....", "Special 2"] },
  { init: 63, lines: ["Special 2", "*....", `%${p.e}%`] },
  { init: 91, lines: ["%retaliate% 2", "*....", "Special 1"] },
  { init: 6, lines: ["%move% +2", "*....", "Special 2"] },
  { init: 31, shuffle: true, lines: ["Special 1", "*....", "%shield% 1"] },
  { init: 58, lines: ["%move% -1", "%attack% +2", `^%${p.c}%`] },
  { init: 68, lines: ["Special 2", "*....", "%heal% 2", "^Self"] },
  { init: 97, lines: ["%move% +0", "%attack% +0", "^%target% 2", `^%${p.c2}%`] },
];

/** Monsters that never move: an idol acts where it stands. */
export const idol: Template = (p) => [
  { init: 18, lines: ["%attack% +0", "%range% 2", `^%${p.c}%`] },
  { init: 35, lines: ["%shield% 2", "*....", "%attack% +1"] },
  { init: 47, shuffle: true, lines: ["%attack% +0", "^all adjacent foes"] },
  { init: 59, lines: ["%heal% 2", "^%range% 3", "*....", `%${p.e}%`] },
  { init: 66, lines: ["%retaliate% 2", "*....", "%attack% -1", "%range% 3"] },
  { init: 74, shuffle: true, lines: ["%attack% +1", "%range% 2", "^%target% 2"] },
  { init: 82, lines: ["%attack% +2", `^%${p.c2}%`] },
  { init: 90, lines: ["%attack% +0", "%range% 4", ...consume(p.u, "^+2 %attack%")] },
  { init: 27, lines: ["%shield% 1", "^Self and adjacent allies", "*....", "%attack% -1"] },
];

/** One wording for the revenant's change of rank, wherever a card asks for it. */
export const switchRank = ["*Then it switches: normal", "*to elite, elite to normal"];

/** A deck whose monsters change between their normal and their elite form. */
export const revenant: Template = (p) => [
  { init: 21, lines: ["%move% +0", "%attack% +0", ...switchRank] },
  { init: 34, lines: ["%move% +1", "%attack% -1", `^%${p.c}%`] },
  { init: 48, shuffle: true, lines: ["%shield% 1", "%attack% +1", "^%target% 2"] },
  { init: 57, lines: ["%move% -1", "%attack% +2", `*It attacks a foe with %${p.c}% first`] },
  { init: 63, lines: ["%heal% 2", "^Self", "*....", `%${p.e}%`] },
  { init: 12, shuffle: true, lines: ["%move% +2", ...switchRank] },
  { init: 76, lines: ["%attack% +1", "%range% 2", `^%${p.c2}%`, ...consumeColumn(p.u, ...switchRank)] },
  { init: 88, lines: ["%move% +0", "%attack% +0", "^^+1 %attack% if the target", `^^has %${p.c}%`] },
  { init: 40, lines: ["%move% +1", "%attack% +0", `^%${p.c2}%`] },
];

/** Newer-layout cards: a conditional bonus, an empty line, grouped sub-lines. */
export const tide: Template = (p) => [
  { init: 17, lines: ["%move% +1", "%attack% +0", "^%pierce% 1", `^%${p.c}%`] },
  {
    init: 26,
    lines: ["%attack% +1", "![conditionalStart]", "!^+2 %attack% if next to water", "[subLineEnd]"],
  },
  { init: 38, shuffle: true, lines: ["%move% +0", "%attack% -1", "^%target% 2", "[newLine]", `%${p.e}%`] },
  { init: 44, lines: ["%shield% 1", "^Self", "%move% +1", "%attack% +0"] },
  { init: 53, lines: ["%move% -1", "%attack% +2", "^all adjacent foes", "^%push% 1"] },
  {
    init: 61,
    shuffle: true,
    lines: ["%heal% 2", "^Target allies in %range% 2", "*....", "%move% +0", "%attack% +0"],
  },
  { init: 72, lines: ["%move% +0", "%attack% +1", ...consume(p.u, "^+1 %attack%", `^%${p.c2}%`)] },
  {
    init: 84,
    placed: [{ gfx: "aoe-wave", x: 0.7, y: 0.3, scale: 0.9, angle: 15.5 }],
    lines: ["%attack% +0", "^Target all in the wave"],
  },
];

/** Cards of a pool by position, for a deck that must hold them. */
export const pick = (t: Template, p: DeckParams, ...at: number[]): CardSpec[] => {
  // The whole pool is built once with the given parameters, and the positions are then read from
  // that result. Pass the same parameters as the deck itself, or the picked cards will name other
  // elements and conditions than the rest of the deck. The Acolyte and Pale Revenant decks write
  // theirs out twice for this reason, so both places must change together.
  const cards = t(p);
  // Cards come back in the order asked for, not in pool order. For the revenant pool, positions 0,
  // 5, 6 and 7 give the cards with initiative 21, 12, 76 and 88. With no positions the result is
  // an empty list.
  return at.map((i) => {
    // Positions count from zero, so the nine revenant cards run from 0 to 8. A position of 9, or a
    // negative one, reads as undefined.
    const card = cards[i];
    // A card is an object, so this test fails just for a missing one. The decks call `pick` while
    // the edition constant is being built, so a wrong position stops the module from loading
    // instead of leaving a hole in a deck. This can happen after cards are removed from a pool.
    if (!card) throw new Error(`no card ${i} in the pool`);
    // The card is handed out as built, without a copy. Asking for the same position twice returns
    // the same object twice.
    return card;
  });
};
