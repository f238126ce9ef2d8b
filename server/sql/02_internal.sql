-- Helpers of the service itself. The schema vexlo_sys is not on the list of schemas a
-- request may call.

CREATE OR REPLACE FUNCTION vexlo_sys.usuario(p_nome text) RETURNS text
LANGUAGE sql STABLE AS $$
  SELECT us_username FROM vexlo_data.usuario WHERE lower(us_username) = lower(p_nome)
$$;

CREATE OR REPLACE FUNCTION vexlo_sys.hash_senha(p_senha text) RETURNS text
LANGUAGE sql VOLATILE AS $$
  SELECT crypt(p_senha, gen_salt('bf', 8))
$$;

-- A password check that takes the same time whether or not the user exists.
CREATE OR REPLACE FUNCTION vexlo_sys.senha_confere(p_usuario text, p_senha text) RETURNS boolean
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  v_hash text;
BEGIN
  SELECT us_senha INTO v_hash FROM vexlo_data.usuario WHERE lower(us_username) = lower(p_usuario);
  IF v_hash IS NULL OR p_senha IS NULL OR p_senha = '' THEN
    PERFORM crypt(coalesce(p_senha, ''), '$2a$08$abcdefghijklmnopqrstuu');
    RETURN false;
  END IF;
  RETURN crypt(p_senha, v_hash) = v_hash;
END $$;

CREATE OR REPLACE FUNCTION vexlo_sys.tem_acesso(p_usuario text, p_obj text) RETURNS boolean
LANGUAGE sql STABLE AS $$
  SELECT EXISTS (
    SELECT 1
      FROM vexlo_data.usuario u
      JOIN vexlo_data.objeto o ON o.obj_nome = upper(p_obj)
     WHERE lower(u.us_username) = lower(p_usuario)
       AND u.us_situacao <> 2
       AND (u.us_administrador
            OR o.obj_acesso_livre
            OR EXISTS (SELECT 1 FROM vexlo_data.permissao p
                        WHERE p.us_username = u.us_username AND p.obj_nome = o.obj_nome))
  )
$$;

CREATE OR REPLACE FUNCTION vexlo_sys.criar_sessao(p_usuario text, p_hash text) RETURNS text
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
BEGIN
  IF v_nome IS NULL THEN
    RAISE EXCEPTION 'Unknown user';
  END IF;
  INSERT INTO vexlo_data.sessao (se_hash, us_username) VALUES (p_hash, v_nome);
  DELETE FROM vexlo_data.sessao WHERE se_ultimo_uso < now() - interval '30 days';
  RETURN v_nome;
END $$;

-- The first definition of a new page or card, kept only when the object has none yet.
CREATE OR REPLACE FUNCTION vexlo_sys.definicao_inicial(p_obj text, p_texto text, p_usuario text) RETURNS void
LANGUAGE sql VOLATILE AS $$
  INSERT INTO vexlo_data.json_consolidado (obj_nome, st_codigo, jc_texto, jc_usuario)
  SELECT upper(p_obj), 5, p_texto, p_usuario
   WHERE EXISTS (SELECT 1 FROM vexlo_data.objeto WHERE obj_nome = upper(p_obj))
  ON CONFLICT (obj_nome, st_codigo) DO NOTHING
$$;
