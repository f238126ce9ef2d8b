-- Procedures of the composition demo pages (owner demo): the products of the repeat, the
-- wizard's order, and the fields and answer of the form. The toggles, the radio group and the
-- chronometer report through demo.registrar_evento.

-- The products the repeat shows, one tile each.
CREATE OR REPLACE FUNCTION demo.rec_produtos()
RETURNS TABLE (cod integer, nome text, preco text, descricao text, cor text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    (10, 'Green tea', '$ 4.50', 'Loose leaves, 100 g', '#2e7d32'),
    (20, 'Coffee', '$ 7.90', 'Ground beans, 250 g', '#6d4c41'),
    (30, 'Cocoa', '$ 5.20', 'Powder, 200 g', '#8d6e63')
$$;

-- Orders one product by its code and answers how many orders of it there were.
CREATE OR REPLACE FUNCTION demo.pedir_produto(p_cod numeric)
RETURNS TABLE (cod integer, nome text, vezes integer, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text;
  v_vezes integer;
BEGIN
  SELECT p.nome INTO v_nome FROM demo.rec_produtos() p WHERE p.cod = p_cod;
  IF v_nome IS NULL THEN
    RAISE EXCEPTION 'There is no product with the code %.', coalesce(p_cod::text, '(none)');
  END IF;
  INSERT INTO demo.evento_componente (ev_nome, ev_valor) VALUES ('order', p_cod::text);
  SELECT count(*)::integer INTO v_vezes FROM demo.evento_componente WHERE ev_nome = 'order' AND ev_valor = p_cod::text;
  RETURN QUERY SELECT p_cod::integer, v_nome, v_vezes,
    'Ordered ' || v_nome || ' (code ' || p_cod::text || '), order ' || v_vezes::text || '.';
END $$;

-- Places the order the wizard collected.
CREATE OR REPLACE FUNCTION demo.concluir_pedido(p_nome varchar, p_cidade varchar)
RETURNS TABLE (nome text, cidade text, vezes integer, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_nome text := trim(coalesce(p_nome, ''));
  v_cidade text := trim(coalesce(p_cidade, ''));
  v_vezes integer;
BEGIN
  IF v_nome = '' THEN
    RAISE EXCEPTION 'Type a name in the first step.';
  END IF;
  INSERT INTO demo.evento_componente (ev_nome, ev_valor) VALUES ('wizard order', v_nome || ' / ' || v_cidade);
  SELECT count(*)::integer INTO v_vezes FROM demo.evento_componente WHERE ev_nome = 'wizard order';
  RETURN QUERY SELECT v_nome, v_cidade, v_vezes,
    'Order for ' || v_nome || CASE WHEN v_cidade = '' THEN '' ELSE ' in ' || v_cidade END || ' placed (run ' || v_vezes::text || ').';
END $$;

-- The fields of the form: one row per value to fill.
CREATE OR REPLACE FUNCTION demo.rec_campos_formulario()
RETURNS TABLE (param text, label text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES ('NOME', 'Name'), ('EMAIL', 'E-mail'), ('CIDADE', 'City')
$$;

-- Receives the whole form as JSON text and reads each value under its key.
CREATE OR REPLACE FUNCTION demo.receber_formulario(p_dados varchar)
RETURNS TABLE (nome text, email text, cidade text, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_dados jsonb;
BEGIN
  BEGIN
    v_dados := coalesce(p_dados, '{}')::jsonb;
  EXCEPTION WHEN others THEN
    RAISE EXCEPTION 'The form did not arrive as JSON.';
  END;
  IF jsonb_typeof(v_dados) <> 'object' THEN
    RAISE EXCEPTION 'The form did not arrive as an object.';
  END IF;
  RETURN QUERY SELECT v_dados ->> 'nome', v_dados ->> 'email', v_dados ->> 'cidade',
    'Received name: ' || coalesce(nullif(v_dados ->> 'nome', ''), '(empty)') ||
    ', e-mail: ' || coalesce(nullif(v_dados ->> 'email', ''), '(empty)') ||
    ', city: ' || coalesce(nullif(v_dados ->> 'cidade', ''), '(empty)') || '.';
END $$;
