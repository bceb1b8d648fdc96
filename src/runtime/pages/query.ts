/** Route addresses: "path?k=v&…". Values are kept as they are written; the receiving page decodes what its caller encoded. */
export interface ParsedUrl {
  route: string;
  query: Record<string, string>;
  queryText: string;
}

export function parsePageUrl(url: string, fromRoute = ''): ParsedUrl {
  const [rawPath, ...rest] = url.split('?');
  const queryText = rest.join('?');
  let path = rawPath.trim();
  if (!path.startsWith('/')) {
    // Relative to the current page's folder, as the device runtime resolves it.
    const base = fromRoute.split('/').slice(0, -1);
    for (const part of path.split('/')) {
      if (part === '..') base.pop();
      else if (part !== '.' && part !== '') base.push(part);
    }
    path = base.join('/');
  }
  const route = path.replace(/^\/+/, '');
  const query: Record<string, string> = {};
  if (queryText) {
    for (const pair of queryText.split('&')) {
      if (!pair) continue;
      const i = pair.indexOf('=');
      const key = i < 0 ? pair : pair.slice(0, i);
      query[key] = i < 0 ? '' : pair.slice(i + 1);
    }
  }
  return { route, query, queryText };
}

/** The route a location hash names: "#/pages/my?x=1" and "#pages/my" name "pages/my"; "", "#" and "#/" name none (""). */
export function hashRoute(hash: string): string {
  const text = hash.replace(/^#/, '');
  return text && text !== '/' ? parsePageUrl(text.startsWith('/') ? text : '/' + text).route : '';
}

export function fullPathOf(route: string, queryText: string): string {
  return '/' + route + (queryText ? '?' + queryText : '');
}
