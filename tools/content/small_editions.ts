// The smaller editions: the objective and escort figures, the second edition of Duskwold, the small
// newer-style box, and three community-made editions.
import {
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
import { beast, brute, flyer, guard, swarm, tyrant } from "./card_templates";

/** The figures that special rules put on the board; never players. */
export const na: EditionSpec = {
  edition: "na",
  decks: [],
  monsters: [],
  classes: [
    { name: "Objective", health: healthRow(4, 2), color: "ff808080" },
    { name: "Escort", health: healthRow(5, 2), color: "ff4a7fb5" },
  ],
  scenarios: [],
};

/**
 * Entries refer to one another by exact strings, so a rename has to follow every use. A monster's
 * deck field names an entry of decks, and the two names may differ: the monster "Mire Regent" uses
 * the deck "Regent", and its display is a third text. Room keys, section lists and levelAdjust
 * take the monster's name, not the deck's. The timer of scenario 1 carries the name "1.2 spawn",
 * which is also the name of a room there; unlike room 1.1, that room has no section of its own.
 */
export const duskwoldSecond: EditionSpec = {
  edition: "Duskwold 2nd Edition",
  decks: [
    deck({
      name: "Mirewight",
      base: brute,
      params: { e: "dark", u: "earth", c: "wound", c2: "immobilize" },
      own: [
        {
          init: 47,
          lines: ["%move% +0", "%attack% +1", "^%immobilize%", "*Then it pulls the target", "*1 hex toward itself"],
        },
        { init: 29, lines: ["%move% +1", "%attack% +0", "*It attacks a foe with %wound%", "*before any other"] },
        { init: 73, lines: ["%retaliate% 1", "*If %earth% is full, it also", "*gains %shield% 1"] },
      ],
    }),
    deck({
      name: "Candle Wisp",
      base: flyer,
      params: { e: "light", u: "fire", c: "muddle", c2: "wound" },
      own: [
        {
          init: 4,
          lines: [
            "%move% +2",
            "%attack% +0",
            "%range% +0",
            "^%muddle%",
            "*It creates %light% if the",
            "*target has %muddle%",
          ],
        },
        {
          init: 52,
          lines: ["%move% +1", "%attack% -1", "%range% +0", "*Then it moves 3 hexes away", "*from the target"],
        },
        { init: 68, lines: ["%move% +2", "*It ends its move next to the", "*foe with the most health"] },
      ],
    }),
    deck({
      name: "Grave Sentry",
      base: guard,
      params: { e: "earth", u: "light", c: "disarm", c2: "stun" },
      own: [
        {
          init: 26,
          lines: [
            "%shield% 2",
            "*....",
            "%attack% +1",
            "^%stun%",
            "*It attacks only a foe that",
            "*moved next to it this round",
          ],
        },
        { init: 45, lines: ["%move% +1", "%attack% +0", "^%disarm%", "*It attacks the foe nearest to", "*its allies"] },
        {
          init: 61,
          lines: ["%shield% 1", "^Self and adjacent allies", "*If %light% is full, they", "*gain %shield% 2 instead"],
        },
      ],
    }),
    deck({
      name: "Regent",
      base: tyrant,
      params: { e: "dark", u: "dark", c: "curse", c2: "muddle" },
      own: [
        {
          init: 67,
          lines: ["%attack% +0", "%range% +1", "^%curse%", "*It targets the foe with the", "*most allies next to it"],
        },
        { init: 23, lines: ["Special 2", "*Each Mirewight next to it", "*gains %shield% 1 this round"] },
        { init: 84, lines: ["Special 1", "*If %dark% is full, it targets", "*one more foe"] },
      ],
    }),
  ],
  monsters: [
    {
      name: "Mirewight",
      deck: "Mirewight",
      count: 6,
      levels: normalElite({
        normal: { hp: [6, 15], mv: 2, at: [2, 5] },
        elite: { hp: [9, 23], mv: 2, at: [3, 7], attr: [["wound", "00011111"]] },
      }),
    },
    {
      name: "Candle Wisp",
      deck: "Candle Wisp",
      flying: true,
      count: 6,
      levels: normalElite({
        normal: { hp: [2, 6], mv: 4, at: [1, 3], rg: 2, imm: ["poison"] },
        elite: {
          hp: [4, 10],
          mv: 5,
          at: [2, 4],
          rg: 3,
          attr: [
            ["*Attackers gain", "00111111"],
            ["*Disadvantage", "00111111"],
          ],
          imm: ["poison"],
        },
      }),
    },
    {
      name: "Grave Sentry",
      deck: "Grave Sentry",
      count: 4,
      levels: normalElite({
        normal: { hp: [7, 16], mv: 1, at: [3, 5], attr: [["shield", "11111222"]] },
        elite: {
          hp: [10, 24],
          mv: 1,
          at: [4, 7],
          attr: [
            ["shield", "22222333"],
            ["retaliate", "00111111"],
          ],
        },
      }),
    },
    {
      name: "Mire Regent",
      display: "The Mire Regent",
      deck: "Regent",
      count: 1,
      levels: boss({
        // The number in the braces is worked out here, while C and L stay in the text as letters,
        // so the result is still a formula and not a finished health value. With l = 0 it is
        // "C*9+L*2", with l = 3 it is "C*15+L*2". Reading C as 4 and L as 3, the second comes to
        // 4*15 + 3*2 = 66. The 2 in front of l is multiplied by C in the end, so raising it to 3
        // adds far more health at high l than raising the 2 behind L does.
        hp: (l) => `C*${9 + 2 * l}+L*2`,
        mv: 2,
        at: [3, 7],
        rg: 2,
        imm: ["wound", "poison", "stun", "disarm", "immobilize", "muddle", "curse"],
        // Takes no argument, so the lines are the same at every level; only hp depends on l in
        // this boss. The deck's own card with initiative 84 says "Special 1" and then builds on
        // these lines: if %dark% is full, the boss targets one more foe, which makes four with the
        // %target% 3 given here. Changing the 3 therefore changes what that card amounts to as
        // well. The lines that start with "^" qualify the attack above them, so they have to stay
        // below it.
        special1: () => ["%attack% +1", "%range% +1", "^%target% 3", "^%curse%"],
        // The summoned monster is named inside the text, so renaming Mirewight in monsters does
        // not reach this line. The "*...." entry is a divider: it keeps the %shield% 2, which is
        // for the boss, apart from the sentence about the summon. The deck's own card with
        // initiative 23 follows "Special 2" with %shield% 1 for each Mirewight next to the boss,
        // so it works on the same monster and needs the same name. Scenario 3 lists Mirewight from
        // its start, before the section that brings in the boss.
        special2: () => ["*Summon one elite Mirewight", "*....", "%shield% 2"],
      }),
    },
  ],
  classes: [
    { name: "Duskhelm", health: healthRow(10, 2), color: "ff556b2f" },
    { name: "Dawnkeeper", health: healthRow(8, 1, [2, 4, 6, 8]), color: "ffffd27f" },
    {
      name: "Ravenwright",
      hidden: true,
      health: healthRow(6, 1, [3, 6]),
      color: "ff2f2f4f",
      summons: { Raven: { health: 3, move: 4, attack: 1, standees: 2 } },
    },
  ],
  scenarios: [
    {
      nr: "1",
      title: "Lanterns in the Mire",
      monsters: ["Mirewight", "Candle Wisp"],
      special: [timer([2], "The wisps gather at the lanterns.", { name: "1.2 spawn" })],
      loot: { coin: 9, lumber: 2, hide: 2, metal: 1, gravecap: 1 },
      message: "Follow the lanterns. Not all of them are lanterns.",
      rooms: [
        { name: "1", monsters: { Mirewight: [1, 1, 2, 0, 1, 1], "Candle Wisp": [1, 1, 1, 0, 0, 1] } },
        {
          name: "1.1",
          monsters: { Mirewight: [1, 2, 2, 1, 1, 1] },
          section: { title: "The Sunken Road", message: "The road sinks under your boots." },
        },
        { name: "1.2 spawn", monsters: { "Candle Wisp": [1, 1, 2, 0, 0, 0] } },
      ],
    },
    {
      nr: "2",
      title: "The Sentry Road",
      monsters: ["Grave Sentry", "Mirewight"],
      special: [escort("Pilgrim Ode", 7, { init: 60 })],
      loot: { coin: 10, metal: 2, hide: 1, lumber: 1, stonenut: 1, quillweed: 1 },
      message: "Escort the pilgrim past the sentries of the old road.",
      rooms: [
        { name: "2", monsters: { "Grave Sentry": [1, 1, 1, 0, 1, 1], Mirewight: [1, 1, 2, 0, 0, 0] } },
        {
          name: "2.1",
          monsters: { "Grave Sentry": [1, 1, 2, 1, 1, 1] },
          section: { title: "The Toll Arch" },
        },
      ],
    },
    {
      nr: "3",
      title: "The Mire Regent",
      monsters: ["Mirewight"],
      special: [levelAdjust("Mire Regent", 1)],
      loot: { coin: 12, metal: 2, lumber: 2, hide: 2, emberberry: 1, treasure: 1 },
      message: "The Regent has ruled the mire for three lifetimes. It fights one level higher.",
      rooms: [
        { name: "3", monsters: { Mirewight: [2, 2, 2, 0, 1, 2] } },
        {
          name: "3.1",
          monsters: { "Mire Regent": [1, 1, 1, 0, 0, 0], "Candle Wisp": [1, 1, 2, 0, 0, 0] },
          section: { title: "The Drowned Throne", monsters: ["Mire Regent", "Candle Wisp"] },
        },
      ],
    },
  ],
};

/** A small box in the newer style: standee numbers are shared by every monster type. */
export const pinsAndPests: EditionSpec = {
  edition: "Pins and Pests",
  decks: [
    deck({
      name: "Pantry Pest",
      base: swarm,
      params: { e: "earth", u: "earth", c: "poison", c2: "muddle" },
      own: [
        { init: 6, lines: ["%move% +2", "%loot% 1", "*It moves to the nearest loot first"] },
        {
          init: 28,
          lines: ["%move% +1", "%attack% +0", "*+1 %attack% for each Larder Mouse", "*adjacent to the target"],
        },
        { init: 64, lines: ["%move% +3", "*It ends next to another", "*Larder Mouse if it can"] },
      ],
      newer: true,
    }),
    deck({
      name: "Grain Weevil",
      base: swarm,
      params: { e: "earth", u: "air", c: "poison", c2: "disarm" },
      own: [
        {
          init: 41,
          lines: [
            "%shield% 1",
            "%move% +0",
            "%attack% +0",
            "^%poison%",
            "*+1 %shield% for each adjacent",
            "*Grain Weevil",
          ],
        },
        { init: 55, lines: ["%move% +1", "%attack% +0", "^%disarm%", "*It attacks a foe with", "*%poison% first"] },
        { init: 76, lines: ["%loot% 1", "*If %earth% is full, it heals 2"] },
      ],
      newer: true,
    }),
    deck({
      name: "Garden Slug",
      base: beast,
      params: { e: "ice", u: "earth", c: "immobilize", c2: "poison" },
      own: [
        {
          init: 81,
          lines: ["%move% +1", "%attack% +0", "^%poison%", "*A foe that ends its turn next", "*to it gains %poison%"],
        },
        { init: 34, lines: ["%heal% 2", "^Self", "*It heals 2 more if %ice%", "*is full"] },
        {
          init: 59,
          lines: [
            "%move% -1",
            "%attack% +1",
            "^%immobilize%",
            "*It does not move if a foe",
            "*with %poison% is adjacent",
          ],
        },
      ],
      newer: true,
    }),
    deck({
      name: "Cellar Toad",
      base: brute,
      params: { e: "ice", u: "ice", c: "stun", c2: "immobilize" },
      own: [
        { init: 37, lines: ["%attack% +1", "%range% 2", "^%pull% 1", "*It pulls the farthest foe in range"] },
        {
          init: 53,
          lines: ["%move% +1", "^%jump%", "%attack% +0", "^%stun%", "*It ends its jump in water", "*if it can"],
        },
        { init: 20, lines: ["%heal% 1", "^Self", "*If %ice% is full, it heals 3"] },
      ],
      newer: true,
    }),
    deck({
      name: "Horsefly",
      base: flyer,
      params: { e: "air", u: "air", c: "muddle", c2: "wound" },
      own: [
        {
          init: 3,
          lines: ["%move% +1", "%attack% +0", "^%wound%", "*Then it moves 4 hexes and ends", "*next to no foe"],
        },
        { init: 44, lines: ["%move% +2", "%attack% -1", "*It attacks a foe that already", "*has %wound% first"] },
        { init: 71, lines: ["%move% +1", "%attack% +0", "^%muddle%", "*If %air% is full, it targets", "*two foes"] },
      ],
      newer: true,
    }),
    deck({
      name: "Pantry Baron",
      base: tyrant,
      params: { e: "dark", u: "earth", c: "poison", c2: "wound" },
      own: [
        {
          init: 57,
          lines: [
            "%move% +1",
            "%attack% +1",
            "^%poison%",
            "*It moves next to the nearest",
            "*Larder Mouse before it attacks",
          ],
        },
        { init: 24, lines: ["Special 2", "*Each Larder Mouse next to it", "*heals 1"] },
        { init: 81, lines: ["Special 1", "*If %earth% is full, the target", "*also gains %wound%"] },
      ],
      newer: true,
    }),
  ],
  monsters: [
    {
      name: "Larder Mouse",
      deck: "Pantry Pest",
      count: 10,
      levels: normalElite({
        normal: { hp: [2, 6], mv: 3, at: [1, 3] },
        elite: { hp: [3, 9], mv: 4, at: [2, 4], attr: [["poison", "00011111"]] },
      }),
    },
    {
      name: "Grain Weevil",
      deck: "Grain Weevil",
      count: 10,
      levels: normalElite({
        normal: { hp: [2, 5], mv: 2, at: [1, 3], attr: [["shield", "00001111"]] },
        elite: { hp: [3, 8], mv: 2, at: [2, 4], attr: [["shield", "11111122"]] },
      }),
    },
    {
      name: "Garden Slug",
      deck: "Garden Slug",
      count: 10,
      levels: normalElite({
        normal: { hp: [4, 10], mv: 1, at: [1, 4], attr: [["poison", "11111111"]] },
        elite: {
          hp: [6, 15],
          mv: 1,
          at: [2, 5],
          attr: [
            ["poison", "11111111"],
            ["retaliate", "00001111"],
          ],
        },
      }),
    },
    {
      name: "Cellar Toad",
      deck: "Cellar Toad",
      count: 10,
      levels: normalElite({
        normal: { hp: [5, 12], mv: 2, at: [2, 5] },
        elite: { hp: [8, 18], mv: 3, at: [3, 6], attr: [["pull", "00001111"]] },
      }),
    },
    {
      name: "Horsefly",
      deck: "Horsefly",
      flying: true,
      count: 10,
      levels: normalElite({
        normal: { hp: [2, 6], mv: 4, at: [1, 3] },
        elite: { hp: [3, 9], mv: 5, at: [2, 4], attr: [["wound", "00011111"]] },
      }),
    },
    {
      name: "Rat Baron",
      display: "The Rat Baron",
      deck: "Pantry Baron",
      count: 10,
      levels: boss({
        // Unlike the Regent's formula in the edition above, this one has no term with L, so all
        // growth by level comes from the number worked out in the braces. With l = 0 the text is
        // "C*6", with l = 4 it is "C*14"; reading C as 3, the second gives 42. Each step of l adds
        // 2 to the factor, so it adds 2 for each unit of C: 6 more with C as 3, 8 more with C as
        // 4. C has to stay outside the braces, since it is a letter of the formula and not a
        // variable here.
        hp: (l) => `C*${6 + 2 * l}`,
        mv: 3,
        at: [2, 5],
        imm: ["poison", "wound", "stun", "immobilize"],
        // The signed values are changes to the figure's own move and attack, which is why one list
        // can serve all levels although the stats differ between them. The lines run in the order
        // in which the turn is played: move, attack, then the condition that belongs to the
        // attack. The deck's own card with initiative 81 adds %wound% if %earth% is full, so the
        // target can end up with both %poison% from here and %wound% from the card. Putting
        // %wound% here too would make that bonus pointless.
        special1: () => ["%move% +1", "%attack% +1", "^%poison%"],
        // The first two entries are one sentence broken over two printed lines, and each part
        // carries its own "*", so a longer text needs a further entry with its own mark. The name
        // in it is the monster's, Larder Mouse, and not that of its deck, Pantry Pest. After the
        // divider, "^Self" limits the %heal% 2 to the boss. The mice are healed by the deck's own
        // card with initiative 24 instead: it says "Special 2" first and then heals 1 for each
        // Larder Mouse next to the boss, so mice placed there by the summon are within its reach.
        special2: () => ["*Summon 2 normal", "*Larder Mouse standees", "*....", "%heal% 2", "^Self"],
      }),
    },
  ],
  classes: [
    {
      name: "Tinkerwick",
      health: healthRow(6, 1, [3, 6, 9]),
      color: "ffb87333",
      summons: { "Clockwork Beetle": { health: 5, move: 2, attack: 2, standees: 2 } },
    },
    { name: "Brambleknight", health: healthRow(10, 1, [2, 4, 6, 8]), color: "ff228b22" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "Crumbs in the Pantry",
      monsters: ["Larder Mouse", "Grain Weevil"],
      loot: { coin: 6, lumber: 1, hide: 1, quillweed: 1 },
      message: "The pantry is overrun. Chase the pests out before the cook comes back.",
      rooms: [
        { name: "1", monsters: { "Larder Mouse": [2, 2, 2, 0, 1, 1], "Grain Weevil": [1, 1, 2, 0, 0, 0] } },
        {
          name: "1.1",
          monsters: { "Larder Mouse": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Flour Sacks" },
        },
      ],
    },
    {
      nr: "2",
      title: "Slugs in the Cabbages",
      monsters: ["Garden Slug", "Cellar Toad"],
      special: [objective("Prize Cabbage", "C+3")],
      loot: { coin: 6, hide: 2, metal: 1, gravecap: 1, cragroot: 1 },
      message: "Save the Prize Cabbage for the fair.",
      rooms: [
        {
          name: "2",
          monsters: {
            "Garden Slug": [2, 2, 3, 0, 1, 1],
            "Cellar Toad": [0, 1, 1, 1, 0, 0],
            Horsefly: [1, 1, 1, 0, 0, 0],
          },
        },
        {
          name: "2.1",
          monsters: { "Cellar Toad": [1, 1, 1, 0, 1, 1] },
          section: { title: "The Rain Barrel", message: "A toad climbs out of the barrel." },
        },
      ],
    },
    {
      nr: "3",
      title: "The Rat Baron",
      monsters: ["Larder Mouse"],
      loot: { coin: 8, metal: 1, lumber: 1, hide: 1, emberberry: 1, treasure: 1 },
      message: "The Baron holds court behind the cheese.",
      rooms: [
        { name: "3", monsters: { "Larder Mouse": [2, 3, 3, 0, 0, 1] } },
        {
          name: "3.1",
          monsters: { "Rat Baron": [1, 1, 1, 0, 0, 0], "Larder Mouse": [1, 1, 1, 0, 0, 0] },
          section: { title: "The Cheese Throne", monsters: ["Rat Baron"] },
        },
      ],
    },
  ],
};

/**
 * Infect, rupture and chill run through the whole edition: they are passed to the card templates
 * as c and c2, written as tokens such as %infect% in the deck's own cards, and used without
 * percent signs as keys in attr. A change to one of them has to cover all three forms. The
 * monsters here share their names with their decks, the boss included, so a rename touches both
 * lists. In scenario 2 the boss is left out of the scenario's own monster list and named by the
 * section of room 2.1, the room in which it stands.
 */
export const scarletHusks: EditionSpec = {
  edition: "Scarlet Husks",
  decks: [
    deck({
      name: "Husk Thrall",
      base: brute,
      params: { e: "dark", u: "earth", c: "infect", c2: "rupture" },
      own: [
        {
          init: 53,
          lines: [
            "%move% +0",
            "%attack% +0",
            "^%infect%",
            "^%rupture%",
            "*It attacks a foe without",
            "*%infect% first",
          ],
        },
        {
          init: 36,
          lines: ["%move% +1", "%attack% +1", "*If it dies this round, each", "*adjacent foe gains %infect%"],
        },
        { init: 72, lines: ["%heal% 1", "^all allies next to it", "*If %dark% is full, %heal% 2 instead"] },
      ],
    }),
    deck({
      name: "Scarlet Moth",
      base: flyer,
      params: { e: "air", u: "dark", c: "chill", c2: "infect" },
      own: [
        {
          init: 38,
          lines: ["%move% +1", "%attack% +0", "^%chill%", "*Each foe next to the target", "*also gains %chill%"],
        },
        { init: 57, lines: ["%move% +2", "%attack% -1", "*It attacks a foe with %chill%", "*before any other"] },
        {
          init: 22,
          lines: ["%move% +1", "%attack% +0", "^%infect%", "*If %air% is full, it moves", "*2 hexes after its attack"],
        },
      ],
    }),
    deck({
      name: "Husk Mother",
      base: tyrant,
      params: { e: "earth", u: "dark", c: "rupture", c2: "infect" },
      own: [
        {
          init: 70,
          lines: ["%attack% +1", "%range% +0", "^%infect%", "*It targets a foe with %infect%", "*if one is in range"],
        },
        { init: 42, lines: ["Special 2", "*Then each Husk Thrall next to", "*it heals 2"] },
        { init: 25, lines: ["%move% +1", "*It moves toward the nearest", "*Husk Thrall"] },
      ],
    }),
  ],
  monsters: [
    {
      name: "Husk Thrall",
      deck: "Husk Thrall",
      count: 8,
      levels: normalElite({
        normal: { hp: [5, 12], mv: 2, at: [2, 4], attr: [["infect", "00011111"]] },
        elite: {
          hp: [8, 18],
          mv: 2,
          at: [3, 6],
          attr: [
            ["infect", "11111111"],
            ["rupture", "00000111"],
          ],
        },
      }),
    },
    {
      name: "Scarlet Moth",
      deck: "Scarlet Moth",
      flying: true,
      count: 6,
      levels: normalElite({
        normal: { hp: [3, 8], mv: 4, at: [1, 3], attr: [["chill", "00001111"]] },
        elite: { hp: [5, 12], mv: 5, at: [2, 5], attr: [["chill", "11111111"]] },
      }),
    },
    {
      name: "Husk Mother",
      deck: "Husk Mother",
      count: 1,
      levels: boss({
        // Has the same factor as the Mire Regent's formula, but adds L once instead of twice, so
        // for the same values this boss has L less health. With l = 5 the text is "C*19+L";
        // reading C as 2 and L as 5 gives 2*19 + 5 = 43, where the Regent's formula gives 48. With
        // l = 0 the text is "C*9+L", and if L is 0 as well, only C*9 remains. The + and the
        // letters are plain text of the template, and only what stands in the braces is computed.
        hp: (l) => `C*${9 + 2 * l}+L`,
        mv: 1,
        at: [3, 6],
        rg: 2,
        attr: [["infect", "11111111"]],
        imm: ["poison", "wound", "stun", "immobilize", "disarm", "muddle"],
        // The "+0" is not an empty entry: it says that the attack uses the boss's range unchanged,
        // whereas leaving the line out would leave the attack without any mention of range. A
        // value without a sign, such as the "%range% 2" on some cards of other decks, is a fixed
        // figure instead of a change. The list has no %move% line, so nothing in it lets the boss
        // move. It is close to the deck's own card with initiative 70, which has the same attack
        // and range but gives %infect% where this gives %rupture%.
        special1: () => ["%attack% +1", "%range% +0", "^%rupture%"],
        // The number summoned depends on the board and not on the level. A hex has six neighbours,
        // so with two of them taken the text calls for four Thralls, and with all six taken for
        // none. The monster itself has a count of 8, which is more than one full ring. The deck's
        // own card with initiative 42 says "Special 2" and then heals each Husk Thrall next to the
        // boss by 2, so the order on that card lets the new figures come first and the healing
        // after them.
        special2: () => ["*Summon a normal Husk Thrall", "*in each empty adjacent hex"],
      }),
    },
  ],
  classes: [
    { name: "Bogstrider", health: healthRow(8, 1, [2, 5, 8]), color: "ff6e8b3d" },
    { name: "Scarletwise", health: healthRow(7, 1, [4, 8]), color: "ffc41e3a" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "The Reddened Field",
      monsters: ["Husk Thrall", "Scarlet Moth"],
      special: [
        timer([-1], "The husks shed spores: every figure next to a husk gains one chill.", { startOfRound: false }),
      ],
      loot: { coin: 9, hide: 2, lumber: 2, gravecap: 2 },
      message: "The wheat is red this year, and it walks.",
      rooms: [
        { name: "1", monsters: { "Husk Thrall": [2, 2, 3, 0, 1, 1], "Scarlet Moth": [1, 1, 1, 0, 0, 0] } },
        {
          name: "1.1",
          monsters: { "Scarlet Moth": [1, 1, 2, 1, 1, 1] },
          section: { title: "The Red Barn" },
        },
      ],
    },
    {
      nr: "2",
      title: "Husk Mother's Hive",
      monsters: ["Husk Thrall"],
      loot: { coin: 11, hide: 2, metal: 2, chillburr: 1, treasure: 1 },
      message: "Every husk came from her.",
      rooms: [
        { name: "2", monsters: { "Husk Thrall": [2, 2, 2, 1, 1, 2] } },
        {
          name: "2.1",
          monsters: { "Husk Mother": [1, 1, 1, 0, 0, 0] },
          section: { title: "The Brood Chamber", monsters: ["Husk Mother"] },
        },
      ],
    },
  ],
};

/** Its two secret classes are found only by typing their names; so are their scenarios. */
export const pathOfCinders: EditionSpec = {
  edition: "Path of Cinders",
  decks: [
    deck({
      name: "Cinder Imp",
      base: swarm,
      params: { e: "fire", u: "fire", c: "wound", c2: "muddle" },
      own: [
        {
          init: 12,
          lines: [
            "%move% +1",
            "%attack% +0",
            "%range% 2",
            "^%wound%",
            "*It creates %fire% if it",
            "*damages the target",
          ],
        },
        { init: 40, lines: ["%move% +2", "%attack% -1", "*It attacks a foe next to", "*another Cinder Imp first"] },
        { init: 67, lines: ["%move% +1", "*If %fire% is full, each foe", "*next to it suffers 1 damage"] },
      ],
    }),
    deck({
      name: "Ash Knight",
      base: guard,
      params: { e: "fire", u: "earth", c: "disarm", c2: "wound" },
      own: [
        {
          init: 49,
          lines: ["%shield% 1", "%move% +0", "%attack% +1", "^%disarm%", "*It attacks a foe with %disarm% first"],
        },
        { init: 33, lines: ["%move% +1", "%attack% +0", "*It moves next to an ally", "*before it attacks"] },
        { init: 76, lines: ["%shield% 2", "*If %fire% is full, it gains", "*%retaliate% 2 this round"] },
      ],
    }),
    deck({
      name: "Ember Drake",
      base: flyer,
      params: { e: "fire", u: "fire", c: "wound", c2: "brittle" },
      own: [
        {
          init: 75,
          lines: [
            "%attack% +1",
            "%range% +0",
            "^%target% 2",
            "^%wound%",
            "*It creates %fire% if both",
            "*targets suffer damage",
          ],
        },
        {
          init: 26,
          lines: ["%move% +2", "%attack% +0", "%range% -1", "*It keeps 2 hexes from every", "*foe when it attacks"],
        },
        {
          init: 58,
          lines: ["%move% +1", "%attack% +1", "^%brittle%", "*Then it moves 2 hexes and", "*creates %fire%"],
        },
      ],
    }),
  ],
  monsters: [
    {
      name: "Cinder Imp",
      deck: "Cinder Imp",
      count: 8,
      levels: normalElite({
        normal: { hp: [2, 6], mv: 3, at: [1, 3], imm: ["wound"] },
        elite: { hp: [4, 10], mv: 3, at: [2, 4], attr: [["retaliate", "00011111"]], imm: ["wound"] },
      }),
    },
    {
      name: "Ash Knight",
      deck: "Ash Knight",
      count: 4,
      levels: normalElite({
        normal: { hp: [7, 16], mv: 2, at: [3, 5], attr: [["shield", "11111222"]] },
        elite: { hp: [10, 24], mv: 2, at: [4, 7], attr: [["shield", "22222333"]] },
      }),
    },
    {
      name: "Ember Drake",
      deck: "Ember Drake",
      flying: true,
      count: 4,
      levels: normalElite({
        normal: { hp: [6, 14], mv: 3, at: [2, 5], rg: 2 },
        elite: { hp: [9, 21], mv: 4, at: [3, 6], rg: 3, attr: [["target", "00022222"]] },
      }),
    },
  ],
  classes: [
    { name: "Edgecloud", health: healthRow(7, 1, [3, 6, 9]), color: "ff87ceeb" },
    { name: "Crestbreaker", health: healthRow(10, 2), color: "ff8b0000" },
    { name: "Emberlass", health: healthRow(7, 1, [2, 5]), color: "ffff7f50" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "The Cinder Road",
      monsters: ["Cinder Imp", "Ash Knight"],
      loot: { coin: 9, lumber: 2, metal: 2, emberberry: 2 },
      message: "The road is still warm.",
      rooms: [
        { name: "1", monsters: { "Cinder Imp": [2, 2, 3, 0, 1, 1], "Ash Knight": [1, 1, 1, 0, 0, 0] } },
        {
          name: "1.1",
          monsters: { "Ash Knight": [1, 1, 1, 1, 1, 1] },
          section: { title: "The Burnt Toll House" },
        },
      ],
    },
    {
      nr: "2",
      title: "Edgecloud's Last Watch",
      monsters: ["Ember Drake"],
      special: [escort("Old Watchman", "C*2+2", { init: 25 })],
      loot: { coin: 10, metal: 2, hide: 2, quillweed: 1 },
      message: "The watchman has waited years for an Edgecloud to climb this tower.",
      rooms: [
        { name: "2", monsters: { "Ember Drake": [1, 1, 2, 0, 1, 1] } },
        {
          name: "2.1",
          monsters: { "Ember Drake": [1, 1, 1, 1, 1, 1], "Cinder Imp": [1, 1, 2, 0, 0, 0] },
          section: { title: "The Cloud Stair", monsters: ["Cinder Imp"] },
        },
      ],
    },
    {
      nr: "3",
      title: "Where the Crestbreaker Fell",
      monsters: ["Ash Knight", "Cinder Imp"],
      special: [objective("Broken Crest", "C+L+2")],
      loot: { coin: 10, metal: 3, lumber: 1, stonenut: 1 },
      message: "Guard the Broken Crest until the ash settles.",
      rooms: [
        { name: "3", monsters: { "Ash Knight": [1, 1, 2, 0, 1, 1], "Cinder Imp": [1, 1, 1, 0, 0, 1] } },
        {
          name: "3.1",
          monsters: { "Cinder Imp": [2, 2, 3, 1, 1, 1] },
          section: { title: "The Ash Pit" },
        },
      ],
    },
  ],
};

/**
 * Three similar names must be kept apart here. Triune Shade is the monster, and the one that the
 * room and the section of scenario 1 use; Triad Wraith is its deck, found only through the
 * monster's deck field; Threefold is a player class, whose name also appears as the boss's hp. The
 * boss is not in the scenario's own monster list: the section of room 1.1 names it, while Knell
 * Hound and Iron Votary, which stand in the first room, are listed by the scenario. Threefold is
 * also the one class in this list with a colorSecondary.
 */
export const kvrt: EditionSpec = {
  edition: "KVRT",
  decks: [
    deck({
      name: "Knell Hound",
      base: beast,
      params: { e: "dark", u: "dark", c: "wound", c2: "enfeeble" },
      own: [
        {
          init: 26,
          lines: ["%move% +1", "%attack% +0", "^%enfeeble%", "*Each other Knell Hound", "*moves 1 toward the target"],
        },
        { init: 48, lines: ["%move% +2", "%attack% +0", "*It attacks a foe with no ally", "*next to it"] },
        { init: 63, lines: ["%move% +1", "%attack% +1", "*If %dark% is full, the target", "*also gains %wound%"] },
      ],
    }),
    deck({
      name: "Iron Votary",
      base: guard,
      params: { e: "earth", u: "light", c: "stun", c2: "disarm" },
      own: [
        {
          init: 44,
          lines: ["%retaliate% 2", "*....", "%attack% +1", "^%stun%", "*It targets a foe with %shield%", "*first"],
        },
        { init: 27, lines: ["%move% +1", "%attack% +0", "*It moves only if no foe is", "*adjacent to it"] },
        {
          init: 69,
          lines: ["%shield% 1", "^Self and adjacent allies", "*If %light% is full, they also", "*gain %retaliate% 1"],
        },
      ],
    }),
    deck({
      name: "Triad Wraith",
      base: tyrant,
      params: { e: "dark", u: "light", c: "enfeeble", c2: "muddle" },
      own: [
        {
          init: 33,
          lines: ["%move% +1", "%attack% +0", "^%target% 3", "*It targets the three foes with", "*the least health"],
        },
        { init: 51, lines: ["Special 1", "*If %dark% is full, all its", "*targets gain %muddle%"] },
        { init: 86, lines: ["Special 2", "*Then it moves 2 hexes away", "*from every foe"] },
      ],
    }),
  ],
  monsters: [
    {
      name: "Knell Hound",
      deck: "Knell Hound",
      count: 6,
      levels: normalElite({
        normal: { hp: [4, 11], mv: 4, at: [2, 4] },
        elite: { hp: [6, 16], mv: 4, at: [3, 6], attr: [["wound", "00111111"]] },
      }),
    },
    {
      name: "Iron Votary",
      deck: "Iron Votary",
      count: 4,
      levels: normalElite({
        normal: { hp: [7, 15], mv: 1, at: [2, 5], attr: [["shield", "11112222"]], imm: ["poison"] },
        elite: { hp: [10, 22], mv: 1, at: [3, 6], attr: [["shield", "22223333"]], imm: ["poison", "curse"] },
      }),
    },
    {
      name: "Triune Shade",
      deck: "Triad Wraith",
      count: 1,
      levels: boss({
        // Returns a word where the other bosses return a formula: it has no C, no L and no number,
        // so there is nothing in it to calculate. The word is exactly the name of the first class
        // of this edition, and a rename of that class has to be made here too, or the two no
        // longer match. The function ignores the level, so the text is the same for each one.
        // Arithmetic added around the word, in the manner of the other bosses' formulas, would
        // break the match with the class name.
        hp: () => "Threefold",
        mv: 2,
        at: [3, 6],
        imm: ["wound", "poison", "stun", "disarm", "immobilize", "muddle"],
        // Gives an attack on three targets with no move before it, so the boss strikes from where
        // it stands. The condition is left to the deck's own card with initiative 51: after
        // "Special 1" it says that all targets gain %muddle% if %dark% is full, which can mean
        // three foes at once because of the %target% 3 here. The deck's own card with initiative
        // 33 has the same number of targets, but it adds a move, leaves the attack at +0 and picks
        // the foes with the least health.
        special1: () => ["%attack% +1", "^%target% 3"],
        // The deck's own card with initiative 86 puts "Special 2" first and then lets the boss
        // move 2 hexes away from every foe. Together they make a turn with two moves: up to the
        // target with its move +1, an attack that gives %enfeeble%, and then the retreat. That
        // second move belongs to the card and is not repeated here, since a further %move% line
        // would add a third. The attack has no %target% line, in contrast to the first special, so
        // it trades the three targets for the condition and the movement.
        special2: () => ["%move% +1", "%attack% +0", "^%enfeeble%"],
      }),
    },
  ],
  classes: [
    { name: "Threefold", health: healthRow(6, 1, [3, 6]), color: "ff483d8b", colorSecondary: "ffd8bfd8" },
    { name: "Knellwright", health: healthRow(9, 1, [2, 4, 6, 8]), color: "ff696969" },
  ],
  scenarios: [
    {
      nr: "1",
      title: "Knell of Three",
      monsters: ["Knell Hound", "Iron Votary"],
      loot: { coin: 9, metal: 2, hide: 2, cragroot: 1 },
      message: "Three bells ring, though only one hangs in the tower.",
      rooms: [
        { name: "1", monsters: { "Knell Hound": [1, 2, 2, 0, 0, 1], "Iron Votary": [1, 1, 1, 0, 0, 0] } },
        {
          name: "1.1",
          monsters: { "Triune Shade": [1, 1, 1, 0, 0, 0] },
          section: { title: "The Third Bell", monsters: ["Triune Shade"] },
        },
      ],
    },
  ],
};
