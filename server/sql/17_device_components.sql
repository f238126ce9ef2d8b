-- Procedures of the device components demo page (owner demo).

-- Receives a picture or a signature as an image data address and answers what arrived:
-- its prefix ("data:image/jpeg;base64,"), its image type and the size of the picture in bytes.
CREATE OR REPLACE FUNCTION demo.receber_imagem(p_imagem varchar)
RETURNS TABLE (prefixo text, tipo text, tamanho integer, mensagem text)
LANGUAGE plpgsql AS $$
DECLARE
  v_imagem text := coalesce(p_imagem, '');
  v_virgula integer := position(',' in v_imagem);
  v_prefixo text;
  v_tipo text;
  v_bytes integer;
BEGIN
  IF v_imagem = '' THEN
    RETURN QUERY SELECT ''::text, ''::text, 0, 'No image received.'::text;
    RETURN;
  END IF;
  v_prefixo := substr(v_imagem, 1, v_virgula);
  v_tipo := substring(v_prefixo from '^data:(image/[a-z0-9.+-]+);base64,$');
  IF v_virgula = 0 OR v_tipo IS NULL THEN
    RAISE EXCEPTION 'The value is not an image data address.';
  END IF;
  BEGIN
    v_bytes := length(decode(substr(v_imagem, v_virgula + 1), 'base64'));
  EXCEPTION WHEN others THEN
    RAISE EXCEPTION 'The image data is not Base64 text.';
  END;
  RETURN QUERY SELECT v_prefixo, v_tipo, v_bytes,
    'Received a ' || upper(substr(v_tipo, 7)) || ' image of ' || v_bytes::text || ' bytes.';
END $$;

-- Receives the text of a scanned code.
CREATE OR REPLACE FUNCTION demo.receber_leitura(p_leitura varchar)
RETURNS TABLE (leitura text, tamanho integer, mensagem text)
LANGUAGE plpgsql AS $$
DECLARE
  v_leitura text := coalesce(p_leitura, '');
BEGIN
  RETURN QUERY SELECT v_leitura, length(v_leitura),
    CASE WHEN v_leitura = '' THEN 'Nothing was read.' ELSE 'Read: ' || v_leitura END;
END $$;

-- Receives the contact that a scanned business card filled in.
CREATE OR REPLACE FUNCTION demo.receber_contato(p_nome varchar, p_sobrenome varchar, p_telefone varchar, p_email varchar, p_cidade varchar)
RETURNS TABLE (nome text, sobrenome text, mensagem text)
LANGUAGE plpgsql AS $$
DECLARE
  v_nome text := trim(coalesce(p_nome, '') || ' ' || coalesce(p_sobrenome, ''));
BEGIN
  RETURN QUERY SELECT coalesce(p_nome, '')::text, coalesce(p_sobrenome, '')::text,
    CASE WHEN v_nome = '' THEN 'The card held no name.'
         ELSE 'Contact ' || v_nome || coalesce(' (' || nullif(p_cidade, '') || ')', '') || ' received.' END;
END $$;
