import type SignaturePad from 'signature_pad';

export type SignaturePadClass = typeof SignaturePad;
export type { default as SignaturePad } from 'signature_pad';

let loading: Promise<SignaturePadClass> | undefined;

/** The signature pad library, loaded when the first pad is made. */
export function loadSignaturePad(): Promise<SignaturePadClass> {
  loading ??= import('signature_pad')
    .then((module) => module.default)
    .catch((error) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
