-- A demo procedure offered for the offline queue: it keeps a note of the calling page.
CREATE TABLE IF NOT EXISTS demo.nota (
  dn_codigo   serial PRIMARY KEY,
  dn_texto    text NOT NULL,
  dn_momento  timestamptz NOT NULL DEFAULT now()
);

CREATE OR REPLACE FUNCTION demo.edit_nota_offline(p_texto varchar, OUT p_mensagem varchar)
LANGUAGE plpgsql AS $$
BEGIN
  IF coalesce(btrim(p_texto), '') = '' THEN
    RAISE EXCEPTION 'A note cannot be empty.';
  END IF;
  INSERT INTO demo.nota (dn_texto) VALUES (left(p_texto, 500));
  p_mensagem := 'Note kept.';
END $$;
COMMENT ON FUNCTION demo.edit_nota_offline(varchar) IS 'vexlo:offline';
