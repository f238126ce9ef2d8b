import { isAbsolute, relative } from 'node:path';
import { buildCommandFor } from './http/app-files.js';
import { REPO_ROOT } from './settings.js';

export interface BannerFacts {
  /** Listening address, without a trailing slash. */
  url: string;
  mode: string;
  storage: string;
  appDir: string;
  appBuilt: boolean;
  settingsFile: string;
  /** Seeded users that sign in with a password, the setting that holds it, and that of their own database's. */
  users: { username: string; passwordSetting: string | null; databasePasswordSetting?: string }[];
}

const shown = (path: string) => {
  const inRepo = relative(REPO_ROOT, path);
  return inRepo && !inRepo.startsWith('..') && !isAbsolute(inRepo) ? inRepo : path;
};

/** What the service prints once it listens: where the app is and how to sign in. Never a password. */
export function startupBanner(facts: BannerFacts): string[] {
  const lines = [`Vexlo web service (${facts.mode}, ${facts.storage}) listening on ${facts.url}/ws/`];
  lines.push(
    facts.appBuilt
      ? `Open the app at ${facts.url}/ (the build in ${shown(facts.appDir)})`
      : `The app is not built yet (no ${shown(facts.appDir)}): run \`${buildCommandFor(facts.appDir)}\`, then open ${facts.url}/`,
  );
  const users = facts.users.filter((user) => user.passwordSetting);
  if (users.length) {
    const list = users
      .map((user) => {
        const database = user.databasePasswordSetting ? `, its database server.${user.databasePasswordSetting}` : '';
        return `${user.username} (server.${user.passwordSetting}${database})`;
      })
      .join(', ');
    lines.push(`Demo users and their password settings: ${list}, in ${shown(facts.settingsFile)}`);
  }
  if (facts.mode === 'development') {
    lines.push("Development mode: the development build's own user works without signing in.");
  }
  return lines;
}
