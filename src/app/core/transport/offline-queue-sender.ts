import { Observable } from 'rxjs';
import type { TextCipher } from '../cipher/text-cipher';
import type { DatabaseService } from '../database.service';
import { describeError } from '../messages/describe-error';
import { OfflineQueueRecord, QUEUE_SENT, QUEUE_WAITING } from '../db/records';
import { isExpiredAnswer } from '../procedure/answer-forms';
import { makeEnvelope, openEnvelope, sealEnvelope } from '../procedure/request-envelope';
import type { ServiceRequest } from './service-request';

/** Delay between the start of a run and the send of each waiting record. */
export const QUEUE_SEND_DELAY_MS = 1000;

export interface QueueSession {
  username?: string;
  token?: string;
}

export interface OfflineQueueDeps {
  database: DatabaseService;
  cipher: () => TextCipher;
  /** Performs a request as stored (the transport's `makeCallService`). */
  send: (request: ServiceRequest) => Observable<unknown>;
  toast: (message: string) => void;
  session: () => QueueSession;
}

/**
 * Sends the waiting records of the offline queue. A record becomes sent (status 2) when an
 * answer other than an expired session arrives; a transport failure or an expired session
 * leaves it waiting for a later run. A record whose send is under way is not sent again by
 * another run, and a record is sent only in a session of the user who queued it, with that
 * session's token.
 */
export class OfflineQueueSender {
  private readonly inFlight = new Set<OfflineQueueRecord>();

  constructor(private readonly deps: OfflineQueueDeps) {}

  /** Number of records whose send is under way. */
  get sending(): number {
    return this.inFlight.size;
  }

  run(): void {
    const session = this.deps.session();
    const waiting = this.deps.database.getOfflineQueue().data.filter(
      (record) => record.status === QUEUE_WAITING && !this.inFlight.has(record) && this.queuedBy(record) === (session.username ?? ''),
    );
    let shown = 0;
    for (const record of waiting) {
      this.inFlight.add(record);
      setTimeout(() => this.sendRecord(record, () => ++shown), QUEUE_SEND_DELAY_MS);
    }
  }

  /** User who queued the record; older records without one name it in their envelope. */
  private queuedBy(record: OfflineQueueRecord): string {
    if (typeof record.user === 'string') return record.user;
    return openEnvelope(String(record.request?.body ?? ''), this.deps.cipher())?.user ?? '';
  }

  /** The stored request, its envelope carrying the current session's token. */
  private forCurrentSession(request: ServiceRequest): ServiceRequest {
    const token = this.deps.session().token;
    const cipher = this.deps.cipher();
    const envelope = openEnvelope(String(request.body ?? ''), cipher);
    if (!envelope || token === undefined || envelope.token === token) return request;
    const body = sealEnvelope(makeEnvelope(envelope.strJson, envelope.user, token, envelope.dbConfigs), cipher);
    return { ...request, body };
  }

  private sendRecord(record: OfflineQueueRecord, nextCount: () => number): void {
    let answered = false;
    const done = (): void => {
      this.inFlight.delete(record);
    };
    // A session that changed to another user before the timer fired leaves the record waiting.
    if (this.queuedBy(record) !== (this.deps.session().username ?? '') || record.status !== QUEUE_WAITING) {
      done();
      return;
    }
    this.deps.send(this.forCurrentSession(record.request)).subscribe({
      next: (answer) => {
        if (answered) return;
        answered = true;
        done();
        if (isExpiredAnswer(answer)) {
          console.warn('Offline queue: the session expired; the call waits for the next login');
          return;
        }
        record.status = QUEUE_SENT;
        this.deps.database.updateOfflineQueue(record);
        const script1 = (answer as { script1?: unknown } | null)?.script1;
        if (script1 !== undefined) {
          this.deps.toast(`Executed Offline: ${JSON.stringify(script1)} Count: ${nextCount()}`);
        }
        this.deps.database.saveAll();
      },
      error: (error: unknown) => {
        if (answered) return;
        answered = true;
        done();
        console.error('Offline queue: sending failed, the call waits for the next run: ', describeError(error));
      },
    });
  }
}
