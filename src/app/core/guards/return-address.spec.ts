/*
 * Checks which addresses qualify for the way back after a login, and that the remembered address
 * and the returning mark are each used up by one read.
 */
import { forgetReturnAddress, isReturningTo, rememberReturnAddress, returnablePath, takeReturnAddress } from './return-address';

describe('the address a login leads back to', () => {
  afterEach(forgetReturnAddress);

  it.each([
    ['/DEMO0001', '/DEMO0001'],
    ['/demo0001?x=1', '/demo0001'],
    ['/builder', '/builder'],
    ['/KOVA0000', undefined],
    ['/login', undefined],
    ['/accessDenied', undefined],
    ['/doc/playground', undefined],
    ['/1ABC', undefined],
    ['/', undefined],
  ])('%s is led back to as %s', (url, path) => {
    expect(returnablePath(url)).toBe(path);
  });

  it('is given once after the login, and the way back is known once, for that address only', () => {
    rememberReturnAddress('/DEMO0001');
    expect(takeReturnAddress()).toBe('/DEMO0001');
    expect(takeReturnAddress()).toBeUndefined();
    rememberReturnAddress('/DEMO0003');
    takeReturnAddress();
    expect(isReturningTo('DEMO0004')).toBe(false);
    // The question about 'DEMO0004' has already used up the mark, so even the right object gets
    // false.
    expect(isReturningTo('DEMO0003')).toBe(false);
    rememberReturnAddress('/DEMO0003');
    takeReturnAddress();
    // Upper and lower case are treated as equal.
    expect(isReturningTo('demo0003')).toBe(true);
    expect(isReturningTo('demo0003')).toBe(false);
  });
});
