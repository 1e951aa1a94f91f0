// When each template was last served, by the MD5 of its text: the in-memory copy of the
// non-repetition store. It gains a record with almost every new consultation and lives for the
// whole run, so the digests are kept as numbers in typed arrays rather than one string and one
// boxed time each. Records of another form (a key that is not 32 lower-case hexadecimal digits, a
// time that is not whole seconds) are kept as they are, aside.

const DIGEST_WORDS = 4;
const FIRST_CAPACITY = 64;
/** The time of a record taken back: its digest stays, the record is gone. */
const ABSENT = 0xffffffff;

export class DigestTimes {
  private digests = new Uint32Array(FIRST_CAPACITY * DIGEST_WORDS);
  private times = new Uint32Array(FIRST_CAPACITY);
  private count = 0;
  /** Open addressing over the records: each slot holds a record's index plus one, 0 when free. */
  private slots = new Int32Array(FIRST_CAPACITY * 2);
  private readonly aside = new Map<string, number>();
  // The digest being looked up, parsed once per operation.
  private readonly parsed = new Uint32Array(DIGEST_WORDS);

  get(key: string): number | undefined {
    if (parseDigest(key, this.parsed)) {
      const index = this.indexOf(this.parsed);
      if (index >= 0 && this.times[index] !== ABSENT) return this.times[index];
    }
    return this.aside.get(key);
  }

  set(key: string, tps: number): void {
    if (!parseDigest(key, this.parsed)) {
      this.aside.set(key, tps);
      return;
    }
    if (!fitsTime(tps)) {
      this.takeBack(this.indexOf(this.parsed));
      this.aside.set(key, tps);
      return;
    }
    if (this.aside.size > 0) this.aside.delete(key);
    const found = this.indexOf(this.parsed);
    // Adding may grow the arrays: the time goes in after.
    const index = found >= 0 ? found : this.added(this.parsed);
    this.times[index] = tps;
  }

  delete(key: string): void {
    if (parseDigest(key, this.parsed)) this.takeBack(this.indexOf(this.parsed));
    this.aside.delete(key);
  }

  // --- helpers ---

  /** The record's index, or -1 when the digest has none. */
  private indexOf(digest: Uint32Array): number {
    const { slots, digests } = this;
    const mask = slots.length - 1;
    for (let slot = digest[0]! & mask; ; slot = (slot + 1) & mask) {
      const held = slots[slot]!;
      if (held === 0) return -1;
      const at = (held - 1) * DIGEST_WORDS;
      if (digests[at] === digest[0] && digests[at + 1] === digest[1] && digests[at + 2] === digest[2] && digests[at + 3] === digest[3]) return held - 1;
    }
  }

  private added(digest: Uint32Array): number {
    if (this.count === this.times.length) this.grow();
    const index = this.count++;
    this.digests.set(digest, index * DIGEST_WORDS);
    this.place(index);
    return index;
  }

  private takeBack(index: number): void {
    if (index >= 0) this.times[index] = ABSENT;
  }

  // The slots stay at most half full, so that a probe ends soon.
  private grow(): void {
    const capacity = this.times.length * 2;
    const digests = new Uint32Array(capacity * DIGEST_WORDS);
    digests.set(this.digests);
    const times = new Uint32Array(capacity);
    times.set(this.times);
    this.digests = digests;
    this.times = times;
    this.slots = new Int32Array(capacity * 2);
    for (let index = 0; index < this.count; index++) this.place(index);
  }

  private place(index: number): void {
    const { slots } = this;
    const mask = slots.length - 1;
    let slot = this.digests[index * DIGEST_WORDS]! & mask;
    while (slots[slot] !== 0) slot = (slot + 1) & mask;
    slots[slot] = index + 1;
  }
}

/** Reads 32 lower-case hexadecimal digits into four words; false for any other text. */
function parseDigest(key: string, into: Uint32Array): boolean {
  // The store's records are not typed: any key may come from it.
  if (typeof key !== 'string' || key.length !== DIGEST_WORDS * 8) return false;
  for (let word = 0; word < DIGEST_WORDS; word++) {
    let value = 0;
    for (let i = word * 8; i < word * 8 + 8; i++) {
      const digit = hexDigit(key.charCodeAt(i));
      if (digit < 0) return false;
      value = (value << 4) | digit;
    }
    into[word] = value;
  }
  return true;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

function fitsTime(tps: number): boolean {
  return Number.isInteger(tps) && tps >= 0 && tps < ABSENT;
}
