import { devLog } from "../../platform/log";
import { getSockets, type ConnectivityKind, type InterfaceAddress } from "../../platform/sockets";
import { Observable } from "../../Resource/observable";

/** What `wifiIPv4` reads when neither a Wi-Fi nor a wired address was found. */
export const noWifiAddress = "Failed to get Wifi IPv4";

const wirelessName = /^(wl|wi-?fi|wireless)/i;

/** The Wi-Fi address among the interfaces: the first address of an interface with a wireless name. */
export function wifiAddressOf(interfaces: readonly InterfaceAddress[]): string | null {
  return interfaces.find((i) => wirelessName.test(i.name))?.address ?? null;
}

/** Wired interfaces by name: "eth" in it, and neither a virtual pair ("veth") nor a switch. */
export function isWiredName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes("eth") && !lower.includes("switch") && !lower.includes("veth");
}

/** The device's own addresses (the one to offer other devices, the others, the public one) and its connectivity. */
export class NetworkInformation {
  private readonly _networkIPs = new Set<string>();
  /** The local address offered to other devices; the settings dialog may set another of `networkIPs`. */
  readonly wifiIPv4 = new Observable<string>("");
  /** The public IPv4 address; "" while unknown. */
  readonly outgoingIPv4 = new Observable<string>("");
  /** The first kind of the last connectivity report; null before the first report. */
  lastConnectivity: ConnectivityKind | null = null;
  private lastReport: string | null = null;

  constructor(private readonly setStatus: (text: string) => void) {
    getSockets().onConnectivityChange((kinds) => this.onConnectivity(kinds));
  }

  /** Local IPv4 addresses found so far, in the order found; never emptied. */
  get networkIPs(): ReadonlySet<string> {
    return this._networkIPs;
  }

  /** Looks the addresses up again; nothing here waits for the public web service. */
  async initNetworkInfo(): Promise<void> {
    const layer = getSockets();
    const outgoing = layer.publicIPv4().then(
      (ip) => ip,
      () => "",
    );
    void outgoing.then((ip) => (this.outgoingIPv4.value = ip));
    try {
      let interfaces: InterfaceAddress[] | null = null;
      try {
        interfaces = await layer.networkInterfaces();
      } catch (e) {
        devLog(`${noWifiAddress}: ${String(e)}`);
      }
      const wifi = interfaces === null ? null : wifiAddressOf(interfaces);
      if (wifi !== null) {
        this.wifiIPv4.value = wifi;
        this._networkIPs.add(wifi);
      }
      void this.initNonWifiIPs();
      devLog(`Wifi IPv4: ${this.wifiIPv4.value}\nOutgoing IPv4: ${await outgoing}\n`);
    } catch (e) {
      devLog(`network information: ${String(e)}`);
    }
  }

  /**
   * Adds the first address of each wired interface. While no Wi-Fi address is known the first wired one is
   * offered instead; with neither, `wifiIPv4` says that none was found.
   */
  async initNonWifiIPs(): Promise<void> {
    try {
      const interfaces = await getSockets().networkInterfaces();
      const taken = new Set<string>();
      for (const { name, address } of interfaces) {
        if (!isWiredName(name) || taken.has(name)) continue;
        taken.add(name);
        this._networkIPs.add(address);
        const offered = this.wifiIPv4.value;
        if (offered === "" || offered.includes("Fail")) this.wifiIPv4.value = address;
      }
    } catch (e) {
      devLog(`wired addresses: ${String(e)}`);
    }
    if (this.wifiIPv4.value === "") this.wifiIPv4.value = noWifiAddress;
  }

  private onConnectivity(kinds: readonly ConnectivityKind[]): void {
    const report = kinds.join(",");
    if (report === this.lastReport) return;
    this.lastReport = report;
    if (kinds.length > 0 && kinds[0] !== this.lastConnectivity) {
      if (this.lastConnectivity !== null) {
        this.setStatus(`Network connection: ${kinds.includes("wifi") ? "wifi" : kinds[0]}`);
      }
      this.lastConnectivity = kinds[0];
    }
    void this.initNetworkInfo();
  }
}
