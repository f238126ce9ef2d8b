import { PageNode } from '../../runtime/template/page-node';
import { attr, literal, plainText } from '../../runtime/template/markup-forms';

/** The fold state of the tree's rows, by dotted path: `collapse` true shows the row's children. */
export type TreeFoldState = Record<string, { collapse: boolean }>;

export const CONNECTOR_MORE = 'assets/img/04.png';
export const CONNECTOR_LAST = 'assets/img/03.png';

/** A type word as part of a class name; anything else gives no icon class. */
const CLASS_WORD = /^[A-Za-z0-9_-]+$/;

const dotted = (path: number[]) => path.join('.');
const foldRead = (d: string) => `service.compConfig['${literal(d)}']?.collapse`;
const collapseCall = (d: string) => `service.collapseFunc('${literal(d)}')`;

/** The caption of a node: its first html "name", else its component, then its place among its siblings. */
export function nodeCaption(node: PageNode, index: number, siblingCount: number): string {
  const name = node?.config?.html?.find((e) => e?.property === 'name')?.value;
  const shown = name === undefined || name === null || name === '' ? node?.component ?? '' : name;
  return `${String(shown)} :${index + 1}/${siblingCount} `;
}

/**
 * The image at the start of a row: an expander for a node with children (folded or not, with
 * or without siblings after it), else the connector to the next sibling or the last one.
 */
export function getNodeImage(index: number, childCount: number, siblingCount: number, d: string): string {
  const more = siblingCount > 0 && index < siblingCount - 1;
  if (childCount > 0) {
    const classes = ['has-child', ...(more ? ['has-brothers'] : [])].join(' ');
    return (
      `<span class="${classes}" [class.tree-collapse]="${attr(foldRead(d))}"` +
      ` (click)="${attr(collapseCall(d))}; $event.stopPropagation()"></span>`
    );
  }
  return `<img class="tree-connector" src="${more ? CONNECTOR_MORE : CONNECTOR_LAST}" alt="">`;
}

/**
 * The tree text of a list of nodes, for the tree view to compile with itself as `service`.
 * Each row is registered unfolded in `fold`. A page's nodes 0 and 0.0 (the page and its body)
 * get no row: their children stand at the outer level.
 */
export function generateTree(
  nodes: PageNode[] | undefined,
  objectType: string,
  fold: TreeFoldState,
  path: number[] = [],
  siblingCount: number = nodes?.length ?? 0,
): string {
  let text = '';
  (nodes ?? []).forEach((node, i) => {
    const q = [...path, i];
    const d = dotted(q);
    const children = Array.isArray(node?.hold) ? node.hold : [];
    if (objectType === 'PAGE' && (d === '0' || d === '0.0')) {
      text += generateTree(children, objectType, fold, q, children.length);
      return;
    }
    fold[d] = { collapse: true };
    const type = String(node?.config?.typeComp ?? '');
    const icon = CLASS_WORD.test(type) ? ` icon-${type}` : '';
    const click = `service.selectComponent('${literal(JSON.stringify(q))}')`;
    const dblclick = children.length ? ` (dblclick)="${attr(collapseCall(d))}"` : '';
    text +=
      `<div class="comp-line" (click)="${attr(click)}"${dblclick}>` +
      getNodeImage(i, children.length, siblingCount, d) +
      `<span class="comp-icon${icon}"></span>` +
      `<span class="comp-caption" [class.selected]="${attr(`service.comp === '${literal(d)}'`)}">${plainText(nodeCaption(node, i, siblingCount))}</span>` +
      '</div>';
    if (children.length) {
      const border = i < siblingCount - 1 ? ' left-border' : '';
      text += `<div class="child${border}" *ngIf="${attr(foldRead(d))}">${generateTree(children, objectType, fold, q, children.length)}</div>`;
    }
  });
  return text;
}

/** The access card's fixed one-row tree: a click selects the card. */
export const SHORTCUT_TREE =
  `<div class="comp-line" (click)="service.selectComponent('[0]')">` +
  `<img class="tree-connector" src="${CONNECTOR_LAST}" alt=""><span class="comp-icon icon-shortcut"></span>` +
  `<span class="comp-caption" [class.selected]="service.comp === '0'">shortcut :1/1 </span></div>`;
