-- Procedures of the dates, tabs and files demo page (owner demo).

-- Answers a date back in words.
CREATE OR REPLACE FUNCTION demo.formatar_data(p_data date)
RETURNS TABLE (data date, texto text)
LANGUAGE plpgsql AS $$
BEGIN
  IF p_data IS NULL THEN
    RETURN QUERY SELECT NULL::date, 'No date chosen.'::text;
  ELSE
    RETURN QUERY SELECT p_data, 'Received ' || trim(to_char(p_data, 'FMDay, FMDD FMMonth YYYY')) || '.';
  END IF;
END $$;

-- The demo order whose delivery date the page shows and saves.
CREATE TABLE IF NOT EXISTS demo.pedido_demo (
  pd_numero  integer PRIMARY KEY,
  pd_cliente text NOT NULL,
  pd_entrega date NOT NULL,
  pd_gravacoes integer NOT NULL DEFAULT 0
);

INSERT INTO demo.pedido_demo (pd_numero, pd_cliente, pd_entrega)
SELECT 1001, 'Ana Souza', date '2025-03-14'
WHERE NOT EXISTS (SELECT 1 FROM demo.pedido_demo WHERE pd_numero = 1001);

CREATE OR REPLACE FUNCTION demo.rec_pedido()
RETURNS TABLE (numero integer, cliente text, entrega date, gravacoes integer)
LANGUAGE sql STABLE AS $$
  SELECT pd_numero, pd_cliente, pd_entrega, pd_gravacoes FROM demo.pedido_demo WHERE pd_numero = 1001
$$;

-- Saves the order's delivery date; answers how often it was saved.
CREATE OR REPLACE FUNCTION demo.salvar_entrega(p_entrega date)
RETURNS TABLE (entrega date, gravacoes integer, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
BEGIN
  IF p_entrega IS NULL THEN
    RAISE EXCEPTION 'The delivery date is required.';
  END IF;
  RETURN QUERY
    UPDATE demo.pedido_demo
       SET pd_entrega = p_entrega, pd_gravacoes = pd_gravacoes + 1
     WHERE pd_numero = 1001
    RETURNING pd_entrega, pd_gravacoes,
      'Delivery on ' || to_char(pd_entrega, 'DD/MM/YYYY') || ' saved (save ' || pd_gravacoes || ').';
END $$;

-- Files the page sent: one row per file received.
CREATE TABLE IF NOT EXISTS demo.arquivo_recebido (
  ar_id      serial PRIMARY KEY,
  ar_nome    text NOT NULL,
  ar_tamanho bigint,
  ar_zip     boolean NOT NULL,
  ar_bytes   integer NOT NULL,
  ar_em      timestamptz NOT NULL DEFAULT now()
);

-- Receives one uploaded file: its name, its size and the Base64 text of its zip archive.
CREATE OR REPLACE FUNCTION demo.receber_arquivo(p_nome varchar, p_tamanho numeric, p_arquivo text)
RETURNS TABLE (nome text, tamanho bigint, zip boolean, recebidos integer, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_bytes bytea;
  v_zip boolean := false;
  v_total integer;
BEGIN
  IF p_nome IS NULL OR trim(p_nome) = '' THEN
    RAISE EXCEPTION 'The file name is required.';
  END IF;
  BEGIN
    v_bytes := decode(coalesce(p_arquivo, ''), 'base64');
    v_zip := substring(v_bytes FROM 1 FOR 4) = '\x504b0304'::bytea;
  EXCEPTION WHEN others THEN
    v_bytes := ''::bytea;
    v_zip := false;
  END;
  INSERT INTO demo.arquivo_recebido (ar_nome, ar_tamanho, ar_zip, ar_bytes)
  VALUES (p_nome, p_tamanho::bigint, v_zip, length(v_bytes));
  SELECT count(*)::integer INTO v_total FROM demo.arquivo_recebido;
  RETURN QUERY SELECT p_nome::text, p_tamanho::bigint, v_zip, v_total,
    'Received ' || p_nome || ' (' || coalesce(p_tamanho::bigint::text, '?') || ' bytes, '
      || CASE WHEN v_zip THEN 'a zip archive' ELSE 'not a zip archive' END
      || '); ' || v_total || CASE WHEN v_total = 1 THEN ' file' ELSE ' files' END || ' so far.';
END $$;
