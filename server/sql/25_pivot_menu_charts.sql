-- Procedures of the pivot grid, menu and charts demo page (owner demo).

-- Sales rows for the pivot grids: seller and month identify a cell; Ana sold twice in
-- 2025-01 (once on the web, once in the shop), so two rows meet in that cell.
CREATE OR REPLACE FUNCTION demo.rec_vendas_matriz()
RETURNS TABLE (regiao text, vendedor text, mes text, canal text, valor numeric)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    ('North', 'Ana',   '2025-01', 'Web',  120.50),
    ('North', 'Ana',   '2025-01', 'Shop',  80.00),
    ('North', 'Ana',   '2025-02', 'Web',   95.25),
    ('North', 'Bruno', '2025-01', 'Shop',  60.00),
    ('North', 'Bruno', '2025-03', 'Web',  140.00),
    ('South', 'Carla', '2025-02', 'Shop', 210.00),
    ('South', 'Carla', '2025-03', 'Shop',  55.50),
    ('South', 'Carla', '2025-03', 'Web',   44.50),
    ('South', 'Diego', '2025-01', 'Web',   30.00)
$$;

-- Receives the sale behind a clicked cell.
CREATE OR REPLACE FUNCTION demo.registrar_venda_matriz(p_vendedor varchar, p_mes varchar, p_canal varchar, p_valor numeric)
RETURNS TABLE (vendedor text, mes text, canal text, valor numeric, mensagem text)
LANGUAGE plpgsql AS $$
BEGIN
  -- A seller's name, a total or an empty cell has no single sale behind it: the grid then
  -- sends no seller, and the answer says what to click instead.
  IF coalesce(p_vendedor, '') = '' THEN
    RETURN QUERY SELECT ''::text, coalesce(p_mes, '')::text, coalesce(p_canal, '')::text, p_valor,
      'No single sale behind this cell: click an amount of a seller and a month.'::text;
    RETURN;
  END IF;
  RETURN QUERY SELECT p_vendedor::text, p_mes::text, p_canal::text, p_valor,
    'Sale of ' || p_vendedor || ' in ' || coalesce(p_mes, '?') || ' (' || coalesce(p_canal, '?') || '): '
      || coalesce(to_char(p_valor, 'FM999990.00'), '?') || '.';
END $$;

-- Menu lines: a section (the block) and an item (the line). One row has no section and is
-- left out; Orders stands in two sections.
CREATE OR REPLACE FUNCTION demo.rec_menu_demo()
RETURNS TABLE (secao text, item text, ordem integer)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    ('Sales',   'Orders',    1),
    ('Sales',   'Customers', 2),
    ('',        'Loose line', 3),
    ('Stock',   'Orders',    4),
    ('Stock',   'Products',  5),
    ('Reports', 'Summary',   6)
$$;

-- Receives the section and item of a clicked menu line.
CREATE OR REPLACE FUNCTION demo.registrar_menu(p_secao varchar, p_item varchar)
RETURNS TABLE (secao text, item text, mensagem text)
LANGUAGE plpgsql AS $$
BEGIN
  IF coalesce(p_item, '') = '' THEN
    RAISE EXCEPTION 'The menu item is required.';
  END IF;
  RETURN QUERY SELECT p_secao::text, p_item::text,
    'Menu: ' || coalesce(nullif(p_secao, ''), '(no section)') || ' / ' || p_item || '.';
END $$;

-- Chart rows in wide form: a category under "key", one column per year.
CREATE OR REPLACE FUNCTION demo.rec_grafico_vendas()
RETURNS TABLE (key text, "2025" numeric, "2024" numeric)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    ('Jan', 12.7, 10.5),
    ('Feb',  9.3, 11.0),
    ('Mar', 16.0, 14.2)
$$;

-- Chart rows in long form: the month to group by, the channel that names a column, the value.
CREATE OR REPLACE FUNCTION demo.rec_grafico_canais()
RETURNS TABLE (group_by text, column_alias text, value numeric)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    ('Jan', 'Web',  5.5), ('Jan', 'Shop', 4.0), ('Jan', 'App', 1.2),
    ('Feb', 'Web',  6.1), ('Feb', 'Shop', 3.2), ('Feb', 'App', 2.0),
    ('Mar', 'Web',  7.4), ('Mar', 'Shop', 5.8), ('Mar', 'App', 2.8)
$$;

-- The month's goal and what was reached, for the gauge.
CREATE OR REPLACE FUNCTION demo.rec_meta_mensal()
RETURNS TABLE (goal numeric, reached numeric)
LANGUAGE sql IMMUTABLE AS $$
  VALUES (100::numeric, 72.5::numeric)
$$;
