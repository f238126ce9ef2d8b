/** Database, user, password, connection string and type of a screen, sent with page procedures. */
export interface DatabaseConnection {
  database?: string;
  user?: string;
  password?: string;
  connectionString?: string;
  databaseType?: string;
  [member: string]: unknown;
}
