/*
 * Turns operations on objects, users and database connections into single procedure calls for the
 * procedure-call service. A public method lists its parameters as tuples and hands them to one
 * private method, which takes an id, registers the procedure and its parameters under it and
 * executes the request against the selected server. User name, stored password and server address
 * are read from GlobalsService when a method is called, so they must be set before. The answers
 * are returned unread as Observables, except for the access log and the user preferences, which
 * are sent without giving the caller a result.
 */
import { Observable, of } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { ProcedureCallPort, ProcedureServicePort } from './procedure-port';
import { DEVELOPER_PROCEDURES, USER_PROCEDURES } from '../../core/procedure/system-procedures';

/** Input parameter: name and value, "VARCHAR" unless a type is given. */
type Param = [name: string, value: unknown, type?: string] | [name: string, 'OUT', type: string, out: true];


/** The record of a new object, as the create-object dialog fills it. */
export interface NewObjectRecord {
  objectName?: string;
  extension?: string;
  application?: string;
  objectDescr?: string;
  /**
   * May be a number or text; it is sent as text, so 7860 goes out as '7860', while undefined and
   * null pass through unconverted.
   */
  objectType?: string | number;
  objectCaracVlAlfa?: string;
  objectAllowAllApplications?: string;
}

/**
 * The fourth element exists to make the tuple four long, which is how call tells an output
 * parameter from an input one.
 */
const out = (name: string, type: string): Param => [name, 'OUT', type, true];
/**
 * A function rather than a constant, so a login or change of user between two calls takes effect.
 */
const user = (): string | undefined => GlobalsService.user?.username;
/**
 * Counts the text 'null' as missing too; 0 and false are values.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** Server calls about whole objects, users and database connections. */
export class ObjectCalls {
  /**
   * The encrypt function is applied here to passwords that arrive as plain text; those already
   * encrypted must bypass it or they would be encrypted twice.
   */
  constructor(
    private readonly json: ProcedureServicePort,
    private readonly encrypt: (text: string) => string,
  ) {}

  /**
   * The id ties the steps together: scope object, procedure and execution must use the same one,
   * in this order. Parameters are added in list order.
   */
  private call(procedure: string, params: Param[], context: string = AppConstants.CONTEXT_TUNEL, object?: string): Observable<unknown> {
    const id = this.json.getScopeCaller();
    // Skipped only for undefined.
    if (object !== undefined) this.json.setScopeObject(id, object);
    const proc: ProcedureCallPort = this.json.addProcedure(id, procedure);
    for (const p of params) {
      // The length decides, not the second element: ['p_obj_nome', 'OUT'] is an input parameter
      // whose value happens to be 'OUT', while [name, 'OUT', 'CURSOR', true] is an output
      // parameter and gets no value.
      if (p.length === 4) proc.addParameter(p[0], 'OUT', p[2]);
      else proc.addParameter(p[0], 'IN', p[2] ?? 'VARCHAR', p[1]);
    }
    return this.json.executeProcedureList(id, 'POST', context, GlobalsService.selectedServer?.url);
  }

  /** Sends a request whose answer nobody reads. */
  private fire(procedure: string, params: Param[]): void {
    // The empty error handler is needed because RxJS reports an error without a handler as an
    // uncaught one; here a failed request ends quietly.
    this.call(procedure, params).subscribe({ error: () => undefined });
  }

  getObjectPermission(objectName: string, skip: unknown = false): Observable<unknown> {
    // Only the boolean true skips the server. Other truthy values, such as the text 'true', still
    // send the request. The skipped case emits an empty object and completes at once.
    if (skip === true) return of({});
    return this.call(USER_PROCEDURES.objectPermission, [['p_obj_nome', objectName], ['p_user', user()], out('p_lista', 'CURSOR')]);
  }

  getObjectData(objectName: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.objectData, [['p_obj_nome', objectName], out('p_lista', 'CURSOR')]);
  }

  getObjectIdiomaDescricao(objectName: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.objectTitle, [
      ['p_usuario', user()],
      ['p_obj_nome', objectName],
      out('p_lista', 'CURSOR'),
    ]);
  }

  setObjectLogAcesso(objectName: string): void {
    const ip = GlobalsService.user?.ip;
    // On mobile the address is marked with 'M:', and an unknown address leaves just 'M:'. On other
    // platforms an unknown address is sent as undefined.
    const machine = GlobalsService.platform === 'mobile' ? 'M:' + (ip ?? '') : ip;
    const base = GlobalsService.selectedServer?.url ?? '';
    this.fire(USER_PROCEDURES.accessLog, [
      ['p_objeto', objectName],
      ['p_usuario', user()],
      ['p_ip_machine', machine],
      ['p_net_server', base.replace('http://', '')],
      out('p_retorno', 'VARCHAR'),
    ]);
  }

  getApplications(): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.applications, [['p_usuario', user()], out('p_lista', 'CURSOR')]);
  }

  getNextObjectName(application: string): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.nextObjectName, [['p_aplicacao', application]]);
  }

  /**
   * Runs in the init context instead of the default one. Record fields left undefined are still
   * passed as parameters, so the parameter list has the same names for each record.
   */
  createNewObject(record: NewObjectRecord): Observable<unknown> {
    return this.call(
      DEVELOPER_PROCEDURES.createObject,
      [
        ['p_obj_nome', record.objectName],
        ['p_usuario', user()],
        ['p_obj_tipo', record.extension],
        ['p_obj_apl_codigo', record.application],
        ['p_obj_descricao', record.objectDescr],
        ['p_tipo_caract', record.objectType === undefined || record.objectType === null ? record.objectType : String(record.objectType)],
        ['p_vl_alfa', record.objectCaracVlAlfa],
        ['p_permitir_todos', record.objectAllowAllApplications],
      ],
      AppConstants.CONTEXT_INIT,
    );
  }

  getObjectsToEdit(filter = ''): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.objectsToEdit, [['p_obj_nome', filter], ['p_usuario', user()], out('p_lista', 'CURSOR')]);
  }

  /**
   * Called without arguments it sends '1' and 'N'. The kind is turned into text although its
   * parameter type is NUMBER.
   */
  updateUserPreferences(kind: number | string = 1, value = 'N'): void {
    this.fire(USER_PROCEDURES.userPreferences, [
      ['p_us_username', user()],
      ['p_tipo_num', String(kind), 'NUMBER'],
      ['p_vl_alfa', value],
    ]);
  }

  /**
   * Set currentEncrypted when the current password is already in encrypted form; the new password
   * is taken as plain text in both cases.
   */
  changePassword(current: string, next: string, currentEncrypted = false): Observable<unknown> {
    return this.call(
      USER_PROCEDURES.changePassword,
      [
        ['p_username', user()],
        ['p_us_password', currentEncrypted ? current : this.encrypt(current)],
        ['p_new_password', this.encrypt(next)],
        ['p_flag', 'U'],
      ],
      AppConstants.CONTEXT_CHANGE_PASSWORD,
    );
  }

  /**
   * Takes the current password from the session, already encrypted, so the caller passes the new
   * one alone. Unlike changePassword it runs in the default context.
   */
  changePasswordAndActiveUser(next: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.activateFirstAccess, [
      ['p_us_username', user()],
      ['p_us_password', GlobalsService.encryptedPassword],
      ['p_us_new_password', this.encrypt(next)],
    ]);
  }

  testConnectionWithDataBase(
    database: string,
    connectionString: string,
    dbUser?: string,
    password?: string,
    databaseType?: string,
  ): Observable<unknown> {
    let u = dbUser;
    let p = password;
    // The session's user and password replace the arguments as a pair. With 'bob' and no password,
    // 'bob' and undefined are sent, so the session's password is not combined with another user's
    // name.
    if (missing(u) && missing(p)) {
      u = user();
      // The check keeps an unset password undefined; String would turn it into the text
      // 'undefined'.
      p = GlobalsService.encryptedPassword === undefined ? undefined : String(GlobalsService.encryptedPassword);
    }
    return this.call(
      USER_PROCEDURES.testConnection,
      [
        ['p_database', database],
        ['p_connection_string', connectionString],
        ['p_username', u],
        ['p_us_password', p],
        ['p_database_type', databaseType],
      ],
      AppConstants.CONTEXT_TEST_CONNECTION,
    );
  }

  verifyObjectName(objectName: string): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.objectExists, [['p_obj_nome', objectName]]);
  }

  /**
   * The order matters: first the object that uses, then the object that is used.
   */
  linkObject(usingObject: string, usedObject: string): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.linkObjects, [
      ['p_obut_nome', usingObject],
      ['p_obj_utilizado_nome', usedObject],
      ['p_usuario', user()],
    ]);
  }

  getObjectShorcut(objectName: string): Observable<unknown> {
    return this.call(DEVELOPER_PROCEDURES.objectShortcut, [['p_obj_nome', objectName]]);
  }

  /**
   * The type code is passed on as given, so a number stays a number here.
   */
  getDataBaseConnection(extension: string, typeCode: number | string): Observable<unknown> {
    return this.call(USER_PROCEDURES.databaseConnection, [
      ['obj_extensao', extension],
      ['cd_tipo', typeCode],
      ['p_usuario', user()],
    ]);
  }

  getNotification(): Observable<unknown> {
    return this.call(USER_PROCEDURES.notifications, [['p_usuario', user()]]);
  }

  /**
   * The object name goes out twice, as a parameter and as the scope object of the request. The
   * default context is written out because the object name follows it in the argument list.
   */
  getObjectListFromDash(objectName: string, scenario: number | string, _unused?: unknown): Observable<unknown> {
    void _unused;
    return this.call(
      USER_PROCEDURES.scenarioObjects,
      [['p_cenario_num', scenario], ['p_obj_nome', objectName], out('p_lista', 'CURSOR')],
      AppConstants.CONTEXT_TUNEL,
      objectName,
    );
  }
}
