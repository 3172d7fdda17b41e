// The icon tokens of the card text: their word labels, the elements, and the icons drawn large.

/** The word drawn before an icon in the older card style. */
export const tokenWords: ReadonlyMap<string, string> = new Map([
  ["attack", "Attack"],
  ["move", "Move"],
  ["range", "Range"],
  ["heal", "Heal"],
  ["target", "Target"],
  ["shield", "Shield"],
  ["loot", "Loot"],
  ["retaliate", "Retaliate"],
  ["jump", "Jump"],
  ["damage", "damage"],
  ["and", "and"],
  ["stun", "STUN"],
  ["wound", "WOUND"],
  ["disarm", "DISARM"],
  ["immobilize", "IMMOBILIZE"],
  ["poison", "POISON"],
  ["invisible", "INVISIBLE"],
  ["strengthen", "STRENGTHEN"],
  ["muddle", "MUDDLE"],
  ["regenerate", "REGENERATE"],
  ["ward", "WARD"],
  ["impair", "IMPAIR"],
  ["bane", "BANE"],
  ["brittle", "BRITTLE"],
  ["chill", "CHILL"],
  ["infect", "INFECT"],
  ["rupture", "RUPTURE"],
  ["push", "PUSH"],
  ["pull", "PULL"],
  ["pierce", "PIERCE"],
  ["curse", "CURSE"],
  ["enfeeble", "ENFEEBLE"],
  ["bless", "BLESS"],
]);

const elementParts = ["air", "earth", "fire", "ice", "dark", "light"];

/** Whether the token names an element (or any element). */
export function isElementToken(token: string): boolean {
  return token === "any" || elementParts.some((part) => token.includes(part));
}

/** Icons of conditions and attack effects: told apart for their margins. */
export function isConditionGroup(token: string): boolean {
  return conditionGroup.has(token) || token.includes("poison") || token.includes("wound");
}

const conditionGroup = new Set([
  "pierce",
  "target",
  "curse",
  "enfeeble",
  "bless",
  "push",
  "pull",
  "infect",
  "chill",
  "disarm",
  "immobilize",
  "stun",
  "strengthen",
  "impair",
  "bane",
  "brittle",
  "invisible",
  "muddle",
]);

/** The icon a picture name shows, without its dark-text and newer-style endings. */
export function baseIconName(picture: string): string {
  let name = picture;
  if (name.endsWith("_bw")) name = name.slice(0, -3);
  if (name.endsWith("_black")) name = name.slice(0, -6);
  return name;
}

/** Whether the picture is one of the icons drawn large in the newer style. */
export function isOversizedIcon(picture: string): boolean {
  // the condition icons, all but the target count
  const name = baseIconName(picture);
  return name !== "target" && isConditionGroup(name);
}
