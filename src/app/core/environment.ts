/** Build environment record: production mode is on in every build. */
export const environment = { production: true };
