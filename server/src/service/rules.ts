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

/**
 * The procedures of the owner builder that every signed-in user may call: signing in, the
 * password and preference calls, and what the runtime reads to show an object. Every other
 * builder procedure serves the builder itself (catalogue, object creation, saving) and is
 * authorised by the session: its user must have developer rights in the database, whatever
 * the request says about the user.
 */
export const RUNTIME_BUILDER_PROCEDURES: ReadonlySet<string> = new Set([
  LOGIN_PROCEDURE, LOGOUT_PROCEDURE, 'builder.testconnection', 'builder.get_user_by_mail', 'builder.change_password',
  'builder.ativar_usuario_primeiro_acesso', 'builder.edit_user_preferences', 'builder.rec_descricao_objetos',
  'builder.rec_objeto_idioma_descr', PAGE_DEFINITION_PROCEDURE, 'builder.rec_database_connection', 'builder.rec_traducao',
  'builder.rec_us_possui_obj_homolog', 'builder.rec_notificacao_usuario', 'builder.rec_cenario_objeto',
  'builder.rec_direitos_desenvolvedor',
  // A user's dashboards: their cards, the objects and sizes that can be added, adding a card
  // and the card positions, all for the session's own user.
  'builder.update_posicao_card', 'builder.rec_list_obj_dashboard', 'builder.rec_list_obj_dashboard_homolog',
  'builder.rec_list_obj_available_dashboard', 'builder.rec_list_obj_available_dashboard_homolog',
  'builder.rec_list_sizes_card', 'builder.ins_card_dash',
]);

export const DEVELOPER_ONLY_MESSAGE = 'Only developers may use the builder.';

/** The statuses a page definition is published in; reading any other (5, in development) is the builder's. */
const PUBLISHED_STATUSES: ReadonlySet<number> = new Set([1, 3]);

/** Whether a call reads a definition that is not published: that reveals work in progress, for developers only. */
export function readsUnpublishedDefinition(procedure: string, args: ReadonlyMap<string, string | null>): boolean {
  if (procedure !== PAGE_DEFINITION_PROCEDURE) return false;
  const status = args.get('p_status');
  // The stored procedure reads status 1 when none is given.
  return status !== undefined && status !== null && status !== '' && !PUBLISHED_STATUSES.has(Number(status));
}

/** Whether the procedure needs a session whose user has developer rights. */
export function needsDeveloperRights(procedure: string): boolean {
  return procedure.startsWith('builder.') && !RUNTIME_BUILDER_PROCEDURES.has(procedure);
}

/** null when the procedure may be called on the context, else the reason. */
export function contextRefusal(context: Context, procedure: string): string | null {
  const own = CONTEXT_PROCEDURE[context];
  if (own) return own === procedure ? null : `The context ${context} serves only ${own}`;
  return RESERVED.has(procedure) ? `${procedure} is served only on its own context` : null;
}
