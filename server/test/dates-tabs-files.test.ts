/*
 * Runs the demo procedures for dates, deliveries and received files against a service with the
 * demo user signed in. Each test sends one batch and reads the answers by position. Counters in
 * the service keep growing between calls, so the tests match their form or compare differences
 * instead of fixed totals.
 */
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { procedure } from './client.js';
import { useDemoService } from './demo-service.js';

const demo = useDemoService();

/**
 * Taking this function out early is fine because it looks up the server and token when called.
 * Reading url or token here would come before the setup has filled them.
 */
const asDemo = demo.asDemo;
/** A date parameter as the app sends it: seconds since the epoch and the device's offset. */
const dateParam = (iso: string, timezone: number) => JSON.stringify({ value: String(Date.parse(iso) / 1000), timezone });

describe('the dates, tabs and files demo procedures', () => {
  it('answers a date back in words, on the day the device meant', async () => {
    // 5 March 00:00 in São Paulo is still 5 March, whatever the instant is in UTC.
    const r = await asDemo([procedure('demo.formatar_data', [['p_data', 'IN', 'DATE', dateParam('2024-03-05T00:00:00-03:00', -3)]])]);
    // Midnight at -3 is sent as 1709607600, which is 03:00 UTC; applying the offset of -3 hours
    // gives 00:00 on 5 March again.
    expect(r.script1.response).toEqual([{ data: '2024-03-05T00:00:00', texto: 'Received Tuesday, 5 March 2024.' }]);
    // No value is given, so the parameter is sent without one, and the procedure answers a text
    // instead of failing.
    const empty = await asDemo([procedure('demo.formatar_data', [['p_data', 'IN', 'DATE']])]);
    expect(empty.script1.response[0].texto).toBe('No date chosen.');
  });

  it('saves the order\'s delivery and reads it back in the same batch', async () => {
    // The save must stand before the read, since the second entry is expected to see what the
    // first one stored.
    const r = await asDemo([
      procedure('demo.salvar_entrega', [['p_entrega', 'IN', 'DATE', dateParam('2025-04-02T00:00:00-03:00', -3)]]),
      procedure('demo.rec_pedido'),
    ]);
    expect(r.script1.response[0].mensagem).toMatch(/^Delivery on 02\/04\/2025 saved \(save \d+\)\.$/);
    expect(r.script2.response[0]).toMatchObject({ numero: 1001, cliente: 'Ana Souza', entrega: '2025-04-02T00:00:00' });
    expect(r.script2.dictionary).toMatchObject({ entrega: 'DATE' });
  });

  it('tells a zip archive from other content and counts what it received', async () => {
    const zip = new JSZip();
    zip.file('notes.txt', 'hello');
    const archive = await zip.generateAsync({ type: 'base64', compression: 'DEFLATE', compressionOptions: { level: 1 } });
    const receive = (name: string, size: string, file: string) =>
      procedure('demo.receber_arquivo', [['p_nome', 'IN', 'VARCHAR', name], ['p_tamanho', 'IN', 'NUMBER', size], ['p_arquivo', 'IN', 'VARCHAR', file]]);
    // The archive is sent under the name notes.txt, so the zip flag must come from the content.
    // "%%%" is not base64, yet it is answered as an ordinary file that is no archive.
    const r = await asDemo([receive('notes.txt', '5', archive), receive('plain.txt', '5', Buffer.from('hello').toString('base64')), receive('odd.bin', '1', '%%%')]);
    expect([r.script1, r.script2, r.script3].map((s) => [s.response[0].nome, s.response[0].zip])).toEqual([
      ['notes.txt', true], ['plain.txt', false], ['odd.bin', false],
    ]);
    // The 5 bytes are the size given in p_tamanho, not the length of the archive.
    expect(r.script1.response[0].mensagem).toMatch(/^Received notes\.txt \(5 bytes, a zip archive\); \d+ files? so far\.$/);
    // The third file is two receipts after the first, so the odd content is counted as well.
    expect(r.script3.response[0].recebidos - r.script1.response[0].recebidos).toBe(2);
  });
});
