-- Orders of the data table demo page (owner demo): 10,000 deterministic rows of 12 columns,
-- their list, insert, update and delete procedures, the category choices, and a small fixed
-- set of sales for grouping and sums.

CREATE TABLE IF NOT EXISTS demo.pedido (
  id        serial PRIMARY KEY,
  code      text NOT NULL,
  customer  text NOT NULL,
  city      text NOT NULL DEFAULT '',
  status    text NOT NULL DEFAULT 'open',
  category  integer NOT NULL DEFAULT 1,
  quantity  integer NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  price     numeric(12, 2) NOT NULL DEFAULT 0 CHECK (price >= 0),
  due_date  date,
  paid      boolean NOT NULL DEFAULT false,
  notes     text NOT NULL DEFAULT ''
);

INSERT INTO demo.pedido (id, code, customer, city, status, category, quantity, price, due_date, paid, notes)
SELECT g,
       'ORD-' || lpad(g::text, 5, '0'),
       (ARRAY['Ana Souza', 'Bruno Lima', 'Carla Dias', 'Diego Alves', 'Elisa Rocha', 'Fábio Nunes', 'Gabriela Reis',
              'Heitor Costa', 'Íris Melo', 'João Pires', 'Karina Luz', 'Leonardo Sá', 'Marina Prado', 'Nelson Faria',
              'Olívia Brito', 'Paulo Teles', 'Quitéria Mota', 'Rafael Gomes', 'Sofia Vaz', 'Tiago Neves'])[(g * 7) % 20 + 1],
       (ARRAY['Belo Horizonte', 'Campinas', 'Curitiba', 'Florianópolis', 'Fortaleza', 'Manaus', 'Niterói', 'Porto Alegre',
              'Recife', 'Rio de Janeiro', 'Salvador', 'São Paulo'])[(g * 5) % 12 + 1],
       (ARRAY['open', 'late', 'paid', 'shipped', 'cancelled'])[(g * 3) % 5 + 1],
       g % 6 + 1,
       (g * 13) % 50 + 1,
       ((g * 37) % 9000 + 100) / 100.0,
       date '2025-01-01' + (g * 11) % 365,
       (g * 3) % 5 = 2 OR g % 4 = 0,
       CASE WHEN g % 10 = 0 THEN 'Call before delivery' WHEN g % 17 = 0 THEN 'Fragile' ELSE '' END
  FROM generate_series(1, 10000) AS g
 WHERE NOT EXISTS (SELECT 1 FROM demo.pedido);

SELECT setval(pg_get_serial_sequence('demo.pedido', 'id'), greatest((SELECT max(id) FROM demo.pedido), 1));

-- A whole number of at least 0 from a text, or the procedure refuses it.
CREATE OR REPLACE FUNCTION demo.pedido_inteiro(p_texto varchar, p_campo text)
RETURNS integer LANGUAGE plpgsql IMMUTABLE AS $$
BEGIN
  IF p_texto IS NULL OR trim(p_texto) = '' THEN
    RETURN 0;
  END IF;
  IF trim(p_texto) !~ '^\d{1,9}(\.0+)?$' THEN
    RAISE EXCEPTION 'The % "%" is not a whole number of at least 0.', p_campo, p_texto;
  END IF;
  RETURN trunc(trim(p_texto)::numeric)::integer;
END $$;

-- A decimal number of at least 0 from a text ("1,5" or "1.5"), or the procedure refuses it.
CREATE OR REPLACE FUNCTION demo.pedido_decimal(p_texto varchar, p_campo text)
RETURNS numeric LANGUAGE plpgsql IMMUTABLE AS $$
DECLARE
  v text := replace(trim(coalesce(p_texto, '')), ',', '.');
BEGIN
  IF v = '' THEN
    RETURN 0;
  END IF;
  IF v !~ '^\d{1,10}(\.\d{1,6})?$' THEN
    RAISE EXCEPTION 'The % "%" is not a number of at least 0.', p_campo, p_texto;
  END IF;
  RETURN round(v::numeric, 2);
END $$;

-- A yes/no text: true, false, or the procedure refuses it.
CREATE OR REPLACE FUNCTION demo.pedido_sim_nao(p_texto varchar)
RETURNS boolean LANGUAGE plpgsql IMMUTABLE AS $$
BEGIN
  CASE lower(trim(coalesce(p_texto, '')))
    WHEN 'true', 't', '1', 's', 'y' THEN RETURN true;
    WHEN 'false', 'f', '0', 'n', '' THEN RETURN false;
    ELSE RAISE EXCEPTION 'The paid mark "%" is neither true nor false.', p_texto;
  END CASE;
END $$;

-- The orders, in key order; at most p_limite rows (10,000 when empty).
CREATE OR REPLACE FUNCTION demo.rec_pedidos(p_limite varchar)
RETURNS TABLE (id integer, code text, customer text, city text, status text, category integer, quantity integer,
               price numeric, total numeric, due_date date, paid boolean, notes text)
LANGUAGE plpgsql STABLE AS $$
DECLARE
  v_limite integer := CASE WHEN p_limite IS NULL OR trim(p_limite) = '' THEN 10000 ELSE demo.pedido_inteiro(p_limite, 'limit') END;
BEGIN
  RETURN QUERY
    SELECT p.id, p.code, p.customer, p.city, p.status, p.category, p.quantity, p.price,
           round(p.quantity * p.price, 2), p.due_date, p.paid, p.notes
      FROM demo.pedido p
     ORDER BY p.id
     LIMIT v_limite;
END $$;

CREATE OR REPLACE FUNCTION demo.pedido_status_valido(p_status varchar)
RETURNS text LANGUAGE plpgsql IMMUTABLE AS $$
DECLARE
  v text := lower(trim(coalesce(p_status, '')));
BEGIN
  IF v = '' THEN
    RETURN 'open';
  END IF;
  IF v NOT IN ('open', 'late', 'paid', 'shipped', 'cancelled') THEN
    RAISE EXCEPTION 'The status "%" is not one of open, late, paid, shipped, cancelled.', p_status;
  END IF;
  RETURN v;
END $$;

-- A new order; its key is given by the service.
CREATE OR REPLACE FUNCTION demo.inserir_pedido(
  p_code varchar, p_customer varchar, p_city varchar, p_status varchar, p_category varchar, p_quantity varchar,
  p_price varchar, p_due_date date, p_paid varchar, p_notes varchar)
RETURNS TABLE (status text, message text, id integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_id integer;
BEGIN
  IF p_customer IS NULL OR trim(p_customer) = '' THEN
    RAISE EXCEPTION 'The customer of a new order is required.';
  END IF;
  INSERT INTO demo.pedido (code, customer, city, status, category, quantity, price, due_date, paid, notes)
  VALUES ('', trim(p_customer), trim(coalesce(p_city, '')), demo.pedido_status_valido(p_status),
          greatest(demo.pedido_inteiro(p_category, 'category'), 1), demo.pedido_inteiro(p_quantity, 'quantity'),
          demo.pedido_decimal(p_price, 'price'), p_due_date, demo.pedido_sim_nao(p_paid), coalesce(p_notes, ''))
  RETURNING pedido.id INTO v_id;
  UPDATE demo.pedido
     SET code = CASE WHEN trim(coalesce(p_code, '')) = '' THEN 'ORD-' || lpad(v_id::text, 5, '0') ELSE trim(p_code) END
   WHERE pedido.id = v_id;
  RETURN QUERY SELECT 'SUCESSO'::text, 'Order saved.'::text, v_id;
END $$;

-- Changes an order.
CREATE OR REPLACE FUNCTION demo.atualizar_pedido(
  p_id varchar, p_code varchar, p_customer varchar, p_city varchar, p_status varchar, p_category varchar,
  p_quantity varchar, p_price varchar, p_due_date date, p_paid varchar, p_notes varchar)
RETURNS TABLE (status text, message text, id integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_id integer := demo.pedido_inteiro(p_id, 'key');
  v_found integer;
BEGIN
  IF p_customer IS NULL OR trim(p_customer) = '' THEN
    RAISE EXCEPTION 'The customer of order % is required.', p_id;
  END IF;
  UPDATE demo.pedido
     SET code = coalesce(nullif(trim(p_code), ''), pedido.code), customer = trim(p_customer),
         city = trim(coalesce(p_city, '')), status = demo.pedido_status_valido(p_status),
         category = greatest(demo.pedido_inteiro(p_category, 'category'), 1),
         quantity = demo.pedido_inteiro(p_quantity, 'quantity'), price = demo.pedido_decimal(p_price, 'price'),
         due_date = p_due_date, paid = demo.pedido_sim_nao(p_paid), notes = coalesce(p_notes, '')
   WHERE pedido.id = v_id
  RETURNING pedido.id INTO v_found;
  IF v_found IS NULL THEN
    RAISE EXCEPTION 'The order % does not exist.', p_id;
  END IF;
  RETURN QUERY SELECT 'SUCESSO'::text, 'Order saved.'::text, v_found;
END $$;

-- Removes an order; one that is gone already is no error.
CREATE OR REPLACE FUNCTION demo.excluir_pedido(p_id varchar)
RETURNS TABLE (status text, message text, id integer)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_id integer := demo.pedido_inteiro(p_id, 'key');
BEGIN
  DELETE FROM demo.pedido WHERE pedido.id = v_id;
  RETURN QUERY SELECT 'SUCESSO'::text, 'Order removed.'::text, v_id;
END $$;

-- The categories an order can have, for the combobox column.
CREATE OR REPLACE FUNCTION demo.rec_categorias_pedido()
RETURNS TABLE (id integer, label text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES (1, 'Books'), (2, 'Garden'), (3, 'Kitchen'), (4, 'Music'), (5, 'Office'), (6, 'Toys')
$$;

-- A small fixed set of sales (no key column) for grouping and footer sums.
CREATE OR REPLACE FUNCTION demo.rec_vendas_regiao()
RETURNS TABLE (region text, seller text, quarter text, amount numeric)
LANGUAGE sql IMMUTABLE AS $$
  VALUES ('North', 'Ana', 'Q1', 1200.50), ('South', 'Bruno', 'Q1', 800), ('North', 'Carla', 'Q2', 950.25),
         ('10', 'Diego', 'Q1', 300), ('South', 'Elisa', 'Q2', 1100), ('2', 'Fábio', 'Q3', 450.75),
         ('North', 'Gabriela', 'Q3', 0), ('South', 'Heitor', 'Q4', 620)
$$;

-- Takes one edited sales row and answers what it received, so the page can show it.
CREATE OR REPLACE FUNCTION demo.registrar_venda(p_region varchar, p_seller varchar, p_quarter varchar, p_amount varchar)
RETURNS TABLE (status text, message text)
LANGUAGE plpgsql AS $$
BEGIN
  RETURN QUERY SELECT 'SUCESSO'::text,
    format('%s / %s / %s: %s', p_region, p_seller, p_quarter, demo.pedido_decimal(p_amount, 'amount'));
END $$;
