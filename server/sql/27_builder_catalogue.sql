-- The builder's catalogue of component types (owner builder): which types may be placed inside
-- which, the properties the property palette offers for each type with their editors, the
-- settings inside advanced properties, and the procedures an object may call. The rows come
-- from the seed (server/seed/catalog.d), per component type.

CREATE TABLE IF NOT EXISTS vexlo_data.tipo_componente (
  tc_tipo      text PRIMARY KEY,
  tc_descricao text NOT NULL,
  tc_ordem     integer NOT NULL
);

-- tc_tipo_filho may be placed inside tc_tipo; the component palette lists them in type order.
CREATE TABLE IF NOT EXISTS vexlo_data.tipo_componente_contem (
  tc_tipo       text NOT NULL REFERENCES vexlo_data.tipo_componente ON DELETE CASCADE,
  tc_tipo_filho text NOT NULL REFERENCES vexlo_data.tipo_componente ON DELETE CASCADE,
  PRIMARY KEY (tc_tipo, tc_tipo_filho)
);

CREATE TABLE IF NOT EXISTS vexlo_data.tipo_componente_propriedade (
  tc_tipo        text NOT NULL REFERENCES vexlo_data.tipo_componente ON DELETE CASCADE,
  tp_paleta      text NOT NULL CHECK (tp_paleta IN ('html', 'css', 'event')),   -- the palette that lists the row
  tp_propriedade text NOT NULL,
  tp_rotulo      text NOT NULL,
  tp_destino     text NOT NULL CHECK (tp_destino IN ('html', 'css', 'event', 'label')),  -- the node list that keeps the value
  tp_editor      text NOT NULL,
  tp_valores     text NOT NULL DEFAULT '',     -- choices joined by ";"
  tp_inicial     text NOT NULL DEFAULT '',     -- shown while the node has no value
  tp_ordem       integer NOT NULL,
  PRIMARY KEY (tc_tipo, tp_paleta, tp_propriedade)
);

-- The settings inside the JSON value of an advanced property.
CREATE TABLE IF NOT EXISTS vexlo_data.propriedade_opcao (
  tp_propriedade text NOT NULL,
  po_chave       text NOT NULL,
  po_rotulo      text NOT NULL,
  po_editor      text NOT NULL,
  po_valores     text NOT NULL DEFAULT '',
  po_inicial     text NOT NULL DEFAULT '',
  po_ordem       integer NOT NULL,
  PRIMARY KEY (tp_propriedade, po_chave)
);

-- The owners whose procedures the objects of an application may call from their pages.
CREATE TABLE IF NOT EXISTS vexlo_data.aplicacao_owner (
  apl_codigo text NOT NULL REFERENCES vexlo_data.aplicacao ON DELETE CASCADE,
  ao_owner   text NOT NULL CHECK (ao_owner ~ '^[a-z_][a-z0-9_]*$'),
  PRIMARY KEY (apl_codigo, ao_owner)
);

-- The types that may be placed inside a type, in catalogue order.
CREATE OR REPLACE FUNCTION builder.rec_tpcomp_possui_tpcomp(p_tipo_componente varchar, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT c.tc_tipo_filho AS component
      FROM vexlo_data.tipo_componente_contem c
      JOIN vexlo_data.tipo_componente t ON t.tc_tipo = c.tc_tipo_filho
     WHERE c.tc_tipo = p_tipo_componente
     ORDER BY t.tc_ordem;
END $$;

CREATE OR REPLACE VIEW vexlo_data.descritor_propriedade AS
  SELECT p.tc_tipo AS component, p.tp_paleta AS pallete, p.tp_propriedade AS property, p.tp_rotulo AS label,
         p.tp_destino AS type, p.tp_editor AS palette_comp, p.tp_valores AS listvalues, p.tp_inicial AS started_value,
         t.tc_ordem, p.tp_ordem
    FROM vexlo_data.tipo_componente_propriedade p
    JOIN vexlo_data.tipo_componente t ON t.tc_tipo = p.tc_tipo;

-- The properties of one type in one palette kind, in palette order.
CREATE OR REPLACE FUNCTION builder.rec_tpcomp_possui_tpprop(p_tipo_componente varchar, p_tipo_propriedade varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT d.component, d.pallete, d.property, d.label, d.type, d.palette_comp, d.listvalues, d.started_value
      FROM vexlo_data.descritor_propriedade d
     WHERE d.component = p_tipo_componente AND d.pallete = p_tipo_propriedade
     ORDER BY d.tp_ordem;
END $$;

-- Every property of every type, grouped by type and palette kind.
CREATE OR REPLACE FUNCTION builder.rec_all_tpcomp_possui_tpprop(OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT d.component, d.pallete, d.property, d.label, d.type, d.palette_comp, d.listvalues, d.started_value
      FROM vexlo_data.descritor_propriedade d
     ORDER BY d.tc_ordem, array_position(ARRAY['html', 'css', 'event'], d.pallete), d.tp_ordem;
END $$;

-- The settings of an advanced property.
CREATE OR REPLACE FUNCTION builder.rec_tpprop_possui_tpprop(p_property_name varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT o.po_chave AS property, o.po_rotulo AS label, o.po_editor AS palette_comp, o.po_valores AS listvalues,
           o.po_inicial AS start_value
      FROM vexlo_data.propriedade_opcao o
     WHERE o.tp_propriedade = p_property_name
     ORDER BY o.po_ordem;
END $$;

-- The word the page engine sends for a parameter type.
CREATE OR REPLACE FUNCTION vexlo_sys.tipo_parametro(p_tipo text) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT CASE
    WHEN p_tipo = 'refcursor' THEN 'CURSOR'
    WHEN p_tipo IN ('smallint', 'integer', 'bigint', 'numeric', 'real', 'double precision') THEN 'NUMBER'
    WHEN p_tipo IN ('date', 'timestamp without time zone', 'timestamp with time zone') THEN 'DATE'
    ELSE 'VARCHAR'
  END
$$;

-- The system's own schemas, never offered to a page whatever an application lists as its owners.
CREATE OR REPLACE FUNCTION vexlo_sys.e_schema_sistema(p_schema text) RETURNS boolean
LANGUAGE sql IMMUTABLE AS $$
  SELECT p_schema IN ('vexlo_data', 'vexlo_sys', 'builder', 'cont_acesso', 'manual', 'kova0090', 'information_schema', 'public')
      OR p_schema LIKE 'pg\_%'
$$;

-- One row per parameter of every procedure the object may call: the procedures of the owners of
-- the object's application, each parameter in position order (the columns of a function that
-- returns a table are its answer, not parameters). A procedure whose comment holds the mark
-- "vexlo:offline" is offered for the offline queue (as "vexlo:slow" marks a slow call). None for
-- an object the user may not open; p_usuario is the session's user.
DROP FUNCTION IF EXISTS builder.rec_params_all_func_by_obj(varchar);
CREATE OR REPLACE FUNCTION builder.rec_params_all_func_by_obj(p_obj_nome varchar, p_usuario varchar DEFAULT NULL, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT n.nspname || '.' || p.proname AS procedure_name,
           ''::text AS overload,
           a.name::text AS parameter_name,
           CASE WHEN a.mode = 'i' THEN 'IN' ELSE 'OUT' END AS direction,
           vexlo_sys.tipo_parametro(format_type(a.oid, NULL)) AS type,
           a.n::integer AS ordem,
           CASE WHEN coalesce(obj_description(p.oid, 'pg_proc'), '') ~* '\mvexlo:offline\M' THEN '1' ELSE '0' END AS off_line
      FROM vexlo_data.objeto o
      JOIN vexlo_data.aplicacao_owner ao ON ao.apl_codigo = o.apl_codigo
      JOIN pg_namespace n ON n.nspname = ao.ao_owner
      JOIN pg_proc p ON p.pronamespace = n.oid AND p.prokind IN ('f', 'p')
      CROSS JOIN LATERAL unnest(
             coalesce(p.proallargtypes, p.proargtypes::oid[]),
             coalesce(p.proargmodes, array_fill('i'::"char", ARRAY[cardinality(p.proargtypes::oid[])])),
             p.proargnames) WITH ORDINALITY AS a(oid, mode, name, n)
     WHERE o.obj_nome = upper(p_obj_nome)
       AND vexlo_sys.tem_acesso(p_usuario, o.obj_nome)
       AND NOT vexlo_sys.e_schema_sistema(n.nspname)
       AND a.mode IN ('i', 'o', 'b')
       AND a.name IS NOT NULL AND a.name <> ''
       -- Overloaded names cannot be called by name: they are left out.
       AND (SELECT count(*) FROM pg_proc x WHERE x.pronamespace = p.pronamespace AND x.proname = p.proname) = 1
     ORDER BY n.nspname, p.proname, a.n;
END $$;

-- The rights of the calling user in the builder; the web service answers it for the session's user only.
CREATE OR REPLACE FUNCTION builder.rec_direitos_desenvolvedor(p_usuario varchar)
RETURNS TABLE (desenvolvedor text, desenvolvedor_builder text)
LANGUAGE sql STABLE AS $$
  SELECT CASE WHEN u.us_desenvolvedor OR u.us_administrador THEN 'true' ELSE 'false' END,
         CASE WHEN u.us_desenvolvedor OR u.us_administrador THEN 'true' ELSE 'false' END
    FROM vexlo_data.usuario u
   WHERE lower(u.us_username) = lower(p_usuario) AND u.us_situacao <> 2
$$;

-- Whether a user may use the builder's own procedures (the web service asks before each request).
CREATE OR REPLACE FUNCTION vexlo_sys.e_desenvolvedor(p_usuario text) RETURNS boolean
LANGUAGE sql STABLE AS $$
  SELECT EXISTS (SELECT 1 FROM vexlo_data.usuario u
                  WHERE lower(u.us_username) = lower(p_usuario) AND u.us_situacao <> 2
                    AND (u.us_desenvolvedor OR u.us_administrador))
$$;
