/**
 * The database the server runs page procedures against, sent as the envelope's `dbConfigs`;
 * {} when a call names none.
 */
export interface DatabaseConnection {
  database?: string;
  user?: string;
  /** Encrypted password, in the text form of the text cipher. */
  password?: string;
  connection_string?: string;
  database_type?: string;
}
