import { Observable } from 'rxjs';
import { unzipFile } from '../files/unzip';
import { restoreSpecialChars } from '../script/special-chars';
import { CompActionParameter, DownloadFileParameter, DownloadTextParameter, ShowMessageParameter } from '../state/event-action';
import { PageScopeConfig, ScopeConfigs } from '../state/page-scope-config';
import { ResultsRepository } from '../state/results-repository';
import { resolveSafeAddress, stripSingleQuotes } from '../values/safe-address';
import { sendComponentAction } from '../values/component-action';
import { ValueResolver } from '../values/value-resolver';
import { SequencerDeps } from './ports';

export const MSG_CLEAR_NOT_FOUND = 'Could not find the component to clear() --> ';
export const DEFAULT_MESSAGE_MS = 10000;
/** Delays of `resetPage`: first bindings after the reset, then the load list. */
export const RESET_BINDS_MS = 500;
export const RESET_LOAD_LIST_MS = 200;

/** Keys of the repository that `resetPage` neither clears nor empties. */
const RESET_KEPT_KEYS = ['changeEvent', 'tabGroup', 'binds', 'expressions', 'componentsType'];

const has = (map: object | undefined, key: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, key);

/** A name without a leading "@(" and a trailing ")". */
export function stripReference(text: unknown): string {
  let name = String(text ?? '');
  if (name.startsWith('@(')) name = name.slice(2);
  if (name.endsWith(')')) name = name.slice(0, -1);
  return name;
}

/** The built-in statements of event scripts that act on one scope. */
export class BuiltIns {
  constructor(private readonly deps: SequencerDeps) {}

  private get configs() {
    return this.deps.state.configs;
  }

  /**
   * Sends one component action on the channel of the named component, references in the
   * parameters resolved (unresolved as ""). Without a channel the answer is "" at once.
   */
  executeCompAction(scope: number, parameter: CompActionParameter | undefined): Observable<unknown> {
    return sendComponentAction(
      this.configs[scope]?.results,
      parameter ?? { component: '', action: '', parameters: [] },
      (argument) => this.deps.values.replaceCompForCompValueFromString(scope, argument, this.configs, false),
      false,
      (argument) => this.deps.values.replaceForMarkup(scope, argument, this.configs, false),
    );
  }

  /** Clears one component; the form object is not used. */
  clearComponent(results: ResultsRepository | undefined, _form: unknown, reference: unknown, report: boolean): void {
    const name = stripReference(reference);
    const record = results && has(results.components, name) ? results.components[name] : undefined;
    if (record && Object.keys(record).length > 0) {
      const channel = has(results!.actions, name) ? results!.actions[name]?.actionComponentEvent : undefined;
      if (channel) channel.next({ action: 'clearComponent' });
      else if (record.value !== undefined && record.value !== null && record.value !== '') record.value = '';
      return;
    }
    if (record) {
      (results as Record<string, unknown>)[name] = '';
      return;
    }
    if (report) this.deps.toast(MSG_CLEAR_NOT_FOUND + name);
  }

  /** Empties the procedure results and direct expressions, clears the rest, then reloads. */
  resetPage(scope: number, config: PageScopeConfig | undefined): void {
    if (!config) return;
    const results = config.results;
    const aliases = Object.keys(config.blocksObj ?? {});
    for (const alias of aliases) (results as Record<string, unknown>)[alias] = {};
    const direct = (results.expressions as { direct?: Record<string, { value?: unknown; compName?: unknown }> } | undefined)?.direct;
    for (const key of Object.keys(direct ?? {})) {
      const entry = direct![key];
      if (entry && !entry.compName) entry.value = '';
    }
    for (const key of Object.keys(results)) {
      if (aliases.includes(key) || RESET_KEPT_KEYS.includes(key)) continue;
      this.clearComponent(results, undefined, key, false);
    }
    setTimeout(() => {
      this.deps.firstLoadBinds(scope);
      setTimeout(() => this.deps.callLoadList(scope), RESET_LOAD_LIST_MS);
    }, RESET_BINDS_MS);
  }

  /** A quoted address goes to the host's viewer; otherwise each archive entry opens as a PDF. */
  openPDF(scope: number, argument: unknown, name = ''): void {
    const text = String(this.deps.values.replaceCompForCompValueFromString(scope, String(argument ?? ''), this.configs, true) ?? '');
    if (text.length >= 2 && text.startsWith("'") && text.endsWith("'")) {
      this.configs[scope]?.componentService?.openPdfViewer(text.slice(1, -1).replace('NaN', ''), name);
      return;
    }
    unzipFile(text, name).subscribe((entry) => {
      if ('error' in entry) return;
      this.deps.values.saveOrOpenFile(entry.name, 'application/pdf', entry.file, false, scope, this.configs);
    });
  }

  /** Opens an http, https or mailto address in a new window; nothing on a phone. */
  openURL(scope: number, argument: unknown): void {
    if (this.deps.platform?.() === 'mobile') return;
    const address = this.safeAddress(scope, argument);
    if (!address) {
      console.warn('openURL: not an http, https or mailto address');
      return;
    }
    (this.deps.openWindow ?? defaultOpenWindow)(address);
  }

  /** An http, https or mailto address with its references resolved (values URL-encoded), or undefined. */
  safeAddress(scope: number, argument: unknown): string | undefined {
    const resolver: ValueResolver = this.deps.values.resolver ?? {
      replaceCompForCompValueFromString: (s: number, t: unknown, c: ScopeConfigs, k?: boolean) =>
        this.deps.values.replaceCompForCompValueFromString(s, t, c, k),
    } as unknown as ValueResolver;
    return resolveSafeAddress(resolver, scope, argument, this.configs);
  }

  /** A toast with the message's references resolved, for the duration in seconds. */
  showMessage(scope: number, parameter: ShowMessageParameter | undefined): void {
    const p = parameter ?? {};
    const resolved = String(this.deps.values.replaceCompForCompValueFromString(scope, p.message ?? '', this.configs, false) ?? '');
    const message = stripSingleQuotes(resolved);
    let duration: number | undefined = DEFAULT_MESSAGE_MS;
    if (p.duration !== undefined && p.duration !== '') {
      const seconds = Number(stripSingleQuotes(p.duration.trim()));
      duration = Number.isNaN(seconds) ? undefined : seconds * 1000;
    }
    const type = p.type === undefined ? undefined : stripSingleQuotes(p.type.trim());
    this.deps.toast(message, duration, type);
  }

  downloadFile(scope: number, parameter: DownloadFileParameter | undefined): void {
    const p = parameter ?? {};
    const unzip = p.forceUnzip === undefined || p.forceUnzip !== 'false';
    const download = p.download === 'true';
    this.deps.values.downloadFile(scope, p.fileToDownload ?? '', p.fileName, download, unzip, this.configs);
  }

  downloadTextAsFile(scope: number, parameter: DownloadTextParameter | undefined): void {
    const p = parameter ?? {};
    const reference = p.fileToDownload ?? '';
    const open = reference.indexOf('@(');
    const close = reference.lastIndexOf(')');
    const inner = open >= 0 && close > open ? reference.slice(open + 2, close) : '';
    const value = inner ? this.deps.values.getDynamicValueFromComponent(scope, inner, this.configs) : '.';
    const name = p.fileName
      ? String(this.deps.values.replaceCompForCompValueFromString(scope, p.fileName, this.configs, false) ?? '')
      : p.fileName;
    this.deps.values.downloadTextAsFile(value, p.ext, name, p.utf8Decode === 'true');
  }

  /** The text arguments of a host call: split at commas, blanks dropped, escapes restored. */
  hostCallArguments(parameters: unknown): string[] {
    return String(parameters ?? '')
      .split(',')
      .filter((p) => p !== '' && p !== ' ')
      .map((p) => String(restoreSpecialChars(p)));
  }
}

function defaultOpenWindow(address: string): void {
  if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener');
}
