/*
 * Exercises name-to-id lookup, table checking and the download cycle of the area dictionary.
 * Lookups run on a small hand-made tree and once on the built-in rows. The dictionary tests inject
 * a recording http with queued replies and a recording store, so a download, its persistence and
 * the number of requests can be checked without a network. Each of them builds its own http,
 * because the request counts start from zero there.
 */
import { createRecordingHttp } from '@/platform/http/testing';
import { createRecordingKeyValueStore } from '@/platform/kv/testing';

import {
  AreaTableError,
  createAreaDictionary,
  fetchAreaIds,
  fetchAreaTree,
  findAreaIds,
  parseAreaTable,
} from './areaDictionary';

/**
 * The names repeat on purpose: 北京市 is both a province and its city, and 宝山区 occurs twice under one
 * city with ids 775 and 157715. Ids must stay unique, since this tree is also sent through the
 * parser as a download body.
 */
const fixture = [
  {
    value: '1',
    label: '北京市',
    children: [
      {
        value: '2',
        label: '北京市',
        children: [
          { value: '3', label: '东城区' },
          { value: '7', label: '朝阳区' },
        ],
      },
    ],
  },
  {
    value: '43',
    label: '河北省',
    children: [
      { value: '44', label: '石家庄市', children: [{ value: '45', label: '长安区' }] },
      { value: '80', label: '保定市', children: [{ value: '43184', label: '莲池区' }] },
    ],
  },
  {
    value: '709',
    label: '黑龙江省',
    children: [
      {
        value: '770',
        label: '双鸭山市',
        children: [
          { value: '775', label: '宝山区' },
          { value: '157715', label: '宝山区' },
        ],
      },
    ],
  },
];

describe('fetchAreaIds', () => {
  // A miss blanks its own level and those below, while ids already found above stay. 莲池区 exists,
  // but under 保定市, so asking for it under 石家庄市 gives 43, 44 and "". 北京 without its suffix matches
  // nothing, and of the two 宝山区 the first in the list wins.
  it.each([
    [
      ['北京市', '北京市', '朝阳区'],
      ['1', '2', '7'],
    ],
    [
      ['河北省', '石家庄市', '无此县'],
      ['43', '44', ''],
    ],
    [
      ['北京', '北京市', '朝阳区'],
      ['', '', ''],
    ],
    [
      ['河北省', '石家庄市', '莲池区'],
      ['43', '44', ''],
    ],
    [
      ['黑龙江省', '双鸭山市', '宝山区'],
      ['709', '770', '775'],
    ],
    [
      ['河北省', '无此市', '长安区'],
      ['43', '', ''],
    ],
  ])('%j → %j', ([p, c, k], [provinceId, cityId, countyId]) => {
    expect(findAreaIds(fixture, p, c, k)).toEqual({ provinceId, cityId, countyId });
  });

  it('works over the built-in rows', () => {
    expect(fetchAreaIds('北京市', '北京市', '朝阳区')).toEqual({ provinceId: '1', cityId: '2', countyId: '7' });
    expect(fetchAreaIds('广东省', '东莞市', '南城街道')).toEqual({
      provinceId: '2147',
      cityId: '2288',
      countyId: '3662',
    });
    // Row order counts here, because the parser keeps the order of the table.
    const tree = fetchAreaTree();
    expect(tree.map((n) => n.value).slice(0, 5)).toEqual(['1', '22', '43', '238', '380']);
    expect(tree.map((n) => n.label).at(-1)).toBe('广东省');
  });
});

describe('parseAreaTable', () => {
  it('takes numeric ids as text', () => {
    expect(parseAreaTable([{ value: 1, label: '北京市' }])).toEqual([{ value: '1', label: '北京市' }]);
  });
  // The repeated id sits on a parent and its own child, as one set of seen ids spans all levels.
  // In the last case the third-level node has an empty children list, and that is already refused:
  // the depth check looks at whether the list is present, not at what it holds.
  it.each([
    ['not a list', { value: '1' }],
    ['empty', []],
    ['bad id', [{ value: '1a', label: 'x' }]],
    ['empty name', [{ value: '1', label: ' ' }]],
    ['repeated id', [{ value: '1', label: 'a', children: [{ value: '1', label: 'b' }] }]],
    [
      'four levels',
      [
        {
          value: '1',
          label: 'a',
          children: [{ value: '2', label: 'b', children: [{ value: '3', label: 'c', children: [] }] }],
        },
      ],
    ],
  ])('refuses %s', (_name, raw) => expect(() => parseAreaTable(raw)).toThrow(AreaTableError));
});

describe("a deployment's full table", () => {
  const url = 'https://deploy.example/areas.json';

  it('is downloaded, used, and kept for the next run', async () => {
    const http = createRecordingHttp();
    http.replyNext({ body: fixture });
    const store = createRecordingKeyValueStore('areas');
    // With autoLoad on, the lookup below would start a download itself and use up the one queued
    // reply.
    const dict = createAreaDictionary({ http, store, tableUrl: () => url, autoLoad: false });
    expect(dict.fetchAreaIds('黑龙江省', '双鸭山市', '宝山区').countyId).toBe('');
    await expect(dict.loadDeploymentTable()).resolves.toBe(true);
    expect(dict.fetchAreaIds('黑龙江省', '双鸭山市', '宝山区').countyId).toBe('775');

    // A second dictionary on the same store plays the next run. It finds the table kept under the
    // same address, so neither the lookup nor the explicit load sends a request, and the count
    // stays at 1.
    const next = createAreaDictionary({ http, store, tableUrl: () => url });
    expect(next.fetchAreaIds('河北省', '保定市', '莲池区').countyId).toBe('43184');
    await next.loadDeploymentTable();
    expect(http.requests).toHaveLength(1);
  });

  it('starts the download by itself the first time the tree is asked for', async () => {
    const http = createRecordingHttp();
    http.replyNext({ body: fixture });
    const dict = createAreaDictionary({ http, store: createRecordingKeyValueStore('auto'), tableUrl: () => url });
    expect(dict.fetchAreaIds('河北省', '保定市', '莲池区').countyId).toBe('');
    // The first lookup answers from the built-in rows and does not wait for the download it
    // starts. Yielding to setImmediate lets the pending promise steps finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(dict.fetchAreaIds('河北省', '保定市', '莲池区').countyId).toBe('43184');
    dict.fetchAreaTree();
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the table it has when the download is malformed or not https', async () => {
    const http = createRecordingHttp();
    http.replyNext({ body: '{not json' });
    const dict = createAreaDictionary({
      http,
      store: createRecordingKeyValueStore('a'),
      tableUrl: () => url,
      autoLoad: false,
    });
    await expect(dict.loadDeploymentTable()).rejects.toThrow(AreaTableError);
    // The load rejects before it assigns a tree, so the built-in rows still answer.
    expect(dict.fetchAreaIds('北京市', '北京市', '朝阳区').countyId).toBe('7');

    const plain = createAreaDictionary({
      http,
      store: createRecordingKeyValueStore('b'),
      tableUrl: () => 'http://x/a.json',
      autoLoad: false,
    });
    await expect(plain.loadDeploymentTable()).rejects.toThrow('only https');
    // The address is checked before any request goes out, so the one request counted is the
    // malformed download above.
    expect(http.requests).toHaveLength(1);
  });

  it('does nothing without a configured address', async () => {
    const http = createRecordingHttp();
    const dict = createAreaDictionary({ http, store: createRecordingKeyValueStore('c'), tableUrl: () => '' });
    await expect(dict.loadDeploymentTable()).resolves.toBe(false);
    expect(http.requests).toEqual([]);
  });
});
