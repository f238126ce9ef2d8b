import type SignaturePadType from 'signature_pad';
import { lazyLibrary } from '../../core/lazy/lazy-library';

export type SignaturePadClass = typeof SignaturePadType;
export type { default as SignaturePad } from 'signature_pad';

/** The signature pad library, loaded when the first pad is made. */
export const SIGNATURE_PAD = lazyLibrary<SignaturePadClass>('signature_pad', () =>
  import('signature_pad').then((module) => module.default),
);
