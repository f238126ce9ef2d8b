import { PathEntry } from '../builder-types';

/** Which of the tools palette's action buttons take no click, by object type and selection depth. */
export interface ActionButtonsDisabled {
  moveup: boolean;
  movedown: boolean;
  copy: boolean;
  cut: boolean;
  paste: boolean;
  remove: boolean;
}

/**
 * On a page the frame (the root, its body, its sections) is never copied, cut or removed and
 * takes a paste only from a section down; a card has one level less of frame.
 */
export function actionButtonsDisabled(tipoObjeto: string | undefined, pathLength: number): ActionButtonsDisabled {
  const page = tipoObjeto === 'PAGE';
  const card = tipoObjeto === 'CARD';
  const below = (pageDepth: number) => (page && pathLength < pageDepth) || (card && pathLength < pageDepth - 1);
  return {
    moveup: pathLength === 0,
    movedown: pathLength === 0,
    copy: below(4),
    cut: below(4),
    paste: below(3),
    remove: below(4),
  };
}

/** The component palette shows for a selection deeper than the frame, or a card, never for a button. */
export function showsComponentPalette(toolsPalette: string | undefined, pathLength: number, typeComp: string | undefined): boolean {
  return toolsPalette === 'component' && (pathLength > 2 || typeComp === 'card') && typeComp !== 'button';
}

/** One entry of the path palette: "component:position/count". */
export interface PathPaletteEntry {
  component: string;
  position: number;
  count: number;
  groupId: number[];
}

/** The path palette's entries: from the third level on a page (its root and body are frame), all on a card. */
export function pathPaletteEntries(list: PathEntry[], tipoObjeto: string | undefined): PathPaletteEntry[] {
  const shown = tipoObjeto === 'PAGE' ? list.slice(2) : list;
  return shown.map((entry) => ({
    component: entry.component,
    position: (entry.groupId[entry.groupId.length - 1] ?? 0) + 1,
    count: entry.count,
    groupId: entry.groupId,
  }));
}

/** The style classes of the page frame. */
export function frameClasses(tipoObjeto: string | undefined, innerPageHtml: string | undefined, mobilePreviewClass: string | undefined): string {
  const classes: string[] = [];
  if (tipoObjeto === 'PAGE') classes.push('pageHtmlObject');
  if (tipoObjeto === 'PAGE' && !innerPageHtml) classes.push('container');
  if (tipoObjeto === 'CARD') classes.push('builder-card-preview');
  classes.push(...String(mobilePreviewClass ?? '').split(/\s+/).filter(Boolean));
  return classes.join(' ');
}
