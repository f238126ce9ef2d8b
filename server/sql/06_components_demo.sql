-- Procedures of the components demo page (owner demo).

-- What the page's scripts reported: one row per run.
CREATE TABLE IF NOT EXISTS demo.evento_componente (
  ev_id    serial PRIMARY KEY,
  ev_nome  text NOT NULL CHECK (ev_nome <> ''),
  ev_valor text,
  ev_em    timestamptz NOT NULL DEFAULT now()
);

-- Checks a tax number as the masked field sends it: 000.000.000-00.
CREATE OR REPLACE FUNCTION demo.conferir_documento(p_documento varchar)
RETURNS TABLE (documento text, valido boolean, mensagem text)
LANGUAGE plpgsql AS $$
DECLARE
  v_doc text := coalesce(trim(p_documento), '');
  v_ok boolean := v_doc ~ '^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$';
BEGIN
  RETURN QUERY SELECT v_doc, v_ok,
    CASE
      WHEN v_doc = '' THEN 'Type a tax number first.'
      WHEN v_ok THEN 'Received ' || v_doc || '.'
      ELSE 'The tax number ' || v_doc || ' is incomplete.'
    END;
END $$;

-- Reserves a quantity of 1 to 100; the field corrects what lies outside, the service checks again.
CREATE OR REPLACE FUNCTION demo.reservar(p_quantidade numeric)
RETURNS TABLE (quantidade numeric, mensagem text)
LANGUAGE plpgsql AS $$
BEGIN
  IF p_quantidade IS NULL THEN
    RETURN QUERY SELECT NULL::numeric, 'Type a quantity first.'::text;
  ELSIF p_quantidade < 1 OR p_quantidade > 100 THEN
    RAISE EXCEPTION 'The quantity % is outside 1 to 100.', p_quantidade;
  ELSE
    RETURN QUERY SELECT p_quantidade, 'Reserved ' || p_quantidade::text || ' units.';
  END IF;
END $$;

-- Records one run of a page script and answers how many runs of that kind there were.
CREATE OR REPLACE FUNCTION demo.registrar_evento(p_evento varchar, p_valor varchar)
RETURNS TABLE (evento text, valor text, vezes integer, mensagem text)
LANGUAGE plpgsql AS $$
#variable_conflict use_column
DECLARE
  v_evento text := trim(coalesce(p_evento, ''));
  v_vezes integer;
BEGIN
  IF v_evento = '' THEN
    RAISE EXCEPTION 'The event name is required.';
  END IF;
  INSERT INTO demo.evento_componente (ev_nome, ev_valor) VALUES (v_evento, p_valor);
  SELECT count(*)::integer INTO v_vezes FROM demo.evento_componente WHERE ev_nome = v_evento;
  RETURN QUERY SELECT v_evento, p_valor::text, v_vezes,
    initcap(v_evento) || ': ' || coalesce(nullif(p_valor, ''), '(empty)') || ' (run ' || v_vezes::text || ')';
END $$;

-- The sections of the page's help accordion.
CREATE OR REPLACE FUNCTION demo.rec_secoes_ajuda()
RETURNS TABLE (titulo text, texto text)
LANGUAGE sql IMMUTABLE AS $$
  VALUES
    ('Masked field', 'The tax number field accepts digits only and writes the dots and the hyphen itself; the service receives the masked text.'),
    ('Number field', 'The quantity field allows 1 to 100: a number outside is corrected shortly after you stop typing.'),
    ('Enter key', 'Pressing Enter in the search field runs its script; the page is not reloaded.'),
    ('Details dialog', 'The details dialog sends its comment to the service when you close it.')
$$;
