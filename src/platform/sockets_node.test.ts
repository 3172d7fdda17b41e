/*
 * Checks the Node socket layer over real loopback TCP connections. Before each test a listening
 * socket is opened whose reader puts the sockets it accepts into one shared list. A test then
 * connects a plain Node socket as the peer, finds the layer's socket for it in that list, and
 * compares what a recording reader heard with what the peer did. Sockets and server are closed
 * again after each test.
 */
import net from "node:net";
import os from "node:os";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../services/network/sync_test_support";
import { SocketError, type TextServer, type TextSocket } from "./sockets";
import { NodeSockets } from "./sockets_node";

const layer = new NodeSockets();
let server: TextServer;
let accepted: TextSocket[];

interface Reading {
  text: string;
  errors: SocketError[];
  done: number;
}

/**
 * The end is counted, not flagged, so that a second end would show as 2. Reading also claims the
 * socket: a second call on the same one throws.
 */
function read(socket: TextSocket): Reading {
  const r: Reading = { text: "", errors: [], done: 0 };
  socket.listen(
    (t) => (r.text += t),
    (e) => r.errors.push(e),
    () => (r.done += 1),
  );
  return r;
}

/** A bare connection to the listening socket, and the layer's socket for it on the listening side. */
async function connectBare(): Promise<{ bare: net.Socket; socket: TextSocket }> {
  // The count before connecting is the index of the new socket: with 0 accepted, the wait is for
  // length 1 and the result is accepted[0]. Calls must therefore follow each other, since two at
  // once would start from the same count.
  const before = accepted.length;
  const bare = net.connect({ host: "127.0.0.1", port: server.port });
  // Node throws an "error" event that has no listener, so a reset would otherwise break the run.
  bare.on("error", () => {});
  await eventually(() => expect(accepted.length).toBe(before + 1));
  return { bare, socket: accepted[before] };
}

beforeEach(async () => {
  accepted = [];
  // Port 0 lets the system choose a free port; the tests read the real one from server.port.
  server = await layer.listen("127.0.0.1", 0);
  server.listen(
    (s) => accepted.push(s),
    () => {},
    () => {},
  );
});

afterEach(async () => {
  // The sockets go first, because a Node server finishes closing only when its connections have
  // ended.
  for (const s of accepted) s.close();
  await server.close();
});

describe("Node sockets", () => {
  it("a character split between two writes arrives whole", async () => {
    const { bare, socket } = await connectBare();
    const reading = read(socket);
    const bytes = Buffer.from("Zäh", "utf8");
    // In UTF-8 the text is 5A C3 A4 68; the cut after two bytes puts C3 in this write and A4 in
    // the next.
    bare.write(bytes.subarray(0, 2));
    await new Promise((r) => setImmediate(r));
    bare.write(bytes.subarray(2));
    await eventually(() => expect(reading.text).toBe("Zäh"));
  });

  it("what arrives before the reader waits for it; a second reader is refused", async () => {
    const { bare, socket } = await connectBare();
    bare.end("early");
    await new Promise((r) => setTimeout(r, 20));
    const reading = read(socket);
    await eventually(() => expect(reading).toMatchObject({ text: "early", done: 1 }));
    expect(() => read(socket)).toThrow(SocketError);
  });

  it("closing ends the stream inside the call; the peer can no longer be read and writes go nowhere", async () => {
    const { bare, socket } = await connectBare();
    const reading = read(socket);
    // Set before the close, so that the event cannot be missed.
    const peerEnded = new Promise<void>((r) => bare.on("close", () => r()));
    socket.close();
    expect(reading.done).toBe(1);
    expect(() => socket.remoteAddress).toThrow(SocketError);
    socket.write("late");
    socket.close();
    await peerEnded;
    expect(reading.done).toBe(1);
    expect(reading.errors).toEqual([]);
  });

  it("a reset by the peer is an error with the system's number, then the end", async () => {
    const { bare, socket } = await connectBare();
    const reading = read(socket);
    bare.resetAndDestroy();
    await eventually(() => expect(reading.done).toBe(1));
    expect(reading.errors.map((e) => e.osError)).toEqual([os.constants.errno.ECONNRESET]);
  });

  it("a refused connection rejects with the system's number", async () => {
    const port = server.port;
    await server.close();
    // The clean-up closes whatever server is set, so a new one takes the place of the closed one.
    server = await layer.listen("127.0.0.1", 0);
    const error = await layer.connect("127.0.0.1", port).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).osError).toBe(os.constants.errno.ECONNREFUSED);
  });
});
