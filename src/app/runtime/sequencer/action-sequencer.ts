/*
 * Runs the steps of an event list one after another in a page scope and reports the end on a
 * replaying stream. `execute` turns its inputs into a `Run` record, `advance` walks the list, and
 * `runStep` dispatches each step, answering true when that step will call `resume` itself. A
 * waiting step leaves the loop, and its `resume` starts a new loop at the next index. `end` then
 * redirects, gives the loading indicator back and signals, in that order. Conditional steps call
 * `execute` again, so a branch is a run with its own record.
 */
import { Observable, ReplaySubject } from 'rxjs';
import { take } from 'rxjs/operators';
import { unzipAsDataUrls } from '../objects/unzip-values';
import { restoreSpecialChars } from '../script/special-chars';
import {
  CallParameter,
  CompActionParameter,
  ConditionalParts,
  DownloadFileParameter,
  DownloadTextParameter,
  EventAction,
  HostCallParameter,
  RedirectSpec,
  SetValueParameter,
  ShowMessageParameter,
} from '../state/event-action';
import { callHostOperation } from '../state/page-host';
import { RESULTS_FIXED_KEYS } from '../state/results-repository';
import { BuiltIns, stripReference } from './built-ins';
import { SequencerDeps } from './ports';
import { SetValueForms, isValidDate } from './set-value-forms';

/** Delay after a waiting call's answer, a set-value completion and a conditional step. */
export const STEP_WAIT_MS = 100;

/** What a run sends when it ends. */
export interface RunEnd {
  continue: true;
}

/** The event list of `execute`: a list, or its JSON text with the binding escapes. */
export type RunList = EventAction[] | string | null | undefined;
export type RunRedirect = RedirectSpec | string | null | undefined;

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The list of a run: restored and parsed when it comes as text; [] when it does not parse. */
export function readRunList(list: RunList): EventAction[] {
  // The caller's array is not copied, and `advance` reads it again on each turn, so a change made
  // while a step waits affects the rest of the run.
  if (Array.isArray(list)) return list;
  if (typeof list !== 'string' || list === '') return [];
  try {
    // The escapes have to be restored first, since the text is parsed as JSON. Only the outer
    // array is checked, not its elements.
    const parsed = JSON.parse(String(restoreSpecialChars(list)));
    return Array.isArray(parsed) ? (parsed as EventAction[]) : [];
  } catch (error) {
    console.error('Event list could not be read: ' + String(error));
    return [];
  }
}

/** The redirect of a run, or undefined for none. */
export function readRunRedirect(redirect: RunRedirect): RedirectSpec | undefined {
  // The fields are not checked here; `end` tests `objName` before it uses the record.
  if (isRecord(redirect)) return redirect as unknown as RedirectSpec;
  if (typeof redirect !== 'string' || redirect === '') return undefined;
  try {
    const parsed = JSON.parse(String(restoreSpecialChars(redirect)));
    return isRecord(parsed) ? (parsed as unknown as RedirectSpec) : undefined;
  } catch (error) {
    console.error('Redirect could not be read: ' + String(error));
    return undefined;
  }
}

/** The first row of a connection test's answer. */
function firstRow(answer: unknown): Record<string, unknown> | undefined {
  if (!isRecord(answer)) return undefined;
  const script = answer['script1'];
  // Two shapes are accepted: `{ script1: [row] }` and `{ script1: { response: [row] } }`. An empty
  // list, or a first row that is no plain object, gives undefined.
  const rows = Array.isArray(script) ? script : isRecord(script) ? script['response'] : undefined;
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
}

/** One call of `execute`. */
interface Run {
  scope: number;
  list: EventAction[];
  redirect?: RedirectSpec;
  firedEvent: string;
  /**
   * Set by the first step that shows the indicator and cleared in `end`, so a run raises and
   * lowers the shared counter at most once.
   */
  loadingShown: boolean;
}

/** Runs the steps of event scripts in a page scope. */
export class ActionSequencer {
  readonly builtIns: BuiltIns;
  readonly setValues: SetValueForms;

  constructor(private readonly deps: SequencerDeps) {
    this.builtIns = new BuiltIns(deps);
    this.setValues = new SetValueForms(deps, this.builtIns);
  }

  private get configs() {
    return this.deps.state.configs;
  }

  /**
   * Starts a run and returns its replaying result stream. Steps that continue at once run
   * inside this call; a list without waiting steps has ended, redirect included, when it
   * returns. An empty list without a redirect starts nothing; its stream has already ended.
   */
  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): Observable<RunEnd> {
    // The replay buffer is needed because a run may end before `execute` returns; a later
    // subscriber still gets the end.
    const result = new ReplaySubject<RunEnd>(1);
    const run: Run = {
      scope,
      list: readRunList(list),
      redirect: readRunRedirect(redirect),
      firedEvent: firedEvent ?? '',
      loadingShown: false,
    };
    // List text that could not be parsed also lands here when there is no redirect, so the caller
    // gets a normal end.
    if (run.list.length === 0 && !run.redirect) {
      result.next({ continue: true });
      result.complete();
      return result;
    }
    this.advance(run, 0, result);
    return result;
  }

  /** Runs steps from an index until one waits or the list ends. */
  private advance(run: Run, from: number, result: ReplaySubject<RunEnd>): void {
    for (let index = from; index < run.list.length; index++) {
      // One flag per step: a second `resume` from the same step would run the rest of the list
      // twice.
      let resumed = false;
      const resume = () => {
        if (resumed) return;
        resumed = true;
        this.advance(run, index + 1, result);
      };
      let waits = false;
      try {
        waits = this.runStep(run, run.list[index], resume);
      } catch (error) {
        console.error('Step ' + String(run.list[index]?.action) + ' failed: ' + String(error));
        // A step that throws counts as finished, so the later steps still run and `end` is still
        // reached.
        waits = false;
      }
      if (waits) return;
      // Closes the `resume` of a step that did not wait; a late callback from it can no longer
      // start a second loop.
      resumed = true;
    }
    this.end(run, result);
  }

  private end(run: Run, result: ReplaySubject<RunEnd>): void {
    const spec = run.redirect;
    if (spec && typeof spec.objName === 'string' && spec.objName !== '') {
      const host = this.configs[run.scope]?.componentService;
      try {
        // A scope without a host skips the redirect, and a failing one is only logged; either way
        // the run goes on to its end.
        host?.redirectTo(spec.objName, spec.globalParams, spec.msgNotRedirect, spec.backParams, spec.msgNotBack);
      } catch (error) {
        console.error('redirectTo ' + spec.objName + ' failed: ' + String(error));
      }
    }
    // Only the run that showed the indicator takes its share of it back.
    if (run.loadingShown) {
      run.loadingShown = false;
      this.deps.loading.dismissLoading();
    }
    // Signalled last, so a run that waits for this one continues after the redirect and the
    // dismissal.
    result.next({ continue: true });
    result.complete();
  }

  private showLoading(run: Run): void {
    // For the steps js, call, js the counter goes up once, matching the single dismissal in `end`.
    if (run.loadingShown) return;
    run.loadingShown = true;
    this.deps.loading.presentLoading();
  }

  /** Runs one step; true when the step resumes the run itself later. */
  private runStep(run: Run, step: EventAction | undefined, resume: () => void): boolean {
    // A parsed list may hold null entries; they are passed over.
    if (!step) return false;
    const { scope } = run;
    // Looked up anew for each step, as the scope's entry may change or be absent after a wait;
    // hence the optional access below.
    const config = this.configs[scope];
    const host = config?.componentService;
    // Undefined for steps whose parameter is an object; those cast `step.parameter` in their own
    // case.
    const arg = typeof step.parameter === 'string' ? step.parameter : undefined;
    const later = () => setTimeout(resume, STEP_WAIT_MS);
    switch (step.action) {
      case 'js':
        this.showLoading(run);
        this.deps.values.executeExternalCode(scope, step.parameter, this.configs);
        return false;
      case 'call':
        return this.call(run, step, resume);
      case 'clear':
        this.builtIns.clearComponent(config?.results, undefined, arg ?? '', true);
        this.deps.verifyComponentIsBind(scope, stripReference(arg ?? ''));
        return false;
      case 'openURL':
        this.builtIns.openURL(scope, arg ?? '');
        return false;
      case 'openPDF':
        this.builtIns.openPDF(scope, arg ?? '');
        return false;
      case 'openModal':
        host?.openModal(scope, stripReference(arg ?? ''));
        return false;
      case 'closeModal':
        host?.closeModal(scope, stripReference(arg ?? ''));
        return false;
      case 'console.log':
        console.log(arg ?? '');
        return false;
      case 'testConnection':
        this.showLoading(run);
        return this.testConnection(run, arg ?? '', resume);
      case 'backPage':
        host?.backObject();
        return false;
      case 'resetPage':
        this.showLoading(run);
        // Only the clearing happens now. The first bindings follow after 500 ms and the load list
        // 200 ms later, at about 700 ms, while the next steps run without waiting for either.
        this.builtIns.resetPage(scope, config);
        return false;
      case 'service': {
        const p = (step.parameter ?? {}) as HostCallParameter;
        callHostOperation(host, String(p.method ?? ''), this.builtIns.hostCallArguments(p.parameters));
        return false;
      }
      case 'setValue': {
        const p = (step.parameter ?? {}) as SetValueParameter;
        // The archive form signals once per entry, so `take(1)` lets the first signal alone
        // schedule the next step.
        this.setValues
          .setValueFormObj(scope, String(p.component ?? ''), p.value)
          .pipe(take(1))
          .subscribe(() => later());
        return true;
      }
      case 'executeCompAction':
        this.builtIns.executeCompAction(scope, step.parameter as CompActionParameter | undefined);
        return false;
      case 'downloadFile':
        this.builtIns.downloadFile(scope, step.parameter as DownloadFileParameter | undefined);
        return false;
      case 'downloadTextAsFile':
        this.builtIns.downloadTextAsFile(scope, step.parameter as DownloadTextParameter | undefined);
        return false;
      case 'showMessage':
        this.builtIns.showMessage(scope, step.parameter as ShowMessageParameter | undefined);
        return false;
      case 'conditional':
        return this.conditional(run, step.parameter as ConditionalParts | undefined, resume);
      case 'unzipFile':
        // The empty error handler keeps a failing archive from being rethrown by RxJS as an
        // unhandled error.
        unzipAsDataUrls(this.resolve(scope, arg ?? '')).subscribe({ error: () => undefined });
        return false;
      case 'isValidDate': {
        const [date, format] = this.resolve(scope, arg ?? '').split(',');
        const unquote = (t: string) => t.replace(/['"]/g, '').trim();
        isValidDate(unquote(date ?? ''), format === undefined ? undefined : unquote(format));
        return false;
      }
      default:
        return false;
    }
  }

  private resolve(scope: number, text: string): string {
    // References that cannot be resolved are not kept. Null and undefined become '', other values
    // their text, so callers can split the result at once.
    const out = this.deps.values.replaceCompForCompValueFromString(scope, text, this.configs, false);
    return typeof out === 'string' ? out : String(out ?? '');
  }

  /** A batched call; a waiting one resumes 100 ms after its answer, right after the bindings. */
  private call(run: Run, step: EventAction, resume: () => void): boolean {
    this.showLoading(run);
    const aliases = String((step.parameter as CallParameter | undefined)?.procedureList ?? '');
    // Only the boolean true waits; a text such as "true" does not.
    const wait = step.wait === true;
    let answered = false;
    // An observable that emits and then completes calls this twice; the flag keeps the bindings
    // and `resume` to one round.
    const onAnswer = () => {
      if (answered) return;
      answered = true;
      setTimeout(() => {
        // Runs for non-waiting calls too, possibly after the run has ended. For waiting ones it
        // precedes `resume`, so the next step starts after the re-evaluation was asked for.
        this.deps.verifyComponentIsBind(run.scope, aliases);
        if (wait) resume();
      }, STEP_WAIT_MS);
    };
    this.deps.callProcedure(run.scope, aliases, run.firedEvent).subscribe({
      next: onAnswer,
      error: (error) => {
        console.error(error);
        // A failed call counts as answered; otherwise a waiting run would never go on.
        onAnswer();
      },
      complete: onAnswer,
    });
    // When false, the next step starts while the call is still under way.
    return wait;
  }

  /** The branch chosen by the condition runs as a nested run; 100 ms later the run goes on. */
  private conditional(run: Run, parts: ConditionalParts | undefined, resume: () => void): boolean {
    const later = () => setTimeout(resume, STEP_WAIT_MS);
    let index: unknown;
    try {
      index = this.deps.values.executeConditionalExpression(run.scope, this.configs, parts?.expression);
    } catch (error) {
      console.error('Execute If Error: ' + String(error));
      index = undefined;
    }
    const branches = parts?.results ?? [];
    // Accepts a number or a text of digits: with two branches, 1 and "1" pick the second, while 2,
    // "-1" and true pick none.
    const at = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : -1;
    const branch = at >= 0 && at < branches.length ? branches[at] : undefined;
    if (typeof branch !== 'string' || branch === '') {
      // Without a branch the step still waits 100 ms, so the timing is the same as after an empty
      // branch.
      later();
      return true;
    }
    const parsed = this.deps.getEventList(String(restoreSpecialChars(branch)), run.scope);
    // The nested run keeps its own loading flag and performs its own redirect. The outer run
    // continues afterwards even if the branch redirected.
    this.execute(run.scope, parsed.eventList, parsed.redirectTo || null, run.firedEvent)
      .pipe(take(1))
      .subscribe(() => later());
    return true;
  }

  /** Stores the first answer row under the result alias; goes on when the answer arrives. */
  private testConnection(run: Run, argument: string, resume: () => void): boolean {
    const pieces = this.resolve(run.scope, argument)
      .split(',')
      .filter((p) => p !== '');
    // Read by position after empty pieces were dropped: "res,db,,cs" gives alias res, database db
    // and connection cs.
    const [alias, database, connection, user, password, type] = pieces;
    // Without both values no request is sent and the run moves on at once.
    if (!database || !connection) return false;
    let answered = false;
    const onAnswer = (answer: unknown) => {
      if (answered) return;
      answered = true;
      const row = firstRow(answer);
      const results = this.configs[run.scope]?.results;
      // Fixed repository keys are refused as aliases, so an answer row cannot replace the
      // repository's own entries.
      if (row && results && alias && !RESULTS_FIXED_KEYS.includes(alias)) (results as Record<string, unknown>)[alias] = row;
      // Called without a delay, and after a failure too. If the answer arrives during the
      // subscription, the rest of the list runs inside it, and the true returned below stops the
      // outer loop.
      resume();
    };
    this.deps.testConnectionWithDataBase(database, connection, user, password, type).subscribe({
      next: onAnswer,
      error: () => onAnswer(undefined),
      complete: () => onAnswer(undefined),
    });
    return true;
  }
}
