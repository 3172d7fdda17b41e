/*
 * Checks how NetworkInformation finds addresses and reports connectivity, against a socket layer
 * whose answers each test sets. The fake is installed before the object is built, because its
 * constructor subscribes to connectivity through the current layer. Tests of addresses set the
 * fake's fields, run one complete lookup and read the observables; tests of connectivity push
 * reports and read the collected status texts. The number of interface reads tells how far a
 * lookup has come.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearDevLog, getDevLog } from "../../platform/log";
import {
  noSockets,
  setSockets,
  type ConnectivityKind,
  type InterfaceAddress,
  type SocketLayer,
} from "../../platform/sockets";
import { NetworkInformation } from "./network_info";
import { eventually } from "./sync_test_support";

/** A device whose interfaces, public address and connectivity the test decides. */
class FakeDevice implements SocketLayer {
  /**
   * An Error stored here, or in the public address, is thrown by the matching method instead of
   * being returned.
   */
  interfaces: InterfaceAddress[] | Error = [];
  publicAddress: string | Error = new Error("no internet");
  interfaceReads = 0;
  private reports: ((kinds: readonly ConnectivityKind[]) => void)[] = [];

  lookup = () => Promise.reject(new Error("not here"));
  connect = () => Promise.reject(new Error("not here"));
  listen = () => Promise.reject(new Error("not here"));

  async networkInterfaces(): Promise<InterfaceAddress[]> {
    // Counted before the throw, so failed reads count as well and lookUp also works for a list
    // that cannot be read.
    this.interfaceReads += 1;
    if (this.interfaces instanceof Error) throw this.interfaces;
    return this.interfaces;
  }
  async publicIPv4(): Promise<string> {
    if (this.publicAddress instanceof Error) throw this.publicAddress;
    return this.publicAddress;
  }
  onConnectivityChange(fn: (kinds: readonly ConnectivityKind[]) => void): () => void {
    this.reports.push(fn);
    return () => {};
  }
  report(...kinds: ConnectivityKind[]): void {
    for (const fn of this.reports) fn(kinds);
  }
}

let device: FakeDevice;
let info: NetworkInformation;
let statuses: string[];

async function lookUp(): Promise<void> {
  const reads = device.interfaceReads;
  // Returns after the first of two interface reads and the public address; the second read, for
  // wired interfaces, runs on unawaited.
  await info.initNetworkInfo();
  // the wired addresses are looked up without being waited for
  await eventually(() => expect(device.interfaceReads).toBe(reads + 2));
  // The count rises when the second read starts, not when its addresses are stored; one turn of
  // the event loop lets those pending steps finish.
  await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  device = new FakeDevice();
  setSockets(device);
  statuses = [];
  info = new NetworkInformation((t) => statuses.push(t));
});

afterEach(() => setSockets(noSockets));

describe("the device's addresses", () => {
  // "Ethernet 2" passes because its lower-case name contains "eth"; "veth0" contains it too but is
  // excluded as a virtual pair. Of two addresses on eth0 only the first is taken.
  it.each([
    {
      what: "a Wi-Fi and a wired interface",
      interfaces: [
        { name: "wlan0", address: "192.168.1.20" },
        { name: "eth0", address: "10.0.0.5" },
      ],
      offered: "192.168.1.20",
      found: ["192.168.1.20", "10.0.0.5"],
    },
    {
      what: "virtual pairs and switches, which are skipped, and a wired one",
      interfaces: [
        { name: "veth0", address: "172.17.0.2" },
        { name: "vswitch0", address: "10.1.1.1" },
        { name: "Ethernet 2", address: "10.0.0.7" },
      ],
      offered: "10.0.0.7",
      found: ["10.0.0.7"],
    },
    {
      what: "two addresses on one wired interface",
      interfaces: [
        { name: "eth0", address: "10.0.0.5" },
        { name: "eth0", address: "10.0.0.6" },
      ],
      offered: "10.0.0.5",
      found: ["10.0.0.5"],
    },
    {
      what: "neither Wi-Fi nor wired interfaces",
      interfaces: [{ name: "docker0", address: "172.17.0.1" }],
      offered: "Failed to get Wifi IPv4",
      found: [],
    },
  ])("with $what offers $offered", async ({ interfaces, offered, found }) => {
    device.interfaces = interfaces;
    await lookUp();
    expect(info.wifiIPv4.value).toBe(offered);
    // A Set is read in the order of insertion, so this checks the order as well: Wi-Fi first, then
    // wired.
    expect([...info.networkIPs]).toEqual(found);
  });

  it("logs a failed interface list and ends with the failure text", async () => {
    clearDevLog();
    device.interfaces = new Error("no permission");
    await lookUp();
    expect(getDevLog()).toContain("Failed to get Wifi IPv4: Error: no permission");
    expect(info.wifiIPv4.value).toBe("Failed to get Wifi IPv4");
  });

  it("only adds addresses, and keeps an offered address chosen meanwhile when no Wi-Fi is found", async () => {
    device.interfaces = [{ name: "eth0", address: "10.0.0.5" }];
    await lookUp();
    info.wifiIPv4.value = "10.0.0.9";
    device.interfaces = [{ name: "eth1", address: "10.0.0.6" }];
    await lookUp();
    expect([...info.networkIPs]).toEqual(["10.0.0.5", "10.0.0.6"]);
    expect(info.wifiIPv4.value).toBe("10.0.0.9");
  });

  it("the public address, and '' as soon as it cannot be learnt", async () => {
    device.publicAddress = "203.0.113.7";
    await lookUp();
    expect(info.outgoingIPv4.value).toBe("203.0.113.7");
    device.publicAddress = new Error("offline");
    await lookUp();
    expect(info.outgoingIPv4.value).toBe("");
  });

  it("does not wait for a public-address service that never answers", async () => {
    device.publicAddress = "";
    device.publicIPv4 = () => new Promise<string>(() => {});
    device.interfaces = [{ name: "wlan0", address: "192.168.1.20" }];
    // Not awaited, and lookUp cannot be used: the lookup ends by logging the public address, which
    // never comes here.
    void info.initNetworkInfo();
    await eventually(() => expect(info.wifiIPv4.value).toBe("192.168.1.20"));
  });
});

describe("connectivity reports", () => {
  // The third report starts with a new kind, "ethernet", but is shown as "wifi" because that is in
  // the list. The fourth differs only after its first kind, so no text follows.
  it("the first is taken silently; changes of the first kind are shown, Wi-Fi named when it is among them", async () => {
    device.report("wifi");
    device.report("mobile");
    device.report("ethernet", "wifi");
    device.report("ethernet", "wifi", "vpn");
    expect(statuses).toEqual(["Network connection: mobile", "Network connection: wifi"]);
    expect(info.lastConnectivity).toBe("ethernet");
  });

  it("each report that differs from the one before looks the addresses up again", async () => {
    device.report("wifi");
    device.report("wifi");
    device.report("none");
    // The repeated "wifi" is ignored; the other two reports start one lookup each, with two
    // interface reads per lookup.
    await eventually(() => expect(device.interfaceReads).toBe(4));
    expect(statuses).toEqual(["Network connection: none"]);
  });
});
