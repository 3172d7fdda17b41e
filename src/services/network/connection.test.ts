/*
 * Checks how Connection keeps its socket list in step with sockets that close, whether it closes
 * them itself or finds them closed. The end handlers matter most here: they run inside close, so
 * they see the list halfway through a change and may change it themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearDevLog, getDevLog } from "../../platform/log";
import { Connection } from "./connection";
import { HandDrivenSocket } from "./sync_test_support";

let connection: Connection;

beforeEach(() => {
  connection = new Connection();
});

describe("registering sockets", () => {
  it("closes a registered socket to the same peer address and port first; its end handler runs before the new one is in", () => {
    const old = new HandDrivenSocket("10.0.0.2", 4567);
    const other = new HandDrivenSocket("10.0.0.2", 4568);
    connection.add(old);
    connection.add(other);
    // Filled from inside the close of the old socket, which add performs before it pushes the new
    // one.
    let seenAtEnd: unknown[] = [];
    old.listen(
      () => {},
      () => {},
      () => (seenAtEnd = [...connection.sockets]),
    );
    const replacement = new HandDrivenSocket("10.0.0.2", 4567);
    connection.add(replacement);
    expect(old.closed).toBe(true);
    expect(seenAtEnd).toContain(other);
    expect(seenAtEnd).not.toContain(replacement);
    expect(connection.sockets).toEqual([other, replacement]);
  });

  it("leaves out a socket that is closed already, and drops registered ones that closed meanwhile", () => {
    const a = new HandDrivenSocket("10.0.0.2");
    connection.add(a);
    // Nothing is removed yet: the sweep at the start of the next add drops this one.
    a.closed = true;
    const closed = new HandDrivenSocket("10.0.0.3");
    closed.closed = true;
    connection.add(closed);
    expect(connection.sockets).toEqual([]);
  });

  it("counts a socket whose peer cannot be read for another reason as closed, and says so in the log", () => {
    clearDevLog();
    const odd = new HandDrivenSocket();
    // A TypeError is not a SocketError, so it takes the branch that logs before the socket is
    // counted as closed.
    Object.defineProperty(odd, "remoteAddress", {
      get: () => {
        throw new TypeError("no peer here");
      },
    });
    connection.add(odd);
    expect(connection.sockets).toEqual([]);
    expect(getDevLog()).toContain("Unexpected exception in determining socket closure: 'TypeError: no peer here'");
  });
});

describe("removing sockets", () => {
  it("removes and closes only the socket of that peer", () => {
    const a = new HandDrivenSocket("10.0.0.2");
    const b = new HandDrivenSocket("10.0.0.3");
    connection.add(a);
    connection.add(b);
    connection.remove(a);
    expect(a.closed).toBe(true);
    expect(b.closed).toBe(false);
    expect(connection.sockets).toEqual([b]);
  });

  it("closes every socket once, also when an end handler empties the list itself", () => {
    const sockets = ["10.0.0.2", "10.0.0.3", "10.0.0.4"].map((a) => new HandDrivenSocket(a));
    let ends = 0;
    for (const s of sockets) {
      connection.add(s);
      s.listen(
        () => {},
        () => {},
        () => {
          ends += 1;
          // _destroy closes a socket before unlisting it, so this nested call still finds it,
          // skips a second close, unlists it and goes on to the next. When the outer calls resume,
          // indexOf gives -1 and they must not splice.
          connection.removeAll();
        },
      );
    }
    connection.removeAll();
    expect(ends).toBe(3);
    expect(sockets.every((s) => s.closed)).toBe(true);
    expect(connection.sockets).toEqual([]);
  });
});
