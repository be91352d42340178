/**
 * `Message`, the one frame type of the chat channel, with its Protocol Buffers codec (message
 * "Message", no package; nine fields). Written out by hand: it is smaller than the general
 * library and several times faster on the receive path, and it keeps the library's interface
 * (`create`, `encode`, `decode`, `toObject`, `fromObject`, `verify`, the delimited forms) and its
 * complaint texts.
 *
 * A field is set when a value other than null or undefined was given for it, whatever the value;
 * an unset field reads as its default (from the prototype) and is not encoded. Decoding sets
 * exactly the fields found in the bytes, the last occurrence winning; other field numbers are
 * skipped by their wire type. Malformed bytes raise a `FrameDecodeError`.
 */
import { utf8Length, utf8Read, utf8Write } from './utf8';

/** The fields of a frame as plain values; any may be absent. */
export interface IMessage {
  bridge?: boolean | null;
  eventType?: number | null;
  dataContent?: string | null;
  from?: string | null;
  realFrom?: string | null;
  to?: string | null;
  fp?: string | null;
  QoS?: boolean | null;
  type?: number | null;
}

/** The plain record of a frame: exactly its set fields (every field with `defaults`). */
export type MessageRecord = { [K in keyof IMessage]?: NonNullable<IMessage[K]> };

export interface MessageToObjectOptions {
  /** Fill every field that is not set with its default first. */
  defaults?: boolean;
}

type FieldKind = 'bool' | 'int32' | 'string';
type FieldName = keyof IMessage;

/** Field-number order; index + 1 is the field number. */
const FIELDS: readonly { name: FieldName; kind: FieldKind }[] = [
  { name: 'bridge', kind: 'bool' },
  { name: 'eventType', kind: 'int32' },
  { name: 'dataContent', kind: 'string' },
  { name: 'from', kind: 'string' },
  { name: 'realFrom', kind: 'string' },
  { name: 'to', kind: 'string' },
  { name: 'fp', kind: 'string' },
  { name: 'QoS', kind: 'bool' },
  { name: 'type', kind: 'int32' },
];

const DEFAULTS: Required<MessageRecord> = {
  bridge: false,
  eventType: 0,
  dataContent: '',
  from: '',
  realFrom: '',
  to: '',
  fp: '',
  QoS: false,
  type: 0,
};

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_GROUP_START = 3;
const WIRE_GROUP_END = 4;
const WIRE_FIXED32 = 5;
/** Deepest nesting of unknown groups that is skipped before the frame counts as malformed. */
const MAX_GROUP_DEPTH = 32;

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A frame whose bytes are not a valid encoding (cut off, a bad wire type, an overlong varint). */
export class FrameDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameDecodeError';
  }
}

// ---- writing ----

function varintSize(v: number): number {
  if (v < 0) return 10;
  if (v < 0x80) return 1;
  if (v < 0x4000) return 2;
  if (v < 0x200000) return 3;
  if (v < 0x10000000) return 4;
  return 5;
}

function writeVarint(out: Uint8Array, at: number, value: number): number {
  let p = at;
  if (value < 0) {
    // an int32 below zero: its 64-bit two's complement, ten bytes
    let lo = value >>> 0;
    for (let i = 0; i < 4; i += 1) {
      out[p++] = (lo & 0x7f) | 0x80;
      lo >>>= 7;
    }
    // bits 28..31 of the low word with bits 32..34 of the high word (all ones)
    out[p++] = (lo & 0x0f) | 0x70 | 0x80;
    for (let i = 0; i < 4; i += 1) out[p++] = 0xff;
    out[p++] = 0x01;
    return p;
  }
  let v = value >>> 0;
  while (v >= 0x80) {
    out[p++] = (v & 0x7f) | 0x80;
    v >>>= 7;
  }
  out[p++] = v;
  return p;
}

function isSet(m: IMessage, name: FieldName): boolean {
  return m[name] != null && hasOwn(m, name);
}

const NAMES: readonly FieldName[] = FIELDS.map((f) => f.name);
const KINDS: readonly FieldKind[] = FIELDS.map((f) => f.kind);
// scratch space of one encoding (the script thread runs one at a time)
const scratchTexts: string[] = new Array<string>(9).fill('');
const scratchValues = new Int32Array(9);
const scratchSet = new Uint8Array(9);

function encodeInto(m: IMessage, prefixLength: boolean): Uint8Array {
  // first pass: which fields are set, and their sizes (each text measured once)
  let size = 0;
  for (let f = 0; f < 9; f += 1) {
    const raw = m[NAMES[f]];
    if (raw == null || !hasOwn(m, NAMES[f])) {
      scratchSet[f] = 0;
      continue;
    }
    scratchSet[f] = 1;
    const kind = KINDS[f];
    if (kind === 'string') {
      const text = typeof raw === 'string' ? raw : String(raw);
      const n = utf8Length(text);
      scratchTexts[f] = text;
      scratchValues[f] = n;
      size += 1 + varintSize(n) + n;
    } else if (kind === 'bool') {
      scratchValues[f] = raw ? 1 : 0;
      size += 2;
    } else {
      const v = (raw as number) | 0;
      scratchValues[f] = v;
      size += 1 + varintSize(v);
    }
  }
  const out = new Uint8Array((prefixLength ? varintSize(size) : 0) + size);
  let p = prefixLength ? writeVarint(out, 0, size) : 0;
  for (let f = 0; f < 9; f += 1) {
    if (!scratchSet[f]) continue;
    if (KINDS[f] === 'string') {
      out[p++] = ((f + 1) << 3) | WIRE_BYTES;
      p = writeVarint(out, p, scratchValues[f]);
      p = utf8Write(scratchTexts[f], out, p);
      scratchTexts[f] = '';
    } else {
      out[p++] = ((f + 1) << 3) | WIRE_VARINT;
      p = writeVarint(out, p, scratchValues[f]);
    }
  }
  return out;
}

// ---- reading ----

class Reader {
  pos = 0;
  constructor(
    readonly buf: Uint8Array,
    public end: number,
  ) {}

  private cutOff(n: number): FrameDecodeError {
    return new FrameDecodeError(`index out of range: ${this.pos} + ${n} > ${this.end}`);
  }

  /** A varint of up to ten bytes; gives its low 32 bits as an unsigned number. */
  varint(): number {
    const { buf, end } = this;
    let value = 0;
    let shift = 0;
    for (let i = 0; i < 10; i += 1) {
      if (this.pos >= end) throw this.cutOff(1);
      const b = buf[this.pos++];
      if (shift < 32) value |= (b & 0x7f) << shift;
      shift += 7;
      if (b < 0x80) return value >>> 0;
    }
    throw new FrameDecodeError('invalid varint encoding');
  }

  skip(n: number): void {
    if (n > this.end - this.pos) throw this.cutOff(n);
    this.pos += n;
  }

  string(): string {
    const n = this.varint();
    if (n > this.end - this.pos) throw this.cutOff(n);
    const start = this.pos;
    this.pos += n;
    return utf8Read(this.buf, start, this.pos);
  }

  skipType(wireType: number, fieldNo: number, at: number): void {
    switch (wireType) {
      case WIRE_VARINT:
        this.varint();
        return;
      case WIRE_FIXED64:
        this.skip(8);
        return;
      case WIRE_BYTES:
        this.skip(this.varint());
        return;
      case WIRE_FIXED32:
        this.skip(4);
        return;
      case WIRE_GROUP_START:
        this.skipGroup(fieldNo);
        return;
      default:
        throw new FrameDecodeError(`invalid wire type ${wireType} at offset ${at}`);
    }
  }

  private skipGroup(fieldNo: number): void {
    const open = [fieldNo];
    while (open.length) {
      if (this.pos >= this.end) throw this.cutOff(1);
      const at = this.pos;
      const key = this.varint();
      const wt = key & 7;
      const no = key >>> 3;
      if (no === 0) throw new FrameDecodeError(`invalid field number 0 at offset ${at}`);
      if (wt === WIRE_GROUP_END) {
        if (no !== open[open.length - 1]) throw new FrameDecodeError(`unmatched group end at offset ${at}`);
        open.pop();
      } else if (wt === WIRE_GROUP_START) {
        if (open.length >= MAX_GROUP_DEPTH) throw new FrameDecodeError('groups nested too deeply');
        open.push(no);
      } else {
        this.skipType(wt, no, at);
      }
    }
  }
}

function toBytes(input: Uint8Array | ArrayLike<number>): Uint8Array {
  return input instanceof Uint8Array ? input : Uint8Array.from(input);
}

function decodeFrom(r: Reader): Message {
  const m = new Message();
  const w = m as unknown as Record<FieldName, unknown>;
  while (r.pos < r.end) {
    const at = r.pos;
    const key = r.varint();
    const no = key >>> 3;
    const wt = key & 7;
    if (no === 0) throw new FrameDecodeError(`invalid field number 0 at offset ${at}`);
    const field = no <= 9 ? FIELDS[no - 1] : undefined;
    if (!field) {
      if (wt === WIRE_GROUP_END) throw new FrameDecodeError(`invalid wire type ${wt} at offset ${at}`);
      r.skipType(wt, no, at);
      continue;
    }
    if (field.kind === 'string') {
      if (wt !== WIRE_BYTES) throw new FrameDecodeError(`invalid wire type ${wt} for ${field.name} at offset ${at}`);
      w[field.name] = r.string();
    } else {
      if (wt !== WIRE_VARINT) throw new FrameDecodeError(`invalid wire type ${wt} for ${field.name} at offset ${at}`);
      const v = r.varint();
      w[field.name] = field.kind === 'bool' ? v !== 0 : v | 0;
    }
  }
  return m;
}

// ---- the message type ----

// the fields live on the prototype (defaults) and on the instance (set fields)
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Message extends Required<MessageRecord> {}

export class Message {
  constructor(properties?: IMessage | null) {
    if (!properties) return;
    const w = this as unknown as Record<FieldName, unknown>;
    for (const { name } of FIELDS) {
      const v = properties[name];
      if (v != null) w[name] = v;
    }
  }

  /** A frame in which every given property that is not null is set. */
  static create(properties?: IMessage | null): Message {
    return new Message(properties);
  }

  /** The wire bytes of the set fields, in field-number order; an empty frame gives no bytes. */
  static encode(message: IMessage): Uint8Array {
    return encodeInto(message, false);
  }

  /** `encode` preceded by the varint byte length. */
  static encodeDelimited(message: IMessage): Uint8Array {
    return encodeInto(message, true);
  }

  static decode(bytes: Uint8Array | ArrayLike<number>): Message {
    const buf = toBytes(bytes);
    return decodeFrom(new Reader(buf, buf.length));
  }

  /** Reads a varint byte length, then that many bytes as one frame. */
  static decodeDelimited(bytes: Uint8Array | ArrayLike<number>): Message {
    const buf = toBytes(bytes);
    const r = new Reader(buf, buf.length);
    const n = r.varint();
    if (n > buf.length - r.pos) throw new FrameDecodeError(`index out of range: ${r.pos} + ${n} > ${buf.length}`);
    r.end = r.pos + n;
    return decodeFrom(r);
  }

  /** Null when the record can be encoded as it is, else the first complaint in field order. */
  static verify(record: unknown): string | null {
    if (typeof record !== 'object' || record === null) return 'object expected';
    const o = record as Record<string, unknown>;
    for (const { name, kind } of FIELDS) {
      const v = o[name];
      if (v == null || !hasOwn(o, name)) continue;
      if (kind === 'bool' && typeof v !== 'boolean') return `${name}: boolean expected`;
      if (kind === 'int32' && !(typeof v === 'number' && Number.isFinite(v) && Math.floor(v) === v)) {
        return `${name}: integer expected`;
      }
      if (kind === 'string' && !(typeof v === 'string' || v instanceof String)) return `${name}: string expected`;
    }
    return null;
  }

  /** A frame from a plain record, each value coerced to its field's type. */
  static fromObject(record: unknown): Message {
    if (record instanceof Message) return record;
    const m = new Message();
    if (typeof record !== 'object' || record === null) return m;
    const o = record as Record<string, unknown>;
    const w = m as unknown as Record<FieldName, unknown>;
    for (const { name, kind } of FIELDS) {
      const v = o[name];
      if (v == null) continue;
      w[name] = kind === 'bool' ? Boolean(v) : kind === 'int32' ? (v as number) | 0 : String(v);
    }
    return m;
  }

  /** The plain record of a frame: its set fields, or with `defaults` every field. */
  static toObject(message: IMessage, options: MessageToObjectOptions = {}): MessageRecord {
    const out: Record<string, unknown> = options.defaults ? { ...DEFAULTS } : {};
    for (const { name } of FIELDS) {
      if (isSet(message, name)) out[name] = message[name];
    }
    return out as MessageRecord;
  }

  toJSON(): MessageRecord {
    return Message.toObject(this);
  }
}

Object.assign(Message.prototype, DEFAULTS);
