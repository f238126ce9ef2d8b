/*
 * Checks the sign-in rule of the update page and its digest helper, using real SHA-256 digests.
 */
import { describe, expect, it } from 'vitest';
import { acceptsUpdateAdmin, sha256Hex } from './update-login';

describe('update page sign-in', () => {
  const configured = async (adminUser: string, password: string) => ({
    adminUser,
    adminPasswordSha256: password ? await sha256Hex(password) : '',
  });

  // The lower-case `admin` is refused because raising the name to upper case is the page's work,
  // not this function's.
  it.each([
    ['ADMIN', 's3cret', true],
    ['ADMIN', 'S3CRET', false],
    ['ADMIN', '', false],
    ['admin', 's3cret', false],
    ['OTHER', 's3cret', false],
  ])('name %j with password %j: %s', async (username, password, accepted) => {
    expect(await acceptsUpdateAdmin(username, password, await configured('ADMIN', 's3cret'))).toBe(accepted);
  });

  it('nobody signs in when no password is configured', async () => {
    expect(await acceptsUpdateAdmin('ADMIN', '', await configured('ADMIN', ''))).toBe(false);
  });

  // The cases above digest both sides with `sha256Hex`, so a mistake in it could cancel out; this
  // known digest tests it by itself.
  it('digests like node', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
