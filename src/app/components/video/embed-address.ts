/** Which links the video frame shows, and where. */
export interface VideoHosts {
  /** Hosts of the site's own links (…/watch?v=<id>, …/embed/<id>, …/shorts/<id>, …/live/<id>). */
  hosts: readonly string[];
  /** Hosts of the site's short links (…/<id>). */
  shortLinkHosts: readonly string[];
  /** The host the frame address is built on. */
  embedHost: string;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ID_PATHS = ['embed', 'shorts', 'live', 'v'];
const CLOCK_TIME = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/;

/** A start time of a link ("90", "90s", "1m30s", "1h2m3s") in whole seconds; 0 when none. */
export function startSeconds(value: string | null): number {
  if (!value) return 0;
  const clock = CLOCK_TIME.exec(value.trim());
  if (!clock || clock[0] === '') return 0;
  const [, h, m, s] = clock;
  const total = Number(h ?? 0) * 3600 + Number(m ?? 0) * 60 + Number(s ?? 0);
  return Number.isSafeInteger(total) && total > 0 ? total : 0;
}

/** The video id of a link on one of the hosts; undefined for any other address. */
export function videoId(link: URL, hosts: VideoHosts): string | undefined {
  const host = link.hostname.toLowerCase();
  const segments = link.pathname.split('/').filter((segment) => segment !== '');
  let id: string | null | undefined;
  if (hosts.shortLinkHosts.includes(host)) {
    id = segments.length === 1 ? segments[0] : undefined;
  } else if (hosts.hosts.includes(host)) {
    if (segments.length === 1 && segments[0] === 'watch') id = link.searchParams.get('v');
    else if (segments.length === 2 && ID_PATHS.includes(segments[0])) id = segments[1];
  }
  return id && VIDEO_ID.test(id) ? id : undefined;
}

/**
 * The frame address of a sharing link: "https://<embed host>/embed/<id>", with the link's start
 * time as "?start=<seconds>". Only https links of the configured hosts, without user name,
 * password or port, give one; anything else gives "" and the frame stays empty.
 */
export function embedAddress(src: unknown, hosts: VideoHosts): string {
  if (typeof src !== 'string' || src.trim() === '') return '';
  let link: URL;
  try {
    link = new URL(src.trim());
  } catch {
    return '';
  }
  if (link.protocol !== 'https:' || link.username !== '' || link.password !== '' || link.port !== '') return '';
  const id = videoId(link, hosts);
  if (!id || !/^[a-z0-9.-]+$/i.test(hosts.embedHost)) return '';
  const start = startSeconds(link.searchParams.get('t') ?? link.searchParams.get('start'));
  return `https://${hosts.embedHost}/embed/${id}` + (start > 0 ? `?start=${start}` : '');
}
