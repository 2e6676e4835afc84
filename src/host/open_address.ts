// Which addresses the module hands to the host's "openURL": web addresses, the host's app-scheme
// addresses and module route names. Service content chooses many of these addresses (ad links,
// search ads, post links), so everything else is refused here: a `javascript:`, `data:`, `file:`
// or `intent:` address, another app's scheme, and app-scheme addresses whose path climbs out of
// where it points with dot segments.

/** The kinds of address the host opens. */
export type AddressKind = "web" | "appScheme" | "route";

// Route names of the module: "fl/..." or "/fl/...", letters, digits and underscores per segment.
const routeName = /^\/?fl(\/\w+)+$/;

/** Whether the address carries a character none we forward may: controls, blanks, the backslash. */
function hasUnsafeChar(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c <= 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x5c) return true;
  }
  return false;
}

function hasDotSegment(path: string): boolean {
  for (const raw of path.split("/")) {
    let segment = raw;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return true;
    }
    if (segment === "." || segment === "..") return true;
  }
  return false;
}

/**
 * The kind of `url` when the host may be asked to open it (`appScheme` is the configured prefix,
 * scheme and host such as "app://host"), else undefined.
 */
export function openAddressKind(url: string, appScheme: string): AddressKind | undefined {
  if (url === "" || hasUnsafeChar(url)) return undefined;
  if (routeName.test(url)) return "route";
  if (appScheme !== "" && url.toLowerCase().startsWith(appScheme.toLowerCase())) {
    const rest = url.slice(appScheme.length);
    if (rest !== "" && !/^[/?#]/.test(rest)) return undefined;
    const path = rest.split(/[?#]/, 1)[0];
    return hasDotSegment(path) ? undefined : "appScheme";
  }
  // Written out as scheme, "//" and a host: the URL parser would also take "https:/x" or "https:///x".
  if (!/^https?:\/\/[^/?#]/i.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if ((parsed.protocol === "https:" || parsed.protocol === "http:") && parsed.hostname !== "") return "web";
  return undefined;
}
