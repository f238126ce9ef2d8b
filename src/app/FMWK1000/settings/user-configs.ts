import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { UserConfigRecord } from '../../core/db/records';
import { userConfigRights } from '../../core/developer-rights';
import { ServerEntry, SessionUser } from '../../core/session-user';
import { firstRows } from '../host-state';

/** What fetching the user's configuration needs. */
export interface UserConfigPorts {
  online(): boolean;
  username(): string | undefined;
  /** The encrypted user name and password of the session ("" when there are none). */
  credentials(): { user: string; password: string };
  fetch(username: string, server: ServerEntry | undefined): Observable<unknown>;
  findRecord(user: string, password: string): UserConfigRecord | undefined;
  updateRecord(record: UserConfigRecord): void;
  /** Merges the profile into the session user. */
  setUser(profile: SessionUser): void;
}

const PROFILE_MEMBERS = ['developer', 'developerBuilder', 'displayName', 'email', 'language', 'username'] as const;
const OFFLINE_MEMBERS = ['username', 'email', 'language', 'displayName', 'objects', 'developer', 'developerBuilder'] as const;

/**
 * The profile of the one row of the configuration answer for the session's user name. The
 * rights are those the row grants, or, when it names none, those the configuration gives
 * without them (see `userConfigRights`); other members the row lacks stay out.
 */
export function profileFromRow(row: Record<string, unknown>, sessionUser?: string): SessionUser {
  const textOf = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  const profile: SessionUser = {
    email: String(row['email'] ?? '')
      .split(';')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    ...userConfigRights(row, sessionUser),
  };
  const username = textOf(row['username']);
  const language = textOf(row['idioma']);
  const displayName = textOf(row['displayName']);
  if (username !== undefined) profile.username = username;
  if (language !== undefined) profile.language = language;
  if (displayName !== undefined) profile.displayName = displayName;
  return profile;
}

/**
 * The session user's profile: online from the configuration procedure (only an answer with
 * exactly one row counts; the local user record takes the profile too), offline from the
 * local user record.
 */
export function getUserConfigs(ports: UserConfigPorts, server: ServerEntry | undefined): void {
  const { user, password } = ports.credentials();
  if (!ports.online()) {
    const record = ports.findRecord(user, password);
    if (!record) return;
    const profile: Record<string, unknown> = {};
    for (const member of OFFLINE_MEMBERS) if (record[member] !== undefined) profile[member] = record[member];
    ports.setUser(profile as SessionUser);
    return;
  }
  const username = ports.username() ?? '';
  ports
    .fetch(username, server)
    .pipe(take(1))
    .subscribe({
      next: (answer) => {
        const rows = firstRows(answer);
        if (rows.length !== 1) return;
        const profile = profileFromRow(rows[0], username);
        const record = ports.findRecord(user, password);
        if (record) {
          for (const member of PROFILE_MEMBERS) if (profile[member] !== undefined) (record as Record<string, unknown>)[member] = profile[member];
          ports.updateRecord(record);
        }
        ports.setUser(profile);
      },
      error: (error: unknown) => console.error('The user configuration could not be read: ', error),
    });
}
