import { AppConstants } from './app-constants';
import { GlobalsService } from './globals.service';

/**
 * Ends the session in memory: the session user loses every member (name, token in both
 * forms, profile) and becomes the build's blank user again, and the enciphered credentials
 * are forgotten. The record is cleared in place, because the page engine holds it.
 */
export function clearSessionUser(): void {
  const user = GlobalsService.user ?? {};
  for (const member of Object.keys(user)) delete user[member];
  Object.assign(user, AppConstants.DUMMY_USER);
  GlobalsService.user = user;
  GlobalsService.encryptedUserName = undefined;
  GlobalsService.encryptedPassword = undefined;
  GlobalsService.screenDatabaseConnection = {};
}
