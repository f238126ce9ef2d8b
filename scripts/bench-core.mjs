// Figures of the local database: answer-cache look-up among 10,000 cached calls and the
// whole-database save with 10,000 records. Run: node --import tsx scripts/bench-core.mjs
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { firstValueFrom } from 'rxjs';
import { DatabaseService } from '../src/app/core/database.service.ts';
import { MemoryKeyValueStore } from '../src/app/core/db/key-value-store.ts';
import { lazyLibrary } from '../src/app/core/lazy/lazy-library.ts';
import { TextCipher } from '../src/app/core/cipher/text-cipher.ts';
import { makeEnvelope, sealEnvelope } from '../src/app/core/procedure/request-envelope.ts';

const RECORDS = 10_000;
const cipher = TextCipher.fromSettings();

function request(i) {
  const strJson = JSON.stringify({
    script1: {
      parameters: {
        p1: { name: 'p_obj_nome', direction: 'IN', type: 'VARCHAR', value: `KOVA${String(i).padStart(4, '0')}` },
        p2: { name: 'p_filtro', direction: 'IN', type: 'VARCHAR', value: `filter number ${i} of the bench` },
        p3: { name: 'p_lista', direction: 'OUT', type: 'CURSOR' },
      },
      function: 'builder.rec_lista',
      object: 'KOVA0000',
    },
  });
  const body = sealEnvelope(makeEnvelope(strJson, 'ADM', 'ENCRYPTED-SESSION-TOKEN', {}), cipher);
  return { type: 'POST', domain: 'http://localhost:8090/ws/', context: 'tunel/', body, object: 'KOVA0000' };
}

function answer(i) {
  const rows = Array.from({ length: 10 }, (_, r) => ({ id: i * 10 + r, name: `row ${r} of call ${i}`, amount: String(r * 1.5) }));
  return { script1: { functionName: 'builder.rec_lista', dictionary: { id: 'NUMBER', name: 'VARCHAR', amount: 'NUMBER' }, response: rows } };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const fmt = (ms) => `${ms.toFixed(3)} ms`;

const store = new MemoryKeyValueStore();
// The service's own import of the database library runs from a module that Node compiles
// on the fly, which cannot name packages: the bench hands it the library imported here.
const LOKI = lazyLibrary('lokijs', () => import('lokijs').then((m) => m.default));
const db = new DatabaseService(store, LOKI);
db.initMemoryDatabase();
await db.whenLoaded();

const requests = Array.from({ length: RECORDS }, (_, i) => request(i));
let t = performance.now();
for (let i = 0; i < RECORDS; i++) db.insertLogCallProcedures({ ...requests[i] }, answer(i));
await db.whenSaved();
console.log(`fill: ${RECORDS} cached calls inserted (each insert saves) in ${fmt(performance.now() - t)}`);

// Look-ups: first, middle and last record (the scan is in insertion order) and a miss.
const probes = [
  ['first record', requests[0]],
  ['middle record', requests[RECORDS / 2]],
  ['last record', requests[RECORDS - 1]],
  ['no record (miss)', request(RECORDS + 1)],
];
for (const [label, probe] of probes) {
  const times = [];
  for (let run = 0; run < 200; run++) {
    t = performance.now();
    db.getFromLogCallProcedures(probe);
    times.push(performance.now() - t);
  }
  console.log(`answer-cache look-up among ${RECORDS} cached calls, ${label}: median ${fmt(median(times))}`);
}

const warn = console.warn;
console.warn = () => undefined;
const replay = [];
for (let run = 0; run < 200; run++) {
  t = performance.now();
  await firstValueFrom(db.storeCall(requests[RECORDS - 1]));
  replay.push(performance.now() - t);
}
console.warn = warn;
console.log(`offline replay (look-up + copy of the answer), last record: median ${fmt(median(replay))}`);

const saves = [];
for (let run = 0; run < 20; run++) {
  t = performance.now();
  db.saveAll();
  await db.whenSaved();
  saves.push(performance.now() - t);
}
const text = store.values.get('storageBuilderRepository');
console.log(`whole-database save with ${RECORDS} records (${(text.length / 1e6).toFixed(1)} MB of JSON): median ${fmt(median(saves))}`);

const writes = [];
for (let run = 0; run < 20; run++) {
  const record = db.getLogCallProcedure().data[run];
  t = performance.now();
  record.response = answer(run);
  db.updateLogCallProcedures(record);
  await db.whenSaved();
  writes.push(performance.now() - t);
}
console.log(`one update and its save at ${RECORDS} records: median ${fmt(median(writes))}`);

t = performance.now();
const loaded = new DatabaseService(store, LOKI);
loaded.initMemoryDatabase();
await loaded.whenLoaded();
console.log(`load of the stored database at start (${loaded.getLogCallProcedure().count()} records): ${fmt(performance.now() - t)}`);
