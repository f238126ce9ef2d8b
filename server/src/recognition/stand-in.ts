import { createHash } from 'node:crypto';

/**
 * What the development web service answers when no recognition service is configured, so
 * that pages can be tried and tested here: every picture shows the plate ABC1234, and
 * two faces of one person, whose face ids are made from the picture's bytes. Two faces
 * are the same person when they come from the same picture.
 */
export const STAND_IN_PLATE = 'ABC1234';

export interface PlateResult {
  plate: string;
  confidence?: number;
}

export interface DetectedFace {
  faceId: string;
  faceRectangle?: { top: number; left: number; width: number; height: number };
}

export interface Verification {
  isIdentical?: boolean;
  confidence?: number;
}

export function standInPlate(): { results: PlateResult[] } {
  return { results: [{ plate: STAND_IN_PLATE, confidence: 91.5 }] };
}

/** The face id of the n-th face: 24 hexadecimal digits of the picture's digest, then the face's number. */
function faceId(digest: string, n: number): string {
  const hex = digest.slice(0, 24) + n.toString(16).padStart(8, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export function standInFaces(bytes: Buffer): DetectedFace[] {
  const digest = createHash('sha256').update(bytes).digest('hex');
  return [
    { faceId: faceId(digest, 1), faceRectangle: { top: 40, left: 40, width: 120, height: 120 } },
    { faceId: faceId(digest, 2), faceRectangle: { top: 60, left: 220, width: 60, height: 60 } },
  ];
}

/** The picture part of a face id. */
const personOf = (id: string) => id.replace(/-/g, '').slice(0, 24).toLowerCase();

export function standInVerify(faceId1: string, faceId2: string): Verification {
  const same = personOf(faceId1) === personOf(faceId2);
  return { isIdentical: same, confidence: same ? 0.93 : 0.08 };
}
