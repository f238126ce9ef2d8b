import type { FacesAnswer, PlateAnswer, RecognitionClient, VerifyAnswer } from './recognition-client';

/** Console lines of the recognition, as the system writes them. */
export const PLATE_NOT_READ = 'Não foi possivel ler a placa.';
export const FACE_NOT_FOUND = 'Não foi possivel identificar a face.';
export const DOCUMENT_NOT_FOUND = 'Não foi possivel identificar o documento.';
export const NO_ROW_COMPARED = 'No photo of the data source could be compared with the face.';

/** The plate as offered for confirmation: its run of letters, a hyphen and its run of digits (ABC1234 as ABC-1234). */
export function plateForConfirmation(plate: string): string {
  const text = plate.trim();
  const parts = /^([A-Za-z]+)([0-9]+)$/.exec(text);
  return parts ? `${parts[1]}-${parts[2]}` : text;
}

/** The confirmed plate: every hyphen removed. */
export function confirmedPlate(text: unknown): string {
  return String(text ?? '').replace(/-+/g, '');
}

/** The plate of an answer's first result, or nothing. */
export function firstPlate(answer: PlateAnswer | undefined): string | undefined {
  const plate = Array.isArray(answer?.results) ? answer.results[0]?.plate : undefined;
  return typeof plate === 'string' && plate !== '' ? plate : undefined;
}

/** The face ids of a detection answer, read from each face's own field, in order. */
export function faceIdsOf(answer: FacesAnswer | undefined): string[] {
  const faces = Array.isArray(answer?.faces) ? answer.faces : [];
  return faces.map((f) => f?.faceId).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** Whether a verification says the faces are one person; nothing for an empty answer. */
export function identicalOf(answer: VerifyAnswer | undefined): boolean | undefined {
  return typeof answer?.isIdentical === 'boolean' ? answer.isIdentical : undefined;
}

/** How a face recognition ended: after its verifications, or why there was none. */
export type FaceOutcome =
  | { kind: 'verified' }
  | { kind: 'none'; consoleLine: string }
  | { kind: 'failed'; error: unknown };

export interface FaceRequest {
  /** The picture as a data address. */
  image: string;
  /** Compare with the photos of the rows instead of two faces in the picture. */
  compareToDataBase: boolean;
  /** The rows, each with its photo as a data address in `foto`. */
  rows: unknown;
  /** Hears every verification answer as it arrives: whether the two faces are one person. */
  verified(identical: boolean): void;
  /** Stops between requests (the component was destroyed). */
  stopped?: () => boolean;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error));

/**
 * Face recognition of a picture: its faces are detected, then either the first two are
 * verified against each other (a person holding an identity document), or the first is
 * compared with the photo of each row in turn until one is the same person.
 *
 * Every verification answer is reported as it arrives, so a comparison with the rows reports
 * false for each row that is another person and true for the first that is the same one (the
 * rows after it are not compared). A row whose photo shows no face, or whose requests fail,
 * is passed over; when no row could be compared at all, the outcome says so.
 */
export async function recognizeFace(client: RecognitionClient, request: FaceRequest): Promise<FaceOutcome> {
  let ids: string[];
  try {
    ids = faceIdsOf(await client.detectFaces(request.image));
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (ids.length === 0) return { kind: 'none', consoleLine: FACE_NOT_FOUND };
  if (request.compareToDataBase) return compareFaces(client, ids[0], request);
  if (ids.length < 2) return { kind: 'none', consoleLine: DOCUMENT_NOT_FOUND };
  try {
    const identical = identicalOf(await client.verifyFaces(ids[0], ids[1]));
    if (identical === undefined) return { kind: 'none', consoleLine: FACE_NOT_FOUND };
    request.verified(identical);
    return { kind: 'verified' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

async function compareFaces(client: RecognitionClient, captured: string, request: FaceRequest): Promise<FaceOutcome> {
  const rows = Array.isArray(request.rows) ? request.rows : [];
  let compared = false;
  for (const [index, row] of rows.entries()) {
    if (request.stopped?.()) break;
    const photo = (row as { foto?: unknown } | null)?.foto;
    if (typeof photo !== 'string' || photo === '') continue;
    try {
      const [rowFace] = faceIdsOf(await client.detectFaces(photo));
      if (!rowFace) continue;
      const identical = identicalOf(await client.verifyFaces(rowFace, captured));
      if (identical === undefined) continue;
      compared = true;
      if (request.stopped?.()) break;
      request.verified(identical);
      if (identical) break;
    } catch (error) {
      console.warn(`Face comparison: row ${index + 1} was passed over: ${describe(error)}`);
    }
  }
  return compared ? { kind: 'verified' } : { kind: 'none', consoleLine: NO_ROW_COMPARED };
}
