-- Sessions that end, the catalogue of which objects use which procedures, and the demo
-- procedures of the customer pages. Every statement may run again on an existing database.

-- ---- sessions ----

-- Replaced by usar_sessao_ate, which knows the lifetime.
DROP FUNCTION IF EXISTS vexlo_sys.usar_sessao(text, integer);

-- The user of a live session and when it began, renewing its last use; no row when the
-- session is unknown, idle too long, past its lifetime (in days, fractions allowed) or of a
-- blocked user. A session found dead is removed.
CREATE OR REPLACE FUNCTION vexlo_sys.usar_sessao_ate(p_hash text, p_minutos_ociosos integer, p_dias_vida numeric)
RETURNS TABLE (nome text, termina_em timestamptz)
LANGUAGE plpgsql VOLATILE AS $$
#variable_conflict use_column
BEGIN
  RETURN QUERY
  WITH usada AS (
    UPDATE vexlo_data.sessao s
       SET se_ultimo_uso = now()
      FROM vexlo_data.usuario u
     WHERE s.se_hash = p_hash
       AND u.us_username = s.us_username
       AND u.us_situacao <> 2
       AND s.se_ultimo_uso >= now() - make_interval(mins => p_minutos_ociosos)
       AND s.se_criada_em >= now() - p_dias_vida * interval '1 day'
    RETURNING s.us_username, s.se_criada_em + p_dias_vida * interval '1 day' AS fim
  )
  SELECT usada.us_username, usada.fim FROM usada;
  IF NOT FOUND THEN
    DELETE FROM vexlo_data.sessao WHERE se_hash = p_hash;
  END IF;
END $$;

-- Ends one session; the user it belonged to, or NULL when there was none.
CREATE OR REPLACE FUNCTION vexlo_sys.encerrar_sessao(p_hash text) RETURNS text
LANGUAGE sql VOLATILE AS $$
  DELETE FROM vexlo_data.sessao WHERE se_hash = p_hash RETURNING us_username
$$;

-- Ends every session of a user but the one kept (none for NULL); the ended sessions' hashes.
CREATE OR REPLACE FUNCTION vexlo_sys.encerrar_outras_sessoes(p_usuario text, p_manter text) RETURNS SETOF text
LANGUAGE sql VOLATILE AS $$
  DELETE FROM vexlo_data.sessao
   WHERE us_username = vexlo_sys.usuario(p_usuario)
     AND se_hash IS DISTINCT FROM p_manter
  RETURNING se_hash
$$;

-- The logout the app sends: the web service ends the calling session when this answers SUCESSO.
CREATE OR REPLACE FUNCTION builder.logout(p_usuario varchar)
RETURNS TABLE (status text, message text)
LANGUAGE sql STABLE AS $$
  SELECT 'SUCESSO'::text, 'Signed out.'::text
$$;

-- ---- which objects use which procedures ----

-- Filled from the stored page definitions: the procedure blocks of every status of an object.
CREATE TABLE IF NOT EXISTS vexlo_data.objeto_procedimento (
  obj_nome     text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  st_codigo    integer NOT NULL,
  procedimento text NOT NULL,
  PRIMARY KEY (obj_nome, st_codigo, procedimento)
);
CREATE INDEX IF NOT EXISTS objeto_procedimento_por_nome ON vexlo_data.objeto_procedimento (procedimento);

-- Replaces the procedures that one status of an object's definition uses.
CREATE OR REPLACE FUNCTION vexlo_sys.gravar_procedimentos(p_obj text, p_status integer, p_procedimentos text[]) RETURNS void
LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  DELETE FROM vexlo_data.objeto_procedimento WHERE obj_nome = upper(p_obj) AND st_codigo = p_status;
  INSERT INTO vexlo_data.objeto_procedimento (obj_nome, st_codigo, procedimento)
  SELECT DISTINCT upper(p_obj), p_status, lower(p)
    FROM unnest(coalesce(p_procedimentos, '{}'::text[])) p
   WHERE p <> '' AND EXISTS (SELECT 1 FROM vexlo_data.objeto WHERE obj_nome = upper(p_obj));
END $$;

-- What a user is refused of the objects and the application procedures a request names. A
-- developer or administrator may call every application procedure (they may store a page
-- that uses any of them); anyone else only those used by an object they may open.
-- (plpgsql: its plans are kept, which matters on every request.)
CREATE OR REPLACE FUNCTION vexlo_sys.recusas(p_usuario text, p_objetos text[], p_procedimentos text[])
RETURNS TABLE (tipo text, nome text)
LANGUAGE plpgsql STABLE AS $$
DECLARE
  v_projeta boolean;
BEGIN
  RETURN QUERY
    SELECT 'objeto'::text, o FROM unnest(coalesce(p_objetos, '{}'::text[])) o
     WHERE NOT vexlo_sys.tem_acesso(p_usuario, o);
  IF coalesce(array_length(p_procedimentos, 1), 0) = 0 THEN
    RETURN;
  END IF;
  SELECT u.us_desenvolvedor OR u.us_administrador INTO v_projeta
    FROM vexlo_data.usuario u
   WHERE lower(u.us_username) = lower(p_usuario) AND u.us_situacao <> 2;
  IF coalesce(v_projeta, false) THEN
    RETURN;
  END IF;
  RETURN QUERY
    SELECT 'procedimento'::text, p FROM unnest(p_procedimentos) p
     WHERE NOT EXISTS (SELECT 1 FROM vexlo_data.objeto_procedimento op
                        WHERE op.procedimento = lower(p) AND vexlo_sys.tem_acesso(p_usuario, op.obj_nome));
END $$;

-- ---- demo procedures of the customer pages ----

-- One section per customer for the customers page: the name as title, the details as text,
-- and how many customers the search finds in all. A page that leaves p_limite out gets the
-- first 50 sections; one that sends it empty, all of them.
CREATE OR REPLACE FUNCTION demo.rec_clientes_lista(p_filtro varchar DEFAULT NULL, p_limite integer DEFAULT 50)
RETURNS TABLE (id integer, titulo text, texto text, total integer)
LANGUAGE sql STABLE AS $$
  SELECT c.cl_id, c.cl_nome,
         concat_ws(' · ', nullif(c.cl_email, ''), nullif(c.cl_cidade, ''),
                   'credit limit ' || to_char(c.cl_limite, 'FM9999999990.00'),
                   'customer since ' || to_char(c.cl_cadastro, 'DD/MM/YYYY')),
         (count(*) OVER ())::integer
    FROM demo.cliente c
   WHERE p_filtro IS NULL OR p_filtro = ''
      OR strpos(lower(c.cl_nome), lower(p_filtro)) > 0
      OR strpos(lower(coalesce(c.cl_cidade, '')), lower(p_filtro)) > 0
   ORDER BY c.cl_nome, c.cl_id
   LIMIT CASE WHEN p_limite < 0 THEN 0 ELSE p_limite END
$$;

-- The customer report, per city, as sections for the report page; it takes a while on purpose
-- (two seconds unless asked otherwise), so its answer comes over the event socket.
CREATE OR REPLACE FUNCTION demo.relatorio_cidades(p_segundos numeric DEFAULT 2)
RETURNS TABLE (titulo text, texto text, cidade text, clientes integer, limite_total numeric)
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_sleep(least(greatest(coalesce(p_segundos, 2), 0), 10));
  RETURN QUERY
    SELECT coalesce(c.cl_cidade, '-'),
           count(*)::text || CASE WHEN count(*) = 1 THEN ' customer' ELSE ' customers' END
             || ', credit limits ' || to_char(sum(c.cl_limite), 'FM9999999990.00') || ' in all',
           coalesce(c.cl_cidade, '-'), count(*)::integer, sum(c.cl_limite)
      FROM demo.cliente c GROUP BY coalesce(c.cl_cidade, '-') ORDER BY 1;
END $$;
COMMENT ON FUNCTION demo.relatorio_cidades(numeric) IS 'vexlo:slow';
