/*
 * Checks the text that Communication puts on the wire and which sockets receive it. The writes go
 * through a real Connection, so its registration rules decide who is in the list, while
 * hand-driven sockets record what reached them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { messageTemplate } from "../../game_server/wire_protocol";
import { Communication } from "./communication";
import { Connection } from "./connection";
import { HandDrivenSocket } from "./sync_test_support";

let connection: Connection;
let communication: Communication;

beforeEach(() => {
  connection = new Connection();
  communication = new Communication(messageTemplate, connection);
});

describe("frames", () => {
  // Joining slices of the template keeps these bodies literal; a string replacement would expand
  // `$&`. An empty body still gives a complete frame.
  it.each([
    ["ping", "S3nD:ping[EOM]"],
    ["", "S3nD:[EOM]"],
    // nothing in a body is read as a placeholder or a pattern
    ['{} $& $1 {"a":1}', 'S3nD:{} $& $1 {"a":1}[EOM]'],
  ])("%j travels as %j", (body, framed) => {
    expect(communication._composeMessageFrom(body)).toBe(framed);
  });
});

describe("writing", () => {
  it("writes to every socket in the order they were registered, past one whose write fails", () => {
    const order: string[] = [];
    const sockets = ["10.0.0.2", "10.0.0.3", "10.0.0.4"].map((a) => new HandDrivenSocket(a));
    for (const s of sockets) {
      s.write = (t) => void order.push(`${s.remoteAddress} ${t}`);
      connection.add(s);
    }
    // The middle socket throws, so the expected list shows that sendTo catches per socket and the
    // loop still reaches the third.
    sockets[1].write = () => {
      throw new Error("gone");
    };
    communication.sendToAll("ping");
    expect(order).toEqual(["10.0.0.2 S3nD:ping[EOM]", "10.0.0.4 S3nD:ping[EOM]"]);
  });

  it("to all but the sender skips the sender's own connection only, not others from its address", () => {
    // The ports must differ: add closes a registered socket with the same address and port, so two
    // on 5000 would leave only the second.
    const sender = new HandDrivenSocket("10.0.0.2", 5000);
    const sameAddress = new HandDrivenSocket("10.0.0.2", 5001);
    const other = new HandDrivenSocket("10.0.0.3", 5000);
    for (const s of [sender, sameAddress, other]) connection.add(s);
    communication.sendToAllExcept(sender, "x");
    expect([sender, sameAddress, other].map((s) => s.bodies)).toEqual([[], ["x"], ["x"]]);
  });
});
