// Writes the app's build settings module from the settings file shared with the
// development web service (VEXLO_SETTINGS, else settings/development.json).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const settingsPath = () => resolve(root, process.env.VEXLO_SETTINGS || 'settings/development.json');

export function readSettings() {
  return JSON.parse(readFileSync(settingsPath(), 'utf8'));
}

const textList = (value, fallback) => (Array.isArray(value) ? value.map(String) : fallback);

/** The video frame: its demonstration link, the hosts of the links it frames and the host it frames them on. */
function videoSettings(v) {
  return {
    demoLink: typeof v?.demoLink === 'string' ? v.demoLink : '',
    hosts: textList(v?.hosts, ['www.youtube.com', 'youtube.com', 'm.youtube.com']),
    shortLinkHosts: textList(v?.shortLinkHosts, ['youtu.be']),
    embedHost: typeof v?.embedHost === 'string' && v.embedHost ? v.embedHost : 'www.youtube.com',
  };
}

/** Only what the browser needs goes into the bundle. */
export function clientSettings(s) {
  return {
    cipher: { key: s.cipher?.key ?? '', iv: s.cipher?.iv ?? '' },
    webService: { productionUrl: s.webService?.productionUrl ?? '/ws/' },
    // Only a digest of the update password goes to the browser, never the password itself.
    update: {
      adminUser: s.update?.adminUser ?? '',
      adminPasswordSha256: s.update?.adminPassword
        ? createHash('sha256').update(String(s.update.adminPassword), 'utf8').digest('hex')
        : '',
    },
    passwordResetUrl: s.passwordResetUrl ?? '',
    fingerprintSecret: s.fingerprintSecret ?? '',
    pushServiceUrl: s.pushServiceUrl ?? '',
    // Where the map's tiles and geocoder are: addresses relative to the web service (its own
    // routes), or an absolute tile address of a provider that needs no key. Keys of map and
    // recognition providers stay with the web service, which adds them itself.
    map: {
      tilesUrl: s.map?.tilesUrl || 'map/tiles/{z}/{x}/{y}',
      geocoderUrl: s.map?.geocoderUrl || 'map/geocode',
      attribution: s.map?.attribution ?? '',
      maxZoom: Number.isInteger(s.map?.maxZoom) ? s.map.maxZoom : 18,
    },
    // Origins whose images, media and styles markup from data may load, besides the app's own.
    markup: { allowedOrigins: Array.isArray(s.markup?.allowedOrigins) ? s.markup.allowedOrigins.map(String) : [] },
    developmentUser: {
      email: s.developmentUser?.email ?? '',
      displayName: s.developmentUser?.displayName ?? '',
    },
    video: videoSettings(s.video),
    // The local database's size bound, in characters of its stored JSON text (0: none).
    localDatabase: { maxBytes: Number.isFinite(s.localDatabase?.maxBytes) ? Math.max(0, s.localDatabase.maxBytes) : 50 * 1024 * 1024 },
  };
}

export function writeClientSettings() {
  const out = resolve(root, 'src/app/core/build-settings.generated.ts');
  mkdirSync(dirname(out), { recursive: true });
  const body =
    '// Generated from the settings file at build time; do not edit or commit.\n' +
    'export const BUILD_SETTINGS = ' + JSON.stringify(clientSettings(readSettings()), null, 2) + ' as const;\n';
  writeFileSync(out, body);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeClientSettings();
}
