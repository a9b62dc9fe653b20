// Reading an address as a URI reference, to take its scheme before anything is opened.
//
// An address is readable when it follows the URI-reference grammar of RFC 3986 (a URI with a
// scheme, or a relative reference such as a bare "host/path"), with one widening from RFC 3987:
// non-ASCII characters are allowed wherever unreserved characters are, so that a French address
// such as "https://exemple.fr/fuite-télécom" is not refused. It is unreadable when it holds any other
// character (space, control character, one of " < > \ ^ ` { | }, a lone surrogate), a "%" not
// followed by two hexadecimal digits, a malformed scheme ("1http:", ":x", a colon in a relative
// reference's first segment), a port that is not digits, a "[" host that is not an IPv6 or IPvFuture
// literal, or a second "@" or other delimiter inside the host.

export interface UriReference {
  /** Lower case, as schemes compare; empty for a relative reference. */
  readonly scheme: string;
  /** Null when the reference has no "//" authority part. */
  readonly authority: string | null;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const HEX = /^[0-9A-Fa-f]$/;
const UNRESERVED_OR_SUBDELIM = /[A-Za-z0-9\-._~!$&'()*+,;=]/;

function isUcsChar(code: number): boolean {
  // Non-ASCII characters of RFC 3987 (ucschar and iprivate, simplified to everything above U+009F
  // except the surrogates, which are checked as pairs).
  return code >= 0xa0;
}

/**
 * Checks that every character of `text` is allowed in a component whose extra characters (beyond
 * unreserved, sub-delims and percent escapes) are `extra`.
 */
function componentIsValid(text: string, extra: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const code = text.charCodeAt(i);
    if (ch === '%') {
      if (!HEX.test(text[i + 1] ?? '') || !HEX.test(text[i + 2] ?? '')) return false;
      i += 2;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
      continue;
    }
    if (code >= 0xdc00 && code <= 0xdfff) return false;
    if (code < 0x80) {
      if (!UNRESERVED_OR_SUBDELIM.test(ch) && !extra.includes(ch)) return false;
    } else if (!isUcsChar(code)) {
      return false;
    }
  }
  return true;
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(part));
}

function isIpv6(text: string): boolean {
  let head = text;
  let groupsForTail = 0;
  const lastColon = text.lastIndexOf(':');
  if (lastColon >= 0 && text.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(text.slice(lastColon + 1))) return false;
    head = text.slice(0, lastColon + 1);
    // "::1.2.3.4" keeps its "::"; "a:b:c:d:e:f:1.2.3.4" loses its trailing colon.
    if (!head.endsWith('::')) head = head.slice(0, -1);
    groupsForTail = 2;
  }
  const halves = head.split('::');
  if (halves.length > 2) return false;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(halves[0]!);
  const right = halves.length === 2 ? groups(halves[1]!) : [];
  if (![...left, ...right].every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group))) return false;
  const count = left.length + right.length + groupsForTail;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isIpLiteral(text: string): boolean {
  if (/^[vV][0-9A-Fa-f]+\./.test(text)) {
    const rest = text.slice(text.indexOf('.') + 1);
    return rest !== '' && componentIsValid(rest, ':') && !rest.includes('%');
  }
  return isIpv6(text);
}

function authorityIsValid(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (!componentIsValid(userinfo, ':')) return false;
  let host = hostPort;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0 || !isIpLiteral(hostPort.slice(1, close))) return false;
    host = '';
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return false;
      port = after.slice(1);
    }
  } else {
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
  }
  return /^\d*$/.test(port) && componentIsValid(host, '');
}

/** The address read as a URI reference, or null when it cannot be read (see the rule above). */
export function readUriReference(text: string): UriReference | null {
  const hash = text.indexOf('#');
  const beforeFragment = hash >= 0 ? text.slice(0, hash) : text;
  const fragment = hash >= 0 ? text.slice(hash + 1) : '';
  if (!componentIsValid(fragment, ':@/?')) return null;
  const question = beforeFragment.indexOf('?');
  const beforeQuery = question >= 0 ? beforeFragment.slice(0, question) : beforeFragment;
  const query = question >= 0 ? beforeFragment.slice(question + 1) : '';
  if (!componentIsValid(query, ':@/?')) return null;

  // A scheme is whatever comes before a colon that precedes every "/": RFC 3986 forbids a colon in
  // the first segment of a relative reference, so such a prefix must be a valid scheme.
  let scheme = '';
  let rest = beforeQuery;
  const colon = beforeQuery.indexOf(':');
  const slash = beforeQuery.indexOf('/');
  if (colon >= 0 && (slash < 0 || colon < slash)) {
    scheme = beforeQuery.slice(0, colon);
    if (!SCHEME.test(scheme)) return null;
    rest = beforeQuery.slice(colon + 1);
  }

  let authority: string | null = null;
  let path = rest;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    authority = end >= 0 ? rest.slice(2, end) : rest.slice(2);
    path = end >= 0 ? rest.slice(end) : '';
    if (!authorityIsValid(authority)) return null;
  }
  if (!componentIsValid(path, ':@/')) return null;
  return { scheme: scheme.toLowerCase(), authority };
}
