import type { MainService } from '../../core/main.service';
import { ConditionalParts, EventAction, RedirectSpec } from './event-action';
import type { UnknownAliasUse } from '../procedures/alias-uses';

/**
 * The page that hosts generated pages: the runtime host or the builder. Operations marked
 * optional belong to one host only; callers test for them.
 */
export interface PageHost {
  callProcedure(scope: number, aliasList: string): unknown;
  execute(
    scope: number,
    list: EventAction[] | string,
    redirect?: RedirectSpec | string | null,
    firedEvent?: string,
  ): unknown;
  executeFromInnerComponent(scope: number, script: string, firedEvent?: string): unknown;
  getConditionalString(text: string): ConditionalParts | undefined;
  getCompNamesFromExpression(text: string): string[];
  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): unknown;
  backObject(count?: number): unknown;
  redirectTo(
    objName: string,
    globalParams?: string,
    msgNotRedirect?: string,
    backParams?: string,
    msgNotBack?: string,
  ): unknown;
  openModal(scope: number, modalName: string): unknown;
  closeModal(scope: number, modalName: string): unknown;
  /** The host's one drop-down list, or nothing before its view exists. */
  getDropDownListIstance(): unknown;
  openPdfViewer(address: string, name?: string): unknown;
  closePdfViewer(): unknown;

  /** Runtime host only. */
  clearComponent?(name: string): unknown;
  /** Runtime host only; a host without it ignores the request. */
  openLoginPanel?(expired?: boolean): unknown;
  /** Runtime host only: the login step was passed. */
  closeLoginPanel?(): unknown;
  /** Runtime host only: the login step is left, back past the object that asked for it. */
  backLoginPanel?(): unknown;
  /** Runtime host only. */
  saveImageInLocalStorage?(path: string, image: string): unknown;
  /** Runtime host only: the stored Base64 image, or "". */
  getImageInLocalStorage?(path: string): unknown;
  /** Builder only. */
  clickElement?(path: string): unknown;
  /**
   * A host without a login panel (the builder): the server refused the calls of these aliases
   * for want of access. Not reachable from scripts.
   */
  reportAccessDenied?(scope: number, aliases: string[]): unknown;
  /**
   * A host that reports them itself (the builder's preview): the data sources, references and
   * script calls of the page just generated that name no block, component or variable of it.
   * The engine has written their console lines already. Not reachable from scripts.
   */
  reportUnknownAliases?(scope: number, uses: UnknownAliasUse[]): unknown;

  /** "mobile" or "desktop". */
  platform?: string;
  /** Handle of the host's scrolling content element. */
  pageContent?: { readonly nativeElement?: HTMLElement | null };
  modalOpened?: boolean;
  mainService?: MainService;
  dropDownList?: unknown;
  /** Builder only: device preview state and the previewed page's scrolling element. */
  mobilePreview?: boolean;
  width?: string;
  height?: string;
  pageHtmlObject?: HTMLElement | { nativeElement?: HTMLElement | null } | null;
}

/** Every operation of the PageHost interface; a host call by name reaches these and no other. */
export const PAGE_HOST_OPERATIONS = [
  'callProcedure',
  'execute',
  'executeFromInnerComponent',
  'getConditionalString',
  'getCompNamesFromExpression',
  'createConditionalExpression',
  'backObject',
  'redirectTo',
  'clearComponent',
  'openModal',
  'closeModal',
  'getDropDownListIstance',
  'openPdfViewer',
  'closePdfViewer',
  'openLoginPanel',
  'closeLoginPanel',
  'backLoginPanel',
  'saveImageInLocalStorage',
  'getImageInLocalStorage',
  'clickElement',
] as const;

export type PageHostOperation = (typeof PAGE_HOST_OPERATIONS)[number];

/** Operations of the runtime host. */
export const RUNTIME_HOST_OPERATIONS: readonly PageHostOperation[] = Object.freeze(
  PAGE_HOST_OPERATIONS.filter((op) => op !== 'clickElement'),
);

/** Operations of the builder. */
export const BUILDER_HOST_OPERATIONS: readonly PageHostOperation[] = Object.freeze(
  PAGE_HOST_OPERATIONS.filter(
    (op) =>
      op !== 'openLoginPanel' &&
      op !== 'closeLoginPanel' &&
      op !== 'backLoginPanel' &&
      op !== 'saveImageInLocalStorage' &&
      op !== 'getImageInLocalStorage' &&
      op !== 'clearComponent',
  ),
);

export function isPageHostOperation(name: unknown): name is PageHostOperation {
  return typeof name === 'string' && (PAGE_HOST_OPERATIONS as readonly string[]).includes(name);
}

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return v === undefined || v === '' || Number.isNaN(n) ? fallback : n;
};
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

type HostDispatch = (host: PageHost, args: unknown[]) => unknown;

/**
 * How a script's host call reaches each operation: text arguments converted to what the
 * operation takes. A name outside this table is passed over.
 */
const HOST_DISPATCH: Record<PageHostOperation, HostDispatch> = {
  callProcedure: (h, a) => h.callProcedure(num(a[0], 0), text(a[1])),
  execute: (h, a) => h.execute(num(a[0], 0), a[1] as EventAction[] | string, a[2] as string, text(a[3])),
  executeFromInnerComponent: (h, a) => h.executeFromInnerComponent(num(a[0], 0), text(a[1]), text(a[2])),
  getConditionalString: (h, a) => h.getConditionalString(text(a[0])),
  getCompNamesFromExpression: (h, a) => h.getCompNamesFromExpression(text(a[0])),
  createConditionalExpression: (h, a) =>
    h.createConditionalExpression(num(a[0], 0), text(a[1]), a[2] as ConditionalParts, (a[3] as string[]) ?? []),
  backObject: (h, a) => h.backObject(num(a[0], 1)),
  redirectTo: (h, a) => h.redirectTo(text(a[0]), text(a[1]), text(a[2]), text(a[3]), text(a[4])),
  clearComponent: (h, a) => h.clearComponent?.(text(a[0])),
  openModal: (h, a) => h.openModal(num(a[0], 0), text(a[1])),
  closeModal: (h, a) => h.closeModal(num(a[0], 0), text(a[1])),
  getDropDownListIstance: (h) => h.getDropDownListIstance(),
  openPdfViewer: (h, a) => h.openPdfViewer(text(a[0]), text(a[1])),
  closePdfViewer: (h) => h.closePdfViewer(),
  openLoginPanel: (h, a) => h.openLoginPanel?.(a[0] === true || a[0] === 'true'),
  closeLoginPanel: (h) => h.closeLoginPanel?.(),
  backLoginPanel: (h) => h.backLoginPanel?.(),
  saveImageInLocalStorage: (h, a) => h.saveImageInLocalStorage?.(text(a[0]), text(a[1])),
  getImageInLocalStorage: (h, a) => h.getImageInLocalStorage?.(text(a[0])),
  clickElement: (h, a) => h.clickElement?.(text(a[0])),
};

/**
 * Calls a host operation by name. Unknown names, operations the host lacks and failures of
 * the operation are passed over; the result is absent then.
 */
export function callHostOperation(host: PageHost | undefined, method: string, args: unknown[]): unknown {
  if (!host || !isPageHostOperation(method)) return undefined;
  const own = (host as unknown as Record<string, unknown>)[method];
  if (typeof own !== 'function') return undefined;
  try {
    const result = HOST_DISPATCH[method](host, args);
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
    return result;
  } catch {
    return undefined;
  }
}
