/*
 * Runs the app's web service and file server inside the test process. A POST under `/ws/` is
 * deciphered into an envelope, each procedure call in it is recorded and passed to its handler,
 * and the answers go back as JSON; other paths give fixed answers or files of the build. Handlers
 * share the `users` and `objects` maps with the test, so either side sees the other's changes at
 * once. A login must come first for the dashboard procedures, because its token is what ties later
 * requests to a user. Fill the maps with upper-case keys, since lookups put names in upper case.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { readFileSync } from 'node:fs';

/*
 * A small web service that answers the app's protocol exactly as the protocol describes it,
 * and nothing more: cursor results {functionName, response, dictionary}, the status form only
 * where a procedure answers with it, no status rows where a procedure's answer has no content,
 * and a reported error for any procedure it does not know (the app's own additions among
 * them). It serves a build of the app beside it. It keeps its data in memory, one instance per
 * test file.
 */

/** One procedure call as the stand-in received it. */
export interface StandInCall {
  /**
   * The path after `/ws/`, with its closing slash, such as `login/` or `json/`.
   */
  context: string;
  /**
   * Spelled as sent. Handlers are looked up by this exact text, so a difference in case makes the
   * procedure unknown.
   */
  procedure: string;
  /** Parameter values by name, as sent. */
  params: Record<string, string | undefined>;
}

export interface StandInUser {
  /**
   * Plain text, compared with what the login deciphers; the first access and the password change
   * overwrite it.
   */
  password: string;
  /** 3: the first access, which asks for a new password before anything else. */
  situacao: number;
  displayName: string;
  email: string;
  /** Card codes on the user's home dashboard. */
  cards: string[];
}

/** A stored object: its type code and, per status, its definition (the root node). */
export interface StandInObject {
  /**
   * 8480 is described as a dashboard, 8470 as a card and anything else as a page; the lists of
   * objects and of available cards test for 7860 instead.
   */
  type: number;
  description: string;
  scenario?: number;
  /**
   * The dashboard reads status 1, the builder's object list shows only objects that have a status
   * 5, and a save writes to whichever status the call names.
   */
  definitions: Record<number, unknown>;
}

/**
 * A running instance. Its array and maps are the live ones the handlers use, not copies, so a test
 * can add a user or an object after the start.
 */
export interface StandIn {
  url: string;
  calls: StandInCall[];
  users: Map<string, StandInUser>;
  objects: Map<string, StandInObject>;
  /** The calls of one procedure, in order. */
  callsOf(procedure: string): StandInCall[];
  /** The definition last saved for an object in a status, deciphered. */
  saved(object: string, status: number): unknown;
  /**
   * Stops taking new connections and resolves once the open ones have ended.
   */
  close(): Promise<void>;
}

const HOME_SCENARIO = 72810;

/** A node of a page definition. */
export function node(component: string, object: string, html: [string, string][] = [], hold: unknown[] = []): unknown {
  // Pairs become property entries: `['name', 'greeting']` turns into `{ property: 'name', value:
  // 'greeting' }`. The component name stands twice, on the node and as `typeComp`, so both must
  // change together.
  return {
    component,
    config: { typeComp: component, html: html.map(([property, value]) => ({ property, value })), css: [], event: [], label: '', 'block-fnc': [], variable: [], object },
    hold,
  };
}

/** A card: its root holds a small card with a footer. */
export function cardDefinition(code: string, footer: string): unknown {
  return node('block_card', code, [['name', code]], [node('card', code, [['name', code.toLowerCase() + 'Tile'], ['size', 'small'], ['footer', footer]])]);
}

/** A page: one section with one text. */
export function pageDefinition(code: string, text: string): unknown {
  return node('page', code, [], [
    node('page-body', code, [], [node('block', code), node('page-section', code, [], [node('text', code, [['name', 'greeting'], ['value', text]])])]),
  ]);
}

/**
 * Reads the key pair afresh for each start. Both values are base64, and each must decode to 16
 * bytes, as aes-128-cbc demands; the app has to use the same pair or nothing it sends can be
 * deciphered.
 */
function cipherSettings(): { key: Buffer; iv: Buffer } {
  const file = process.env['VEXLO_SETTINGS'] ?? resolve('settings/development.json');
  const { cipher } = JSON.parse(readFileSync(file, 'utf8')) as { cipher: { key: string; iv: string } };
  return { key: Buffer.from(cipher.key, 'base64'), iv: Buffer.from(cipher.iv, 'base64') };
}

/**
 * Keys carry the dot, as `extname` returns it. The script types matter most: browsers refuse a
 * module script that is not served as JavaScript.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.map': 'application/json', '.txt': 'text/plain',
};

type Row = Record<string, unknown>;
type Result = unknown;
/** A procedure's answer for its key, or undefined for a procedure the stand-in does not know. */
type Handler = (params: Record<string, string | undefined>, envelope: Envelope) => Result;

/**
 * The deciphered `params` field. `strJson` is JSON text inside this JSON, so the calls take a
 * second parse in `answer`.
 */
interface Envelope {
  strJson: string;
  user?: string;
  token?: string;
  dbConfigs?: unknown;
}

/**
 * Builds the cursor form. A column's type comes from the first row that has it: `{ status:
 * 'SUCESSO', situacao: 1 }` gives VARCHAR and NUMBER. No rows give an empty dictionary.
 */
const cursor = (procedure: string, rows: Row[]): Result => {
  const dictionary: Record<string, string> = {};
  for (const row of rows) for (const [column, value] of Object.entries(row)) dictionary[column] ??= typeof value === 'number' ? 'NUMBER' : 'VARCHAR';
  return { functionName: procedure, response: rows, dictionary };
};

/**
 * Every call makes its own maps, sessions and port, so instances share no state. It rejects when
 * the settings file cannot be read.
 */
export async function startStandIn(appDir = resolve('dist/vexlo/browser')): Promise<StandIn> {
  const { key, iv } = cipherSettings();
  const encipher = (text: string) => {
    const c = createCipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };
  // Throws on text that was not enciphered with this key pair; within a request that ends as
  // status 500 rather than as a denied login.
  const decipher = (text: string) => {
    const d = createDecipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  };

  const calls: StandInCall[] = [];
  const users = new Map<string, StandInUser>();
  const objects = new Map<string, StandInObject>();
  // Token to upper-case user name. Entries stay for the life of the instance, so a token does not
  // expire.
  const sessions = new Map<string, string>();
  let sessionCount = 0;

  const userOf = (name: string | undefined) => users.get(String(name ?? '').toUpperCase());
  const sessionUser = (envelope: Envelope) => (envelope.token ? sessions.get(envelope.token) : undefined);
  // An unknown object and a status without a definition both give undefined; callers cannot tell
  // them apart.
  const definitionOf = (code: string | undefined, status: number) => objects.get(String(code ?? '').toUpperCase())?.definitions[status];

  const handlers: Record<string, Handler> = {
    'builder.login': (p) => {
      const user = userOf(p['p_usuario']);
      const typed = p['p_password'] ? decipher(p['p_password']) : '';
      // An unknown user and a wrong password get the same answer, and neither leads to a token,
      // since `answer` looks for SUCESSO.
      if (!user || user.password !== typed) return cursor('builder.login', [{ status: 'NEGADO' }]);
      return cursor('builder.login', [{
        status: 'SUCESSO', situacao: user.situacao, exibir_tour: 'N',
        p_database: 'standin', p_connection_string: 'local', p_database_type: 'postgresql', p_username: 'APP', p_database_password: '',
      }]);
    },
    'builder.testConnection': () => [{ status: 'success' }],
    'cont_acesso.rec_acesso_obj': (p) => cursor('cont_acesso.rec_acesso_obj', [{ obj_nome: p['p_obj_nome'] }]),
    'builder.rec_descricao_objetos': (p) => {
      const code = String(p['p_obj_nome'] ?? '').toUpperCase();
      const object = objects.get(code);
      if (!object) return cursor('builder.rec_descricao_objetos', []);
      // A missing scenario is sent as empty text, not left out. The extension is the first four
      // characters of the code: KOVA0000 gives KOVA.
      return cursor('builder.rec_descricao_objetos', [{
        descr_tipo_caract: object.type === 8480 ? 'Dashboard' : object.type === 8470 ? 'Card' : 'Page', tipo_caract: object.type,
        obj_extensao: code.slice(0, 4), num_cenario: object.scenario ?? '', obj_descricao: object.description, list_caracts: '', list_childs: '',
      }]);
    },
    'builder.rec_objeto_idioma_descr': (p) => cursor('builder.rec_objeto_idioma_descr', [{ title: objects.get(String(p['p_obj_nome'] ?? '').toUpperCase())?.description ?? '' }]),
    'cont_acesso.insere_log_acesso': () => cursor('cont_acesso.insere_log_acesso', [{ p_retorno: 'OK' }]),
    'builder.rec_database_connection': () => cursor('builder.rec_database_connection', [{
      p_database: 'standin', p_username: 'APP', p_password: '', p_connection_string: 'local', p_database_type: 'postgresql',
    }]),
    // The user configuration names no rights: a web service need not.
    'cont_acesso.rec_user_configs': (p) => {
      const name = String(p['p_username'] ?? '').toUpperCase();
      const user = users.get(name);
      return cursor('cont_acesso.rec_user_configs', user ? [{ username: name, email: user.email, idioma: 'ING', displayName: user.displayName }] : []);
    },
    'builder.rec_us_possui_obj_homolog': () => cursor('builder.rec_us_possui_obj_homolog', [{ rec_us_possui_obj_homolog: 'false' }]),
    'KOVA0090.rec_tour_pages': () => cursor('KOVA0090.rec_tour_pages', []),
    'builder.rec_traducao': () => cursor('builder.rec_traducao', []),
    'builder.rec_list_obj_dashboard': (_p, e) => {
      const user = userOf(sessionUser(e));
      // The definition travels enciphered inside the row. The `?? null` keeps a card without a
      // status 1 definition from breaking the answer: stringifying undefined gives no text to
      // encipher, while null gives the text `null`.
      return cursor('builder.rec_list_obj_dashboard', (user?.cards ?? []).map((card) => ({
        name: card, json_consolidado: encipher(JSON.stringify(definitionOf(card, 1) ?? null)), card_position: '',
      })));
    },
    'builder.rec_list_obj_available_dashboard': (_p, e) => {
      const user = userOf(sessionUser(e));
      // An object is offered when it has type 7860, a second object with its code plus SMALL
      // exists, and that second one is not yet on the user's dashboard. DEMO0001 is thus listed
      // while DEMO0001SMALL exists and leaves the list once that card is added.
      const rows = [...objects.entries()]
        .filter(([code, object]) => object.type === 7860 && objects.has(code + 'SMALL') && !user?.cards.includes(code + 'SMALL'))
        .map(([code, object]) => ({ name: code, description: object.description }));
      return cursor('builder.rec_list_obj_available_dashboard', rows);
    },
    'builder.rec_list_sizes_card': (p) => {
      const code = String(p['p_obj_card'] ?? '').toUpperCase();
      return cursor('builder.rec_list_sizes_card', objects.has(code + 'SMALL') ? [{ size: 'Small', obj_nome: code + 'SMALL' }] : []);
    },
    // The insert answers its output parameter: nothing that says "success".
    'builder.ins_card_dash': (p, e) => {
      const user = userOf(sessionUser(e));
      const card = String(p['p_obj_nome'] ?? '').toUpperCase();
      // The check keeps a card from appearing twice when the insert is repeated.
      if (user && !user.cards.includes(card)) user.cards.push(card);
      return cursor('builder.ins_card_dash', [{ p_retorno: 'OK' }]);
    },
    // The activation answers nothing of its own.
    'builder.ativar_usuario_primeiro_acesso': (p) => {
      const user = userOf(p['p_us_username']);
      if (user && p['p_us_new_password']) {
        user.password = decipher(p['p_us_new_password']);
        // Leaves the first-access state, so the next login reports 1 and no longer 3.
        user.situacao = 1;
      }
      return cursor('builder.ativar_usuario_primeiro_acesso', []);
    },
    // The password change answers in the status form.
    'builder.change_password': (p) => {
      const user = userOf(p['p_username']);
      const current = p['p_us_password'] ? decipher(p['p_us_password']) : '';
      // A bare array of status rows, without the `cursor` wrapper the other answers here mostly
      // use.
      if (!user || user.password !== current) return [{ status: 'ERRO', message: 'The current password is not correct.' }];
      user.password = decipher(p['p_new_password'] ?? '');
      return [{ status: 'SUCESSO', message: 'Password changed.' }];
    },
  };

  // The builder's catalogue: the palette rows of the few types the stand-in's pages hold.
  const paletteRow = (component: string, property: string) => ({
    component, pallete: 'html', property, label: property, type: 'html', palette_comp: 'text', listvalues: '', started_value: '',
  });
  // Only `text` has rows, `name` and `value`; the other types yield empty lists that `flatMap`
  // drops, so the catalogue holds two rows.
  const catalogue = ['page', 'page-body', 'block', 'page-section', 'text'].flatMap((type) =>
    type === 'text' ? [paletteRow(type, 'name'), paletteRow(type, 'value')] : [],
  );
  // Adds to the same `handlers` object, so `answer` finds these like the ones above. `satisfies`
  // checks their shape, which `Object.assign` alone would not.
  Object.assign(handlers, {
    'builder.rec_list_objects': () => cursor('builder.rec_list_objects', [...objects.entries()]
      .filter(([, object]) => object.definitions[5] !== undefined)
      .map(([code, object]) => ({
        objeto_nome: code, objeto_descricao: object.description, icon: 'document', tipo_objeto: object.type === 7860 ? 'PAGE' : 'CARD',
        tipo_objeto_caract: object.type, objeto_extensao: 'STND', objeto_aplicacao: 'STND', descr_caract: '',
      }))),
    'builder.rec_object_shortcut': () => cursor('builder.rec_object_shortcut', []),
    'builder.rec_all_tpcomp_possui_tpprop': () => cursor('builder.rec_all_tpcomp_possui_tpprop', catalogue),
    'builder.rec_tpcomp_possui_tpprop': (p: Record<string, string | undefined>) =>
      cursor('builder.rec_tpcomp_possui_tpprop', catalogue.filter((row) => row.component === p['p_tipo_componente'] && row.pallete === p['p_tipo_propriedade'])),
    'builder.rec_tpcomp_possui_tpcomp': () => cursor('builder.rec_tpcomp_possui_tpcomp', [{ component: 'text' }]),
    'builder.rec_params_all_func_by_obj': () => cursor('builder.rec_params_all_func_by_obj', []),
    // The save answers nothing of its own.
    'builder.edit_json_consolidado': (p: Record<string, string | undefined>) => {
      const object = objects.get(String(p['p_obj_nome'] ?? '').toUpperCase());
      // Kept as a parsed tree, not as text, so `saved` can be compared with plain objects. A save
      // for an unknown object changes nothing.
      if (object && p['p_json_consolidado']) object.definitions[Number(p['p_st_codigo'])] = JSON.parse(decipher(p['p_json_consolidado']));
      return cursor('builder.edit_json_consolidado', []);
    },
  } satisfies Record<string, Handler>);

  /** `json/`: the stored definition's cipher text as `script1`, or the text the protocol gives for none. */
  const pageDefinitionAnswer = (p: Record<string, string | undefined>): unknown => {
    // A missing status becomes NaN, matches no definition and so takes the not-found answer.
    const definition = definitionOf(p['p_nome_objeto'], Number(p['p_status']));
    return { script1: definition === undefined ? 'json_consolidado not found' : encipher(JSON.stringify(definition)) };
  };

  // Runs the scripts of one request in the order of their keys and collects each result under its
  // script name. An unknown procedure ends the request with an error in place of all results, yet
  // the calls before it have already taken effect.
  function answer(context: string, envelope: Envelope): unknown {
    const scripts = JSON.parse(envelope.strJson) as Record<string, { function: string; parameters: Record<string, { name: string; value?: string }> }>;
    const answered: Record<string, unknown> = {};
    for (const [script, entry] of Object.entries(scripts)) {
      const params: Record<string, string | undefined> = {};
      for (const parameter of Object.values(entry.parameters ?? {})) params[parameter.name] = parameter.value;
      // Recorded before the handler is looked up, so a test can also see calls to procedures that
      // are answered with an error.
      calls.push({ context, procedure: entry.function, params });
      // Returned directly because this answer already carries its own `script1` key.
      if (context === 'json/' && entry.function === 'builder.rec_json_componentes') return pageDefinitionAnswer(params);
      const handler = handlers[entry.function];
      if (!handler) return { error: true, message: `The procedure ${entry.function} does not exist`, scripts: [entry.function] };
      answered[script] = handler(params, envelope);
    }
    // A session starts only when the first row of `script1` reports success. The user name is
    // taken from the parameter keyed `p1`, so a login has to send it there.
    if (context === 'login/' && (answered['script1'] as { response?: Row[] })?.response?.[0]?.['status'] === 'SUCESSO') {
      // The counter makes each token differ; the same text would encipher to the same token, and a
      // second login would take over the first one's entry.
      const token = encipher(`session-${++sessionCount}`);
      sessions.set(token, String(scripts['script1'].parameters['p1']?.value ?? '').toUpperCase());
      answered['token'] = token;
    }
    return answered;
  }

  const readBody = (req: IncomingMessage) =>
    new Promise<string>((done, fail) => {
      const parts: Buffer[] = [];
      req.on('data', (part: Buffer) => parts.push(part));
      // Chunks are joined as bytes before decoding, since a character of several bytes may be
      // split between two of them.
      req.on('end', () => done(Buffer.concat(parts).toString('utf8')));
      req.on('error', fail);
    });

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };

  // Tries the service paths first and files last, so `/assets/configs.json` is answered here even
  // if the build contains one. `base` is a function because the address is known only after the
  // server listens.
  async function handle(req: IncomingMessage, res: ServerResponse, base: () => string): Promise<void> {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (req.method === 'POST' && path.startsWith('/ws/')) {
      // Drops the four characters `/ws/`: `/ws/login/` leaves `login/`.
      const context = path.slice(4);
      const params = new URLSearchParams(await readBody(req)).get('params');
      if (!params) return send(res, 400, 'application/json', JSON.stringify({ error: true, message: 'No params', scripts: [] }));
      // Form decoding turns a plus sign into a space, and base64 uses plus signs, so they are put
      // back before deciphering.
      const envelope = JSON.parse(decipher(params.replace(/ /g, '+'))) as Envelope;
      return send(res, 200, 'application/json', JSON.stringify(answer(context, envelope)));
    }
    if (path === '/ws/help/') return send(res, 200, 'application/json', '{}');
    if (path === '/assets/configs.json') {
      // Points the app at this instance, whose port differs from run to run.
      return send(res, 200, 'application/json', JSON.stringify({ configs: { webServiceURL: { name: 'STANDIN', url: base() + '/ws/' }, version: '1.0.0', revision: '0' } }));
    }
    const file = normalize(join(appDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(appDir)) return send(res, 404, 'text/plain', 'not found');
    try {
      return send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file));
    } catch {
      return send(res, 404, 'text/plain', 'not found');
    }
  }

  const server: Server = createServer((req, res) => {
    // `url` is read when a request comes, by which time the lines below have set it. The catch
    // turns a failed handler or bad input into a 500 that carries the error text.
    handle(req, res, () => url).catch((error: unknown) => send(res, 500, 'text/plain', String(error)));
  });
  // Port 0 lets the system pick a free one, so test files can run side by side.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The home object exists from the start but has no definition, so a `json/` request for it gets
  // the not-found text and the builder's list leaves it out.
  objects.set('KOVA0000', { type: 8480, description: 'Home', scenario: HOME_SCENARIO, definitions: {} });

  return {
    url,
    calls,
    users,
    objects,
    callsOf: (procedure) => calls.filter((call) => call.procedure === procedure),
    saved: (object, status) => definitionOf(object, status),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
