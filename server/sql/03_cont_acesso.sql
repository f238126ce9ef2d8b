-- Access control procedures (owner cont_acesso).

CREATE OR REPLACE FUNCTION cont_acesso.rec_acesso_obj(p_obj_nome varchar, p_user varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT CASE WHEN vexlo_sys.tem_acesso(p_user, p_obj_nome) THEN 'PERMITIDO' ELSE 'NEGADO' END AS status,
           upper(p_obj_nome) AS obj_nome;
END $$;

CREATE OR REPLACE FUNCTION cont_acesso.insere_log_acesso(
  p_objeto varchar, p_usuario varchar, p_ip_machine varchar, p_net_server varchar, OUT p_retorno varchar)
LANGUAGE plpgsql AS $$
BEGIN
  IF p_objeto IS NULL OR p_objeto = '' THEN
    RAISE EXCEPTION 'The object of the access log is missing.';
  END IF;
  INSERT INTO vexlo_data.log_acesso (obj_nome, us_username, la_ip, la_servidor)
  VALUES (upper(p_objeto), vexlo_sys.usuario(p_usuario), nullif(p_ip_machine, ''), nullif(p_net_server, ''));
  p_retorno := 'SUCESSO';
END $$;

-- Whether the device stays connected: it does when one of its users asked for it. Another
-- user's record of the same device never turns the device's own user's choice off.
CREATE OR REPLACE FUNCTION cont_acesso.rec_manter_conectado(p_token_dispositivo varchar)
RETURNS TABLE (us_manter_conectado text)
LANGUAGE sql STABLE AS $$
  SELECT CASE WHEN bool_or(d.dp_manter_conectado) THEN 'true' ELSE 'false' END
    FROM vexlo_data.dispositivo d
   WHERE d.dp_token = p_token_dispositivo
  HAVING count(*) > 0
$$;

-- Registers the device for the calling user: the user's own record of it is made or changed,
-- never another user's.
CREATE OR REPLACE FUNCTION cont_acesso.inserir_token_usuario(
  p_usuario varchar, p_token varchar, p_tp_dispositivo varchar, p_manter_conectado varchar)
RETURNS TABLE (status text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF p_token IS NULL OR p_token = '' THEN
    RAISE EXCEPTION 'The device identifier is missing.';
  END IF;
  INSERT INTO vexlo_data.dispositivo (dp_token, us_username, dp_tipo, dp_manter_conectado, dp_atualizado_em)
  VALUES (p_token, vexlo_sys.usuario(p_usuario), lower(p_tp_dispositivo), coalesce(p_manter_conectado, '') = 'true', now())
  ON CONFLICT (dp_token, us_username) DO UPDATE
     SET dp_tipo = excluded.dp_tipo, dp_manter_conectado = excluded.dp_manter_conectado, dp_atualizado_em = now();
  RETURN QUERY SELECT 'SUCESSO'::text;
END $$;

-- cont_acesso.rec_user_configs: see 20_host_settings.sql.
