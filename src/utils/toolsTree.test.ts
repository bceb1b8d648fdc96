/*
 * Exercises the tree helpers on one small forest of areas: flat rows are built into a tree, which
 * is then measured, searched and, in a separate sample, flattened. Tests that build or search the
 * forest start from fresh rows, because building empties the list it is given and searching writes
 * marks onto the nodes it visits. Some ids are looked up as text although the rows hold numbers,
 * which covers the loose comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayToTree, getTreeItem, getTreeItemByArr, getTreeMaxLevel, getTreeParentItem, getTreeParentItemList, treeToArray, type TreeNode,
} from './toolsTree';

/** Two provinces; a district whose parent is given as text; a row whose parent is missing; a parent cycle. */
const rows = (): TreeNode[] => [
  { id: 1, name: '澜东省' },
  { id: 11, parentId: 1, name: '岚港市' },
  { id: 111, parentId: '11', name: '澜湾区' },
  { id: 112, parentId: 11, name: '港北区' },
  { id: 2, parentId: 0, name: '沧溟省' },
  { id: 21, parentId: 2, name: '临川市' },
  { id: 9, parentId: 99, name: '孤行' },
  { id: 7, parentId: 8 },
  { id: 8, parentId: 7 },
];

const names = (nodes: unknown) => (nodes as TreeNode[]).map((n) => n.name);
const forest = () => arrayToTree(rows()) as TreeNode[];

describe('arrayToTree', () => {
  it('hangs rows under their parents, makes parentless and orphaned rows roots, and consumes what it placed', () => {
    const list = rows();
    const tree = arrayToTree(list) as TreeNode[];
    expect(names(tree)).toEqual(['澜东省', '沧溟省', '孤行']);
    const city = (tree[0].children as TreeNode[])[0];
    expect(names(city.children)).toEqual(['澜湾区', '港北区']);
    // Rows 7 and 8 name each other as parent, so neither counts as a root and the walk down from
    // the roots never reaches them.
    expect(list.map((r) => r.id)).toEqual([7, 8]);
  });

  it('gives leaves an empty list each by default, and no children field with the leaf value false', () => {
    const tree = forest();
    const [lanwan, gangbei] = ((tree[0].children as TreeNode[])[0].children as TreeNode[]);
    expect([lanwan.children, gangbei.children]).toEqual([[], []]);
    // Both lists are spread from the same default array; without a copy per leaf, this text would
    // also appear under the sibling.
    (lanwan.children as unknown[]).push('x');
    expect(gangbei.children).toEqual([]);

    const bare = arrayToTree(rows(), 'id', 'parentId', false) as TreeNode[];
    // The orphan at index 2 is both a root and a leaf, so the rule for leaves is checked at the
    // top level too.
    expect(bare[2]).not.toHaveProperty('children');
    expect(((bare[0].children as TreeNode[])[0].children as TreeNode[])[0]).not.toHaveProperty('children');
  });

  it.each([
    ['one root', [{ id: 1 }, { id: 2, parentId: 1 }], 'record'],
    ['no row', [], 'nothing'],
  ])('with %s gives the %s itself', (_case, list, kind) => {
    // Taken before the call, because placing both rows empties the list and list[0] would then be
    // undefined.
    const first = list[0];
    const tree = arrayToTree(list);
    if (kind === 'record') expect(tree).toBe(first);
    else expect(tree).toBeUndefined();
  });
});

describe('getTreeMaxLevel', () => {
  it.each<[string, unknown, number]>([
    ['a forest of provinces, cities and districts', forest(), 3],
    ['a node without children', { id: 1 }, 1],
    ['a node with an empty children list', { id: 1, children: [] }, 1],
    ['an empty list', [], 0],
    ['a list with an empty element', [null], 0],
    ['a value that is no tree', 'x', 0],
  ])('counts %s as %i', (_case, tree, levels) => {
    expect(getTreeMaxLevel(tree)).toBe(levels);
  });
});

describe('searching', () => {
  it('finds the first match, loosely, marking its depth and place among its siblings', () => {
    const tree = forest();
    const found = getTreeItem(tree, 'id', '112');
    // The walk hands depth 0 to provinces, 1 to cities and 2 to districts; only the match is
    // raised to its own depth, 2 + 1 = 3.
    expect(found).toMatchObject({ name: '港北区', level_: 3, index_: 1 });
    const [province] = tree;
    // A visited node that does not match keeps its parent's depth; the walk goes on after the match.
    expect((province.children as TreeNode[])[0]).toMatchObject({ level_: 1, index_: 0 });
    expect(tree[1]).toMatchObject({ level_: 0, index_: 1 });
    expect(getTreeItem(tree, 'id', 404)).toBeUndefined();
  });

  it('finds the parent of a node and the path down to it', () => {
    const tree = forest();
    expect(getTreeParentItem(tree, 'id', 111)).toMatchObject({ name: '岚港市' });
    // The path grows upwards from the match: 112, then its parent 11, then 1, which is nobody's
    // child and ends the climb.
    expect(names(getTreeParentItemList(tree, 'id', 112))).toEqual(['澜东省', '岚港市', '港北区']);
    // A miss still gives a list of length 1, so its length cannot tell whether anything was found.
    expect(getTreeParentItemList(tree, 'id', 404)).toEqual([undefined]);
  });

  it('follows a path of indexes and stops at one that addresses nothing', () => {
    const tree = forest();
    expect(names(getTreeItemByArr(tree, [0, 0, 1]))).toEqual(['澜东省', '岚港市', '港北区']);
    // The second province has a single city, so index 5 addresses nothing and the final 0 is never
    // read.
    expect(names(getTreeItemByArr(tree, [1, 5, 0]))).toEqual(['沧溟省']);
  });
});

describe('treeToArray', () => {
  it('puts every node after its descendants with its parent id, and leaves no children fields', () => {
    const a: TreeNode = { id: 'A', children: [{ id: 'B', children: [{ id: 'C' }] }] };
    const flat = treeToArray([a]);
    expect(flat).toEqual([
      { id: 'C', parentId: 'B' },
      { id: 'B', parentId: 'A' },
      { id: 'A', parentId: 0 },
    ]);
    // Identity matters here: flattening rewrites the nodes passed in, so the caller's tree no
    // longer exists afterwards.
    expect(flat[2]).toBe(a);
  });
});
