-- Procedures of the row pickers demo page (owner demo).

-- Priorities: the key 0 is a key like any other, and labels hold brackets. Each row also
-- says how often it was chosen on the demo page, so the list changes as it is used.
DROP FUNCTION IF EXISTS demo.rec_prioridades();
CREATE OR REPLACE FUNCTION demo.rec_prioridades()
RETURNS TABLE (id integer, descricao text, escolhas text)
LANGUAGE sql STABLE AS $$
  SELECT p.id, p.descricao,
         CASE n.vezes WHEN 0 THEN 'not chosen yet' WHEN 1 THEN 'chosen once' ELSE 'chosen ' || n.vezes || ' times' END
    FROM (VALUES (1, 'Low (can wait)', 1), (2, 'Normal', 2), (3, 'High (today)', 3), (0, 'None (no priority)', 4))
         AS p(id, descricao, ordem)
   CROSS JOIN LATERAL (SELECT count(*)::integer AS vezes FROM demo.evento_componente e
                        WHERE e.ev_nome = 'priority' AND e.ev_valor = p.id::text) n
   ORDER BY p.ordem
$$;

-- The states of the cascade's first list.
CREATE OR REPLACE FUNCTION demo.rec_estados()
RETURNS TABLE (uf text, nome text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES ('MG', 'Minas Gerais'), ('RJ', 'Rio de Janeiro'), ('RS', 'Rio Grande do Sul'), ('SP', 'São Paulo')
$$;

-- The cities of one state, for the cascade's second list; no state gives no cities.
CREATE OR REPLACE FUNCTION demo.rec_cidades(p_uf varchar)
RETURNS TABLE (id integer, nome text, uf text)
LANGUAGE sql IMMUTABLE AS $$
  SELECT c.id, c.nome, c.uf
    FROM (VALUES
      (1, 'Belo Horizonte', 'MG'), (2, 'Ouro Preto', 'MG'), (3, 'Uberlândia', 'MG'),
      (4, 'Niterói', 'RJ'), (5, 'Petrópolis', 'RJ'), (6, 'Rio de Janeiro', 'RJ'),
      (7, 'Caxias do Sul', 'RS'), (8, 'Pelotas', 'RS'), (9, 'Porto Alegre', 'RS'),
      (10, 'Campinas', 'SP'), (11, 'Santos', 'SP'), (12, 'São Paulo', 'SP')
    ) AS c(id, nome, uf)
   WHERE c.uf = upper(trim(coalesce(p_uf, '')))
   ORDER BY c.nome
$$;

-- The customer search of the auto-complete field: customers whose name or city holds the
-- typed text (taken literally, letter case ignored).
CREATE OR REPLACE FUNCTION demo.buscar_clientes(p_texto varchar)
RETURNS TABLE (id integer, nome text, cidade text, limite numeric, cadastro date)
LANGUAGE sql STABLE AS $$
  SELECT c.cl_id, c.cl_nome, c.cl_cidade, c.cl_limite, c.cl_cadastro
    FROM demo.cliente c
   WHERE trim(coalesce(p_texto, '')) <> ''
     AND (strpos(lower(c.cl_nome), lower(trim(p_texto))) > 0
          OR strpos(lower(coalesce(c.cl_cidade, '')), lower(trim(p_texto))) > 0)
   ORDER BY c.cl_nome, c.cl_id
   LIMIT 20
$$;
