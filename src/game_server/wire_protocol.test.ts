/*
 * Checks how the frame reader cuts a stream of text into message bodies. A plain split serves as
 * the model, and seeded random streams are fed to both, read by read, comparing bodies and
 * leftover buffer. Two further tests cover failure: a handler that throws, and a frame that grows
 * past the cap.
 */
import { describe, expect, it } from "vitest";
import { FrameOverflow, FrameReader, frameEnd, frameStart, maxFrameUnits } from "./wire_protocol";

/** The splitting as written: the buffer before the read, cut at every start marker, each part a body or the buffer. */
function splitAsWritten(buffer: string, text: string): { bodies: string[]; buffer: string } {
  const bodies: string[] = [];
  let next = "";
  // The buffer is the last part without an end marker, wherever it stands: with "x" buffered,
  // reading a complete ping frame yields the body "ping" and keeps "x".
  for (const part of (buffer + text).split(frameStart)) {
    if (part.endsWith(frameEnd)) bodies.push(part.slice(0, -frameEnd.length));
    else next = part;
  }
  return { bodies, buffer: next };
}

/** A small random generator, so that a failing stream can be made again from its seed. */
function generator(seed: number): () => number {
  let s = seed;
  return () => {
    // Seed 1 gives 1103527590, returned as about 0.514; results stay below 1, so an index made
    // from them stays in range.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Fragments beside whole markers let a marker arrive split between two reads.
 */
const pieces = [frameStart, frameEnd, "S3n", "D:", "[EO", "M]", "ping", "Index:1", "ä", "x", ""];

describe("the frame reader", () => {
  it("cuts any stream, read in any pieces, exactly as the splitting is written", () => {
    for (let seed = 1; seed <= 400; seed += 1) {
      const random = generator(seed);
      const reader = new FrameReader();
      let buffer = "";
      for (let read = 0; read < 6; read += 1) {
        let text = "";
        for (let i = Math.floor(random() * 8); i > 0; i -= 1) text += pieces[Math.floor(random() * pieces.length)];
        const got: string[] = [];
        reader.read(text, (b) => got.push(b));
        const expected = splitAsWritten(buffer, text);
        buffer = expected.buffer;
        // Seed and read number stand on both sides only so that a mismatch prints them.
        expect({ seed, read, bodies: got, buffer: reader.buffered }).toEqual({ seed, read, ...expected });
      }
    }
  });

  it("drops the rest of a read and its buffer when a body cannot be handled", () => {
    const reader = new FrameReader();
    const got: string[] = [];
    const handle = (b: string) => {
      if (b === "bad") throw new Error("bad body");
      got.push(b);
    };
    expect(() =>
      reader.read(`${frameStart}a${frameEnd}${frameStart}bad${frameEnd}${frameStart}c${frameEnd}S3nD:d`, handle),
    ).toThrow("bad body");
    expect(got).toEqual(["a"]);
    expect(reader.buffered).toBe("");
  });

  it("refuses an unfinished frame past the cap and is empty afterwards", () => {
    const reader = new FrameReader();
    const piece = "y".repeat(64 * 1024);
    reader.read(frameStart, () => {});
    let thrown: unknown = null;
    // units counts what was fed before the piece, so the last pass goes beyond the cap.
    for (let units = 0; units <= maxFrameUnits && thrown === null; units += piece.length) {
      try {
        reader.read(piece, () => {});
      } catch (e) {
        thrown = e;
      }
    }
    expect(thrown).toBeInstanceOf(FrameOverflow);
    expect(reader.holdsPart).toBe(false);
    const got: string[] = [];
    reader.read(`${frameStart}ping${frameEnd}`, (b) => got.push(b));
    expect(got).toEqual(["ping"]);
  });
});
