/**
 * The procedures the builder's own service calls: its palettes, the procedure catalogue of an
 * object, the saving of page definitions and the model pages of the create dialog. Developers
 * only, like `DEVELOPER_PROCEDURES` (core/procedure/system-procedures.ts); kept here so that the
 * start page, which needs the other lists, does not carry them.
 */
export const BUILDER_PROCEDURES = {
  componentPalette: 'builder.rec_tpcomp_possui_tpcomp',
  propertyPalette: 'builder.rec_tpcomp_possui_tpprop',
  allPropertyPalettes: 'builder.rec_all_tpcomp_possui_tpprop',
  propertySubOptions: 'builder.rec_tpprop_possui_tpprop',
  objectProcedures: 'builder.rec_params_all_func_by_obj',
  savePage: 'builder.edit_json_consolidado',
  modelPages: 'builder.rec_template_pages_model',
  modelPageStatuses: 'builder.rec_template_pages_status',
} as const;

export type BuilderProcedure = (typeof BUILDER_PROCEDURES)[keyof typeof BUILDER_PROCEDURES];
