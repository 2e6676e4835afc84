// The connectivity check that list pages run before a pull-down refresh or the load of a next page.
import { debugLog } from "@/lib/log_util";

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

/** An error the platform reports for a connectivity question. */
export class PlatformError extends Error {
  override readonly name = "PlatformError";
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
}

type NetworkInformationLike = { type?: string };

/** The browser's connectivity: offline by `navigator.onLine`, the kind by the connection type if known. */
export class Connectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    if (typeof navigator === "undefined") return "other";
    if (navigator.onLine === false) return "none";
    const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "ethernet":
        return "ethernet";
      case "bluetooth":
        return "bluetooth";
      case "none":
        return "none";
      default:
        return "other";
    }
  }
}

/** False only when the device reports no network; a platform error counts as no network. */
export async function initConnectivity(service: ConnectivityService = new Connectivity()): Promise<boolean> {
  let result: ConnectivityResult = "none";
  try {
    result = await service.checkConnectivity();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugLog(`${e.name} ${e.code}: ${e.message}`);
  }
  return result !== "none";
}
