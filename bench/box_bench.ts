/**
 * The box store against the raw file work it cannot avoid, in the same run:
 * opening a box of 10,000 entries against reading the file and computing its
 * CRC-32, and 1,000 single puts against 1,000 appends of the same frames to a
 * file kept open (as the box keeps its data file).
 * Goals: the open at most 3 times the raw work, the puts at most 1.1 times.
 * The open checks every record and decodes it on first read: an open followed by
 * a read of all values is printed beside it.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { AdapterRegistry } from '../src/core/models/hive/box/adapter_registry';
import { BoxStore } from '../src/core/models/hive/box/box_store';
import { BoxWriter } from '../src/core/models/hive/box/box_writer';
import { crc32 } from '../src/core/models/hive/box/crc32';
import { writeFrame } from '../src/core/models/hive/box/frame';
import { defineRecord, RecordAdapter } from '../src/core/models/hive/util/record_adapter';
import { localTimeField, required, stringField } from '../src/core/models/hive/util/record_field_kinds';
import { NodeFileSystem } from '../src/core/platform/file_system/file_system.node';

const ENTRIES = 10_000;
const PUTS = 1_000;
const BLOCK = 10;
const ROUNDS = 15;
const OPEN_ROUNDS = 31;
/** Rounds run first and not counted, so that both sides are measured warm. */
const WARMUP = 5;

/** A record shaped like a search-history item: a text and a date. */
class Item {
  constructor(
    public text: string,
    public date: Date,
  ) {}
}

/** Declared as the app's records are, so that the open checks it without making it. */
const ITEM_RECORD = defineRecord({
  typeId: 4,
  type: Item,
  fields: {
    text: [0, required(stringField)],
    date: [1, required(localTimeField)],
  },
  build: (v) => new Item(v.text, v.date),
});

const itemAdapter = new RecordAdapter(ITEM_RECORD);

function key(i: number): string {
  const hex = (i * 2654435761).toString(16).padStart(8, '0').slice(-8);
  return `${hex}-1b2c-4d5e-8f90-${String(i).padStart(12, '0')}`;
}

function item(i: number): Item {
  return new Item(`парацетамол ${i}`, new Date(1_700_000_000_000 + i * 1000));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function newStore(dir: string): Promise<{ store: BoxStore; fs: NodeFileSystem }> {
  const fs = new NodeFileSystem(dir);
  const store = new BoxStore({ reportError: (error) => console.error(error) });
  store.registerAdapter(itemAdapter);
  await store.init(dir, fs);
  return { store, fs };
}

async function openBench(dir: string): Promise<number> {
  const { store, fs } = await newStore(dir);
  const box = await store.openBox<Item>('searchhistory');
  const entries: [string, Item][] = [];
  for (let i = 0; i < ENTRIES; i++) entries.push([key(i), item(i)]);
  await box.putAll(entries);
  await store.close();
  const dataPath = path.join(dir, 'searchhistory.hive');

  let size = 0;
  const rawRound = () =>
    time(async () => {
      const bytes = await fs.readFile(dataPath);
      size = bytes.length;
      crc32(bytes);
    });
  /** The open alone; the open and a read of every value in key order (as the
   * search history does at start-up); and an open made to read every record at
   * once (a `holds` check needs the values). */
  const openRound = (readsValues: boolean, eager: boolean) => async () => {
    const { store: s } = await newStore(dir);
    const ms = await time(async () => {
      const b = await s.openBox<Item>('searchhistory', eager ? { holds: (value) => value instanceof Item } : {});
      if (b.length !== ENTRIES) throw new Error('entries lost');
      if (readsValues && b.values.length !== ENTRIES) throw new Error('values lost');
    });
    await s.close();
    return ms;
  };
  const sides = [rawRound, openRound(false, false), openRound(true, false), openRound(true, true)];
  const times: number[][] = sides.map(() => []);
  for (let r = 0; r < WARMUP + OPEN_ROUNDS; r++) {
    // the side that goes first changes every round
    const round: number[] = [];
    for (let k = 0; k < sides.length; k++) {
      const side = (r + k) % sides.length;
      round[side] = await sides[side]();
    }
    if (r >= WARMUP) round.forEach((ms, side) => times[side].push(ms));
  }
  const [raws, opens, withValues, eagerWithValues] = times;
  const raw = median(raws);
  /** Each side's rounds over the raw read of the same round; the ratio of the medians is shown too. */
  const overRaw = (ms: number[]) => {
    const ratio = median(ms.map((o, i) => o / raws[i]));
    return { ratio, text: `${ratio.toFixed(2)} (median of ${ms.length} paired rounds; medians ${(median(ms) / raw).toFixed(2)})` };
  };
  const open = overRaw(opens);
  console.log(
    `open ${ENTRIES} entries (${size} bytes; records checked at open, decoded on first read): ${median(opens).toFixed(2)} ms; read + CRC-32: ${raw.toFixed(2)} ms`,
  );
  console.log(`open / (read + CRC-32): ${open.text} (goal at most 3)`);
  console.log(
    `open and read all values: ${median(withValues).toFixed(2)} ms, / (read + CRC-32): ${overRaw(withValues).text}; ` +
      `with every record decoded at open: ${median(eagerWithValues).toFixed(2)} ms, ${overRaw(eagerWithValues).text}`,
  );
  return open.ratio;
}

async function putBench(dir: string): Promise<number> {
  const { store, fs } = await newStore(dir);
  const registry = new AdapterRegistry();
  registry.register(itemAdapter);
  const frames: Uint8Array[] = [];
  for (let i = 0; i < PUTS; i++) {
    const w = new BoxWriter(registry);
    writeFrame(w, key(i), item(i), false);
    frames.push(w.toBytes());
  }

  const puts: number[] = [];
  const appends: number[] = [];
  /** Each block of puts over the block of appends beside it. */
  const blockRatios: number[] = [];
  for (let r = 0; r < WARMUP + ROUNDS; r++) {
    const rawPath = path.join(dir, `raw${r}.bin`);
    await fs.writeFile(rawPath, new Uint8Array(0));
    // The box keeps its data file open for appending: so does the baseline.
    const raw = await nodeFs.open(rawPath, 'a');
    const box = await store.openBox<Item>(`puts${r}`);
    // Made before the clock starts, as the frames of the appends are.
    const keys = Array.from({ length: PUTS }, (_, i) => key(i));
    const items = Array.from({ length: PUTS }, (_, i) => item(i));
    // The two sides take turns in blocks of BLOCK writes, the first side changing
    // every block, so that drift of the disk and the machine falls on both alike.
    let append = 0;
    let put = 0;
    for (let from = 0; from < PUTS; from += BLOCK) {
      const to = Math.min(PUTS, from + BLOCK);
      const appendBlock = () =>
        time(async () => {
          for (let i = from; i < to; i++) await raw.write(frames[i]);
        });
      const putBlock = () =>
        time(async () => {
          for (let i = from; i < to; i++) await box.put(keys[i], items[i]);
        });
      let a: number;
      let p: number;
      if ((r + from / BLOCK) % 2 === 0) {
        a = await appendBlock();
        p = await putBlock();
      } else {
        p = await putBlock();
        a = await appendBlock();
      }
      append += a;
      put += p;
      if (r >= WARMUP) blockRatios.push(p / a);
    }
    await box.close();
    await raw.close();
    if (r >= WARMUP) {
      appends.push(append);
      puts.push(put);
    }
  }
  const put = median(puts);
  const append = median(appends);
  console.log(`${PUTS} single puts: ${put.toFixed(2)} ms; ${PUTS} appends to a file kept open: ${append.toFixed(2)} ms`);
  // A loaded machine stalls whole blocks now and then: the median of the paired
  // blocks is the steady figure, the ratio of the totals is shown beside it.
  const ratio = median(blockRatios);
  console.log(
    `puts / appends: ${ratio.toFixed(2)} (median of ${blockRatios.length} paired blocks of ${BLOCK}; totals ${(put / append).toFixed(2)}) (goal at most 1.1)`,
  );
  return ratio;
}

export async function run(): Promise<void> {
  const dir = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'box-bench-'));
  try {
    await openBench(dir);
    await putBench(dir);
  } finally {
    await nodeFs.rm(dir, { recursive: true, force: true });
  }
}
