// Kept apart from the views so that the art generator can read the same rule.

const noNewerStyleExact: ReadonlySet<string> = new Set([
  "dodge",
  "bane",
  "bless",
  "curse",
  "enfeeble",
  "brittle",
  "chill",
  "infect",
  "impair",
  "muddle",
  "regenerate",
  "ward",
  "rupture",
  "light",
  "any",
]);
const noNewerStyleContained: readonly string[] = ["aoe", "air", "earth", "ice", "dark", "fire"];

/** Whether the icon has a picture of its own ("_bw") for the newer card style. */
export function hasDWVersion(name: string): boolean {
  if (noNewerStyleExact.has(name)) return false;
  return !noNewerStyleContained.some((part) => name.includes(part));
}
