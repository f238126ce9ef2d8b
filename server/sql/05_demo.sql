-- Demo pages' own procedures and tables (owner demo).

CREATE TABLE IF NOT EXISTS demo.cliente (
  cl_id           serial PRIMARY KEY,
  cl_nome         text NOT NULL CHECK (cl_nome <> ''),
  cl_email        text,
  cl_cidade       text,
  cl_limite       numeric(12, 2) NOT NULL DEFAULT 0,
  cl_cadastro     date NOT NULL DEFAULT current_date,
  cl_atualizado_em timestamptz NOT NULL DEFAULT now()
);

CREATE OR REPLACE FUNCTION demo.rec_clientes(p_filtro varchar, OUT p_lista refcursor)
LANGUAGE plpgsql AS $$
BEGIN
  OPEN p_lista FOR
    SELECT c.cl_id AS id, c.cl_nome AS nome, c.cl_email AS email, c.cl_cidade AS cidade,
           c.cl_limite AS limite, c.cl_cadastro AS cadastro, c.cl_atualizado_em AS atualizado_em
      FROM demo.cliente c
     WHERE p_filtro IS NULL OR p_filtro = ''
        OR strpos(lower(c.cl_nome), lower(p_filtro)) > 0
        OR strpos(lower(coalesce(c.cl_cidade, '')), lower(p_filtro)) > 0
     ORDER BY c.cl_nome, c.cl_id;
END $$;

-- Inserts a customer when p_id is empty, else updates it. Each answer carries the moment of
-- its save, so that a page tells a new save from the answer of an earlier one.
DROP FUNCTION IF EXISTS demo.salvar_cliente(numeric, varchar, varchar, varchar, numeric, date);
CREATE OR REPLACE FUNCTION demo.salvar_cliente(
  p_id numeric, p_nome varchar, p_email varchar, p_cidade varchar, p_limite numeric, p_cadastro date)
RETURNS TABLE (status text, message text, id integer, salvo_em text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_id integer;
BEGIN
  IF p_nome IS NULL OR trim(p_nome) = '' THEN
    RAISE EXCEPTION 'The customer name is required.';
  END IF;
  IF p_email IS NOT NULL AND p_email <> '' AND p_email !~ '^[^@\s]+@[^@\s]+$' THEN
    RAISE EXCEPTION 'The e-mail address % is not valid.', p_email;
  END IF;
  IF p_id IS NULL THEN
    INSERT INTO demo.cliente (cl_nome, cl_email, cl_cidade, cl_limite, cl_cadastro)
    VALUES (trim(p_nome), nullif(p_email, ''), nullif(p_cidade, ''), coalesce(p_limite, 0), coalesce(p_cadastro, current_date))
    RETURNING cl_id INTO v_id;
  ELSE
    UPDATE demo.cliente
       SET cl_nome = trim(p_nome), cl_email = nullif(p_email, ''), cl_cidade = nullif(p_cidade, ''),
           cl_limite = coalesce(p_limite, cl_limite), cl_cadastro = coalesce(p_cadastro, cl_cadastro),
           cl_atualizado_em = now()
     WHERE cl_id = p_id::integer
    RETURNING cl_id INTO v_id;
    IF v_id IS NULL THEN
      RAISE EXCEPTION 'The customer % does not exist.', p_id;
    END IF;
  END IF;
  RETURN QUERY SELECT 'SUCESSO'::text, 'Customer saved.'::text, v_id, to_char(clock_timestamp(), 'YYYY-MM-DD"T"HH24:MI:SS.US');
END $$;

-- The customer of a name, for the edit form: the exact name, letter case and blanks at the
-- ends ignored; of several, the first saved. No row for a name nobody has.
CREATE OR REPLACE FUNCTION demo.rec_cliente_por_nome(p_nome varchar)
RETURNS TABLE (id integer, nome text, email text, cidade text, limite numeric)
LANGUAGE sql STABLE AS $$
  SELECT c.cl_id, c.cl_nome, coalesce(c.cl_email, ''), coalesce(c.cl_cidade, ''), c.cl_limite
    FROM demo.cliente c
   WHERE lower(c.cl_nome) = lower(trim(coalesce(p_nome, '')))
   ORDER BY c.cl_id
   LIMIT 1
$$;

CREATE OR REPLACE PROCEDURE demo.contar_clientes(p_cidade varchar, OUT p_total integer)
LANGUAGE plpgsql AS $$
BEGIN
  SELECT count(*)::integer INTO p_total FROM demo.cliente
   WHERE p_cidade IS NULL OR p_cidade = '' OR lower(cl_cidade) = lower(p_cidade);
END $$;

-- The smallest possible call, for measurements.
CREATE OR REPLACE FUNCTION demo.ping()
RETURNS TABLE (ok integer)
LANGUAGE sql IMMUTABLE AS $$ SELECT 1 $$;

-- A report that takes a while: answered over the event socket.
CREATE OR REPLACE FUNCTION demo.relatorio_lento(p_segundos numeric)
RETURNS TABLE (cidade text, clientes integer, limite_total numeric)
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_sleep(least(greatest(coalesce(p_segundos, 1), 0), 10));
  RETURN QUERY
    SELECT coalesce(c.cl_cidade, '-'), count(*)::integer, sum(c.cl_limite)
      FROM demo.cliente c GROUP BY 1 ORDER BY 1;
END $$;
COMMENT ON FUNCTION demo.relatorio_lento(numeric) IS 'vexlo:slow';

-- A plain call (not a slow one) that holds the database for a while, for measurements.
CREATE OR REPLACE FUNCTION demo.aguardar(p_segundos numeric)
RETURNS TABLE (ok integer)
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_sleep(least(greatest(coalesce(p_segundos, 1), 0), 10));
  RETURN QUERY SELECT 1;
END $$;
