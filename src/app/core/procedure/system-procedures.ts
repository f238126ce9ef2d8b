/**
 * Every stored procedure of the system's own owners that the app calls, by the operation
 * that calls it. Callers name their procedure from here, so this list is the whole set a web
 * service must offer beside the procedures that pages define (docs/web-service.md describes
 * each one). The owners are those of AppConstants: "builder", "cont_acesso", "manual", and the
 * tour's "KOVA0090".
 */
export const SYSTEM_PROCEDURES = Object.freeze({
  // Signing in and out.
  login: 'builder.login',
  logout: 'builder.logout',
  insertUserDeviceToken: 'cont_acesso.inserir_token_usuario',
  getKeepConnected: 'cont_acesso.rec_manter_conectado',
  insertExternalUser: 'cont_acesso.inserir_usuarios_externos',
  forgotPassword: 'builder.get_user_by_mail',
  testConnection: 'builder.testConnection',

  // Objects, users and connections.
  objectPermission: 'cont_acesso.rec_acesso_obj',
  objectData: 'builder.rec_descricao_objetos',
  objectTitle: 'builder.rec_objeto_idioma_descr',
  accessLog: 'cont_acesso.insere_log_acesso',
  applications: 'builder.rec_aplicacoes',
  nextObjectName: 'builder.rec_next_number_apl',
  createObject: 'builder.init_object',
  objectsToEdit: 'builder.rec_list_objects',
  userPreferences: 'builder.edit_user_preferences',
  changePassword: 'builder.change_password',
  activateUser: 'builder.ativar_usuario_primeiro_acesso',
  verifyObjectName: 'builder.verificar_existencia_objeto',
  linkObjects: 'builder.link_objects',
  objectShortcut: 'builder.rec_object_shortcut',
  databaseConnection: 'builder.rec_database_connection',
  notifications: 'builder.rec_notificacao_usuario',
  scenarioObjects: 'builder.rec_cenario_objeto',

  // Pages.
  pageDefinition: 'builder.rec_json_componentes',
  translations: 'builder.rec_traducao',

  // The runtime host and its dashboards.
  cardPosition: 'builder.update_posicao_card',
  userConfigs: 'cont_acesso.rec_user_configs',
  hasHomologationObjects: 'builder.rec_us_possui_obj_homolog',
  tourPages: 'KOVA0090.rec_tour_pages',
  dashboardCards: 'builder.rec_list_obj_dashboard',
  dashboardCardsHomolog: 'builder.rec_list_obj_dashboard_homolog',
  availableObjects: 'builder.rec_list_obj_available_dashboard',
  availableObjectsHomolog: 'builder.rec_list_obj_available_dashboard_homolog',
  cardSizes: 'builder.rec_list_sizes_card',
  addCard: 'builder.ins_card_dash',

  // The component manual.
  docComponents: 'manual.rec_doc_componente',
  docProperties: 'manual.rec_doc_propriedades',

  // The builder.
  developerRights: 'builder.rec_direitos_desenvolvedor',
  componentPalette: 'builder.rec_tpcomp_possui_tpcomp',
  propertyPalette: 'builder.rec_tpcomp_possui_tpprop',
  allPropertyPalettes: 'builder.rec_all_tpcomp_possui_tpprop',
  propertySubOptions: 'builder.rec_tpprop_possui_tpprop',
  objectProcedures: 'builder.rec_params_all_func_by_obj',
  savePage: 'builder.edit_json_consolidado',
  modelPages: 'builder.rec_template_pages_model',
  modelPageStatuses: 'builder.rec_template_pages_status',
} as const);

export type SystemProcedure = (typeof SYSTEM_PROCEDURES)[keyof typeof SYSTEM_PROCEDURES];

/** The names of the list, each once. */
export const SYSTEM_PROCEDURE_NAMES: readonly SystemProcedure[] = Object.freeze([...new Set(Object.values(SYSTEM_PROCEDURES))]);
