// Item summons, not bound to a class. The last four belong to the community-made editions: the
// summon dialog leaves them out while custom content is hidden.
import type { SummonSpec } from "./builders";

export const itemSummons: [string, SummonSpec][] = [
  ["Iron Hound", { health: 6, move: 3, attack: 2, gfx: "iron_hound" }],
  ["Paper Crane", { health: 1, move: 5, attack: 1, range: 2 }],
  ["Mossling", { health: 4, move: 2, attack: 1 }],
  ["Lantern Moth", { health: 2, move: 4, attack: 1, standees: 2 }],
  ["Husk Puppet", { health: 5, move: 2, attack: 2 }],
  ["Cinder Wisp", { health: 3, move: 3, attack: 2, range: 3, level: 3 }],
  ["Knell Hound Pup", { health: 4, move: 4, attack: 2, standees: 2 }],
  ["Glass Owl", { health: 2, move: 5, attack: 1, range: 2, gfx: "glass_owl" }],
];
