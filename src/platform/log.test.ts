/*
 * Checks the bounded log through its public functions: each case writes lines with devLog and
 * compares what getDevLog returns, covering the overwriting of old lines and the folding of
 * repeats.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearDevLog, devLog, getDevLog, keptRepeats } from "./log";

// The log is module state shared by the cases; clearing also ends the run of repeats, so a case's
// first line is never counted as one.
beforeEach(() => clearDevLog());

describe("the developer log", () => {
  it("keeps the newest lines in order once it is full", () => {
    for (let i = 0; i < 2500; i++) devLog(`line ${i}`);
    const lines = getDevLog();
    expect(lines).toHaveLength(2000);
    expect([lines[0], lines.at(-1)]).toEqual(["line 500", "line 2499"]);
  });

  it.each([
    { written: ["a", "a"], kept: ["a", "a"] },
    {
      written: Array(keptRepeats).fill("pong from 127.0.0.2:5000"),
      kept: Array(keptRepeats).fill("pong from 127.0.0.2:5000"),
    },
    {
      written: [...Array(10_000).fill("pong from 127.0.0.2:5000"), "Client left"],
      kept: [
        ...Array(keptRepeats).fill("pong from 127.0.0.2:5000"),
        `(the line above came ${10_000 - keptRepeats} more times)`,
        "Client left",
      ],
    },
    // a flood still under way is counted as far as it went
    {
      written: Array(5).fill("ping"),
      kept: [...Array(keptRepeats).fill("ping"), `(the line above came ${5 - keptRepeats} more times)`],
    },
    { written: ["a", "b", "a", "b"], kept: ["a", "b", "a", "b"] },
  ])("a line repeated back to back is kept a few times, then counted: $written.length lines", ({ written, kept }) => {
    for (const line of written) devLog(line);
    // For five pings no other line ends the run, so getDevLog itself appends the count of 2.
    expect(getDevLog()).toEqual(kept);
  });
});
