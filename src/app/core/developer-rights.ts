/** The builder rights of a user: `developer` opens the builder; `developerBuilder` is the wider right. */
export interface DeveloperRights {
  developer: boolean;
  developerBuilder?: boolean;
}

/** The user that the user configuration makes a builder developer when it names no rights. */
export const BUILDER_ADMIN_USER = 'ADMIN';

/** A right an answer grants: true, 1, or a text that says yes; anything else is no. */
export function isGranted(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['true', 's', 'y', '1'].includes(value.trim().toLowerCase());
}

const hasColumn = (row: Record<string, unknown>, column: string) => Object.prototype.hasOwnProperty.call(row, column);

/**
 * The rights of the one row of the user configuration (`cont_acesso.rec_user_configs`). A
 * row with a `developer` or `developerBuilder` column gives what those grant; a row with
 * neither names no rights, and then every user fetched is a developer and the user "ADMIN"
 * also gets `developerBuilder`. The web service refuses the builder's procedures to anyone
 * it does not count as a developer, so this only chooses which page opens.
 */
export function userConfigRights(row: Record<string, unknown>, username: unknown): DeveloperRights {
  if (hasColumn(row, 'developer') || hasColumn(row, 'developerBuilder')) {
    return { developer: isGranted(row['developer']), developerBuilder: isGranted(row['developerBuilder']) };
  }
  return username === BUILDER_ADMIN_USER ? { developer: true, developerBuilder: true } : { developer: true };
}
