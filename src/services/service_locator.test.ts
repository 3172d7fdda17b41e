/*
 * Checks the registry that hands out the long-lived services. Most lookups compare object
 * identity, because services that hold different copies of the game or the connection would drift
 * apart. The last test covers the main screen's context, which may be replaced while the other
 * registrations may not.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../Resource/game_data";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { getIt, type ServiceType } from "./get_it";
import { Client } from "./network/client";
import { Communication } from "./network/communication";
import { Connection } from "./network/connection";
import { Network } from "./network/network";
import { setupGetIt, setupMoreGetIt, ViewContext } from "./service_locator";

// The registry is shared by the whole module, so leftovers would make the next setupGetIt throw.
afterEach(() => getIt.reset());

class Ctx extends ViewContext {
  constructor(readonly n: number) {
    super();
  }
}

describe("service registry", () => {
  it("creates each service at its first lookup and returns the same one after", () => {
    setupGetIt();
    const types: ServiceType<unknown>[] = [GameData, Settings, GameState, Communication, Network, Connection];
    for (const type of types) {
      expect(getIt.get(type)).toBe(getIt.get(type));
    }
  });

  it("brings the five services a client uses into being at its first lookup", () => {
    setupGetIt();
    const client = getIt.get(Client);
    expect(client.gameState).toBe(getIt.get(GameState));
    expect(client.communication).toBe(getIt.get(Communication));
    expect(client.connection).toBe(getIt.get(Connection));
    expect(client.network).toBe(getIt.get(Network));
    expect(client.settings).toBe(getIt.get(Settings));
    expect(getIt.get(Communication).connection).toBe(getIt.get(Connection));
    // The message takes the place of the braces in the template given at registration, so "ping"
    // becomes "S3nD:ping[EOM]".
    expect(getIt.get(Communication).frame("ping")).toBe("S3nD:ping[EOM]");
  });

  it("refuses re-registration until the view context switches it on, then returns the newest context", () => {
    setupGetIt();
    expect(() => setupGetIt()).toThrow(/already registered/);
    // The first call switches reassignment on, which is what lets the second replace Ctx(1) with
    // Ctx(2).
    setupMoreGetIt(new Ctx(1));
    setupMoreGetIt(new Ctx(2));
    expect((getIt.get(ViewContext) as Ctx).n).toBe(2);
  });
});
