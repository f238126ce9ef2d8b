-- The model pages of the builder's create dialog (owner builder): objects of a type that have a
-- stored definition, and the statuses each has one in.

-- Objects of the type whose code or description holds the text (any case), with a definition,
-- that the user may open. p_usuario is the session's user.
DROP FUNCTION IF EXISTS builder.rec_template_pages_model(varchar, numeric);
CREATE OR REPLACE FUNCTION builder.rec_template_pages_model(p_obj_nome varchar, p_tp_car_cd numeric, p_usuario varchar DEFAULT NULL, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT o.obj_nome AS objeto_nome, o.obj_descricao AS objeto_descr
      FROM vexlo_data.objeto o
     WHERE o.obj_tipo_caract = p_tp_car_cd::integer
       AND EXISTS (SELECT 1 FROM vexlo_data.json_consolidado j WHERE j.obj_nome = o.obj_nome)
       AND vexlo_sys.tem_acesso(p_usuario, o.obj_nome)
       AND (coalesce(p_obj_nome, '') = ''
            OR strpos(o.obj_nome, upper(p_obj_nome)) > 0
            OR strpos(lower(o.obj_descricao), lower(p_obj_nome)) > 0)
     ORDER BY o.obj_nome
     LIMIT 50;
END $$;

-- The statuses the object has a definition in: production, development, homologation; none
-- for an object the user may not open. p_usuario is the session's user.
DROP FUNCTION IF EXISTS builder.rec_template_pages_status(varchar);
CREATE OR REPLACE FUNCTION builder.rec_template_pages_status(p_obj_nome varchar, p_usuario varchar DEFAULT NULL, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT j.st_codigo AS objeto_status
      FROM vexlo_data.json_consolidado j
     WHERE j.obj_nome = upper(p_obj_nome)
       AND vexlo_sys.tem_acesso(p_usuario, j.obj_nome)
     ORDER BY array_position(ARRAY[1, 5, 3], j.st_codigo);
END $$;
