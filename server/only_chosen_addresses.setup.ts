// After each test file: nothing it opened still listens on every address of the machine. Tests listen on
// loopback addresses only.
import { afterAll, expect } from "vitest";
import { wildcardListeners } from "./listening_sockets.mjs";

afterAll(() => {
  expect(wildcardListeners()).toEqual([]);
});
