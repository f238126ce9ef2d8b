/*
 * Puts the text together from the build figures, the mode and the context list alone; buildApp
 * reads those figures once at start, so an app built later shows here only after a restart.
 */
import { CONTEXTS } from '../service/rules.js';
import { buildCommandFor, type AppBuildInfo } from './app-files.js';

/** What "/ws/" answers: a few lines on what this service is and what it takes. */
export function serviceDescription(build: AppBuildInfo, mode: string): string {
  // The contexts come from the same list that registers their POST routes, so a new one appears
  // here by itself; the other addresses are fixed text and must be changed along with their
  // routes.
  return [
    `Vexlo development web service, app version ${build.version} (revision ${build.revision}), ${mode} mode.`,
    '',
    "This address takes the Vexlo app's requests:",
    `- POST to a context, with the form field "params" holding the encrypted request: ${CONTEXTS.join(', ')}`,
    '- GET help/ (this service as JSON) and update/ (brings the database up to date)',
    '- the event socket of slow procedures at /ws/socket.io',
    '- map tiles at map/tiles/{z}/{x}/{y} and the geocoder at map/geocode (POST {"address"})',
    '- plate and face recognition at recognize/plate, recognize/face/detect and recognize/face/verify (POST, signed in)',
    '',
    build.present ? 'The app itself is served at /.' : `The app is not built yet: run \`${buildCommandFor(build.dir)}\`, then open /.`,
    '',
  ].join('\n');
}
