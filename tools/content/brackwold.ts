// "Brackwold", the newer card style: a brackish coast of wharves, reefs and drowned wrecks.
import {
  allies,
  boss,
  deck,
  escort,
  healthRow,
  levelAdjust,
  normalElite,
  objective,
  timer,
  type EditionSpec,
} from "./builders";
import { archer, beast, brute, caster, flyer, guard, idol, pick, scout, swarm, tide, tyrant } from "./card_templates";

/**
 * One constant holds the whole edition, and its parts find each other by plain strings. A
 * monster's deck must repeat a deck's name, so "Brine Cutthroat" points at "Cutthroat", and both
 * Mudskipper and Silt Leech draw on "Mudskippers". Scenarios and rooms repeat monster names, card
 * lines do too, and the timer in scenario 6 names the room "6.2 spawn". Renaming an entry means
 * changing each of these places. A room's monster is listed either by its scenario or by that
 * room's section. Decks that call pick with tide repeat their params there, so the two copies must
 * change together.
 */
export const brackwold: EditionSpec = {
  edition: "Brackwold",
  decks: [
    deck({
      name: "Tidecaller",
      base: caster,
      params: { e: "ice", u: "ice", c: "muddle", c2: "immobilize" },
      own: [
        ...pick(tide, { e: "ice", u: "ice", c: "muddle", c2: "immobilize" }, 1),
        { init: 39, lines: ["%attack% +0", "%range% +0", "^%immobilize%", "*It targets a foe in water first"] },
        { init: 67, lines: ["%move% +1", "%heal% 2", "^Self", "*It moves into water if it can"] },
      ],
      newer: true,
    }),
    deck({
      name: "Cutthroat",
      base: scout,
      params: { e: "dark", u: "dark", c: "wound", c2: "bane" },
      own: [
        {
          init: 46,
          lines: ["%move% +1", "%attack% +1", "^%bane%", "*+2 %attack% if no other foe", "*is next to the target"],
        },
        {
          init: 17,
          lines: ["%move% +2", "%attack% +0", "^%wound%", "*It attacks the foe with the", "*lowest initiative first"],
        },
        { init: 69, lines: ["%move% +1", "%loot% 1", "*If %dark% is full, it gains", "*%invisible% this round"] },
        ...pick(tide, { e: "dark", u: "dark", c: "wound", c2: "bane" }, 2),
      ],
      newer: true,
    }),
    deck({
      name: "Mudskippers",
      base: swarm,
      params: { e: "earth", u: "ice", c: "poison", c2: "immobilize" },
      own: [
        {
          init: 47,
          lines: [
            "%move% +1",
            "%attack% +0",
            "^%immobilize%",
            "*A foe with %immobilize% next to",
            "*it suffers 1 damage",
          ],
        },
        {
          init: 58,
          lines: ["%move% +2", "%attack% -1", "*+1 %attack% for each Silt Leech", "*adjacent to the target"],
        },
        {
          init: 77,
          lines: ["%move% +0", "%attack% +1", "^%poison%", "*It heals 1 if the target", "*already has %poison%"],
        },
      ],
      newer: true,
    }),
    deck({
      name: "Harpooner",
      base: archer,
      params: { e: "air", u: "ice", c: "pull", c2: "wound" },
      own: [
        { init: 36, lines: ["%attack% +1", "%range% +0", "^%pull% 2", "*It targets the farthest foe", "*in range"] },
        { init: 60, lines: ["%move% -1", "%attack% +2", "%range% -1", "*It does not move if a foe is", "*in range"] },
        { init: 27, lines: ["%attack% +0", "%range% +1", "^%wound%", "*+2 %range% if %ice% is full"] },
        ...pick(tide, { e: "air", u: "ice", c: "pull", c2: "wound" }, 7),
      ],
      newer: true,
    }),
    deck({
      name: "Shellback",
      base: guard,
      params: { e: "earth", u: "earth", c: "disarm", c2: "brittle" },
      own: [
        { init: 44, lines: ["%shield% 2", "^Self", "*+1 %shield% for each adjacent", "*Shellback"] },
        {
          init: 62,
          lines: ["%move% +0", "%attack% +1", "^%brittle%", "*It attacks a foe that attacked", "*it last round"],
        },
        { init: 21, lines: ["%retaliate% 1", "*If %earth% is full, it gains", "*%retaliate% 2 instead"] },
      ],
      newer: true,
    }),
    deck({
      name: "Sunken Idol",
      base: idol,
      params: { e: "ice", u: "earth", c: "immobilize", c2: "brittle" },
      own: [
        {
          init: 31,
          lines: ["%attack% +0", "%range% 3", "^%target% 2", "^%immobilize%", "*It targets foes in water first"],
        },
        {
          init: 44,
          lines: ["%heal% 2", "^all allies in %range% 2", "*If %ice% is full, they also", "*gain %shield% 1"],
        },
        {
          init: 78,
          lines: ["%attack% +1", "^all adjacent foes", "*A foe that suffers damage", "*from it gains %brittle%"],
        },
      ],
      newer: true,
    }),
    deck({
      name: "Saltwing",
      base: flyer,
      params: { e: "air", u: "air", c: "wound", c2: "muddle" },
      own: [
        {
          init: 30,
          lines: ["%move% +2", "%attack% +0", "^%wound%", "*It attacks the foe farthest", "*from its allies"],
        },
        { init: 47, lines: ["%move% +1", "%attack% +1", "*Then it moves to a hex next", "*to no foe"] },
        { init: 63, lines: ["%move% +0", "%attack% +0", "^%muddle%", "*+2 %move% if %air% is full"] },
      ],
      newer: true,
    }),
    deck({
      name: "Dredge Golem",
      base: brute,
      params: { e: "earth", u: "fire", c: "stun", c2: "brittle" },
      own: [
        { init: 17, lines: ["%move% +1", "%attack% +0", "^%pierce% 1", "^%stun%", "*It moves through obstacles"] },
        { init: 48, lines: ["%attack% +2", "^%range% 2", "*It does not move this turn"] },
        { init: 82, lines: ["%shield% 1", "*If %fire% is full, it gains", "*%shield% 3 instead"] },
      ],
      newer: true,
    }),
    deck({
      name: "Eelhound",
      base: beast,
      params: { e: "ice", u: "dark", c: "poison", c2: "bane" },
      own: [
        { init: 23, lines: ["%move% +2", "%attack% +0", "^%poison%", "*+2 %move% if it moves through water"] },
        { init: 52, lines: ["%move% +1", "%attack% +1", "^%bane%", "*Then it moves back into water"] },
        { init: 71, lines: ["%move% +0", "%attack% +1", "*+2 %attack% if the target", "*stands in water"] },
      ],
      newer: true,
    }),
    deck({
      name: "Drowned",
      base: brute,
      params: { e: "ice", u: "any", c: "immobilize", c2: "wound" },
      own: [
        {
          init: 57,
          lines: ["%move% +0", "%attack% +1", "^%immobilize%", "*Then it pulls the target", "*into water if it can"],
        },
        { init: 35, lines: ["%move% +1", "%attack% +0", "*It moves toward the foe with", "*the least health"] },
        { init: 79, lines: ["%heal% 2", "^Self", "*It heals 2 more if it stands", "*in water"] },
        ...pick(tide, { e: "ice", u: "any", c: "immobilize", c2: "wound" }, 6),
      ],
      newer: true,
    }),
    deck({
      name: "Brack Tyrant",
      base: tyrant,
      params: { e: "ice", u: "earth", c: "brittle", c2: "bane" },
      own: [
        {
          init: 39,
          lines: [
            "%attack% +0",
            "%range% +1",
            "^%poison%",
            "*+1 %attack% for each Eelhound",
            "*adjacent to the target",
          ],
        },
        { init: 19, lines: ["Special 2", "*It summons only if no Eelhound", "*is next to it"] },
        { init: 64, lines: ["Special 1", "*If %ice% is full, all its targets", "*gain %brittle%"] },
      ],
      newer: true,
    }),
    deck({
      name: "Wreck Colossus",
      base: tyrant,
      params: { e: "earth", u: "ice", c: "brittle", c2: "stun" },
      own: [
        {
          init: 96,
          lines: ["%attack% +1", "^all adjacent foes", "*Each target that suffers", "*damage gains %brittle%"],
        },
        { init: 41, lines: ["Special 2", "*It pulls only foes that are", "*not next to it"] },
        { init: 70, lines: ["%move% +1", "*It moves through figures:", "*each one suffers 1 damage"] },
      ],
      newer: true,
    }),
  ],
  monsters: [
    {
      name: "Tidecaller",
      deck: "Tidecaller",
      count: 4,
      levels: normalElite({
        normal: { hp: [5, 11], mv: 2, at: [2, 4], rg: 3 },
        elite: { hp: [8, 17], mv: 2, at: [3, 5], rg: 4, attr: [["muddle", "00011111"]] },
      }),
    },
    {
      name: "Brine Cutthroat",
      deck: "Cutthroat",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 3, at: [2, 5], attr: [["wound", "00000111"]] },
        elite: {
          hp: [6, 15],
          mv: 4,
          at: [3, 6],
          attr: [
            ["wound", "00111111"],
            ["pierce", "00001111"],
          ],
        },
      }),
    },
    {
      name: "Mudskipper",
      deck: "Mudskippers",
      count: 8,
      levels: normalElite({
        normal: { hp: [2, 7], mv: 3, at: [1, 3] },
        elite: { hp: [4, 10], mv: 4, at: [2, 4], attr: [["target", "00002222"]] },
      }),
    },
    {
      name: "Silt Leech",
      deck: "Mudskippers",
      count: 6,
      levels: normalElite({
        normal: { hp: (l) => `(C+1)d2+${2 + l}`, mv: 2, at: [1, 3], attr: [["poison", "11111111"]] },
        elite: {
          // Health is given here as a function that builds formula text, where most monsters in
          // this list give a pair of numbers. Only l is worked out on the spot; the C stays in the
          // text as a letter. For l = 0 the result is "C+3", for l = 4 it is "C+7", so each step
          // of l adds one to the fixed part. The normal leech above has a fixed part one lower,
          // "(C+1)d2+6" for l = 4, and halves of the entry must be kept in step when either is
          // tuned. Scenario 3 also adjusts the level of this monster by its name, "Silt Leech".
          hp: (l) => `C+${3 + l}`,
          mv: 2,
          at: [2, 4],
          attr: [
            ["poison", "11111111"],
            ["pierce", "00001111"],
          ],
        },
      }),
    },
    {
      name: "Harpoon Gunner",
      deck: "Harpooner",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 1, at: [3, 6], rg: [3, 3, 4, 4, 4, 4, 5, 5] },
        elite: { hp: [6, 15], mv: 1, at: [4, 7], rg: [4, 4, 5, 5, 5, 5, 6, 6], attr: [["pierce", "11222233"]] },
      }),
    },
    {
      name: "Shellback",
      deck: "Shellback",
      count: 6,
      levels: normalElite({
        normal: { hp: [5, 12], mv: 1, at: [2, 5], attr: [["shield", "11112222"]] },
        elite: {
          hp: [8, 18],
          mv: 1,
          at: [3, 6],
          attr: [
            ["shield", "22223333"],
            ["retaliate", "00000011"],
          ],
        },
      }),
    },
    {
      name: "Sunken Idol",
      deck: "Sunken Idol",
      hidden: true,
      count: 2,
      levels: normalElite({
        normal: {
          hp: [9, 21],
          mv: 0,
          at: [2, 4],
          attr: [["shield", "22222333"]],
          imm: ["poison", "wound", "immobilize"],
        },
        elite: { hp: [13, 29], mv: 0, at: [3, 5] },
      }),
    },
    {
      name: "Saltwing",
      deck: "Saltwing",
      flying: true,
      capture: true,
      count: 6,
      levels: normalElite({
        normal: { hp: [3, 8], mv: 4, at: [1, 4] },
        elite: { hp: [5, 12], mv: 5, at: [2, 5], attr: [["target", "00002222"]] },
      }),
    },
    {
      name: "Dredge Golem",
      deck: "Dredge Golem",
      count: 4,
      levels: normalElite({
        normal: { hp: [9, 22], mv: 1, at: [3, 7], imm: ["poison", "wound", "bane"] },
        elite: { hp: [14, 32], mv: 1, at: [4, 8], attr: [["retaliate", "11112222"]] },
      }),
    },
    {
      name: "Eelhound",
      deck: "Eelhound",
      count: 6,
      levels: normalElite({
        normal: { hp: [5, 12], mv: 3, at: [2, 5] },
        elite: { hp: [7, 18], mv: 4, at: [3, 6], attr: [["poison", "00111111"]] },
      }),
    },
    {
      name: "Drowned Sailor",
      deck: "Drowned",
      count: 8,
      levels: normalElite({
        normal: { hp: [5, 12], mv: 2, at: [2, 5], attr: [["brittle", "00000011"]] },
        elite: { hp: [8, 19], mv: 2, at: [3, 6], attr: [["brittle", "00011111"]], imm: ["poison"] },
      }),
    },
    {
      name: "Brine Matriarch",
      display: "The Brine Matriarch",
      deck: "Brack Tyrant",
      count: 1,
      levels: boss({
        // The number after the star is computed from l, while C remains a letter in the returned
        // text. For l = 0 the text is "C*10" and for l = 3 it is "C*16", so one step of l adds two
        // to the factor rather than two to the whole. That makes a change to the 2 weigh more the
        // larger C is: with C = 4, the step from l = 0 to l = 1 takes the product from 40 to 48.
        // The template must keep yielding a complete formula, since the text holds no other trace
        // of l.
        hp: (l) => `C*${10 + 2 * l}`,
        mv: 2,
        at: [3, 6],
        rg: 2,
        attr: [["poison", "11111111"]],
        imm: ["wound", "poison", "stun", "disarm", "immobilize", "muddle", "bane"],
        // The function takes no argument, so it yields the same four lines whatever the level;
        // growth has to come from the stats they modify. The signed "+1" values are relative,
        // which works for the range because this boss has an rg of 2 above: the line then means a
        // range of 3. The deck "Brack Tyrant" refers to these lines by the words "Special 1" on
        // its card with initiative 64, which adds %brittle% for "all its targets". That wording
        // fits the two targets given here, so edit the card and these lines together.
        special1: () => ["%attack% +1", "%range% +1", "^%target% 2", "^%immobilize%"],
        // The order of the lines matters, because the caret line "^Self" belongs to the heal
        // directly before it, and the summon stands apart from both. The card with initiative 19
        // in the "Brack Tyrant" deck calls this "Special 2" and allows the summon only if no
        // Eelhound is next to the boss. The summoned kind must stay a monster of this edition:
        // scenario 8 already lists Eelhound, and the card with initiative 39 gives +1 %attack% for
        // each Eelhound adjacent to the target. The C in "C+2" is left as a letter here, just as
        // in the health text.
        special2: () => ["*Summon one elite Eelhound", "*....", "%heal% C+2", "^Self"],
      }),
    },
    {
      name: "Wreck Colossus",
      deck: "Wreck Colossus",
      count: 1,
      levels: boss({
        // Two kinds of level term meet in this text. The factor after C is computed now from l,
        // while L is left as a letter for whoever evaluates the formula. For l = 0 the result is
        // "Cx12+Lx2" and for l = 3 it is "Cx18+Lx2"; the tail is the same in both. Changing the 2
        // inside the braces therefore alters the part that is multiplied with C, and changing the
        // last 2 alters a part that does not depend on C. The multiplication is written with x
        // here and with a star for the Brine Matriarch, so code that reads health formulas meets
        // both signs.
        hp: (l) => `Cx${12 + 2 * l}+Lx2`,
        mv: 1,
        at: [4, 8],
        attr: [["brittle", "00111111"]],
        imm: ["wound", "poison", "stun", "disarm", "immobilize", "muddle", "curse"],
        // This is the close-range special: the caret line widens the attack before it to all
        // adjacent foes, so it must directly follow that attack. No range line is given, and the
        // boss has no rg value that a relative range could build on. The deck's own card with
        // initiative 96 makes the same sweep with "+1" and adds %brittle%, so the "+2" here is
        // what sets this special apart in strength. Being without a parameter, the function gives
        // the same lines at each level, and the modifiers apply to the monster's own move and
        // attack.
        special1: () => ["%move% +0", "%attack% +2", "^all adjacent foes"],
        // The range is the plain number 3, not a signed change, because this boss has no rg value
        // to add to; the Brine Matriarch, which has one, can use "+1". The caret line with %pull%
        // belongs to the attack above it and would change meaning if it were moved up beside the
        // shield. The card with initiative 41 in the "Wreck Colossus" deck says "Special 2" and
        // limits the pull to foes not next to the boss. It relies on both the pull and a range
        // beyond 1 staying in these lines, so removing either would leave that card's text without
        // effect.
        special2: () => ["%shield% 2", "*....", "%attack% +0", "%range% 3", "^%pull% 2"],
      }),
    },
  ],
  classes: [
    {
      name: "Coldember",
      health: healthRow(8, 1, [3, 6]),
      color: "ffe25822",
      colorSecondary: "ff3aa6dd",
    },
    {
      name: "Tidebinder",
      health: healthRow(7, 1, [4, 8]),
      color: "ff2e8b8b",
      summons: { "Brine Elemental": { health: 8, move: 2, attack: 3, level: 2, gfx: "brine_elemental" } },
    },
    { name: "Saltblade", health: healthRow(9, 1, [2, 5, 8]), color: "ffdcdcdc" },
    { name: "Wrecker", health: healthRow(11, 2), color: "ff8b4513" },
    {
      name: "Gullspeaker",
      health: healthRow(7, 1),
      color: "ffa9b8c8",
      summons: { "Gull Flock": { health: 2, move: 4, attack: 1, standees: 3 } },
    },
    { name: "Mistveil", hidden: true, health: healthRow(6, 1, [3, 6, 9]), color: "ff9370db" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "Brine Landing",
      monsters: ["Brine Cutthroat", "Mudskipper"],
      special: [
        timer(
          [1],
          "Driftwood litters the landing: every character may loot one adjacent hex at the start of the round.",
        ),
      ],
      loot: { coin: 12, lumber: 3, hide: 2, metal: 2, quillweed: 1, stonenut: 1 },
      message: "You land on the brackish shore. Cutthroats wait among the nets.",
      rooms: [
        { name: "1", monsters: { "Brine Cutthroat": [1, 1, 2, 0, 1, 1], Mudskipper: [2, 2, 3, 0, 0, 0] } },
        {
          name: "1.1",
          monsters: { Mudskipper: [1, 2, 2, 1, 1, 1] },
          section: { title: "The Net Sheds", message: "Something wriggles under every net." },
        },
      ],
    },
    {
      nr: "2",
      title: "Cutthroat Cove",
      monsters: ["Brine Cutthroat", "Eelhound"],
      special: [escort("Captain Morrow", "C*2+L+4", { init: 35 })],
      loot: { coin: 13, metal: 2, hide: 2, lumber: 1, gravecap: 1, emberberry: 1, treasure: 1 },
      message: "Bring Captain Morrow back to her ship. She acts on initiative 35.",
      rooms: [
        { name: "2", monsters: { "Brine Cutthroat": [1, 2, 2, 1, 1, 1] } },
        {
          name: "2.1",
          monsters: { Eelhound: [1, 1, 2, 0, 1, 1] },
          section: { title: "The Flooded Cave", monsters: ["Eelhound"] },
        },
        {
          name: "2.2",
          monsters: { "Brine Cutthroat": [1, 1, 1, 1, 1, 1], Eelhound: [0, 1, 1, 0, 0, 0] },
          section: { title: "The Jetty", message: "The ship is in sight. So are its pursuers." },
        },
      ],
    },
    {
      nr: "3",
      title: "Silt Flats",
      monsters: ["Silt Leech", "Mudskipper"],
      special: [
        levelAdjust("Silt Leech", 1),
        timer([-1], "The silt drinks: every figure in mud suffers 1 damage.", { startOfRound: false }),
      ],
      loot: { coin: 11, hide: 2, lumber: 2, chillburr: 2, cragroot: 1 },
      message: "The leeches of the flats are fat from the spring tide: they fight one level higher.",
      rooms: [
        { name: "3", monsters: { "Silt Leech": [1, 2, 2, 0, 0, 1], Mudskipper: [1, 1, 2, 0, 1, 1] } },
        {
          name: "3.1",
          monsters: { "Silt Leech": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Sinking Path" },
        },
      ],
    },
    {
      nr: "4",
      title: "The Harpoon Wharf",
      monsters: ["Harpoon Gunner", "Shellback"],
      special: [objective("Powder Cart", "C+6")],
      loot: { coin: 12, metal: 3, lumber: 2, hide: 1, stonenut: 1, quillweed: 1 },
      message: "Blow up the Powder Cart at the end of the wharf, or let the gunners have it.",
      rooms: [
        { name: "4", monsters: { "Harpoon Gunner": [1, 1, 2, 0, 1, 1], Shellback: [1, 1, 1, 0, 0, 1] } },
        {
          name: "4.1",
          monsters: { "Harpoon Gunner": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Crane", message: "Gunners lean out of the crane's cage." },
        },
        {
          name: "4.2",
          monsters: { Shellback: [1, 2, 2, 1, 1, 1] },
          section: { title: "The Cart Shed" },
        },
      ],
    },
    {
      nr: "5",
      title: "Shellback Reef",
      monsters: ["Shellback", "Sunken Idol"],
      special: [allies("Sunken Idol")],
      loot: { coin: 10, metal: 2, hide: 3, gravecap: 1, emberberry: 1 },
      message: "The old idol of the reef remembers the tidefolk: it fights on your side.",
      rooms: [
        { name: "5", monsters: { Shellback: [2, 2, 2, 0, 1, 2], "Sunken Idol": [1, 1, 1, 0, 0, 0] } },
        {
          name: "5.1",
          monsters: { Shellback: [1, 1, 1, 1, 1, 1], Eelhound: [1, 1, 1, 0, 0, 0] },
          section: { title: "The Coral Arch", monsters: ["Eelhound"] },
        },
      ],
    },
    {
      nr: "6",
      title: "Gull Rock",
      monsters: ["Saltwing", "Harpoon Gunner"],
      special: [timer([2, 3], "The flock circles back.", { name: "6.2 spawn" })],
      loot: { coin: 11, hide: 2, lumber: 2, metal: 1, quillweed: 1, chillburr: 1 },
      message: "Catch one saltwing alive for the Gullspeaker's aviary.",
      rooms: [
        { name: "6", monsters: { Saltwing: [2, 2, 2, 0, 1, 1], "Harpoon Gunner": [0, 1, 1, 0, 0, 0] } },
        {
          name: "6.1",
          monsters: { Saltwing: [1, 1, 1, 1, 1, 2] },
          section: { title: "The Nesting Cliff" },
        },
        { name: "6.2 spawn", monsters: { Saltwing: [1, 1, 1, 0, 0, 0] } },
      ],
    },
    {
      nr: "7",
      title: "The Dredgeworks",
      monsters: ["Dredge Golem", "Drowned Sailor"],
      special: [levelAdjust("Enemies", -1)],
      loot: { coin: 12, metal: 4, lumber: 2, stonenut: 1, cragroot: 1 },
      message: "The dredgeworks are half flooded and half broken: every monster here is one level lower.",
      rooms: [
        { name: "7", monsters: { "Dredge Golem": [1, 1, 1, 0, 0, 1], "Drowned Sailor": [1, 2, 2, 0, 1, 1] } },
        {
          name: "7.1",
          monsters: { "Dredge Golem": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Boiler Hall", message: "A golem wakes in the steam." },
        },
        {
          name: "7.2",
          monsters: { "Drowned Sailor": [2, 2, 3, 1, 1, 1] },
          section: { title: "The Sluice Gate" },
        },
      ],
    },
    {
      nr: "8",
      title: "Matriarch's Grotto",
      monsters: ["Eelhound", "Tidecaller"],
      special: [
        timer([3, 6], "The grotto floods: move every figure on the lowest ledge one hex up.", { startOfRound: false }),
      ],
      loot: { coin: 14, metal: 2, hide: 2, lumber: 2, emberberry: 1, gravecap: 1, treasure: 1 },
      message: "The Brine Matriarch waits where the sea meets the stone.",
      rooms: [
        { name: "8", monsters: { Eelhound: [1, 1, 2, 0, 1, 1], Tidecaller: [1, 1, 1, 0, 0, 0] } },
        {
          name: "8.1",
          monsters: { "Brine Matriarch": [1, 1, 1, 0, 0, 0], Tidecaller: [0, 1, 1, 0, 0, 0] },
          section: { title: "The Pool of Brine", monsters: ["Brine Matriarch"], message: "She rises from the pool." },
        },
      ],
    },
    {
      nr: "9",
      title: "Wreck of the Colossus",
      monsters: ["Drowned Sailor"],
      loot: { coin: 14, metal: 3, lumber: 3, hide: 1, chillburr: 1, stonenut: 1 },
      message: "The wreck was never a ship.",
      rooms: [
        { name: "9", monsters: { "Drowned Sailor": [2, 2, 3, 0, 1, 1] } },
        {
          name: "9.1",
          monsters: { "Wreck Colossus": [1, 1, 1, 0, 0, 0] },
          section: {
            title: "The Keel Rises",
            monsters: ["Wreck Colossus"],
            special: [
              timer([-1], "The colossus grinds forward: push every adjacent figure 1 hex.", { startOfRound: false }),
            ],
            message: "The keel stands up on legs of rusted anchor chain.",
          },
        },
      ],
    },
  ],
};
