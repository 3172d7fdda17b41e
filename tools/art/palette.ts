// The one palette every picture draws from, so icons, cards and portraits sit together.

export const ink = "#1c1a21";
export const paper = "#f4ead5";
export const white = "#ffffff";
export const parchment = "#ecdfc1";
export const parchmentDark = "#cdb68a";
export const bronze = "#a47a3c";
export const bronzeDark = "#6b4b22";
export const gold = "#e3a92b";
export const goldLight = "#f5d27a";
export const slate = "#2c2a34";
export const slateDeep = "#1b1a21";
export const steel = "#8d99a6";
export const teal = "#2a8c8c";
export const tealDeep = "#173f47";
export const crimson = "#b8312f";
export const crimsonDeep = "#6e1c1d";
export const leaf = "#5e9c3a";
export const leafDeep = "#2f5a22";
export const violet = "#7c4fa3";
export const violetDeep = "#3d2657";

/** The element colours of the top bar, reused for the element pictures. */
export const elementColor: Record<string, string> = {
  fire: "#e2421e",
  ice: "#55c8ef",
  air: "#98b0b5",
  earth: "#7ca82a",
  light: "#eca60f",
  dark: "#1f3283",
};

/** The colours a summon without a picture of its own can take. */
export const summonColor: Record<string, string> = {
  blue: "#3d7fc1",
  green: "#4f9c3a",
  yellow: "#e3c12b",
  orange: "#e07b24",
  white: "#eeeae0",
  purple: "#7c4fa3",
  pink: "#e06fa8",
  red: "#c8312f",
};
