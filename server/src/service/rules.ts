/** Which procedures each context serves, and what a call may do without a session. */

export type Context = 'tunel/' | 'json/' | 'login/' | 'init/' | 'test-connection/' | 'change-password/' | 'forgot-password/';

export const CONTEXTS: readonly Context[] = ['tunel/', 'json/', 'login/', 'init/', 'test-connection/', 'change-password/', 'forgot-password/'];

export const LOGIN_PROCEDURE = 'builder.login';
export const LOGOUT_PROCEDURE = 'builder.logout';
export const PAGE_DEFINITION_PROCEDURE = 'builder.rec_json_componentes';
export const DEFINITION_STORE_PROCEDURE = 'builder.edit_json_consolidado';
export const INIT_OBJECT_PROCEDURE = 'builder.init_object';

/** Procedures that set a user's password: the user's other sessions end with them. */
export const PASSWORD_PROCEDURES: ReadonlySet<string> = new Set(['builder.change_password', 'builder.ativar_usuario_primeiro_acesso']);

/** Contexts bound to one procedure; "tunel/" serves every other one. */
const CONTEXT_PROCEDURE: Partial<Record<Context, string>> = {
  'login/': LOGIN_PROCEDURE,
  'json/': PAGE_DEFINITION_PROCEDURE,
  'init/': INIT_OBJECT_PROCEDURE,
  'test-connection/': 'builder.testconnection',
  'change-password/': 'builder.change_password',
  'forgot-password/': 'builder.get_user_by_mail',
};

/** Procedures served only on their own context. */
const RESERVED = new Set([LOGIN_PROCEDURE, PAGE_DEFINITION_PROCEDURE]);

/** Answered in the status form: the script's rows as a plain list. */
export const STATUS_FORM_CONTEXTS: ReadonlySet<Context> = new Set(['test-connection/', 'change-password/', 'forgot-password/']);

/** The component manual's procedures: they read the documentation alone, and the manual opens without a login. */
export const MANUAL_PROCEDURES: readonly string[] = ['manual.rec_doc_componente', 'manual.rec_doc_propriedades'];

/** The only procedures that run without a session. */
export const TOKENLESS: ReadonlySet<string> = new Set([
  LOGIN_PROCEDURE, 'builder.get_user_by_mail', 'cont_acesso.rec_manter_conectado', ...MANUAL_PROCEDURES,
]);

/** Parameters that name the calling user: they must be the session's user. */
export const USER_PARAMETERS: ReadonlySet<string> = new Set(['p_usuario', 'p_user', 'p_username', 'p_us_username']);

/** The development build's built-in user, accepted without a token in development mode only. */
export const DEVELOPMENT_USER = 'ADM';

/** null when the procedure may be called on the context, else the reason. */
export function contextRefusal(context: Context, procedure: string): string | null {
  const own = CONTEXT_PROCEDURE[context];
  if (own) return own === procedure ? null : `The context ${context} serves only ${own}`;
  return RESERVED.has(procedure) ? `${procedure} is served only on its own context` : null;
}
