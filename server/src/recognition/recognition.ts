import { OutsideError, fetchOutside, jsonOf, refusedBy, type OutsideCall } from '../outside/outside-fetch.js';
import type { OutsideConfig } from '../outside/outside-services.js';
import { isFaceId, type Picture } from './pictures.js';
import {
  standInFaces, standInPlate, standInVerify, type DetectedFace, type PlateResult, type Verification,
} from './stand-in.js';

/** Fixed paths of the services; nothing a client sends changes them. */
export const PLATE_PATH = '/v2/recognize_bytes';
export const DETECT_PATH = '/face/v1.0/detect';
export const VERIFY_PATH = '/face/v1.0/verify';

const MAX_ANSWER_BYTES = 1024 * 1024;

/** The address of a fixed path on a service, which must stay on the service's own host. */
export function serviceAddress(base: string, path: string): URL {
  const root = new URL(base);
  const url = new URL(root.href.replace(/\/+$/, '') + path);
  if (url.origin !== root.origin) throw new OutsideError('The recognition service address is not usable.', 500);
  return url;
}

/** Only what the app reads of a plate answer: each result's plate and confidence. */
export function platesOf(answer: unknown): { results: PlateResult[] } {
  const list = (answer as { results?: unknown } | null)?.results;
  const results: PlateResult[] = [];
  for (const r of Array.isArray(list) ? list.slice(0, 20) : []) {
    const plate = (r as { plate?: unknown } | null)?.plate;
    if (typeof plate !== 'string' || plate === '') continue;
    const confidence = (r as { confidence?: unknown }).confidence;
    results.push(typeof confidence === 'number' ? { plate, confidence } : { plate });
  }
  return { results };
}

/** Only the faces of a detection answer, each with its id and the box around it. */
export function facesOf(answer: unknown): DetectedFace[] {
  const faces: DetectedFace[] = [];
  for (const f of Array.isArray(answer) ? answer.slice(0, 100) : []) {
    const id = (f as { faceId?: unknown } | null)?.faceId;
    if (!isFaceId(id)) continue;
    const box = (f as { faceRectangle?: Record<string, unknown> }).faceRectangle;
    const rect = box && ['top', 'left', 'width', 'height'].every((k) => typeof box[k] === 'number')
      ? { top: box.top as number, left: box.left as number, width: box.width as number, height: box.height as number }
      : undefined;
    faces.push(rect ? { faceId: id, faceRectangle: rect } : { faceId: id });
  }
  return faces;
}

/** Only the outcome of a verification; an answer without one stays empty. */
export function verificationOf(answer: unknown): Verification {
  const a = answer as { isIdentical?: unknown; confidence?: unknown } | null;
  if (typeof a?.isIdentical !== 'boolean') return {};
  return typeof a.confidence === 'number' ? { isIdentical: a.isIdentical, confidence: a.confidence } : { isIdentical: a.isIdentical };
}

/**
 * Plate and face recognition on behalf of the app. Each request goes to the configured
 * service's fixed path with the key of the settings file; with no address configured the
 * stand-in answers.
 */
export class Recognition {
  constructor(
    private readonly outside: OutsideConfig,
    private readonly timeoutMs: number,
  ) {}

  private call(service: string): OutsideCall {
    return { service, timeoutMs: this.timeoutMs, maxBytes: MAX_ANSWER_BYTES, secrets: this.outside.secrets() };
  }

  async plate(picture: Picture, country: string): Promise<{ results: PlateResult[] }> {
    const address = this.outside.current.plate;
    if (!address.url) return standInPlate();
    const url = serviceAddress(address.url, PLATE_PATH);
    url.searchParams.append('recognize_vehicle', '0');
    url.searchParams.append('country', country);
    url.searchParams.append('secret_key', address.key);
    const call = this.call('the plate recognition service');
    const answer = await fetchOutside(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: picture.base64 }, call);
    if (answer.status < 200 || answer.status > 299) throw refusedBy(answer, call);
    return platesOf(jsonOf(answer, call));
  }

  async detect(picture: Picture): Promise<{ faces: DetectedFace[] }> {
    const address = this.outside.current.face;
    if (!address.url) return { faces: standInFaces(picture.bytes) };
    const url = serviceAddress(address.url, DETECT_PATH);
    url.search = 'returnFaceId=true&returnFaceLandmarks=false';
    const call = this.call('the face recognition service');
    const answer = await fetchOutside(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', 'Ocp-Apim-Subscription-Key': address.key },
        body: new Blob([new Uint8Array(picture.bytes)], { type: picture.mediaType }),
      },
      call,
    );
    if (answer.status < 200 || answer.status > 299) throw refusedBy(answer, call);
    return { faces: facesOf(jsonOf(answer, call)) };
  }

  async verify(faceId1: string, faceId2: string): Promise<Verification> {
    const address = this.outside.current.face;
    if (!address.url) return standInVerify(faceId1, faceId2);
    const url = serviceAddress(address.url, VERIFY_PATH);
    const call = this.call('the face recognition service');
    const answer = await fetchOutside(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': address.key },
        body: JSON.stringify({ faceId1, faceId2 }),
      },
      call,
    );
    if (answer.status < 200 || answer.status > 299) throw refusedBy(answer, call);
    if (answer.body.length === 0) return {};
    return verificationOf(jsonOf(answer, call));
  }
}
