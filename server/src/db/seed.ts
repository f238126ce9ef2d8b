import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ROOT, type Settings } from '../settings.js';
import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from './database.js';
import { expandCatalogue, type SeedBuilderCatalogue } from './builder-catalogue.js';

export const SEED_DIR = resolve(SERVER_ROOT, 'seed');

/** Settings that hold a seed user's password. */
type PasswordSetting = 'demoPassword' | 'adminPassword' | 'demoDatabasePassword';

interface SeedCatalog {
  users: {
    username: string; name: string; email: string; language: string;
    passwordSetting: PasswordSetting | null;
    /** The password of the user's own database login, when it differs from the login password. */
    databasePasswordSetting?: PasswordSetting;
    /** 1 active (the default), 2 blocked, 3 first access. */
    situation?: number;
    /** Whether the login shows the welcome tour: "S" (the default) or "N". */
    tour?: 'S' | 'N';
    developer: boolean; administrator: boolean; applications: string[];
  }[];
  applications: { code: string; description: string }[];
  objects: {
    code: string; type: number; extension: string; application: string; description: string; icon: string;
    openToAll?: boolean; titles: Record<string, string>;
    /** A dashboard's scenario. */
    scenario?: number;
  }[];
  pages: { object: string; file: string; statuses: number[] }[];
  /** Object characteristics: a code alone, or with a value ("12980" asks for a login step). */
  characteristics: { object: string; code: number; value?: string }[];
  permissions: { user: string; objects: string[] }[];
  translations: Record<string, Record<string, string>>;
  /** Tour pages; `image` names a file of the seed folder (a zip archive holding the image, or the image). */
  tour: { tour: number; order: number; title: string; text: string; image?: string }[];
  customers: { name: string; email: string; city: string; limit: number; since: string }[];
  /** The owners whose procedures the objects of an application may call. */
  applicationOwners: { application: string; owner: string }[];
  builderPropertySets: SeedBuilderCatalogue['builderPropertySets'];
  builderComponents: SeedBuilderCatalogue['builderComponents'];
  builderSubOptions: SeedBuilderCatalogue['builderSubOptions'];
  /** The objects that can be added to a dashboard's scenario, in order. */
  scenarioObjects: { scenario: number; object: string; order: number }[];
  /** The cards a user's dashboard of a scenario starts with, with their grid place (JSON). */
  dashboardCards: { scenario: number; card: string; order: number; position?: unknown }[];
}

/**
 * The seed catalogue: catalog.json, then every fragment in catalog.d/ in name order. A
 * fragment holds any of the catalogue's members; lists are appended, translations merged
 * (a key given twice is an error, so two fragments never silently disagree).
 */
export function readSeedCatalog(dir = SEED_DIR): SeedCatalog {
  const base = JSON.parse(readFileSync(resolve(dir, 'catalog.json'), 'utf8')) as SeedCatalog;
  const fragmentDir = resolve(dir, 'catalog.d');
  if (!existsSync(fragmentDir)) return base;
  const fragments = readdirSync(fragmentDir).filter((f) => f.endsWith('.json')).sort();
  for (const name of fragments) {
    const fragment = JSON.parse(readFileSync(resolve(fragmentDir, name), 'utf8')) as Partial<SeedCatalog>;
    mergeCatalog(base, fragment, name);
  }
  return base;
}

export function mergeCatalog(into: SeedCatalog, fragment: Partial<SeedCatalog>, source: string): void {
  for (const [member, value] of Object.entries(fragment)) {
    if (member === 'translations') {
      for (const [key, texts] of Object.entries(value as SeedCatalog['translations'])) {
        if (Object.hasOwn(into.translations, key)) throw new Error(`seed ${source}: translation ${key} is given twice`);
        into.translations[key] = texts;
      }
      continue;
    }
    const target = (into as unknown as Record<string, unknown>)[member];
    if (!Array.isArray(target) || !Array.isArray(value)) throw new Error(`seed ${source}: unknown or malformed member ${member}`);
    target.push(...value);
  }
}

/** The palettes of a component's documentation. */
export const DOC_PALETTES = ['css', 'html', 'event', 'actions'] as const;

/** One property of a palette: its name, description, and for styles and properties its type and initial value. */
export interface DocProperty {
  name: string;
  description: string;
  type?: string;
  initial?: string;
}

/** The documentation of one component of the library, as the manual shows it. */
export interface ComponentDoc {
  component: string;
  /** The style class that draws the component's icon in the manual's menu. */
  classe: string;
  description: string;
  /** Page template text of a live example; empty for none. */
  example: string;
  order: number;
  css?: DocProperty[];
  html?: DocProperty[];
  event?: DocProperty[];
  actions?: DocProperty[];
}

export const DOC_DIR = resolve(SEED_DIR, 'manual');

/** The documentation of every component: one file per component in seed/manual/, in menu order. */
export function readDocumentation(dir = DOC_DIR): ComponentDoc[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(dir, f), 'utf8')) as ComponentDoc)
    .sort((a, b) => a.order - b.order || a.component.localeCompare(b.component));
}

/** The readable page definition of a seed page, checked to be JSON. */
export function readSeedPage(file: string): string {
  return JSON.stringify(JSON.parse(readFileSync(resolve(SEED_DIR, file), 'utf8')));
}

async function insertAll(q: Queryable, c: SeedCatalog, settings: Settings, cipher: TextCipher): Promise<void> {
  for (const a of c.applications) {
    await q.query('INSERT INTO vexlo_data.aplicacao (apl_codigo, apl_descricao) VALUES ($1::text, $2::text)', [a.code, a.description]);
  }
  const passwordOf = (setting: PasswordSetting | null | undefined) => (setting ? (settings.server[setting] ?? null) : null);
  for (const u of c.users) {
    await q.query(
      `INSERT INTO vexlo_data.usuario (us_username, us_nome, us_email, us_senha, us_idioma, us_desenvolvedor, us_administrador,
                                       us_senha_banco, us_situacao, us_exibir_tour)
       VALUES ($1::text, $2::text, $3::text, CASE WHEN $4::text IS NULL THEN NULL ELSE vexlo_sys.hash_senha($4::text) END,
               $5::text, $6::boolean, $7::boolean, CASE WHEN $8::text IS NULL THEN NULL ELSE vexlo_sys.hash_senha($8::text) END,
               $9::integer, $10::text)`,
      [u.username, u.name, u.email, passwordOf(u.passwordSetting), u.language, u.developer, u.administrator,
        passwordOf(u.databasePasswordSetting), u.situation ?? 1, u.tour ?? 'S'],
    );
    for (const apl of u.applications) {
      await q.query('INSERT INTO vexlo_data.usuario_aplicacao (us_username, apl_codigo) VALUES ($1::text, $2::text)', [u.username, apl]);
    }
  }
  for (const o of c.objects) {
    await q.query(
      `INSERT INTO vexlo_data.objeto (obj_nome, obj_tipo_caract, obj_extensao, apl_codigo, obj_descricao, obj_icon, obj_acesso_livre,
                                      obj_num_cenario, obj_criado_por)
       VALUES ($1::text, $2::integer, $3::text, $4::text, $5::text, $6::text, $7::boolean, $8::integer, 'ADMIN')`,
      [o.code, o.type, o.extension, o.application, o.description, o.icon, o.openToAll ?? false, o.scenario ?? null],
    );
    for (const [lang, title] of Object.entries(o.titles)) {
      await q.query('INSERT INTO vexlo_data.objeto_idioma (obj_nome, idioma, titulo) VALUES ($1::text, $2::text, $3::text)', [o.code, lang, title]);
    }
  }
  for (const p of c.pages) {
    const enciphered = cipher.encrypt(readSeedPage(p.file));
    for (const st of p.statuses) {
      await q.query(
        `INSERT INTO vexlo_data.json_consolidado (obj_nome, st_codigo, jc_texto, jc_usuario) VALUES ($1::text, $2::integer, $3::text, 'ADMIN')`,
        [p.object, st, enciphered],
      );
    }
  }
  for (const ch of c.characteristics ?? []) {
    await q.query('INSERT INTO vexlo_data.objeto_caract (obj_nome, ca_id, ca_valor) VALUES ($1::text, $2::integer, $3::text)', [
      ch.object, ch.code, ch.value ?? null,
    ]);
  }
  for (const p of c.permissions) {
    for (const obj of p.objects) {
      await q.query('INSERT INTO vexlo_data.permissao (us_username, obj_nome) VALUES ($1::text, $2::text)', [p.user, obj]);
    }
  }
  for (const [key, texts] of Object.entries(c.translations)) {
    for (const [lang, text] of Object.entries(texts)) {
      await q.query('INSERT INTO vexlo_data.traducao (tr_chave, tr_idioma, tr_valor) VALUES ($1::text, $2::text, $3::text)', [key, lang, text]);
    }
  }
  for (const t of c.tour) {
    const image = t.image ? readFileSync(resolve(SEED_DIR, t.image)).toString('base64') : '';
    await q.query(
      `INSERT INTO vexlo_data.tour_pagina (tour_id, tp_ordem, tp_titulo, tp_texto, tp_imagem)
       VALUES ($1::integer, $2::integer, $3::text, $4::text, $5::text)`,
      [t.tour, t.order, t.title, t.text, image],
    );
  }
  for (const o of c.applicationOwners) {
    await q.query('INSERT INTO vexlo_data.aplicacao_owner (apl_codigo, ao_owner) VALUES ($1::text, $2::text)', [o.application, o.owner]);
  }
  await insertBuilderCatalogue(q, c);
  for (const so of c.scenarioObjects ?? []) {
    await q.query('INSERT INTO vexlo_data.cenario_objeto (num_cenario, obj_nome, co_ordem) VALUES ($1::integer, $2::text, $3::integer)', [
      so.scenario, so.object, so.order,
    ]);
  }
  for (const d of c.dashboardCards ?? []) {
    const position = d.position === undefined ? null : JSON.stringify(d.position);
    await q.query('INSERT INTO vexlo_data.painel_padrao (num_cenario, obj_card, pp_ordem, pp_posicao) VALUES ($1::integer, $2::text, $3::integer, $4::text)', [
      d.scenario, d.card, d.order, position,
    ]);
  }
  for (const doc of readDocumentation()) {
    await q.query(
      `INSERT INTO vexlo_data.doc_componente (dc_componente, dc_classe, dc_descricao, dc_exemplo, dc_ordem)
       VALUES ($1::text, $2::text, $3::text, $4::text, $5::integer)`,
      [doc.component, doc.classe, doc.description, doc.example, doc.order],
    );
    for (const palette of DOC_PALETTES) {
      for (const [i, p] of (doc[palette] ?? []).entries()) {
        await q.query(
          `INSERT INTO vexlo_data.doc_propriedade (dc_componente, dp_paleta, dp_propriedade, dp_descricao, dp_tipo, dp_valor_inicial, dp_ordem)
           VALUES ($1::text, $2::text, $3::text, $4::text, $5::text, $6::text, $7::integer)`,
          [doc.component, palette, p.name, p.description, p.type ?? '', p.initial ?? '', i],
        );
      }
    }
  }
  for (const cu of c.customers) {
    await q.query(
      'INSERT INTO demo.cliente (cl_nome, cl_email, cl_cidade, cl_limite, cl_cadastro) VALUES ($1::text, $2::text, $3::text, $4::numeric, $5::date)',
      [cu.name, cu.email, cu.city, cu.limit, cu.since],
    );
  }
}

/** The builder's component catalogue: types, what each may hold, their properties and sub-options. */
async function insertBuilderCatalogue(q: Queryable, c: SeedCatalog): Promise<void> {
  const rows = expandCatalogue(c);
  for (const t of rows.types) {
    await q.query('INSERT INTO vexlo_data.tipo_componente (tc_tipo, tc_descricao, tc_ordem) VALUES ($1::text, $2::text, $3::integer)', [
      t.type, t.description, t.order,
    ]);
  }
  for (const r of rows.children) {
    await q.query('INSERT INTO vexlo_data.tipo_componente_contem (tc_tipo, tc_tipo_filho) VALUES ($1::text, $2::text)', [r.parent, r.child]);
  }
  for (const p of rows.properties) {
    await q.query(
      `INSERT INTO vexlo_data.tipo_componente_propriedade
         (tc_tipo, tp_paleta, tp_propriedade, tp_rotulo, tp_destino, tp_editor, tp_valores, tp_inicial, tp_ordem)
       VALUES ($1::text, $2::text, $3::text, $4::text, $5::text, $6::text, $7::text, $8::text, $9::integer)`,
      [p.component, p.pallete, p.property, p.label, p.type, p.palette_comp, p.listvalues, p.started_value, p.order],
    );
  }
  for (const o of rows.subOptions) {
    await q.query(
      `INSERT INTO vexlo_data.propriedade_opcao (tp_propriedade, po_chave, po_rotulo, po_editor, po_valores, po_inicial, po_ordem)
       VALUES ($1::text, $2::text, $3::text, $4::text, $5::text, $6::text, $7::integer)`,
      [o.owner, o.property, o.label, o.palette_comp, o.listvalues, o.start_value, o.order],
    );
  }
}

/** Loads the seed data once, on a database that has never been seeded. Returns whether it seeded. */
export async function seedIfEmpty(db: Database, settings: Settings, cipher: TextCipher): Promise<boolean> {
  const catalog = readSeedCatalog();
  return db.transaction(async (q) => {
    const done = await q.query(`SELECT 1 FROM vexlo_data.meta WHERE chave = 'seeded'`);
    if (done.rowCount) return false;
    await insertAll(q, catalog, settings, cipher);
    await q.query(`INSERT INTO vexlo_data.meta (chave, valor) VALUES ('seeded', now()::text)`);
    return true;
  });
}
