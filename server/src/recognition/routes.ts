import type { FastifyInstance } from 'fastify';
import { bodyObject, ownRouteOptions, refuse, refuseFailure } from '../outside/route-answers.js';
import type { WebService } from '../service/web-service.js';
import { countryOf, isFaceId, pictureOf, tooLarge } from './pictures.js';
import type { Recognition } from './recognition.js';

export interface RecognitionRoutes {
  service: WebService;
  recognition: Recognition;
  /** Largest picture taken, decoded. */
  maxImageBytes: number;
}

/**
 * The app's recognition requests: a signed-in session (checked before the body is read), a
 * bounded picture, and the answer of the configured service (or of the stand-in), reduced
 * to what the app reads.
 *
 * - POST /ws/recognize/plate {image: data address, country}: {results: [{plate, confidence}]}
 * - POST /ws/recognize/face/detect {image: data address}: {faces: [{faceId, faceRectangle}]}
 * - POST /ws/recognize/face/verify {faceId1, faceId2}: {isIdentical, confidence}
 */
export function registerRecognitionRoutes(app: FastifyInstance, r: RecognitionRoutes): void {
  // Base64 takes four characters for three bytes; the rest of the body is small.
  const pictures = ownRouteOptions(r.service, Math.ceil((r.maxImageBytes * 4) / 3) + 4096, tooLarge(r.maxImageBytes).message);

  app.post('/ws/recognize/plate', pictures, async (req, reply) => {
    try {
      const body = bodyObject(req);
      return await r.recognition.plate(pictureOf(body.image, r.maxImageBytes), countryOf(body.country));
    } catch (e) {
      return refuseFailure(reply, e);
    }
  });

  app.post('/ws/recognize/face/detect', pictures, async (req, reply) => {
    try {
      return await r.recognition.detect(pictureOf(bodyObject(req).image, r.maxImageBytes));
    } catch (e) {
      return refuseFailure(reply, e);
    }
  });

  app.post('/ws/recognize/face/verify', ownRouteOptions(r.service, 4096, 'The request is too large.'), async (req, reply) => {
    const { faceId1, faceId2 } = bodyObject(req);
    if (!isFaceId(faceId1) || !isFaceId(faceId2)) return refuse(reply, 400, 'Give two face ids (faceId1 and faceId2) as the detection answered them.');
    try {
      return await r.recognition.verify(faceId1, faceId2);
    } catch (e) {
      return refuseFailure(reply, e);
    }
  });
}
