-- Dashboards: the cards each user keeps on a dashboard's scenario, where they lie on the
-- grid, and what can still be added (owner builder).
--
-- A dashboard object names its scenario (objeto.obj_num_cenario). The objects that can be
-- added to a scenario are its rows in cenario_objeto; an object offers its card sizes, the
-- card objects named after it with "SMALL", "MEDIUM" or "LARGE" at the end. A user's
-- dashboard starts as the scenario's default cards and becomes the user's own at the first
-- card added or moved. The homologation list holds the same cards, those that have a
-- homologation version.

CREATE TABLE IF NOT EXISTS vexlo_data.painel_padrao (
  num_cenario integer NOT NULL,
  obj_card    text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  pp_ordem    integer NOT NULL DEFAULT 0,
  pp_posicao  text,                                   -- JSON text of the card's place, or none
  PRIMARY KEY (num_cenario, obj_card)
);

CREATE TABLE IF NOT EXISTS vexlo_data.painel_usuario (
  num_cenario integer NOT NULL,
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  pu_criado_em timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (num_cenario, us_username)
);

CREATE TABLE IF NOT EXISTS vexlo_data.painel_cartao (
  num_cenario    integer NOT NULL,
  us_username    text NOT NULL,
  obj_card       text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  pc_ordem       integer NOT NULL,
  pc_posicao     text,                                -- JSON text of the card's place, or none
  pc_incluido_em timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (num_cenario, us_username, obj_card),
  FOREIGN KEY (num_cenario, us_username) REFERENCES vexlo_data.painel_usuario ON DELETE CASCADE ON UPDATE CASCADE
);

-- The card sizes an object can have, in the order the dialog lists them.
CREATE OR REPLACE FUNCTION vexlo_sys.tamanhos_cartao()
RETURNS TABLE (n integer, sufixo text, rotulo text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES (1, 'SMALL', 'Small'), (2, 'MEDIUM', 'Medium'), (3, 'LARGE', 'Large')
$$;

-- The object a card code stands for: the code without its size word.
CREATE OR REPLACE FUNCTION vexlo_sys.objeto_do_cartao(p_card text) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT regexp_replace(upper(coalesce(p_card, '')), '(SMALL|MEDIUM|LARGE)$', '')
$$;

-- Whether the user may open a dashboard of the scenario.
CREATE OR REPLACE FUNCTION vexlo_sys.acesso_cenario(p_usuario text, p_cenario integer) RETURNS boolean
LANGUAGE sql STABLE AS $$
  SELECT EXISTS (
    SELECT 1 FROM vexlo_data.objeto o
     WHERE o.obj_tipo_caract = 8480 AND o.obj_num_cenario = p_cenario AND vexlo_sys.tem_acesso(p_usuario, o.obj_nome))
$$;

-- The cards on the user's dashboard of a scenario: the user's own, or the scenario's
-- defaults while the user has none of their own.
CREATE OR REPLACE FUNCTION vexlo_sys.cartoes_do_painel(p_cenario integer, p_nome text)
RETURNS TABLE (obj_card text, ordem integer, posicao text)
LANGUAGE sql STABLE AS $$
  SELECT c.obj_card, c.pc_ordem, c.pc_posicao
    FROM vexlo_data.painel_cartao c
   WHERE c.num_cenario = p_cenario AND c.us_username = p_nome
  UNION ALL
  SELECT d.obj_card, d.pp_ordem, d.pp_posicao
    FROM vexlo_data.painel_padrao d
   WHERE d.num_cenario = p_cenario
     AND NOT EXISTS (SELECT 1 FROM vexlo_data.painel_usuario u WHERE u.num_cenario = p_cenario AND u.us_username = p_nome)
$$;

-- Makes the user's dashboard of a scenario the user's own (from its defaults) once.
CREATE OR REPLACE FUNCTION vexlo_sys.painel_proprio(p_cenario integer, p_nome text) RETURNS void
LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM vexlo_data.painel_usuario WHERE num_cenario = p_cenario AND us_username = p_nome) THEN
    RETURN;
  END IF;
  INSERT INTO vexlo_data.painel_usuario (num_cenario, us_username) VALUES (p_cenario, p_nome);
  INSERT INTO vexlo_data.painel_cartao (num_cenario, us_username, obj_card, pc_ordem, pc_posicao)
  SELECT p_cenario, p_nome, d.obj_card, d.pp_ordem, d.pp_posicao
    FROM vexlo_data.painel_padrao d WHERE d.num_cenario = p_cenario;
END $$;

-- The listed cards of the user's dashboard in one environment (1 production, 3 homologation),
-- in their order: the card's code, its stored definition of that environment (none when it
-- has no definition yet; the homologation list leaves such cards out) and its place.
CREATE OR REPLACE FUNCTION vexlo_sys.cartoes_listados(p_cenario numeric, p_usuario text, p_status integer)
RETURNS TABLE (name text, json_consolidado text, card_position text, description text)
LANGUAGE plpgsql STABLE AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_cenario integer := p_cenario::integer;
BEGIN
  IF v_nome IS NULL OR v_cenario IS NULL OR NOT vexlo_sys.acesso_cenario(v_nome, v_cenario) THEN
    RETURN;
  END IF;
  RETURN QUERY
    SELECT d.obj_card, j.jc_texto, d.posicao, o.obj_descricao
      FROM vexlo_sys.cartoes_do_painel(v_cenario, v_nome) d
      JOIN vexlo_data.objeto o ON o.obj_nome = d.obj_card
      LEFT JOIN vexlo_data.json_consolidado j ON j.obj_nome = d.obj_card AND j.st_codigo = p_status
     WHERE vexlo_sys.tem_acesso(v_nome, d.obj_card)
       AND (p_status <> 3 OR j.jc_texto IS NOT NULL)
     ORDER BY d.ordem, d.obj_card;
END $$;

-- The sizes of an object of the scenario that the user can still add, in one environment.
CREATE OR REPLACE FUNCTION vexlo_sys.tamanhos_disponiveis(p_obj text, p_cenario integer, p_status integer, p_nome text)
RETURNS TABLE (size text, obj_nome text)
LANGUAGE sql STABLE AS $$
  SELECT t.rotulo, k.obj_nome
    FROM vexlo_sys.tamanhos_cartao() t
    JOIN vexlo_data.objeto k ON k.obj_nome = upper(p_obj) || t.sufixo AND k.obj_tipo_caract = 8470
   WHERE EXISTS (SELECT 1 FROM vexlo_data.cenario_objeto c WHERE c.num_cenario = p_cenario AND c.obj_nome = upper(p_obj))
     AND EXISTS (SELECT 1 FROM vexlo_data.json_consolidado j WHERE j.obj_nome = k.obj_nome AND j.st_codigo = p_status)
     AND vexlo_sys.tem_acesso(p_nome, upper(p_obj))
     AND vexlo_sys.tem_acesso(p_nome, k.obj_nome)
     AND NOT EXISTS (SELECT 1 FROM vexlo_sys.cartoes_do_painel(p_cenario, p_nome) d WHERE d.obj_card = k.obj_nome)
   ORDER BY t.n
$$;

-- The objects of the scenario the user can add a card of (with its translated description),
-- and the dashboards of other scenarios listed in it, which stand for their own objects.
CREATE OR REPLACE FUNCTION vexlo_sys.objetos_disponiveis(p_cenario numeric, p_usuario text, p_status integer)
RETURNS TABLE (name text, description text, "scenarioSubmenu" integer)
LANGUAGE plpgsql STABLE AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_cenario integer := p_cenario::integer;
BEGIN
  IF v_nome IS NULL OR v_cenario IS NULL OR NOT vexlo_sys.acesso_cenario(v_nome, v_cenario) THEN
    RETURN;
  END IF;
  RETURN QUERY
    SELECT o.obj_nome, coalesce(i.titulo, o.obj_descricao),
           CASE WHEN o.obj_tipo_caract = 8480 THEN o.obj_num_cenario END
      FROM vexlo_data.cenario_objeto c
      JOIN vexlo_data.objeto o ON o.obj_nome = c.obj_nome
      JOIN vexlo_data.usuario u ON u.us_username = v_nome
      LEFT JOIN vexlo_data.objeto_idioma i ON i.obj_nome = o.obj_nome AND i.idioma = u.us_idioma
     WHERE c.num_cenario = v_cenario
       AND vexlo_sys.tem_acesso(v_nome, o.obj_nome)
       AND ((o.obj_tipo_caract = 8480 AND o.obj_num_cenario IS NOT NULL AND o.obj_num_cenario <> v_cenario)
            OR EXISTS (SELECT 1 FROM vexlo_sys.tamanhos_disponiveis(o.obj_nome, v_cenario, p_status, v_nome)))
     ORDER BY c.co_ordem, o.obj_nome;
END $$;

CREATE OR REPLACE FUNCTION builder.rec_list_obj_dashboard(p_cenario numeric, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR SELECT * FROM vexlo_sys.cartoes_listados(p_cenario, p_usuario, 1);
END $$;

CREATE OR REPLACE FUNCTION builder.rec_list_obj_dashboard_homolog(p_cenario numeric, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR SELECT * FROM vexlo_sys.cartoes_listados(p_cenario, p_usuario, 3);
END $$;

CREATE OR REPLACE FUNCTION builder.rec_list_obj_available_dashboard(p_cenario numeric, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR SELECT * FROM vexlo_sys.objetos_disponiveis(p_cenario, p_usuario, 1);
END $$;

CREATE OR REPLACE FUNCTION builder.rec_list_obj_available_dashboard_homolog(p_cenario numeric, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR SELECT * FROM vexlo_sys.objetos_disponiveis(p_cenario, p_usuario, 3);
END $$;

CREATE OR REPLACE FUNCTION builder.rec_list_sizes_card(
  p_obj_card varchar, p_cenario numeric, p_status numeric, p_usuario varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_cenario integer := p_cenario::integer;
  v_status integer := CASE WHEN p_status = 3 THEN 3 ELSE 1 END;
BEGIN
  OPEN p_lista FOR
    SELECT t.size, t.obj_nome
      FROM vexlo_sys.tamanhos_disponiveis(p_obj_card, v_cenario, v_status, v_nome) t
     WHERE v_nome IS NOT NULL AND vexlo_sys.acesso_cenario(v_nome, v_cenario);
END $$;

-- Puts a card on the user's dashboard. p_cd_tipo, p_obj_nome_filho, p_url and p_descricao
-- are part of the call and have no use here.
CREATE OR REPLACE FUNCTION builder.ins_card_dash(
  p_cenario numeric, p_obj_nome varchar, p_obj_nome_filho varchar, p_usuario varchar, p_cd_tipo varchar,
  p_url varchar, p_descricao varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_cenario integer := p_cenario::integer;
  v_card text := upper(trim(coalesce(p_obj_nome, '')));
BEGIN
  IF v_nome IS NULL THEN
    RAISE EXCEPTION 'Unknown user.';
  END IF;
  IF v_cenario IS NULL OR NOT vexlo_sys.acesso_cenario(v_nome, v_cenario) THEN
    RETURN QUERY SELECT 'ERRO'::text, 'You don''t have access to this dashboard.'::text;
    RETURN;
  END IF;
  IF EXISTS (SELECT 1 FROM vexlo_sys.cartoes_do_painel(v_cenario, v_nome) d WHERE d.obj_card = v_card) THEN
    RETURN QUERY SELECT 'ERRO'::text, format('The card %s is already on the dashboard.', v_card);
    RETURN;
  END IF;
  IF NOT EXISTS (
    SELECT 1 FROM vexlo_sys.tamanhos_disponiveis(vexlo_sys.objeto_do_cartao(v_card), v_cenario, 1, v_nome) t WHERE t.obj_nome = v_card
    UNION ALL
    SELECT 1 FROM vexlo_sys.tamanhos_disponiveis(vexlo_sys.objeto_do_cartao(v_card), v_cenario, 3, v_nome) t WHERE t.obj_nome = v_card
  ) THEN
    RETURN QUERY SELECT 'ERRO'::text, format('The card %s cannot be added to this dashboard.', v_card);
    RETURN;
  END IF;
  PERFORM vexlo_sys.painel_proprio(v_cenario, v_nome);
  INSERT INTO vexlo_data.painel_cartao (num_cenario, us_username, obj_card, pc_ordem)
  SELECT v_cenario, v_nome, v_card, coalesce(max(c.pc_ordem), 0) + 1
    FROM vexlo_data.painel_cartao c WHERE c.num_cenario = v_cenario AND c.us_username = v_nome;
  RETURN QUERY SELECT 'SUCESSO'::text, format('Card %s added.', v_card);
END $$;

-- Stores where a card of the user's dashboard lies: the JSON object of its grid place.
CREATE OR REPLACE FUNCTION builder.update_posicao_card(
  p_cenario numeric, p_obj_card varchar, p_usuario varchar, p_new_posicao varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := vexlo_sys.usuario(p_usuario);
  v_cenario integer := p_cenario::integer;
  v_card text := upper(trim(coalesce(p_obj_card, '')));
  v_posicao jsonb;
BEGIN
  IF v_nome IS NULL THEN
    RAISE EXCEPTION 'Unknown user.';
  END IF;
  IF length(coalesce(p_new_posicao, '')) BETWEEN 1 AND 2000 THEN
    BEGIN
      v_posicao := p_new_posicao::jsonb;
    EXCEPTION WHEN others THEN
      v_posicao := NULL;
    END;
  END IF;
  IF v_posicao IS NULL OR jsonb_typeof(v_posicao) <> 'object' THEN
    RETURN QUERY SELECT 'ERRO'::text, 'The card position is not valid.'::text;
    RETURN;
  END IF;
  IF v_cenario IS NULL OR NOT vexlo_sys.acesso_cenario(v_nome, v_cenario)
     OR NOT EXISTS (SELECT 1 FROM vexlo_sys.cartoes_do_painel(v_cenario, v_nome) d WHERE d.obj_card = v_card) THEN
    RETURN QUERY SELECT 'ERRO'::text, format('The card %s is not on this dashboard.', v_card);
    RETURN;
  END IF;
  PERFORM vexlo_sys.painel_proprio(v_cenario, v_nome);
  UPDATE vexlo_data.painel_cartao SET pc_posicao = v_posicao::text
   WHERE num_cenario = v_cenario AND us_username = v_nome AND obj_card = v_card;
  RETURN QUERY SELECT 'SUCESSO'::text, 'Position stored.'::text;
END $$;
