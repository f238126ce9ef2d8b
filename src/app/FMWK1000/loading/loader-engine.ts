/*
 * Joins the logic service and its page engine into the one object that loading code calls. Object
 * data, access log, titles, connections and variable setup go to the service; definitions,
 * decryption, generation and the load steps go to the page engine. Arguments pass through
 * unchanged and no state is kept here.
 */
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { PageScopeConfig } from '../../runtime/state/page-scope-config';
import { LoaderEngine } from './object-loader';

/** The engine as object loading and the dashboard's cards use it: the object calls and the running side. */
export function loaderEngine(logic: FMWKLogicService, scopeOf: (scope: number) => PageScopeConfig | undefined): LoaderEngine {
  // Read once, when the adapter is made: a page engine assigned to the service later would not be
  // picked up.
  const engine = logic.pageEngine;
  return {
    getScopeCaller: () => logic.getScopeCaller(),
    getObjectData: (code) => logic.getObjectData(code),
    setObjectLogAcesso: (code) => logic.setObjectLogAcesso(code),
    getObjectIdiomaDescricao: (code) => logic.getObjectIdiomaDescricao(code),
    getPageByObject: (scope, code, status, a, b, host) => engine.getPageByObject(scope, code, status, a, b, host),
    decryptString: (text) => engine.decryptString(text),
    getDataBaseConnection: (extension, status) => logic.getDataBaseConnection(extension, status),
    generateHtmlJson: (scope, nodes, builder) => engine.generateHtmlJson(scope, nodes, builder),
    firstLoadBinds: (scope) => engine.firstLoadBinds(scope),
    callLoadList: (scope) => engine.callLoadList(scope),
    initVariables: (scope, host, mode) => logic.initVariables(scope, host, mode),
    scope: scopeOf,
  };
}
