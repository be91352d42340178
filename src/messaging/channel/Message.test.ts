/*
 * Holds the Message codec to the protobuf wire format in two ways: against hex frames written out
 * by hand, and against ReferenceMessage, which is encoded by the protobuf library. Frames go
 * through encode and decode, with and without a length prefix, around the sizes where a varint
 * grows by a byte. Broken input has to raise FrameDecodeError. The later groups cover the
 * plain-record helpers, which convert or check values before encoding, and the lookup of event
 * codes by name and by value.
 */
import { FrameDecodeError, Message, type IMessage } from './Message';
import { IMBusinessType, IMClientEventType, IMServerEventType } from './events';
import { ReferenceMessage as Reference } from './reference.testing';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Drops white space first, so the hex in the tables can be grouped by field.
 */
const bytes = (h: string) => Uint8Array.from(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('hex');
/**
 * One hex byte of length, which is a valid varint only for texts shorter than 128 bytes.
 */
const len = (s: string) => Buffer.byteLength(s).toString(16).padStart(2, '0');

describe('frame encoding', () => {
  const login = '{"loginUserId":"10001","loginToken":"t0k","extra":""}';
  // A key byte is the field number times 8 plus the wire type: 10 is field 2 as a varint
  // (eventType), 1a is field 3 with a length (dataContent). Negative int32 values are
  // sign-extended to 64 bits, hence ten bytes for NOT_LOGIN. The length 200 is 72 + 128, so it is
  // written as c8 (72 with the continuation bit), then 01.
  it.each<[string, IMessage, string]>([
    ['an empty frame', {}, ''],
    ['eventType 0 alone (set, so written)', { eventType: 0 }, '1000'],
    ['the heartbeat', { eventType: IMClientEventType.HEARTBEAT, QoS: true }, '10014001'],
    ['the logout', { eventType: IMClientEventType.USER_LOGOUT }, '1003'],
    ['NOT_LOGIN as ten bytes', { eventType: IMServerEventType.NOT_LOGIN }, '10ffffffffffffffffff01'],
    ['the most negative int32', { eventType: -2147483648 }, '1080808080f8ffffffff01'],
    ['a large int32', { type: 2147483647 }, '48ffffffff07'],
    [
      'an acknowledgement: fp before realFrom',
      { eventType: 4, dataContent: 'fp-1', to: 'u2' },
      '1004 1a04' + utf8('fp-1') + '3202' + utf8('u2'),
    ],
    ['the login', { eventType: 0, dataContent: login }, '1000 1a' + len(login) + utf8(login)],
    ['UTF-8 lengths count bytes, not characters', { dataContent: '你好😀' }, '1a0a' + utf8('你好😀')],
    ['false and empty values that were given', { bridge: false, fp: '', QoS: false }, '0800 3a00 4000'],
    ['null and undefined are not set', { bridge: null, dataContent: undefined, eventType: 51 }, '1033'],
    ['a 200-byte text takes a two-byte length', { to: 'x'.repeat(200) }, '32c801' + utf8('x'.repeat(200))],
  ])('%s', (_name, frame, want) => {
    expect(hex(Message.encode(frame))).toBe(want.replace(/\s+/g, ''));
    // A Message made by `create` has to give the same bytes as the plain record, including which
    // fields count as set.
    expect(hex(Message.encode(Message.create(frame)))).toBe(want.replace(/\s+/g, ''));
  });

  it('writes the same bytes as the protobuf library for every combination of field kinds', () => {
    // The samples mix all fields set, negative numbers, empty texts and zeros that are set, and a
    // text of 70,000 bytes, whose length takes three bytes.
    const samples: IMessage[] = [
      {
        bridge: true,
        eventType: 11,
        dataContent: '{"content":"{}"}',
        from: 'a',
        realFrom: 'b',
        to: 'c',
        fp: 'd',
        QoS: true,
        type: 1010,
      },
      { eventType: -5, type: -1, dataContent: 'é€𝄞' },
      { from: '', realFrom: '', eventType: 0, type: 0 },
      { dataContent: 'y'.repeat(70_000) },
    ];
    for (const s of samples) {
      expect(hex(Message.encode(s))).toBe(hex(Reference.encode(Reference.fromObject(s)).finish()));
      expect(hex(Message.encodeDelimited(s))).toBe(hex(Reference.encodeDelimited(Reference.fromObject(s)).finish()));
    }
  });
});

// A varint carries seven bits per byte, so non-negative values grow by a byte at 2^7, 2^14, 2^21
// and 2^28: 127 takes one byte and 128 takes two.
describe('varint boundaries', () => {
  // each byte-count boundary of a varint, one either side, and the negative ten-byte forms
  const VALUES = [
    0,
    1,
    127,
    128,
    129,
    255,
    256,
    16_383,
    16_384,
    16_385,
    2 ** 21 - 1,
    2 ** 21,
    2 ** 21 + 1,
    2 ** 28 - 1,
    2 ** 28,
    2 ** 28 + 1,
    2 ** 31 - 1,
    -1,
    -2,
    -127,
    -128,
    -129,
    -16_384,
    -(2 ** 21),
    -(2 ** 28) - 1,
    -(2 ** 31) + 1,
    -(2 ** 31),
  ];
  it.each(VALUES)('the int32 %i is written as the protobuf library writes it and read back', (value) => {
    // In the second frame QoS follows the number, so a varint read one byte too short or too long
    // would also spoil the field after it.
    for (const frame of [{ eventType: value }, { type: value, QoS: true }]) {
      const want = Reference.encode(Reference.fromObject(frame)).finish();
      expect(hex(Message.encode(frame))).toBe(hex(want));
      expect(Message.decode(want).toJSON()).toEqual(frame);
      expect(Message.decodeDelimited(Message.encodeDelimited(frame)).toJSON()).toEqual(frame);
    }
  });

  // The same boundaries for a length prefix: 127 bytes need one length byte, 128 need two, 16,384
  // need three and 2^21 need four.
  it.each([0, 1, 127, 128, 129, 16_383, 16_384, 16_385, 2 ** 21 - 1, 2 ** 21])(
    'a text of %i bytes has the length the protobuf library writes',
    (n) => {
      for (const frame of [{ to: 'x'.repeat(n) }, { dataContent: 'y'.repeat(n), eventType: 3 }]) {
        const want = Reference.encode(Reference.fromObject(frame)).finish();
        const got = Message.encode(frame);
        expect(got.length).toBe(want.length);
        // The key and the length lie within the first eight bytes, so a wrong prefix shows up as a
        // short hex difference before the whole texts, up to 2 MB, are compared as buffers.
        expect(hex(got.subarray(0, 8))).toBe(hex(want.subarray(0, 8)));
        expect(Buffer.from(got).equals(Buffer.from(want))).toBe(true);
        expect(Message.decode(got).toJSON()).toEqual(frame);
        const delimited = Message.encodeDelimited(frame);
        expect(
          Buffer.from(delimited).equals(Buffer.from(Reference.encodeDelimited(Reference.fromObject(frame)).finish())),
        ).toBe(true);
        expect(Message.decodeDelimited(delimited).toJSON()).toEqual(frame);
      }
    },
  );

  // The length has to come from the UTF-8 bytes, not from the string's own length. 43 characters
  // of 3 bytes are 129 bytes and need two length bytes, though 43 alone would fit in one. The last
  // row is 8191 * 2 + 1 + 4 = 16,387 bytes, just over the step to three.
  it.each([
    ['42 characters of 3 bytes (126 bytes)', '中'.repeat(42)],
    ['43 characters of 3 bytes (129 bytes)', '中'.repeat(43)],
    ['32 characters of 4 bytes (128 bytes)', '😀'.repeat(32)],
    ['a mix around 16384 bytes', `${'é'.repeat(8191)}a😀`],
  ])('a non-ASCII text of %s counts its bytes', (_name, text) => {
    const frame = { dataContent: text };
    const want = Reference.encode(Reference.fromObject(frame)).finish();
    expect(Buffer.from(Message.encode(frame)).equals(Buffer.from(want))).toBe(true);
    expect(Message.decode(want).dataContent).toBe(text);
  });
});

describe('frame decoding', () => {
  // Keys from 50 up belong to fields the message does not know. The low three bits still tell how
  // far to skip: 50 varint, 51 eight bytes, 52 length-delimited, 55 four bytes. 5b opens group 11,
  // 63 and 64 open and close group 12 inside it, and 5c closes group 11. The two-byte key f8 07 is
  // 120 + 7 * 128 = 1016, which is field 127 as a varint.
  it.each<[string, string, Record<string, unknown>]>([
    ['eventType only: nothing else is set', '1000', { eventType: 0 }],
    ['a negative varint', '10ffffffffffffffffff01', { eventType: -1 }],
    ['fields out of order', '4001 1a0161 1032', { QoS: true, dataContent: 'a', eventType: 50 }],
    ['a repeated field keeps the last value', '1001 1a0161 1033 1a0162', { eventType: 51, dataContent: 'b' }],
    ['unknown varint field 10 is skipped', '1001 50ffff03 4001', { eventType: 1, QoS: true }],
    ['unknown 64-bit field is skipped', '1001 510102030405060708 4001', { eventType: 1, QoS: true }],
    ['unknown length-delimited field is skipped', '1001 5203616263 4001', { eventType: 1, QoS: true }],
    ['unknown group (with a nested group) is skipped', '1001 5b 0801 63 0802 64 5c 4001', { eventType: 1, QoS: true }],
    ['unknown 32-bit field is skipped', '1001 5501020304 4001', { eventType: 1, QoS: true }],
    ['a field number with a two-byte key is skipped', '1001 f80701 4001', { eventType: 1, QoS: true }],
    ['bool from any non-zero varint', '0802 4000', { bridge: true, QoS: false }],
    ['a long varint keeps its low 32 bits', '48ffffffff0f', { type: -1 }],
    ['UTF-8 text', '1a0a' + utf8('你好😀'), { dataContent: '你好😀' }],
    ['malformed UTF-8 becomes U+FFFD', '3a03ff6162', { fp: '\ufffdab' }],
    // unknown fields that end exactly where the frame ends
    ['an unknown length-delimited field at the very end', '1001 5203616263', { eventType: 1 }],
    ['an empty unknown length-delimited field at the very end', '1001 5200', { eventType: 1 }],
    ['an unknown 32-bit field at the very end', '1001 5501020304', { eventType: 1 }],
    ['an unknown 64-bit field at the very end', '1001 510102030405060708', { eventType: 1 }],
    ['an unknown ten-byte varint at the very end', '1001 50ffffffffffffffffff01', { eventType: 1 }],
    ['an unknown group at the very end', '1001 5b 0801 5c', { eventType: 1 }],
    ['a text that ends the frame', '1001 3a03616263', { eventType: 1, fp: 'abc' }],
    ['an empty text that ends the frame', '1001 3a00', { eventType: 1, fp: '' }],
    ['five-byte varints at 2^28', '1080808080 01 4880808080 01', { eventType: 2 ** 28, type: 2 ** 28 }],
    ['the most negative int32 in ten bytes', '1080808080f8ffffffff01', { eventType: -(2 ** 31) }],
  ])('%s', (_name, h, want) => {
    // toJSON holds only the fields that were set, so the exact comparison also shows that skipped
    // fields leave nothing behind.
    expect(Message.decode(bytes(h)).toJSON()).toEqual(want);
  });

  // Unknown fields may be skipped, but a known field with the wrong wire type is refused: 18 is
  // dataContent (field 3) sent as a varint, 12 is eventType (field 2) sent with a length. Skipping
  // must not run past the end either: 5204616263 announces four bytes and holds three.
  it.each([
    ['a string cut off', '1a0561626364'],
    ['a varint cut off', '10ff'],
    ['a key cut off', '1001f8'],
    ['a length past the end', '5205616263'],
    ['a 64-bit field cut off', '51010203'],
    ['an eleven-byte varint', '10ffffffffffffffffffff01'],
    ['wire type 6', '1e00'],
    ['wire type 7', '1f00'],
    ['a group end without a start', '5c'],
    ['an unclosed group', '5b0801'],
    ['a group closed by another field', '5b 0801 6c'],
    ['field number 0', '0001'],
    ['a known string field sent as a varint', '1801'],
    ['a known varint field sent length-delimited', '120100'],
    ['an unknown length-delimited field one byte past the end', '1001 5204616263'],
    ['an unknown 32-bit field one byte short', '1001 55010203'],
    ['an unknown 64-bit field one byte short', '1001 5101020304050607'],
  ])('%s raises', (_name, h) => {
    expect(() => Message.decode(bytes(h))).toThrow(FrameDecodeError);
  });

  it('reads what the protobuf library wrote, and reads defaults for what is unset', () => {
    const wire = Reference.encode(
      Reference.fromObject({ eventType: 11, dataContent: 'x', fp: 'f', realFrom: 'r', QoS: true }),
    ).finish();
    const m = Message.decode(wire);
    expect(m.toJSON()).toEqual({ eventType: 11, dataContent: 'x', fp: 'f', realFrom: 'r', QoS: true });
    // Unset fields read as '', false or 0, yet they do not appear in toJSON, so a reader can still
    // tell unset from set to the default.
    expect([m.to, m.bridge, m.type, m.from]).toEqual(['', false, 0, '']);
    // JSON.stringify calls toJSON, so a logged or stored message shows just its set fields.
    expect(JSON.parse(JSON.stringify(m))).toEqual(m.toJSON());
  });

  it('round-trips through the delimited form and refuses a prefix longer than the bytes', () => {
    const frame = { eventType: 4, dataContent: 'fp', to: '你' };
    expect(Message.decodeDelimited(Message.encodeDelimited(frame)).toJSON()).toEqual(frame);
    // trailing bytes after the delimited frame are not part of it
    expect(Message.decodeDelimited(bytes('021003ffff')).toJSON()).toEqual({ eventType: 3 });
    // The prefix announces five bytes while only two follow.
    expect(() => Message.decodeDelimited(bytes('051003'))).toThrow(FrameDecodeError);
  });
});

describe('plain records', () => {
  it('toObject holds the set fields, or every field with defaults', () => {
    // The null given for `to` counts as not set, so the field shows up only when defaults are
    // asked for.
    const m = Message.create({ eventType: 50, dataContent: '{"extra":"k"}', to: null });
    expect(Message.toObject(m)).toEqual({ eventType: 50, dataContent: '{"extra":"k"}' });
    expect(Message.toObject(m, { defaults: true })).toEqual({
      bridge: false,
      eventType: 50,
      dataContent: '{"extra":"k"}',
      from: '',
      realFrom: '',
      to: '',
      fp: '',
      QoS: false,
      type: 0,
    });
  });

  it('fromObject coerces each value to its field type and skips null', () => {
    // 4294967297.7 loses its fraction and then keeps its low 32 bits: 2^32 + 1 becomes 1. An empty
    // string becomes false but the field is still set, whereas null leaves fp unset.
    const m = Message.fromObject({
      bridge: 1,
      eventType: '51',
      type: 4294967297.7,
      dataContent: 12,
      fp: null,
      QoS: '',
    });
    expect(m.toJSON()).toEqual({ bridge: true, eventType: 51, type: 1, dataContent: '12', QoS: false });
    // A record that is already a Message comes back as the same object, not as a copy, so changing
    // the result changes the argument too.
    expect(Message.fromObject(m)).toBe(m);
  });

  // Unlike fromObject, verify converts nothing: the text '1' is refused as an eventType. It
  // returns the first problem as text, or null when there is none, and null or undefined fields
  // pass as unset. In the last row bridge is reported although type comes first in the record, so
  // the order of checking is not that of the record's keys.
  it.each<[unknown, string | null]>([
    [null, 'object expected'],
    ['frame', 'object expected'],
    [{}, null],
    [{ eventType: 1, QoS: true, fp: null, to: undefined }, null],
    [{ bridge: 1 }, 'bridge: boolean expected'],
    [{ eventType: 1.5 }, 'eventType: integer expected'],
    [{ eventType: '1' }, 'eventType: integer expected'],
    [{ eventType: Infinity }, 'eventType: integer expected'],
    [{ dataContent: 5 }, 'dataContent: string expected'],
    [{ from: true }, 'from: string expected'],
    [{ realFrom: {} }, 'realFrom: string expected'],
    [{ to: [] }, 'to: string expected'],
    [{ fp: 0 }, 'fp: string expected'],
    [{ QoS: 'yes' }, 'QoS: boolean expected'],
    [{ type: NaN }, 'type: integer expected'],
    [{ type: 'x', bridge: 'y' }, 'bridge: boolean expected'],
  ])('verify(%p) is %p', (record, want) => {
    expect(Message.verify(record)).toBe(want);
  });
});

describe('event codes', () => {
  // Looking up by value has to work for the negative code -1 as well as for the positive ones.
  it('map both ways between names and values', () => {
    expect([IMClientEventType.CLIENT_LOGIN, IMClientEventType[4], IMClientEventType.P2P]).toEqual([0, 'ACK', 11]);
    expect([IMServerEventType.TOKEN, IMServerEventType[-1], IMServerEventType[51]]).toEqual([
      50,
      'NOT_LOGIN',
      'HEARTBEAT_RESPONSE',
    ]);
    expect([IMBusinessType.TEMP_GROUP_OFFLINE, IMBusinessType[1999]]).toEqual([4302, 'RECALL']);
  });
});
