-- Builder and session procedures (owner builder).
-- A comment "vexlo:cipher=<names>" names parameters that arrive enciphered with the
-- text cipher; the service deciphers them before the call.

CREATE OR REPLACE FUNCTION builder.login(p_usuario varchar, p_password varchar)
RETURNS TABLE (status text, situacao integer, exibir_tour text, p_database text, p_connection_string text,
               p_database_type text, p_username text, p_database_password text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_user vexlo_data.usuario%ROWTYPE;
BEGIN
  IF NOT vexlo_sys.senha_confere(p_usuario, p_password) THEN
    RETURN QUERY SELECT 'NEGADO'::text, NULL::integer, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text;
    RETURN;
  END IF;
  SELECT * INTO v_user FROM vexlo_data.usuario WHERE lower(us_username) = lower(p_usuario);
  IF v_user.us_situacao = 2 THEN
    RETURN QUERY SELECT 'NEGADO'::text, NULL::integer, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text;
    RETURN;
  END IF;
  RETURN QUERY SELECT 'SUCESSO'::text, v_user.us_situacao, v_user.us_exibir_tour,
                      'vexlo'::text, 'embedded'::text, 'postgresql'::text, ''::text, ''::text;
END $$;
COMMENT ON FUNCTION builder.login(varchar, varchar) IS 'vexlo:cipher=p_password';

-- builder.testconnection (the user's own credentials against the user's database): see
-- 20_host_settings.sql.

-- Records a reset request without telling whether the address is known.
CREATE OR REPLACE FUNCTION builder.get_user_by_mail(p_mail varchar, p_url varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  INSERT INTO vexlo_data.pedido_senha (us_username)
  SELECT u.us_username FROM vexlo_data.usuario u
   WHERE p_mail IS NOT NULL AND p_mail <> ''
     AND lower(p_mail) = ANY (SELECT lower(trim(x)) FROM unnest(string_to_array(u.us_email, ';')) x);
  RETURN QUERY SELECT 'SUCESSO'::text,
    'If the address belongs to a user, a message with the next steps has been sent.'::text;
END $$;

CREATE OR REPLACE FUNCTION vexlo_sys.senha_aceitavel(p_senha text) RETURNS boolean
LANGUAGE sql IMMUTABLE AS $$ SELECT p_senha IS NOT NULL AND length(p_senha) >= 6 $$;

CREATE OR REPLACE FUNCTION builder.change_password(
  p_username varchar, p_us_password varchar, p_new_password varchar, p_flag varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF NOT vexlo_sys.senha_confere(p_username, p_us_password) THEN
    RETURN QUERY SELECT 'ERRO'::text, 'The current password is not correct.'::text;
    RETURN;
  END IF;
  IF NOT vexlo_sys.senha_aceitavel(p_new_password) THEN
    RETURN QUERY SELECT 'ERRO'::text, 'The new password must have at least 6 characters.'::text;
    RETURN;
  END IF;
  UPDATE vexlo_data.usuario SET us_senha = vexlo_sys.hash_senha(p_new_password)
   WHERE lower(us_username) = lower(p_username);
  RETURN QUERY SELECT 'SUCESSO'::text, 'Password changed successfully.'::text;
END $$;
COMMENT ON FUNCTION builder.change_password(varchar, varchar, varchar, varchar) IS 'vexlo:cipher=p_us_password,p_new_password';

CREATE OR REPLACE FUNCTION builder.ativar_usuario_primeiro_acesso(
  p_us_username varchar, p_us_password varchar, p_us_new_password varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF NOT vexlo_sys.senha_confere(p_us_username, p_us_password) THEN
    RETURN QUERY SELECT 'ERRO'::text, 'The current password is not correct.'::text;
    RETURN;
  END IF;
  IF NOT vexlo_sys.senha_aceitavel(p_us_new_password) THEN
    RETURN QUERY SELECT 'ERRO'::text, 'The new password must have at least 6 characters.'::text;
    RETURN;
  END IF;
  UPDATE vexlo_data.usuario
     SET us_senha = vexlo_sys.hash_senha(p_us_new_password),
         us_situacao = CASE WHEN us_situacao = 3 THEN 1 ELSE us_situacao END
   WHERE lower(us_username) = lower(p_us_username);
  RETURN QUERY SELECT 'SUCESSO'::text, 'User activated.'::text;
END $$;
COMMENT ON FUNCTION builder.ativar_usuario_primeiro_acesso(varchar, varchar, varchar) IS 'vexlo:cipher=p_us_password,p_us_new_password';

CREATE OR REPLACE FUNCTION builder.edit_user_preferences(p_us_username varchar, p_tipo_num numeric, p_vl_alfa varchar)
RETURNS TABLE (status text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_us_username);
  v_tipo integer := coalesce(p_tipo_num, 1)::integer;
BEGIN
  IF v_nome IS NULL THEN
    RAISE EXCEPTION 'Unknown user.';
  END IF;
  IF v_tipo = 1 THEN
    IF coalesce(p_vl_alfa, 'N') NOT IN ('S', 'N') THEN
      RAISE EXCEPTION 'The welcome tour preference must be S or N.';
    END IF;
    UPDATE vexlo_data.usuario SET us_exibir_tour = coalesce(p_vl_alfa, 'N') WHERE us_username = v_nome;
  END IF;
  INSERT INTO vexlo_data.preferencia (us_username, pf_tipo, pf_valor) VALUES (v_nome, v_tipo, p_vl_alfa)
  ON CONFLICT (us_username, pf_tipo) DO UPDATE SET pf_valor = excluded.pf_valor;
  RETURN QUERY SELECT 'SUCESSO'::text;
END $$;

-- descr_tipo_caract is the type word: PAGE, CARD or DASHBOARD.
CREATE OR REPLACE FUNCTION builder.rec_descricao_objetos(p_obj_nome varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT t.tipo_objeto AS descr_tipo_caract,
           o.obj_tipo_caract AS tipo_caract,
           o.obj_extensao,
           o.obj_num_cenario AS num_cenario,
           o.obj_descricao,
           (SELECT string_agg(CASE WHEN c.ca_valor IS NULL THEN c.ca_id::text ELSE c.ca_id || '->' || c.ca_valor END, ';' ORDER BY c.ca_id)
              FROM vexlo_data.objeto_caract c WHERE c.obj_nome = o.obj_nome) AS list_caracts,
           (SELECT string_agg(v.obj_utilizado_nome, ';' ORDER BY v.obj_utilizado_nome)
              FROM vexlo_data.objeto_vinculo v WHERE v.obj_nome = o.obj_nome) AS list_childs,
           -- The statuses the object has a definition in: the runtime tells a page that is
           -- only saved in the builder from one that has none.
           (SELECT string_agg(j.st_codigo::text, ';' ORDER BY j.st_codigo)
              FROM vexlo_data.json_consolidado j WHERE j.obj_nome = o.obj_nome) AS list_status
      FROM vexlo_data.objeto o
      JOIN vexlo_data.tipo_caract t ON t.tipo_caract = o.obj_tipo_caract
     WHERE o.obj_nome = upper(p_obj_nome);
END $$;

CREATE OR REPLACE FUNCTION builder.rec_objeto_idioma_descr(p_usuario varchar, p_obj_nome varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT coalesce(i.titulo, o.obj_descricao) AS title
      FROM vexlo_data.objeto o
      LEFT JOIN vexlo_data.usuario u ON lower(u.us_username) = lower(p_usuario)
      LEFT JOIN vexlo_data.objeto_idioma i ON i.obj_nome = o.obj_nome AND i.idioma = coalesce(u.us_idioma, 'ING')
     WHERE o.obj_nome = upper(p_obj_nome);
END $$;

-- The enciphered page definition of an object in a status, as stored.
CREATE OR REPLACE FUNCTION builder.rec_json_componentes(p_nome_objeto varchar, p_status numeric)
RETURNS text
LANGUAGE sql STABLE AS $$
  SELECT coalesce(
    (SELECT jc_texto FROM vexlo_data.json_consolidado
      WHERE obj_nome = upper(p_nome_objeto) AND st_codigo = coalesce(p_status, 1)::integer),
    'json_consolidado not found')
$$;

CREATE OR REPLACE FUNCTION builder.edit_json_consolidado(
  p_obj_nome varchar, p_usuario varchar, p_json_consolidado varchar, p_st_codigo numeric)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_status integer := coalesce(p_st_codigo, 5)::integer;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM vexlo_data.usuario WHERE us_username = v_nome AND (us_desenvolvedor OR us_administrador)) THEN
    RAISE EXCEPTION 'Only developers may save page definitions.';
  END IF;
  IF NOT vexlo_sys.tem_acesso(v_nome, p_obj_nome) THEN
    RAISE EXCEPTION 'You don''t have access to the object %.', upper(p_obj_nome);
  END IF;
  IF p_json_consolidado IS NULL OR p_json_consolidado = '' THEN
    RAISE EXCEPTION 'The page definition is empty.';
  END IF;
  INSERT INTO vexlo_data.json_consolidado (obj_nome, st_codigo, jc_texto, jc_usuario, jc_alterado_em)
  VALUES (upper(p_obj_nome), v_status, p_json_consolidado, v_nome, now())
  ON CONFLICT (obj_nome, st_codigo) DO UPDATE
     SET jc_texto = excluded.jc_texto, jc_usuario = excluded.jc_usuario, jc_alterado_em = now();
  RETURN QUERY SELECT 'SUCESSO'::text, 'Page saved.'::text;
END $$;

CREATE OR REPLACE FUNCTION builder.rec_database_connection(p_obj_extensao varchar, p_cd_tipo numeric, p_usuario varchar)
RETURNS TABLE (p_database text, p_username text, p_password text, p_connection_string text, p_database_type text)
LANGUAGE sql STABLE AS $$
  SELECT 'vexlo'::text, NULL::text, NULL::text, 'embedded'::text, 'postgresql'::text
   WHERE upper(coalesce(p_obj_extensao, '')) <> 'SYST'
$$;

-- One row per requested key occurrence, in request order; keys without a text are left out.
CREATE OR REPLACE FUNCTION builder.rec_traducao(p_keys varchar, p_idioma varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT k.chave AS "key", coalesce(t.tr_valor, e.tr_valor) AS "value"
      FROM unnest(string_to_array(coalesce(p_keys, ''), '#')) WITH ORDINALITY AS k(chave, n)
      LEFT JOIN vexlo_data.traducao t ON t.tr_chave = k.chave AND t.tr_idioma = upper(coalesce(p_idioma, 'ING'))
      LEFT JOIN vexlo_data.traducao e ON e.tr_chave = k.chave AND e.tr_idioma = 'ING'
     WHERE k.chave <> '' AND coalesce(t.tr_valor, e.tr_valor) IS NOT NULL
     ORDER BY k.n;
END $$;

CREATE OR REPLACE FUNCTION builder.rec_us_possui_obj_homolog(p_usuario varchar)
RETURNS TABLE (rec_us_possui_obj_homolog text)
LANGUAGE sql STABLE AS $$
  SELECT CASE WHEN EXISTS (
    SELECT 1 FROM vexlo_data.json_consolidado j
     WHERE j.st_codigo = 3 AND vexlo_sys.tem_acesso(p_usuario, j.obj_nome)) THEN 'true' ELSE 'false' END
$$;

CREATE OR REPLACE FUNCTION builder.rec_notificacao_usuario(p_usuario varchar)
RETURNS TABLE (id bigint, mensagem text, lida text, data timestamptz)
LANGUAGE sql STABLE AS $$
  SELECT n.nt_id, n.nt_mensagem, CASE WHEN n.nt_lida THEN 'S' ELSE 'N' END, n.nt_em
    FROM vexlo_data.notificacao n
   WHERE lower(n.us_username) = lower(p_usuario)
   ORDER BY n.nt_em DESC
$$;

-- The objects of a scenario that the user may open. p_usuario is the session's user.
DROP FUNCTION IF EXISTS builder.rec_cenario_objeto(numeric, varchar);
CREATE OR REPLACE FUNCTION builder.rec_cenario_objeto(p_cenario_num numeric, p_obj_nome varchar, p_usuario varchar DEFAULT NULL, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT c.obj_nome AS objeto_nome, o.obj_descricao AS objeto_descricao, o.obj_tipo_caract AS tipo_caract, c.co_ordem AS ordem
      FROM vexlo_data.cenario_objeto c
      JOIN vexlo_data.objeto o ON o.obj_nome = c.obj_nome
     WHERE c.num_cenario = p_cenario_num::integer
       AND vexlo_sys.tem_acesso(p_usuario, c.obj_nome)
     ORDER BY c.co_ordem, c.obj_nome;
END $$;

CREATE OR REPLACE FUNCTION builder.rec_aplicacoes(p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT a.apl_codigo AS codigo, a.apl_descricao AS descricao
      FROM vexlo_data.aplicacao a
      JOIN vexlo_data.usuario u ON lower(u.us_username) = lower(p_usuario)
     WHERE u.us_administrador
        OR (u.us_desenvolvedor AND EXISTS (SELECT 1 FROM vexlo_data.usuario_aplicacao ua
                                            WHERE ua.us_username = u.us_username AND ua.apl_codigo = a.apl_codigo))
     ORDER BY a.apl_codigo;
END $$;

CREATE OR REPLACE FUNCTION builder.rec_next_number_apl(p_aplicacao varchar)
RETURNS TABLE (nome text)
LANGUAGE sql STABLE AS $$
  SELECT upper(p_aplicacao) || lpad((coalesce(max(substr(o.obj_nome, 5)::integer), -1) + 1)::text, 4, '0')
    FROM vexlo_data.objeto o
   WHERE length(o.obj_nome) = 8
     AND left(o.obj_nome, 4) = upper(p_aplicacao)
     AND substr(o.obj_nome, 5) ~ '^[0-9]{4}$'
  HAVING upper(coalesce(p_aplicacao, '')) ~ '^[A-Z]{4}$'
$$;

CREATE OR REPLACE FUNCTION builder.init_object(
  p_obj_nome varchar, p_usuario varchar, p_obj_tipo varchar, p_obj_apl_codigo varchar, p_obj_descricao varchar,
  p_tipo_caract numeric, p_vl_alfa varchar, p_permitir_todos varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_obj text := upper(coalesce(p_obj_nome, ''));
BEGIN
  IF NOT EXISTS (SELECT 1 FROM vexlo_data.usuario WHERE us_username = v_nome AND (us_desenvolvedor OR us_administrador)) THEN
    RAISE EXCEPTION 'Only developers may create objects.';
  END IF;
  IF v_obj !~ '^[A-Z_][A-Z0-9_]{0,23}$' THEN
    RAISE EXCEPTION 'The object code % is not valid.', v_obj;
  END IF;
  IF EXISTS (SELECT 1 FROM vexlo_data.objeto WHERE obj_nome = v_obj) THEN
    RETURN QUERY SELECT 'ERRO'::text, format('The object %s already exists.', v_obj);
    RETURN;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM vexlo_data.tipo_caract WHERE tipo_caract = p_tipo_caract) THEN
    RAISE EXCEPTION 'The object type % is not known.', p_tipo_caract;
  END IF;
  INSERT INTO vexlo_data.objeto (obj_nome, obj_tipo_caract, obj_extensao, apl_codigo, obj_descricao, obj_vl_alfa,
                                 obj_permitir_todos, obj_criado_por)
  VALUES (v_obj, p_tipo_caract::integer, upper(coalesce(nullif(p_obj_tipo, ''), 'FMWK')), upper(nullif(p_obj_apl_codigo, '')),
          coalesce(nullif(p_obj_descricao, ''), v_obj), p_vl_alfa,
          CASE WHEN p_permitir_todos = 'S' THEN 'S' ELSE 'N' END, v_nome);
  INSERT INTO vexlo_data.permissao (us_username, obj_nome) VALUES (v_nome, v_obj) ON CONFLICT DO NOTHING;
  RETURN QUERY SELECT 'SUCESSO'::text, format('Object %s created.', v_obj);
END $$;

-- tipo_objeto is the type word (PAGE, or CARD for cards and dashboards); descr_caract a card's size word.
CREATE OR REPLACE FUNCTION builder.rec_list_objects(p_obj_nome varchar, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT o.obj_nome AS objeto_nome, o.obj_descricao AS objeto_descricao, o.obj_icon AS icon,
           vexlo_sys.palavra_tipo(t.tipo_objeto) AS tipo_objeto, o.obj_tipo_caract AS tipo_objeto_caract,
           o.obj_extensao AS objeto_extensao, o.apl_codigo AS objeto_aplicacao, coalesce(o.obj_vl_alfa, '') AS descr_caract
      FROM vexlo_data.objeto o
      JOIN vexlo_data.tipo_caract t ON t.tipo_caract = o.obj_tipo_caract
     WHERE vexlo_sys.tem_acesso(p_usuario, o.obj_nome)
       AND (p_obj_nome IS NULL OR p_obj_nome = ''
            OR strpos(o.obj_nome, upper(p_obj_nome)) > 0
            OR strpos(lower(o.obj_descricao), lower(p_obj_nome)) > 0)
     ORDER BY o.obj_nome;
END $$;

CREATE OR REPLACE FUNCTION builder.verificar_existencia_objeto(p_obj_nome varchar)
RETURNS TABLE (numero_objeto integer)
LANGUAGE sql STABLE AS $$
  SELECT count(*)::integer FROM vexlo_data.objeto WHERE obj_nome = upper(p_obj_nome)
$$;

CREATE OR REPLACE FUNCTION builder.link_objects(p_obut_nome varchar, p_obj_utilizado_nome varchar, p_usuario varchar)
RETURNS TABLE (status text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF NOT vexlo_sys.tem_acesso(p_usuario, p_obut_nome) OR NOT vexlo_sys.tem_acesso(p_usuario, p_obj_utilizado_nome) THEN
    RETURN QUERY SELECT 'NEGADO'::text;
    RETURN;
  END IF;
  INSERT INTO vexlo_data.objeto_vinculo (obj_nome, obj_utilizado_nome)
  VALUES (upper(p_obut_nome), upper(p_obj_utilizado_nome)) ON CONFLICT DO NOTHING;
  RETURN QUERY SELECT 'SUCESSO'::text;
END $$;

-- The access card of an object, when the user may open both. p_usuario is the session's user.
DROP FUNCTION IF EXISTS builder.rec_object_shortcut(varchar);
CREATE OR REPLACE FUNCTION builder.rec_object_shortcut(p_obj_nome varchar, p_usuario varchar DEFAULT NULL)
RETURNS TABLE (objeto_nome text, tipo_objeto_caract integer, objeto_extensao text)
LANGUAGE sql STABLE AS $$
  SELECT o.obj_nome, o.obj_tipo_caract, o.obj_extensao
    FROM vexlo_data.objeto o
   WHERE o.obj_nome = upper(p_obj_nome) || 'SMALL'
     AND vexlo_sys.tem_acesso(p_usuario, p_obj_nome)
     AND vexlo_sys.tem_acesso(p_usuario, o.obj_nome)
$$;

-- kova0090.rec_tour_pages (the welcome tour): see 20_host_settings.sql.
