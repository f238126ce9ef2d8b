-- Procedures of the files and media demo page (owner demo).

-- The products that the spreadsheet download writes and that an upload is checked against.
CREATE OR REPLACE FUNCTION demo.lista_produtos()
RETURNS TABLE (codigo text, produto text, quantidade integer, preco numeric, categoria text)
LANGUAGE sql AS $$
  VALUES
    ('P-001', 'Ballpoint pen, blue', 120, 1.50, 'Stationery'),
    ('P-002', 'A4 paper, 500 sheets', 40, 6.90, 'Stationery'),
    ('P-003', 'USB-C cable, 2 m', 15, 12.00, 'Electronics'),
    ('P-004', 'Desk lamp with an adjustable arm', 7, 34.50, 'Furniture')
$$;

-- Files to save, one per row: a zip archive holding a PDF report (Base64), the app's logo as
-- a PNG data address, and a plain text that is no Base64.
CREATE OR REPLACE FUNCTION demo.lista_arquivos()
RETURNS TABLE (arquivo text, nome text, extensao text)
LANGUAGE sql AS $$
  VALUES
    ('UEsDBAoAAAAIAAAAIVjuDH+xWgEAAI4CAAAKAAAAcmVwb3J0LnBkZm1SW0/CMBR+7684LySYCFu7C2IIDyiLiRoJLL4QHwo74MhYse0M+uttu0UW57Is23e+29r2FvfJgA5DQsEHsTmQyQS89OuE4N1xzQuxB2/B96iAGcISplOCZWaJrCOoed5jnilYB5b+ZlxEVWqgLWHwr9A+JRpqneM9Y5bzmTjD2jdATBmMxsz4LVGJSm5NkNUnwijcC4WwKWhvE1tq46Yg+lM77KQ7D29VbbT7tCAFb8YV1pMHLD5R51vecolaLk9Y7vU7UH9sCUpL5EcyS10nFkK6g5Epz3xIM+i/4rkQkOFRgMSTkPoK0oMxGwSxnVsNdZp+kkul4aPiUqO8hZCBkBlKdQ2BkepKlmroxPPUtmpym35niTtilo34vxfEURREsIMLNoZ6Ul6w6KaDURp1MBbSDhbQFqYlzwuUboFW+TdCbLZOCHsSmv1Q2vyZ6xmOKOn15i8J+QFQSwECFAAKAAAACAAAACFY7gx/sVoBAACOAgAACgAAAAAAAAAAAAAAAAAAAAAAcmVwb3J0LnBkZlBLBQYAAAAAAQABADgAAACCAQAAAAA=', 'Q1', 'zip'),
    ('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAKAAAACgCAYAAACLz2ctAAACcklEQVR42u3c221CQQBDwW2IjiiYrqAJdL3SGUv5jrBnNzfkcd6vz/fJjyPX51EPAEoKIITwASj3AJx9UgFwBRBC+ACUewBCKPP9AQRwvj+AAE63dwvCN98dQACnm7sF4QNQugAhhG++M4AAzncGEMDpxm5B+ACULkAI4ZvvCiCA810hhG+6J4AAzvcEEMDplm5B+ACU9o4QwjfdD0AA5/sBCOB0O7cgfPPdAARwuplbED4Apb0XhPBNdwIQwPlOAAI43cgtCB+A0t4HQvimuwAI4HwXAAF02qS9B4BuP6dOujsACKAXD1+7fwD17wEYwHb3TqHeFQFgu3dl6FshALb7VoqeFQNgu2fF6NjphA9ABelXSfA1e1WUXj0oA9ju1GnVpxMLYLtLp1aPitNju0fl6U+B+mt/FVGg7pxivQGoSL0pU1/NnyYpVF9K1VP7V9oUqydvK+io/WcNTrd+FKyf9h92KVkvitZL+79LKFonTrs+DoQK14VTrwcAAQRQ+V4/gAAC6AHcawcwMITbD0CvW5pjwAcggNJ9IIcPwNkwbj8IUwCpcju4/QAEUOIjwQcggNJ9UIcPwNlgbj8AAZTmaPABCKA0x4MPQACl+/YFfADOhnT7AQigNBHCByCA0v1mBD4AZ8O6/SBMAaTCLej2AxBAiSOED0AApfvNCHwAzgZ3+wEIoDQRwgcggNJECB+AAEr3LRn4ZHYLuf0EQOkihE8AFAjhEwAFQvgEQAEQQAjhEwABhBA+ARBAAAEUCOEDEECBED4AARQI4QMQQAEQQAjhEwCtBCF8AqAACKB0EFoFQABFRERERERERERE/pwfmTd5dQq/60AAAAAASUVORK5CYII=', 'vexlo-logo', 'png'),
    ('Meeting notes: the spreadsheets and the files of this page come from the demo procedures.', 'notes.txt', 'txt')
$$;

-- The archive alone, for the download that saves archives as they are.
CREATE OR REPLACE FUNCTION demo.arquivo_compactado()
RETURNS TABLE (arquivo text, nome text, extensao text)
LANGUAGE sql AS $$
  SELECT arquivo, 'relatorio'::text, extensao FROM demo.lista_arquivos() WHERE extensao = 'zip'
$$;

-- The carousel's images: pictures of the app's own assets.
CREATE OR REPLACE FUNCTION demo.lista_imagens()
RETURNS TABLE (src text, title text)
LANGUAGE sql AS $$
  VALUES
    ('assets/img/carousel/slide-1.svg', 'Design'),
    ('assets/img/carousel/slide-2.svg', 'Run'),
    ('assets/img/carousel/slide-3.svg', 'Share')
$$;

-- The sharing link of the demo video, starting 30 seconds in.
CREATE OR REPLACE FUNCTION demo.video_demo()
RETURNS TABLE (link text, titulo text)
LANGUAGE sql AS $$
  SELECT 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=30s'::text, 'Big Buck Bunny'::text
$$;
