/*
 * Covers two independent parts of start-up: handing start data to a page by its code, and choosing
 * the platform from two facts. The objects are built directly, without Angular's injector, and the
 * resolver reads from the same DataService that the test fills.
 */
import { describe, expect, it } from 'vitest';
import { convertToParamMap, type ActivatedRouteSnapshot } from '@angular/router';
import { DataService } from './data.service';
import { PageDataResolver } from './page-data.resolver';
import { decidePlatform } from './platform-decision';

/**
 * Only `paramMap` exists behind the cast; a resolver that read another member of the snapshot
 * would find it undefined.
 */
const routeFor = (id: string) => ({ paramMap: convertToParamMap({ id }) }) as ActivatedRouteSnapshot;

describe('page start data', () => {
  it('finds data by the exact code only and hands them over again', () => {
    const data = new DataService();
    const resolver = new PageDataResolver(data);
    const start = { object: 'KOVA0000', showWelcomeTour: true };
    data.setData('KOVA0000', start);
    expect(resolver.resolve(routeFor('KOVA0000'))).toBe(start);
    expect(resolver.resolve(routeFor('kova0000'))).toBeUndefined();
    // Reading again after the first hit shows that a lookup does not use the entry up; `toBe`
    // demands the same object, not an equal copy.
    expect(resolver.resolve(routeFor('KOVA0000'))).toBe(start);
  });

  it('replaces an entry and never removes one', () => {
    const data = new DataService();
    data.setData('KOVA0000', { object: 'KOVA0000' });
    data.setData('PEXO0001', { backParameters: [1] });
    const replacement = { object: 'KOVA0000', firstAccess: true };
    data.setData('KOVA0000', replacement);
    expect(data.getData('KOVA0000')).toBe(replacement);
    expect(data.getData('PEXO0001')).toEqual({ backParameters: [1] });
    // Three writes under two codes leave two entries.
    expect(data.data.size).toBe(2);
  });
});

describe('platform decision', () => {
  // The table holds all four combinations. `nativeChrome`, which lets start-up touch the status
  // bar and splash screen, is true only with a bridge and no phone browser.
  it.each([
    [{ mobileWebBrowser: true, deviceBridge: false }, { platform: 'mobile', mobileWeb: true, nativeChrome: false }],
    // A phone browser wins even where a bridge object happens to exist.
    [{ mobileWebBrowser: true, deviceBridge: true }, { platform: 'mobile', mobileWeb: true, nativeChrome: false }],
    [{ mobileWebBrowser: false, deviceBridge: true }, { platform: 'mobile', mobileWeb: false, nativeChrome: true }],
    [{ mobileWebBrowser: false, deviceBridge: false }, { platform: 'desktop', mobileWeb: false, nativeChrome: false }],
  ])('%j decides %j', (facts, expected) => {
    expect(decidePlatform(facts)).toEqual(expected);
  });
});
