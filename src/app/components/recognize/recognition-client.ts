import { InjectionToken } from '@angular/core';
import { postToWebService } from '../../core/transport/own-routes';

/**
 * The recognition services as the app reaches them: through routes of the web service,
 * which check the session, add the services' keys and forward to their fixed addresses.
 * No key and no service address is known to the app.
 */
export interface PlateAnswer {
  results?: { plate?: unknown; confidence?: unknown }[];
}

export interface FacesAnswer {
  faces?: { faceId?: unknown }[];
}

export interface VerifyAnswer {
  isIdentical?: unknown;
  confidence?: unknown;
}

export interface RecognitionClient {
  /** Reads licence plates in a picture (a data address). */
  plate(image: string, country: string): Promise<PlateAnswer>;
  /** Finds the faces in a picture (a data address). */
  detectFaces(image: string): Promise<FacesAnswer>;
  /** Whether two detected faces belong to one person. */
  verifyFaces(faceId1: string, faceId2: string): Promise<VerifyAnswer>;
}

export const RECOGNITION_ROUTES = {
  plate: 'recognize/plate',
  detect: 'recognize/face/detect',
  verify: 'recognize/face/verify',
} as const;

/** The web service's recognition routes. */
export class WebServiceRecognition implements RecognitionClient {
  plate(image: string, country: string): Promise<PlateAnswer> {
    return postToWebService(RECOGNITION_ROUTES.plate, { image, country });
  }

  detectFaces(image: string): Promise<FacesAnswer> {
    return postToWebService(RECOGNITION_ROUTES.detect, { image });
  }

  verifyFaces(faceId1: string, faceId2: string): Promise<VerifyAnswer> {
    return postToWebService(RECOGNITION_ROUTES.verify, { faceId1, faceId2 });
  }
}

export const RECOGNITION = new InjectionToken<RecognitionClient>('Recognition', {
  providedIn: 'root',
  factory: () => new WebServiceRecognition(),
});
