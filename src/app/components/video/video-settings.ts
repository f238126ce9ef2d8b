import { BUILD_SETTINGS } from '../../core/build-settings.generated';
import { VideoHosts } from './embed-address';

/** The link the video shows when it is given none. */
export const DEMO_VIDEO_LINK: string = BUILD_SETTINGS.video.demoLink;

/** The hosts of the settings file. */
export const VIDEO_HOSTS: VideoHosts = {
  hosts: BUILD_SETTINGS.video.hosts.map((host) => host.toLowerCase()),
  shortLinkHosts: BUILD_SETTINGS.video.shortLinkHosts.map((host) => host.toLowerCase()),
  embedHost: BUILD_SETTINGS.video.embedHost,
};
