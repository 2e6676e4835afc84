// Which addresses the module hands to the host's "openURL": web addresses, the host's app-scheme
// addresses and module route names. Service content chooses many of these addresses (ad links,
// search ads, post links), so everything else is refused here: a `javascript:`, `data:`, `file:`
// or `intent:` address, another app's scheme, app-scheme addresses whose path climbs out of where
// it points with dot segments (also encoded ones), and any address with bidirectional controls.

/** The kinds of address the host opens. */
export type AddressKind = "web" | "appScheme" | "route";

// Route names of the module: "fl/..." or "/fl/...", letters, digits and underscores per segment.
const routeName = /^\/?fl(\/\w+)+$/;

/** Whether `c` is a bidirectional control, which makes an address read otherwise than it goes. */
function isBidiControl(c: number): boolean {
  return (
    c === 0x061c ||
    c === 0x200e ||
    c === 0x200f ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2066 && c <= 0x2069)
  );
}

/**
 * Whether the address carries a character none we forward may: controls, blanks, the backslash,
 * bidirectional controls.
 */
function hasUnsafeChar(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c <= 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x5c || isBidiControl(c)) return true;
  }
  return false;
}

/**
 * Whether an app-scheme path could point elsewhere than it reads: a dot segment, plain or encoded,
 * or an encoded slash, backslash or percent sign, behind which a dot segment hides from this check
 * and reappears when the host decodes the path (`a%2F..%2F..%2Fsettings`, `%252e%252e`).
 */
function hasDotSegment(path: string): boolean {
  if (/%(2f|5c|25)/i.test(path)) return true;
  for (const raw of path.split("/")) {
    let segment = raw;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return true;
    }
    if (segment === "." || segment === ".." || hasUnsafeChar(segment)) return true;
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
