import { createContext } from "react";

/** Changes whenever the whole view tree below the home view must redraw. */
export const RebuildContext = createContext(0);
