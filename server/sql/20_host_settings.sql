-- The runtime host's settings: the user's configuration, the connection test of the user's
-- own database password, the welcome tour, and the component manual. Every statement may
-- run again on an existing database.

-- ---- the user's database password ----

-- The password of the user's own database login, when it is not the login password (the
-- connection test of the login and of the password popup checks it); bcrypt hash.
ALTER TABLE vexlo_data.usuario ADD COLUMN IF NOT EXISTS us_senha_banco text;

-- Whether the password opens the user's database: its own password, else the login password
-- (whose check takes the same time whether or not the user exists).
CREATE OR REPLACE FUNCTION vexlo_sys.senha_banco_confere(p_usuario text, p_senha text) RETURNS boolean
LANGUAGE sql VOLATILE AS $$
  SELECT CASE WHEN b.hash IS NULL THEN vexlo_sys.senha_confere(p_usuario, p_senha)
              ELSE coalesce(p_senha, '') <> '' AND crypt(p_senha, b.hash) = b.hash END
    FROM (SELECT (SELECT us_senha_banco FROM vexlo_data.usuario WHERE lower(us_username) = lower(p_usuario)) AS hash) b
$$;

-- The user's own credentials against "the user's database": the connection test that the
-- login makes, and that the password popup makes with the new password.
CREATE OR REPLACE FUNCTION builder.testconnection(
  p_database varchar, p_connection_string varchar, p_username varchar, p_us_password varchar, p_database_type varchar)
RETURNS TABLE (status text, msg text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF vexlo_sys.senha_banco_confere(p_username, p_us_password) THEN
    RETURN QUERY SELECT 'success'::text, NULL::text;
  ELSE
    RETURN QUERY SELECT 'error'::text, 'Invalid username/password. Logon denied'::text;
  END IF;
END $$;
COMMENT ON FUNCTION builder.testconnection(varchar, varchar, varchar, varchar, varchar) IS 'vexlo:cipher=p_us_password';

-- ---- the user's configuration ----

-- One row for the user: the profile and the rights the app grants (developer: may design
-- and save pages; developerBuilder: may also open the builder's own objects).
CREATE OR REPLACE FUNCTION cont_acesso.rec_user_configs(p_username varchar, p_database varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT upper(u.us_username) AS username, u.us_email AS email, u.us_idioma AS idioma, u.us_nome AS "displayName",
           (u.us_desenvolvedor OR u.us_administrador) AS developer, u.us_administrador AS "developerBuilder"
      FROM vexlo_data.usuario u
     WHERE lower(u.us_username) = lower(p_username);
END $$;

-- ---- the welcome tour ----

-- Earlier versions answered other columns; a function's columns cannot be replaced in place.
DROP FUNCTION IF EXISTS kova0090.rec_tour_pages(numeric);

-- The pages of a tour in order: the text above the image, the image (Base64 of a zip archive
-- holding it, or the Base64 image itself; empty for none) and the text below it.
CREATE FUNCTION kova0090.rec_tour_pages(p_tour_id numeric)
RETURNS TABLE (w_texto_superior text, w_img text, w_texto_inferior text)
LANGUAGE sql STABLE AS $$
  SELECT tp_titulo, tp_imagem, tp_texto FROM vexlo_data.tour_pagina
   WHERE tour_id = p_tour_id::integer ORDER BY tp_ordem
$$;

-- ---- the component manual ----

CREATE TABLE IF NOT EXISTS vexlo_data.doc_componente (
  dc_componente text PRIMARY KEY,
  dc_classe     text NOT NULL DEFAULT '',
  dc_descricao  text NOT NULL DEFAULT '',
  dc_exemplo    text NOT NULL DEFAULT '',   -- page template text; empty: no example
  dc_ordem      integer NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS vexlo_data.doc_propriedade (
  dc_componente    text NOT NULL REFERENCES vexlo_data.doc_componente ON DELETE CASCADE,
  dp_paleta        text NOT NULL CHECK (dp_paleta IN ('css', 'html', 'event', 'actions')),
  dp_propriedade   text NOT NULL,
  dp_descricao     text NOT NULL DEFAULT '',
  dp_tipo          text NOT NULL DEFAULT '',
  dp_valor_inicial text NOT NULL DEFAULT '',
  dp_ordem         integer NOT NULL DEFAULT 0,
  PRIMARY KEY (dc_componente, dp_paleta, dp_propriedade)
);

-- The documented components. Runs without a session: it reads the documentation alone.
CREATE OR REPLACE FUNCTION manual.rec_doc_componente()
RETURNS TABLE (component text, classe text, description text, example text)
LANGUAGE sql STABLE AS $$
  SELECT dc_componente, dc_classe, dc_descricao, dc_exemplo
    FROM vexlo_data.doc_componente
   ORDER BY dc_ordem, dc_componente
$$;

-- The properties of one palette of a component ("css", "html", "event" or "actions"). Runs
-- without a session: it reads the documentation alone.
CREATE OR REPLACE FUNCTION manual.rec_doc_propriedades(p_component varchar, p_pallete varchar)
RETURNS TABLE (propriedade text, descricao text, tipo text, valor_inicial text)
LANGUAGE sql STABLE AS $$
  SELECT dp_propriedade, dp_descricao, dp_tipo, dp_valor_inicial
    FROM vexlo_data.doc_propriedade
   WHERE lower(dc_componente) = lower(p_component) AND dp_paleta = lower(p_pallete)
   ORDER BY dp_ordem, dp_propriedade
$$;
