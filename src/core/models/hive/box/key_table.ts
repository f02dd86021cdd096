import type { BoxKey } from '@/core/models/hive/box/box_value';
import { orderOfKeys, orderOfTextBytes } from '@/core/models/hive/box/key_order';
import { utf8Decode, utf8Length, utf8Write } from '@/core/models/hive/box/utf8';

/** Empty cell of the hash table; a cell whose key was deleted holds `GONE`. */
const EMPTY = 0;
const GONE = -1;
/** Record of a deleted key, until the records are packed. */
const DEAD = -1;
const MIN_CAPACITY = 16;

const decodeUtf8 = utf8Decode;
const lengthInUtf8 = utf8Length;
const writeUtf8 = utf8Write;
/** Decodes the text keys of a file in one call; null where the engine has none. */
const keysDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Key to slot of a box's entries, as a Map would hold them (insertion order, a key
 * set again keeps its place), in an open-addressing hash table over typed arrays.
 *
 * A text key read from the data file stays a range of the file's bytes until it is
 * asked for as text: opening a box hashes the bytes in place and makes no string
 * per key. Text keys hash by their UTF-8 bytes, so a key given as a string finds
 * its record in the file; its text is decoded then, and compared as a string.
 */
export class KeyTable {
  /** The bytes that undecoded text keys point into. */
  private source: Uint8Array = new Uint8Array(0);
  private view = viewOf(this.source);
  /** Per record, in insertion order: the key (undefined while it is only bytes),
   * where its bytes are, its hash and its slot (`DEAD` once deleted). */
  private keys: (BoxKey | undefined)[] = [];
  private keyAt = new Int32Array(MIN_CAPACITY);
  private keyLength = new Int32Array(MIN_CAPACITY);
  private hashes = new Int32Array(MIN_CAPACITY);
  private slots = new Int32Array(MIN_CAPACITY);
  private records = 0;
  private live = 0;
  /** Cells hold record + 1, or `EMPTY` / `GONE`. */
  private cells = new Int32Array(MIN_CAPACITY * 2);
  private goneCells = 0;
  /** The live records in key order, and their keys; null once a key comes or goes. */
  private sorted: Int32Array | null = null;
  private sortedKeyList: BoxKey[] | null = null;

  get size(): number {
    return this.live;
  }

  /** Empties the table, ready for `expected` keys of `source` without growing. */
  reset(source: Uint8Array = new Uint8Array(0), expected = 0): void {
    const capacity = Math.max(MIN_CAPACITY, expected);
    this.source = source;
    this.view = viewOf(source);
    this.keys = [];
    this.keyAt = new Int32Array(capacity);
    this.keyLength = new Int32Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.slots = new Int32Array(capacity);
    this.records = 0;
    this.live = 0;
    this.cells = new Int32Array(cellCount(capacity));
    this.goneCells = 0;
    this.unsort();
  }

  clear(): void {
    this.reset();
  }

  get(key: BoxKey): number | undefined {
    const record = this.find(key);
    return record < 0 ? undefined : this.slots[record];
  }

  has(key: BoxKey): boolean {
    return this.find(key) >= 0;
  }

  /** Sets the key's slot; returns the slot it had, or -1. */
  set(key: BoxKey, slot: number): number {
    // Hashed once: a new key is placed with the hash its lookup used.
    const hash = hashOf(key);
    const record = this.find(key, hash);
    if (record >= 0) {
      const old = this.slots[record];
      this.slots[record] = slot;
      return old;
    }
    this.add(key, -1, 0, hash, slot);
    return -1;
  }

  /** Deletes the key; returns the slot it had, or -1. */
  delete(key: BoxKey): number {
    const record = this.find(key);
    return record < 0 ? -1 : this.remove(record);
  }

  /** `set` for the text key at source[at, at + length) (valid UTF-8). */
  setTextKeyAt(at: number, length: number, slot: number): number {
    const hash = hashBytes(this.source, at, at + length, this.view);
    const record = this.findBytes(at, length, hash);
    if (record >= 0) {
      const old = this.slots[record];
      this.slots[record] = slot;
      return old;
    }
    this.add(undefined, at, length, hash, slot);
    return -1;
  }

  /** `delete` for the text key at source[at, at + length). */
  deleteTextKeyAt(at: number, length: number): number {
    const record = this.findBytes(at, length, hashBytes(this.source, at, at + length, this.view));
    return record < 0 ? -1 : this.remove(record);
  }

  /** The keys in key order (see `orderOfKeys`); the same array until a key comes or goes. */
  keysInOrder(): readonly BoxKey[] {
    if (this.sortedKeyList === null) {
      const records = this.sortedRecords();
      this.decodeAll();
      const keys = new Array<BoxKey>(records.length);
      for (let i = 0; i < records.length; i++) keys[i] = this.keys[records[i]]!;
      this.sortedKeyList = keys;
    }
    return this.sortedKeyList;
  }

  /** The slots of the keys in key order. */
  slotsInOrder(): number[] {
    const records = this.sortedRecords();
    const slots = new Array<number>(records.length);
    for (let i = 0; i < records.length; i++) slots[i] = this.slots[records[i]];
    return slots;
  }

  /** The slots of the keys in insertion order. */
  slotList(): number[] {
    const out: number[] = [];
    for (let r = 0; r < this.records; r++) if (this.slots[r] !== DEAD) out.push(this.slots[r]);
    return out;
  }

  /** Key and slot of each key in insertion order. */
  entryList(): [BoxKey, number][] {
    this.decodeAll();
    const out: [BoxKey, number][] = [];
    for (let r = 0; r < this.records; r++) if (this.slots[r] !== DEAD) out.push([this.keys[r]!, this.slots[r]]);
    return out;
  }

  /** The first key in insertion order whose slot passes `test`. */
  firstKeyWhere(test: (slot: number) => boolean): BoxKey | undefined {
    for (let r = 0; r < this.records; r++) {
      const slot = this.slots[r];
      if (slot !== DEAD && test(slot)) return this.keyOf(r);
    }
    return undefined;
  }

  // ---- internals ----

  /** Integer keys by number, then text keys; texts all still in the file's bytes
   * are ordered by those bytes, without being decoded (reading every value after
   * opening needs no key as text). */
  private sortedRecords(): Int32Array {
    if (this.sorted !== null) return this.sorted;
    const ints: number[] = [];
    const texts: number[] = [];
    let allBytes = true;
    for (let r = 0; r < this.records; r++) {
      if (this.slots[r] === DEAD) continue;
      if (typeof this.keys[r] === 'number') {
        ints.push(r);
      } else {
        texts.push(r);
        if (this.keyAt[r] < 0) allBytes = false;
      }
    }
    ints.sort((a, b) => (this.keys[a] as number) - (this.keys[b] as number));
    let textOrder: ArrayLike<number> | null = null;
    if (allBytes) {
      const at = texts.map((r) => this.keyAt[r]);
      const length = texts.map((r) => this.keyLength[r]);
      textOrder = orderOfTextBytes(this.source, at, length);
    }
    if (textOrder === null) {
      this.decodeAll();
      textOrder = orderOfKeys(texts.map((r) => this.keys[r]!));
    }
    const sorted = new Int32Array(ints.length + texts.length);
    sorted.set(ints);
    for (let i = 0; i < textOrder.length; i++) sorted[ints.length + i] = texts[textOrder[i]];
    this.sorted = sorted;
    return sorted;
  }

  private unsort(): void {
    this.sorted = null;
    this.sortedKeyList = null;
  }

  private keyOf(record: number): BoxKey {
    let key = this.keys[record];
    if (key === undefined) {
      const at = this.keyAt[record];
      key = decodeUtf8(this.source, at, at + this.keyLength[record]);
      this.keys[record] = key;
    }
    return key;
  }

  /** The record of a key given as a value, or -1. */
  private find(key: BoxKey, knownHash?: number): number {
    if (typeof key !== 'number' && typeof key !== 'string') return -1;
    const hash = knownHash ?? hashOf(key);
    const mask = this.cells.length - 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const cell = this.cells[i];
      if (cell === EMPTY) return -1;
      if (cell === GONE) continue;
      const record = cell - 1;
      if (this.hashes[record] !== hash) continue;
      const stored = this.keys[record];
      if (stored === key) return record;
      // Bytes of the file with the same hash: the text decides.
      if (stored === undefined && typeof key === 'string' && this.keyOf(record) === key) return record;
    }
  }

  /** The record of the text key at source[at, at + length), or -1. */
  private findBytes(at: number, length: number, hash: number): number {
    const source = this.source;
    const mask = this.cells.length - 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const cell = this.cells[i];
      if (cell === EMPTY) return -1;
      if (cell === GONE) continue;
      const record = cell - 1;
      if (this.hashes[record] !== hash) continue;
      const stored = this.keys[record];
      if (stored !== undefined) {
        if (typeof stored === 'string' && stored === decodeUtf8(source, at, at + length)) return record;
        continue;
      }
      if (this.keyLength[record] !== length) continue;
      const other = this.keyAt[record];
      let same = true;
      for (let k = 0; k < length && same; k++) same = source[other + k] === source[at + k];
      if (same) return record;
    }
  }

  private add(key: BoxKey | undefined, at: number, length: number, hash: number, slot: number): void {
    if ((this.live + this.goneCells + 1) * 2 > this.cells.length || this.records === this.slots.length) this.grow();
    const record = this.records++;
    this.keys.push(key);
    this.keyAt[record] = at;
    this.keyLength[record] = length;
    this.hashes[record] = hash;
    this.slots[record] = slot;
    this.live++;
    this.place(record, hash);
    this.unsort();
  }

  private place(record: number, hash: number): void {
    const mask = this.cells.length - 1;
    let i = hash & mask;
    while (this.cells[i] > EMPTY) i = (i + 1) & mask;
    if (this.cells[i] === GONE) this.goneCells--;
    this.cells[i] = record + 1;
  }

  private remove(record: number): number {
    const old = this.slots[record];
    const mask = this.cells.length - 1;
    let i = this.hashes[record] & mask;
    while (this.cells[i] !== record + 1) i = (i + 1) & mask;
    this.cells[i] = GONE;
    this.goneCells++;
    this.slots[record] = DEAD;
    this.keys[record] = undefined;
    this.live--;
    this.unsort();
    return old;
  }

  /** Packs the live records (keeping their order) into arrays with room to spare,
   * and places them in a table without deleted cells. */
  private grow(): void {
    const capacity = Math.max(MIN_CAPACITY, this.live * 2);
    const keys: (BoxKey | undefined)[] = [];
    const keyAt = new Int32Array(capacity);
    const keyLength = new Int32Array(capacity);
    const hashes = new Int32Array(capacity);
    const slots = new Int32Array(capacity);
    let n = 0;
    for (let r = 0; r < this.records; r++) {
      if (this.slots[r] === DEAD) continue;
      keys.push(this.keys[r]);
      keyAt[n] = this.keyAt[r];
      keyLength[n] = this.keyLength[r];
      hashes[n] = this.hashes[r];
      slots[n] = this.slots[r];
      n++;
    }
    this.keys = keys;
    this.keyAt = keyAt;
    this.keyLength = keyLength;
    this.hashes = hashes;
    this.slots = slots;
    this.records = n;
    this.cells = new Int32Array(cellCount(capacity));
    this.goneCells = 0;
    this.unsort();
    for (let r = 0; r < n; r++) this.place(r, hashes[r]);
  }

  /** Gives every text key still in bytes its text. ASCII keys (the common case)
   * are joined and decoded in one call, each key then a piece of that text. */
  private decodeAll(): void {
    let total = 0;
    for (let r = 0; r < this.records; r++) {
      if (this.keys[r] === undefined && this.slots[r] !== DEAD) total += this.keyLength[r];
    }
    if (total === 0) return;
    const joined = keysDecoder === null ? null : this.joinedKeys(total);
    let from = 0;
    for (let r = 0; r < this.records; r++) {
      if (this.keys[r] !== undefined || this.slots[r] === DEAD) continue;
      const length = this.keyLength[r];
      if (joined !== null) {
        this.keys[r] = joined.substring(from, from + length);
        from += length;
      } else {
        this.keyOf(r);
      }
    }
  }

  /** The undecoded keys' bytes decoded as one text; null unless all of them are
   * ASCII (a text as long as its bytes has no sequence of more than one byte). */
  private joinedKeys(total: number): string | null {
    const bytes = new Uint8Array(total);
    let q = 0;
    for (let r = 0; r < this.records; r++) {
      if (this.keys[r] !== undefined || this.slots[r] === DEAD) continue;
      const source = this.source;
      for (let b = this.keyAt[r], end = b + this.keyLength[r]; b < end; b++) bytes[q++] = source[b];
    }
    const text = keysDecoder!.decode(bytes);
    return text.length === total ? text : null;
  }
}

/** Twice the records, as a power of two: the table stays at most half full. */
function cellCount(records: number): number {
  let n = MIN_CAPACITY * 2;
  while (n < records * 2) n *= 2;
  return n;
}

/** A hash of the UTF-8 bytes, four at a time (little-endian words, the last one
 * filled with zeros), finished so that the low bits differ. */
function hashBytes(bytes: Uint8Array, from: number, to: number, view = viewOf(bytes)): number {
  let h = HASH_SEED ^ (to - from);
  let i = from;
  for (; i + 4 <= to; i += 4) h = Math.imul(h ^ view.getUint32(i, true), HASH_PRIME);
  if (i < to) {
    let word = 0;
    for (let shift = 0; i < to; i++, shift += 8) word |= bytes[i] << shift;
    h = Math.imul(h ^ word, HASH_PRIME);
  }
  return finish(h);
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const HASH_SEED = 0x811c9dc5 | 0;
const HASH_PRIME = 0x01000193;

function finish(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

function hashOf(key: BoxKey): number {
  return typeof key === 'number' ? hashNumber(key) : hashText(key);
}

/** Integer keys: a mix of their bits; other numbers are never stored, any hash serves. */
function hashNumber(key: number): number {
  return finish(key | 0);
}

/** `hashBytes` of the text's UTF-8 encoding (a lone surrogate as U+FFFD, as the
 * writer stores it), without encoding it. */
function hashText(text: string): number {
  const ascii = hashOfAscii(text);
  if (ascii !== null) return ascii;
  const n = lengthInUtf8(text);
  const bytes = n <= scratch.length ? scratch : (scratch = new Uint8Array(n));
  writeUtf8(text, bytes, 0);
  return hashBytes(bytes, 0, n);
}

/** Where a text key with other than ASCII is encoded to be hashed. */
let scratch = new Uint8Array(256);

/** `hashBytes` of an ASCII text, whose code units are its bytes; null when the text
 * has other characters (found in the same pass). */
function hashOfAscii(text: string): number | null {
  const to = text.length;
  let h = HASH_SEED ^ to;
  let seen = 0;
  let i = 0;
  for (; i + 4 <= to; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    seen |= a | b | c | d;
    h = Math.imul(h ^ (a | (b << 8) | (c << 16) | (d << 24)), HASH_PRIME);
  }
  if (i < to) {
    let word = 0;
    for (let shift = 0; i < to; i++, shift += 8) {
      const c = text.charCodeAt(i);
      seen |= c;
      word |= c << shift;
    }
    h = Math.imul(h ^ word, HASH_PRIME);
  }
  return seen < 0x80 ? finish(h) : null;
}
