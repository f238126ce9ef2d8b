/**
 * The system's own stored procedures the app calls, by who calls them. Every call site takes
 * its name from here, so this is the list of what the app asks the web service for; the web
 * service's access rules are checked against it.
 *
 * Names are the owner (`builder`, `cont_acesso`, `manual`) and the procedure joined by a point,
 * as the requests carry them. Page procedures, which pages name themselves, are not listed.
 */

/** Called for every user: the login, the runtime host, its dashboards, the page engine, the manual. */
export const USER_PROCEDURES = {
  login: 'builder.login',
  logout: 'builder.logout',
  keepConnected: 'cont_acesso.rec_manter_conectado',
  insertToken: 'cont_acesso.inserir_token_usuario',
  insertExternalUser: 'cont_acesso.inserir_usuarios_externos',
  testConnection: 'builder.testConnection',
  userByMail: 'builder.get_user_by_mail',
  userConfigs: 'cont_acesso.rec_user_configs',
  userPreferences: 'builder.edit_user_preferences',
  changePassword: 'builder.change_password',
  activateFirstAccess: 'builder.ativar_usuario_primeiro_acesso',
  developerRights: 'builder.rec_direitos_desenvolvedor',
  objectPermission: 'cont_acesso.rec_acesso_obj',
  accessLog: 'cont_acesso.insere_log_acesso',
  objectData: 'builder.rec_descricao_objetos',
  objectTitle: 'builder.rec_objeto_idioma_descr',
  pageDefinition: 'builder.rec_json_componentes',
  translations: 'builder.rec_traducao',
  databaseConnection: 'builder.rec_database_connection',
  notifications: 'builder.rec_notificacao_usuario',
  scenarioObjects: 'builder.rec_cenario_objeto',
  homologationObjects: 'builder.rec_us_possui_obj_homolog',
  dashboardCards: 'builder.rec_list_obj_dashboard',
  dashboardCardsHomologation: 'builder.rec_list_obj_dashboard_homolog',
  availableCards: 'builder.rec_list_obj_available_dashboard',
  availableCardsHomologation: 'builder.rec_list_obj_available_dashboard_homolog',
  cardSizes: 'builder.rec_list_sizes_card',
  addCard: 'builder.ins_card_dash',
  cardPosition: 'builder.update_posicao_card',
  manualComponents: 'manual.rec_doc_componente',
  manualProperties: 'manual.rec_doc_propriedades',
} as const;

/**
 * Called by the builder's screens only, through the page engine's object calls (the builder's
 * own service names its calls itself): developers only.
 */
export const DEVELOPER_PROCEDURES = {
  applications: 'builder.rec_aplicacoes',
  nextObjectName: 'builder.rec_next_number_apl',
  createObject: 'builder.init_object',
  objectsToEdit: 'builder.rec_list_objects',
  objectExists: 'builder.verificar_existencia_objeto',
  linkObjects: 'builder.link_objects',
  objectShortcut: 'builder.rec_object_shortcut',
} as const;
