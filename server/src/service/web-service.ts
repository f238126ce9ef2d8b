import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from '../db/database.js';
import { DatabaseBusy, withDatabaseWait } from '../db/wait-limit.js';
import { AnswerTooLarge, answerMeter, type AnswerMeter } from '../dispatch/answer-meter.js';
import { Catalogue, DispatchError, type ProcInfo } from '../dispatch/catalogue.js';
import { QUERY_CANCELED, callStatement, runCall, type BoundArgs, type CallResult } from '../dispatch/execute.js';
import { errorOf } from '../db/engine-protocol.js';
import {
  reportedError, sessionExpired, timeoutAnswer, type ProcedureAnswer,
} from '../protocol/answers.js';
import { RequestError, type RequestEnvelope, type ScriptEntry } from '../protocol/envelope.js';
import type { OpenedRequest } from '../protocol/open-request.js';
import type { Limits } from '../settings.js';
import { accessCheck } from './access.js';
import { AnswerBudget, budgetMeter, RequestHold, RequestsUnderWay, SERVICE_BUSY_MESSAGE } from './answer-budget.js';
import { batchAnswerText, type CallOutcome, type ServiceAnswer } from './answer-text.js';
import { bindArguments, ForeignUserError, sameUser, type Caller } from './arguments.js';
import { callEffect, EFFECT_PROCEDURES, type AfterCommit } from './call-effects.js';
import type { Fault, TestControls } from './faults.js';
import { LoginThrottle, TooManyLogins } from './login-throttle.js';
import {
  contextRefusal, DEVELOPER_ONLY_MESSAGE, DEVELOPMENT_USER, LOGIN_PROCEDURE, MANUAL_PROCEDURES, needsDeveloperRights, PASSWORD_PROCEDURES,
  readsUnpublishedDefinition, TOKENLESS, type Context,
} from './rules.js';
import type { Sessions } from './sessions.js';
import { RequestRate } from './request-rate.js';
import { DocumentationCache, SESSIONLESS_RATE_MESSAGE } from './sessionless.js';
import { SlowCalls, sizeText } from './slow.js';

export type { ServiceAnswer } from './answer-text.js';

export interface WebServiceOptions {
  cipher: TextCipher;
  sessions: Sessions;
  /** Accept the development build's built-in user without a token. */
  acceptDevelopmentUser: boolean;
  test?: TestControls;
  db: () => Database;
  limits: Limits;
  throttle?: LoginThrottle;
}

/** Where a request came from. */
export interface RequestOrigin {
  address: string;
}

interface PreparedCall {
  script: ScriptEntry;
  proc: ProcInfo;
  qualified: string;
  args: BoundArgs;
  fault?: Fault;
}

/** Refusal that ends a request with a ready answer. */
class Answered extends Error {
  constructor(readonly answer: ProcedureAnswer) {
    super('answered');
  }
}

class ScriptFailure extends Error {
  constructor(readonly functionName: string, override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** A batch's calls that ran, with the token of a session one of them opened. */
interface Executed {
  results: CallOutcome[];
  token?: string;
}

const MANUAL: ReadonlySet<string> = new Set(MANUAL_PROCEDURES);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The procedure-call protocol: one enciphered envelope in, one answer out. */
export class WebService {
  readonly catalogue = new Catalogue();
  readonly slow: SlowCalls;
  readonly throttle: LoginThrottle;
  /** Bytes of the answers being built or sent. */
  readonly answers: AnswerBudget;
  /** Batches under way per session (or per address, without one). */
  readonly underWay = new RequestsUnderWay();
  readonly documentation = new DocumentationCache();
  private readonly sessionless: RequestRate;

  constructor(private readonly o: WebServiceOptions) {
    this.slow = new SlowCalls({ ...o.limits.keptAnswers, running: o.limits.slowCallsPerSession });
    this.throttle = o.throttle ?? new LoginThrottle();
    this.answers = new AnswerBudget(o.limits.answers.totalBytes);
    this.sessionless = new RequestRate({ burst: o.limits.withoutSession.burst, perSecond: o.limits.withoutSession.perSecond });
    o.sessions.onEnd = (hash) => this.slow.dropSession(hash);
  }

  /** Forgets what the service keeps between requests (a reset of the test database). */
  clear(): void {
    this.catalogue.clear();
    this.documentation.clear();
    this.slow.clear();
    this.throttle.clear();
    this.sessionless.clear();
  }

  /**
   * Answers one request. Every wait of the request for the database is bounded; the answer's
   * `done` must be called once it has been sent (or could not be), which gives back what the
   * request held.
   */
  async handle(context: Context, request: OpenedRequest, origin: RequestOrigin = { address: '' }): Promise<ServiceAnswer> {
    const hold = new RequestHold();
    let value: string | ProcedureAnswer;
    try {
      value = await withDatabaseWait(this.o.limits.databaseWaitMs, () => this.answer(context, request, origin, hold));
    } catch (e) {
      hold.release();
      throw e;
    }
    return { text: typeof value === 'string' ? value : JSON.stringify(value), done: () => hold.release() };
  }

  private async answer(context: Context, request: OpenedRequest, origin: RequestOrigin, hold: RequestHold): Promise<string | ProcedureAnswer> {
    if ('refused' in request) return reportedError(request.refused.message, request.refused.scripts);
    const { env, scripts } = request;
    this.o.test?.record(context, env, scripts);
    try {
      return await this.serve(context, env, scripts, origin, hold);
    } catch (e) {
      return this.failureAnswer(e, scripts.map((s) => s.functionName));
    }
  }

  private async serve(context: Context, env: RequestEnvelope, scripts: ScriptEntry[], origin: RequestOrigin, hold: RequestHold): Promise<string | ProcedureAnswer> {
    const db = this.o.db();
    const names = scripts.map((s) => s.functionName);
    if ((context === 'login/' || context === 'json/') && scripts.length !== 1) {
      throw new RequestError(`The context ${context} takes exactly one script`, names);
    }
    // Who sends it: a live session, the development user, or nobody; requests without a
    // session are counted per address before anything else is looked up for them.
    const session = await this.identify(env);
    if (!session && !this.sessionless.admit(origin.address)) return reportedError(SESSIONLESS_RATE_MESSAGE, names);
    this.enterUnderWay(session, origin, names, hold);

    const procs: ProcInfo[] = [];
    for (const s of scripts) {
      let proc: ProcInfo;
      try {
        proc = await this.catalogue.lookup(db, s.functionName);
      } catch (e) {
        if (e instanceof DispatchError) throw new RequestError(e.message, [s.functionName]);
        throw e;
      }
      const refusal = contextRefusal(context, `${proc.schema}.${proc.name}`);
      if (refusal) throw new RequestError(refusal, [s.functionName]);
      procs.push(proc);
    }

    const needsSession = procs.some((p) => !TOKENLESS.has(`${p.schema}.${p.name}`));
    const caller = needsSession ? session : null;
    if (needsSession && !caller) return sessionExpired();
    const mostWithout = this.o.limits.withoutSession.callsPerBatch;
    if (!needsSession && scripts.length > mostWithout) {
      throw new RequestError(`A request without a session holds at most ${mostWithout} calls.`, names);
    }

    const calls: PreparedCall[] = scripts.map((script, i) => {
      const proc = procs[i];
      const qualified = `${proc.schema}.${proc.name}`;
      try {
        return { script, proc, qualified, args: bindArguments(script, proc, this.o.cipher, caller), fault: this.o.test?.take(qualified) };
      } catch (e) {
        if (e instanceof ForeignUserError) throw new Answered(sessionExpired());
        throw e;
      }
    });

    await this.checkDeveloperRights(calls, caller);

    for (const c of calls) {
      if (c.fault?.kind === 'error') return reportedError(c.fault.message ?? `Simulated failure of ${c.script.functionName}`, [c.script.functionName]);
      if (c.fault?.kind === 'expired') return sessionExpired(c.fault.message);
    }

    // A slow call takes its place before anything waits for the database: on the embedded
    // engine the checks would queue behind the session's running slow work.
    const slow = calls.some((c) => c.proc.slow || c.fault?.kind === 'timeout');
    const place = slow ? this.slow.reserve(caller?.sessionHash, names) : undefined;
    if (place && 'refused' in place) return reportedError(place.refused, names);
    // On the embedded engine a plain batch goes in one trip, its access check with it.
    const inOneTrip = !place && db.runBatch !== undefined && calls.every((c) => !c.fault && !EFFECT_PROCEDURES.has(c.qualified));
    let access: ReturnType<typeof accessCheck>;
    try {
      access = accessCheck(calls, caller);
      if (!inOneTrip && access.statement) {
        const refused = access.refusal((await db.query(access.statement.text, access.statement.values)).rows);
        if (refused) throw refused;
      }
      for (const c of calls) if (c.fault?.kind === 'delay') await sleep(c.fault.ms ?? 0);
    } catch (e) {
      if (place) this.slow.release(place.id);
      throw e;
    }

    if (place) {
      this.runSlow(place.id, context, calls, caller, names);
      return timeoutAnswer(place.id, names);
    }
    if (!needsSession && calls.every((c) => MANUAL.has(c.qualified) && !c.fault)) return this.documentationAnswer(context, calls, hold);
    if (inOneTrip) return this.executeInOneTrip(context, calls, access, hold);
    const meter = budgetMeter(this.o.limits.answers.answerBytes, this.answers, hold, names);
    const run = () => this.execute(calls, caller, meter);
    const throttled = calls.findIndex((c) => c.qualified === LOGIN_PROCEDURE || PASSWORD_PROCEDURES.has(c.qualified));
    let executed: Executed;
    try {
      executed = throttled < 0 ? await run() : await this.throttled(calls[throttled], throttled, caller, origin, run);
    } catch (e) {
      if (e instanceof AnswerTooLarge) throw this.answerTooLarge(e.functionName ?? names[names.length - 1]);
      throw e;
    }
    return batchAnswerText(context, scripts, executed.results, executed.token);
  }

  /** Counts the request among those under way of its session (or its address), or refuses it. */
  private enterUnderWay(session: Caller | null, origin: RequestOrigin, names: string[], hold: RequestHold): void {
    const holder = session ? `session ${session.sessionHash ?? session.username}` : `address ${origin.address}`;
    const limit = this.o.limits.answers.batchesPerSession;
    if (!this.underWay.enter(holder, limit)) {
      throw new RequestError(
        session
          ? `You have ${limit} requests under way already. Wait for their answers before you send another one.`
          : `Too many requests without a session from this address are under way. Wait for their answers before you send another one.`,
        names,
      );
    }
    hold.add(() => this.underWay.leave(holder));
  }

  /**
   * A call that checks a password (the login, a password change) waits its turn after failed
   * attempts for the same user from the same address; its answer's status counts as a success
   * or a failure of that user there. The user is the session's, or the one the login names.
   */
  private async throttled(call: PreparedCall, at: number, caller: Caller | null, origin: RequestOrigin, run: () => Promise<Executed>): Promise<Executed> {
    const key = LoginThrottle.key(origin.address, caller?.username ?? call.args.get('p_usuario') ?? '');
    try {
      await this.throttle.turn(key);
    } catch (e) {
      if (e instanceof TooManyLogins) throw new RequestError(e.message, [call.script.functionName]);
      throw e;
    }
    const executed = await run();
    const r = executed.results[at];
    const status = r && 'first' in r ? r.first?.status : undefined;
    if (status === 'SUCESSO') this.throttle.succeeded(key);
    else this.throttle.failed(key);
    return executed;
  }

  /** Runs a slow call's batch after its time-out answer went out; its answer waits to be fetched. */
  private runSlow(id: string, context: Context, calls: PreparedCall[], caller: Caller | null, names: string[]): void {
    const hold = new RequestHold();
    const meter = budgetMeter(this.o.limits.keptAnswers.answerBytes, this.answers, hold, names);
    this.execute(calls, caller, meter)
      .then(
        (executed) => this.slow.finish(id, batchAnswerText(context, calls.map((c) => c.script), executed.results, executed.token)),
        (e) => {
          if (e instanceof AnswerTooLarge) this.slow.finishTooLarge(id, e.bytes);
          else this.slow.finish(id, JSON.stringify(this.failureAnswer(e, names)));
        },
      )
      .finally(() => hold.release());
  }

  /** Hands the answer of a slow call to the socket once; the caller's session must still be live. */
  claimSlow(request: unknown, send: (answer: ProcedureAnswer) => void): boolean {
    return this.slow.claim(request, (answer, sessionHash) => {
      if (!sessionHash) return send(answer);
      this.o.sessions.isLive(sessionHash).then(
        (live) => send(live ? answer : sessionExpired()),
        () => send(sessionExpired()),
      );
    });
  }

  /** The answer that stands for a failed request. */
  private failureAnswer(e: unknown, names: string[]): ProcedureAnswer {
    if (e instanceof Answered) return e.answer;
    if (e instanceof RequestError) return reportedError(e.message, e.scripts);
    if (e instanceof ScriptFailure) return reportedError(e.message, [e.functionName]);
    if (e instanceof DatabaseBusy) return reportedError(e.message, names);
    return reportedError(`The request failed: ${(e as Error).message}`, names);
  }

  /**
   * The caller of a request to one of the service's own routes (map, recognition), which
   * names its user and token in headers: the same rule as for a batch of calls.
   */
  callerOf(user: string | undefined, token: string | undefined): Promise<Caller | null> {
    return this.identify({ strJson: '', user: user ?? '', token: token || undefined });
  }

  /** The caller named by the token, or the development user where that is allowed. */
  private async identify(env: RequestEnvelope): Promise<Caller | null> {
    if (env.token) {
      const s = await this.o.sessions.resolve(env.token);
      if (!s || !env.user || !sameUser(env.user, s.username)) return null;
      return { username: s.username, sessionHash: s.hash };
    }
    if (this.o.acceptDevelopmentUser && env.user === DEVELOPMENT_USER) return { username: DEVELOPMENT_USER };
    return null;
  }

  /** The builder's own procedures need a session whose user has developer rights. */
  private async checkDeveloperRights(calls: PreparedCall[], caller: Caller | null): Promise<void> {
    const guarded = calls.find((c) => needsDeveloperRights(c.qualified) || readsUnpublishedDefinition(c.qualified, c.args));
    if (!guarded) return;
    if (!caller) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
    const r = await this.o.db().query('SELECT vexlo_sys.e_desenvolvedor($1::text) AS ok', [caller.username]);
    if (!r.rows[0]?.ok) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
  }

  private batchTooLong(functionName: string): ScriptFailure {
    const seconds = this.o.limits.batchMs / 1000;
    return new ScriptFailure(functionName, new Error(
      `The request ran longer than its limit of ${seconds} s and was stopped at ${functionName}; nothing it changed was kept.`,
    ));
  }

  private answerTooLarge(functionName: string): RequestError {
    return new RequestError(
      `The answer of this request is more than the ${sizeText(this.o.limits.answers.answerBytes)} the web service sends at once; ` +
        `it was stopped at ${functionName} and nothing it changed was kept. Ask for fewer rows.`,
      [functionName],
    );
  }

  /** Runs one call of a batch within what is left of the batch's time, its rows counted by the meter. */
  private async runWithin(q: Queryable, db: Database, c: PreparedCall, deadline: number, meter: AnswerMeter): Promise<CallResult> {
    const left = deadline - Date.now();
    if (left <= 0) throw this.batchTooLong(c.script.functionName);
    // A server stops a statement at the deadline itself; the embedded engine cannot stop one,
    // so there the deadline is checked between the calls and between the parts of an answer.
    if (db.kind === 'postgres') await q.query(`SELECT set_config('statement_timeout', $1::text, true)`, [String(Math.ceil(left))]);
    try {
      return await runCall(q, c.proc, c.args, { meter, deadline });
    } catch (e) {
      if ((e as { code?: string }).code === QUERY_CANCELED) throw this.batchTooLong(c.script.functionName);
      if (e instanceof AnswerTooLarge) e.functionName ??= c.script.functionName;
      if (e instanceof AnswerTooLarge || e instanceof RequestError) throw e;
      throw new ScriptFailure(c.script.functionName, e);
    }
  }

  /** Runs every script in order in one transaction. */
  private async execute(calls: PreparedCall[], caller: Caller | null, meter: AnswerMeter): Promise<Executed> {
    const db = this.o.db();
    let token: string | undefined;
    const after: AfterCommit[] = [];
    const results = await db.transaction(async (q) => {
      const deadline = Date.now() + this.o.limits.batchMs;
      const out: CallOutcome[] = [];
      for (const c of calls) {
        if (c.fault?.kind === 'fixed') {
          out.push({ fixed: c.fault.answer });
          continue;
        }
        const r = await this.runWithin(q, db, c, deadline, meter);
        const effect = await callEffect(q, { call: c, result: r, caller, sessions: this.o.sessions, cipher: this.o.cipher });
        if (effect?.token) token = effect.token;
        if (effect?.afterCommit) after.push(effect.afterCommit);
        out.push(r);
      }
      return out;
    });
    for (const f of after) f();
    return { results, token };
  }

  /** A batch without effects and its access check, sent to the engine as one message. */
  private async executeInOneTrip(context: Context, calls: PreparedCall[], access: ReturnType<typeof accessCheck>, hold: RequestHold): Promise<string> {
    const db = this.o.db();
    const limit = this.o.limits.answers.answerBytes;
    const outcome = await db.runBatch!(access.statement, calls.map((c) => callStatement(c.proc, c.args)), Date.now() + this.o.limits.batchMs, limit);
    if ('refused' in outcome) throw access.refusal(outcome.refused)!;
    if ('late' in outcome) throw this.batchTooLong(calls[outcome.late].script.functionName);
    if ('tooLarge' in outcome) throw this.answerTooLarge(calls[outcome.tooLarge].script.functionName);
    if ('failed' in outcome) throw new ScriptFailure(calls[outcome.failed].script.functionName, errorOf(outcome.error));
    return this.held(batchAnswerText(context, calls.map((c) => c.script), outcome.results, undefined), calls, hold);
  }

  /** The documentation procedures' answers, each read once and then kept. */
  private async documentationAnswer(context: Context, calls: PreparedCall[], hold: RequestHold): Promise<string> {
    const results: CallResult[] = [];
    for (const c of calls) {
      const key = DocumentationCache.key(c.qualified, c.args);
      let r = this.documentation.get(key);
      if (!r) {
        const meter = answerMeter(this.o.limits.answers.answerBytes);
        try {
          r = await this.o.db().transaction((q) => runCall(q, c.proc, c.args, { meter }));
        } catch (e) {
          if (e instanceof AnswerTooLarge) throw this.answerTooLarge(c.script.functionName);
          throw new ScriptFailure(c.script.functionName, e);
        }
        this.documentation.set(key, r);
      }
      results.push(r);
    }
    return this.held(batchAnswerText(context, calls.map((c) => c.script), results, undefined), calls, hold);
  }

  /** An answer built elsewhere takes its bytes from the budget until it is sent. */
  private held(text: string, calls: PreparedCall[], hold: RequestHold): string {
    const bytes = Buffer.byteLength(text);
    if (bytes > this.o.limits.answers.answerBytes) throw this.answerTooLarge(calls[calls.length - 1].script.functionName);
    if (!this.answers.take(bytes)) throw new RequestError(SERVICE_BUSY_MESSAGE, calls.map((c) => c.script.functionName));
    hold.add(() => this.answers.give(bytes));
    return text;
  }
}
