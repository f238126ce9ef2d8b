/** Step kinds of a parsed event script; "" is a statement that sets no step. */
export type EventActionKind =
  | ''
  | 'js'
  | 'conditional'
  | 'call'
  | 'executeCompAction'
  | 'setValue'
  | 'downloadFile'
  | 'downloadTextAsFile'
  | 'showMessage'
  | 'clear'
  | 'console.log'
  | 'openModal'
  | 'closeModal'
  | 'openPDF'
  | 'testConnection'
  | 'encryptString'
  | 'openURL'
  | 'backPage'
  | 'resetPage'
  | 'unzipFile'
  | 'isValidDate'
  | 'service';

/** The parsed if / else if / else chain. */
export interface ConditionalParts {
  /** Function body that returns the index of the branch to take; absent on a syntax error. */
  expression?: string;
  /** Branch bodies, in order. */
  results: string[];
  /** The text after the chain. */
  eventString?: string;
}

export interface CallParameter {
  /** Aliases, each followed by ";". */
  procedureList: string;
}

export interface CompActionParameter {
  component: string;
  action: string;
  parameters: string[];
}

export interface SetValueParameter {
  component: string;
  value: string;
}

export interface DownloadFileParameter {
  fileToDownload?: string;
  fileName?: string;
  download?: string;
  forceUnzip?: string;
}

export interface DownloadTextParameter {
  fileToDownload?: string;
  fileName?: string;
  ext?: string;
  utf8Decode?: string;
}

export interface ShowMessageParameter {
  message?: string;
  type?: string;
  duration?: string;
}

export interface HostCallParameter {
  method: string;
  parameters: string;
}

export type EventActionParameter =
  | string
  | ConditionalParts
  | CallParameter
  | CompActionParameter
  | SetValueParameter
  | DownloadFileParameter
  | DownloadTextParameter
  | ShowMessageParameter
  | HostCallParameter
  | Record<string, never>
  | undefined;

/** One step of a parsed script. `wait` counts only for procedure calls. */
export interface EventAction {
  action: EventActionKind | string;
  parameter?: EventActionParameter;
  wait: boolean;
}

/** Where to go when a run ends. Every field is text, "" by default. */
export interface RedirectSpec {
  objName: string;
  globalParams: string;
  msgNotRedirect: string;
  backParams: string;
  msgNotBack: string;
}

export function emptyRedirectSpec(): RedirectSpec {
  return { objName: '', globalParams: '', msgNotRedirect: '', backParams: '', msgNotBack: '' };
}

/** Result of parsing one script; `redirectTo` is "" without a redirect statement. */
export interface ParsedEventScript {
  eventList: EventAction[];
  redirectTo: RedirectSpec | '';
}
