/** Tools over trees of plain records: a node's children sit in a list under its children field. */

export type TreeNode = Record<string, unknown>;

function isRecord(v: unknown): v is TreeNode {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Loose on purpose: ids arrive as numbers from one service and as text from another. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return simple(a) && simple(b) && String(a) === String(b);
}

function isEmptyParent(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === false || v === '';
}

/** Map key under which loosely equal ids meet. */
function looseKey(v: unknown): unknown {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : v;
}

/**
 * Builds the tree from a flat list, consuming it: afterwards the list holds only the items that hang
 * under no root. Leaves get `leaf` as their children, none with `false`; a list is copied for each
 * leaf, so filling one leaf's list never fills another's.
 */
export function arrayToTree<T extends TreeNode>(
  list: T[],
  id = 'id',
  parentId = 'parentId',
  leaf: unknown = [],
): T | T[] | undefined {
  // Indexed once: the area file holds thousands of rows.
  const ids = new Set(list.map((item) => looseKey(item[id])));
  const byParent = new Map<unknown, T[]>();
  for (const item of list) {
    if (isEmptyParent(item[parentId])) continue;
    const k = looseKey(item[parentId]);
    const siblings = byParent.get(k);
    if (siblings) siblings.push(item);
    else byParent.set(k, [item]);
  }
  const roots = list.filter((item) => isEmptyParent(item[parentId]) || !ids.has(looseKey(item[parentId])));
  const placed = new Set<T>();
  const giveChildren = (node: T) => {
    const kids = (byParent.get(looseKey(node[id])) ?? []).filter((kid) => !placed.has(kid));
    for (const kid of kids) {
      placed.add(kid);
      giveChildren(kid);
    }
    const children = kids.length ? kids : Array.isArray(leaf) ? [...leaf] : leaf;
    if (children !== false) (node as TreeNode).children = children;
  };
  for (const root of roots) {
    if (placed.has(root)) continue;
    placed.add(root);
    giveChildren(root);
  }
  const rest = list.filter((item) => !placed.has(item));
  list.splice(0, list.length, ...rest);
  if (roots.length === 0) return undefined;
  return roots.length === 1 ? roots[0] : roots;
}

/** Number of levels: a record counts 1 plus its deepest child; a list its deepest element. */
export function getTreeMaxLevel(tree: unknown, children = 'children'): number {
  if (Array.isArray(tree)) return tree.reduce<number>((most, el) => Math.max(most, getTreeMaxLevel(el, children)), 0);
  if (!isRecord(tree)) return 0;
  const kids = tree[children];
  return 1 + (Array.isArray(kids) ? getTreeMaxLevel(kids, children) : 0);
}

type Match = (node: TreeNode) => boolean;

/**
 * Depth-first pre-order walk that marks `level_` and `index_` on the nodes it visits; the match
 * gets its own depth, the others keep their parent's.
 */
function search(value: unknown, depth: number, match: Match, children: string): TreeNode | undefined {
  if (Array.isArray(value)) {
    let found: TreeNode | undefined;
    value.forEach((el, index) => {
      if (isRecord(el)) Object.assign(el, { level_: depth, index_: index });
      const r = search(el, depth, match, children);
      found ??= r;
    });
    return found;
  }
  if (!isRecord(value)) return undefined;
  const own = depth + 1;
  if (match(value)) {
    value.level_ = own;
    return value;
  }
  return search(value[children], own, match, children);
}

function startDepth(tree: unknown): number {
  const level = (tree as { level_?: unknown } | null)?.level_;
  return typeof level === 'number' ? level : 0;
}

/** The first node whose field equals the value. */
export function getTreeItem(tree: unknown, field: string, value: unknown, children = 'children'): TreeNode | undefined {
  return search(tree, startDepth(tree), (node) => same(node[field], value), children);
}

/** The first node with a direct child whose field equals the value. */
export function getTreeParentItem(tree: unknown, field: string, value: unknown, children = 'children'): TreeNode | undefined {
  const hasChild: Match = (node) => {
    const kids = node[children];
    return Array.isArray(kids) && kids.some((kid) => isRecord(kid) && same(kid[field], value));
  };
  return search(tree, startDepth(tree), hasChild, children);
}

/** The path from the top-level node down to the matching node; `[undefined]` when none matches. */
export function getTreeParentItemList(tree: unknown, field: string, value: unknown, children = 'children'): (TreeNode | undefined)[] {
  const path: (TreeNode | undefined)[] = [getTreeItem(tree, field, value, children)];
  let current = value;
  // Bounded, so a tree whose records repeat a value cannot walk up for ever.
  for (let i = 0; i < 1000; i++) {
    const parent = getTreeParentItem(tree, field, current, children);
    if (!parent) break;
    path.unshift(parent);
    current = parent[field];
  }
  return path;
}

/** The nodes along a path of indexes; it ends early at an index that addresses no node. */
export function getTreeItemByArr(list: unknown, indexes: number[], children = 'children'): TreeNode[] {
  const out: TreeNode[] = [];
  let level = list;
  for (const index of indexes) {
    const node = Array.isArray(level) ? level[index] : undefined;
    if (!isRecord(node)) break;
    out.push(node);
    level = node[children];
  }
  return out;
}

/** Flattens in place: each node follows its descendants and loses its children field. */
export function treeToArray(
  list: unknown[],
  id = 'id',
  parentId = 'parentId',
  children = 'children',
  parent?: unknown,
): TreeNode[] {
  const out: TreeNode[] = [];
  for (const node of list) {
    if (!isRecord(node)) continue;
    node[parentId] = isEmptyParent(parent) ? 0 : parent;
    const kids = node[children];
    if (Array.isArray(kids) && kids.length) out.push(...treeToArray(kids, id, parentId, children, node[id]));
    delete node[children];
    out.push(node);
  }
  return out;
}

export const toolsTree = {
  arrayToTree,
  getTreeItem,
  getTreeItemByArr,
  getTreeMaxLevel,
  getTreeParentItem,
  getTreeParentItemList,
  treeToArray,
};
