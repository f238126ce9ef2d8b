/*
 * Runs the profile fetch against fake ports that record what reaches the session user and the
 * local record. The answer is emitted synchronously on subscription, so the tests can check the
 * recorded lists right after the call, without awaiting. Together the cases cover the online path,
 * where exactly one row must arrive, the rights derived from that row, and the offline path, which
 * reads the local record alone.
 */
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { UserConfigRecord } from '../../core/db/records';
import { SessionUser } from '../../core/session-user';
import { UserConfigPorts, getUserConfigs } from './user-configs';

/**
 * Online with no local record by default, so a test that passes only an answer sees its effect on
 * the session user alone.
 */
function fixture(answer: unknown, online = true, record?: UserConfigRecord) {
  const merged: SessionUser[] = [];
  const updated: UserConfigRecord[] = [];
  const fetch = vi.fn(() => of(answer));
  const ports: UserConfigPorts = {
    online: () => online,
    username: () => 'DEMO',
    credentials: () => ({ user: 'u', password: 'p' }),
    fetch,
    // The record is found only with the session's own credentials, u and p, so a lookup with
    // anything else would leave the updated list empty.
    findRecord: (user, password) => (user === 'u' && password === 'p' ? record : undefined),
    updateRecord: (r) => updated.push(r),
    setUser: (profile) => merged.push(profile),
  };
  return { ports, merged, updated, fetch };
}

/**
 * Wraps the rows as the response of the answer's first script; calling it without arguments gives
 * an answer with an empty row list.
 */
const rows = (...list: Record<string, unknown>[]) => ({ script1: { response: list } });

describe("fetching the user's configuration", () => {
  it('one row: the profile with the addresses split and the rights it grants, into the session user and the local record', () => {
    const record: UserConfigRecord = { user: 'u', password: 'p' };
    const f = fixture(
      rows({ username: 'DEMO', email: 'a@x.org; b@x.org', idioma: 'POR', displayName: 'Demo User', developer: true, developerBuilder: false }),
      true,
      record,
    );
    getUserConfigs(f.ports, { name: 'PRD', url: 'http://x/ws/' });
    expect(f.fetch).toHaveBeenCalledWith('DEMO', { name: 'PRD', url: 'http://x/ws/' });
    const profile = {
      username: 'DEMO', email: ['a@x.org', 'b@x.org'], language: 'POR', displayName: 'Demo User', developer: true, developerBuilder: false,
    };
    expect(f.merged).toEqual([profile]);
    // The profile is copied onto the existing record, so its user and password survive beside the
    // new members.
    expect(f.updated).toEqual([{ user: 'u', password: 'p', ...profile }]);
  });

  // Each case lists the profiles expected to be merged, so an empty list means the session user
  // was never touched. The session user is DEMO throughout, even where the row names ANA. A
  // missing or empty email still gives an empty address list, while a missing language or display
  // name leaves its member out.
  it.each([
    [
      'a row that names no rights: every user is a developer',
      rows({ username: 'DEMO', email: '' }),
      [{ username: 'DEMO', email: [], developer: true }],
    ],
    [
      'a row that names one right: the other is not granted',
      rows({ username: 'DEMO', developer: true }),
      [{ username: 'DEMO', email: [], developer: true, developerBuilder: false }],
    ],
    [
      'rights given as texts',
      rows({ username: 'ANA', developer: 'S', developerBuilder: 'true' }),
      [{ username: 'ANA', email: [], developer: true, developerBuilder: true }],
    ],
    [
      'a right the answer denies stays denied',
      rows({ username: 'ANA', developer: 'N', developerBuilder: 0 }),
      [{ username: 'ANA', email: [], developer: false, developerBuilder: false }],
    ],
    ['no row changes nothing', rows(), []],
    ['several rows change nothing', rows({ username: 'A' }, { username: 'B' }), []],
  ])('%s', (_label, answer, merged) => {
    const f = fixture(answer);
    getUserConfigs(f.ports, undefined);
    expect(f.merged).toEqual(merged);
  });

  // The row has no username, so the session's name alone decides the rights and the profile
  // carries no username either. The match is case-sensitive: ADMIN also gets developerBuilder,
  // admin does not.
  it.each([
    ['ADMIN', { developer: true, developerBuilder: true }],
    ['admin', { developer: true }],
    ['DEMO', { developer: true }],
  ])('a row that names no rights, for the session user %s', (username, rights) => {
    const f = fixture(rows({ email: '' }));
    f.ports.username = () => username;
    getUserConfigs(f.ports, undefined);
    expect(f.merged).toEqual([{ email: [], ...rights }]);
  });

  // Only the listed offline members are copied, so user, password and token stay out of the
  // session user. Members the record lacks, such as email here, are left out instead of being
  // merged as undefined.
  it('offline the local record gives the profile; without one nothing changes', () => {
    const record: UserConfigRecord = { user: 'u', password: 'p', username: 'DEMO', language: 'CAS', objects: ['A'], token: 'secret' };
    const f = fixture(undefined, false, record);
    getUserConfigs(f.ports, undefined);
    expect(f.merged).toEqual([{ username: 'DEMO', language: 'CAS', objects: ['A'] }]);
    expect(f.fetch).not.toHaveBeenCalled();
    const g = fixture(undefined, false);
    getUserConfigs(g.ports, undefined);
    expect(g.merged).toEqual([]);
  });
});
