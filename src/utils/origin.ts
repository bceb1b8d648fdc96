/**
 * The one test of whether an address lies under a configured root: both are parsed, scheme,
 * host and port compared exactly, then the rest must continue the root's path (and its
 * fragment, when the root has one, as ".../#/") on a segment boundary.
 */

function parse(text: string): URL | null {
  try {
    return new URL(String(text));
  } catch {
    return null;
  }
}

/** `text` is `root` or goes on from it at a "/" (or at a query within a fragment). */
function continues(text: string, root: string, boundaries: string): boolean {
  if (text === root) return true;
  if (!text.startsWith(root)) return false;
  return root.endsWith('/') || boundaries.includes(text.charAt(root.length));
}

export function isUnderRoot(url: string, root: string): boolean {
  const u = parse(url);
  const r = parse(root);
  if (!u || !r) return false;
  // A user name in front of the host is a disguise, never a real code or link.
  if (u.username || u.password) return false;
  if (u.protocol !== r.protocol || u.hostname !== r.hostname || u.port !== r.port) return false;
  if (r.hash) {
    return u.pathname === r.pathname && u.search === r.search && continues(u.hash, r.hash, '/?');
  }
  return continues(u.pathname, r.pathname, '/');
}
