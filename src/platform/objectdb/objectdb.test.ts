import { FilterSyntaxError, MAX_FILTER_DEPTH } from './filter';
import { DatabaseStateError, ObjectExistsError, type ObjectDatabase } from './database';
import { openTestObjectDatabase, type TestObjectDatabase } from './objectdb.testing';
import { QueryError } from './query';
import { buildModelDefs, CountIndex, Model, ObjectRecord, Property } from './schema';

interface Person {
  id: string;
  name: string;
  age: number;
  active: boolean | null;
  born: Date | null;
  best: Person | null;
  pets: Pet[];
  pin: string;
}
class Person extends ObjectRecord {}
Model('Person')(Person);
Property({ type: 'string', primaryKey: true })(Person, 'id');
Property({ type: 'string', indexed: true })(Person, 'name');
Property({ type: 'int', default: 0 })(Person, 'age');
Property('bool?')(Person, 'active');
Property('date?')(Person, 'born');
Property({ linkedModel: 'Person', mapTo: 'best_id' })(Person, 'best');
Property('Pet[]')(Person, 'pets');
Property({ type: 'string', default: '', secret: true })(Person, 'pin');

interface Pet {
  name: string;
  owner: Person | null;
}
class Pet extends ObjectRecord {}
Model('Pet')(Pet);
Property('string')(Pet, 'name');
Property({ linkedModel: 'Person' })(Pet, 'owner');

const schema = [Person, Pet];
const HOSTILE = `x' OR '1'='1"); DROP TABLE "o_Person"; --`;

async function open(syncAvailable = true): Promise<TestObjectDatabase> {
  return openTestObjectDatabase({ schema, schemaVersion: 3, syncAvailable });
}

function seed(db: ObjectDatabase) {
  return db.write(() => {
    const ann = db.create<Person>(Person, { id: 'a', name: 'Ann', age: 31, active: true, born: new Date(1000) });
    const bob = db.create<Person>(Person, { id: 'b', name: 'Bob', age: 25, active: false, best: ann });
    const cy = db.create<Person>(Person, { id: 'c', name: 'Cy', age: 40 });
    const rex = db.create<Pet>(Pet, { name: 'Rex', owner: ann });
    const tom = db.create<Pet>(Pet, { name: 'Tom', owner: bob });
    ann.pets = [rex, tom];
    return { ann, bob, cy, rex, tom };
  });
}

const names = (list: Iterable<{ name: string }>) => [...list].map((p) => p.name);

describe('schema declaration', () => {
  it('builds the schema record on the class', () => {
    expect(Person.schema?.name).toBe('Person');
    expect(Person.schema?.primaryKey).toBe('id');
    expect(Person.schema?.properties?.age).toEqual({ type: 'int', default: 0 });
    expect(Person.schema?.properties?.active).toEqual({ type: 'bool?' });
    // a link spec keeps only its four options beside the linked model
    expect(Person.schema?.properties?.best).toEqual({ type: 'Person', mapTo: 'best_id' });
  });

  it('gives a subclass its own schema record', () => {
    class Child extends Pet {}
    Model('Child')(Child);
    Property('int')(Child, 'legs');
    expect(Child.schema?.properties).toHaveProperty('legs');
    expect(Pet.schema?.properties).not.toHaveProperty('legs');
    expect(Pet.schema?.name).toBe('Pet');
  });
});

describe('object database', () => {
  it('keeps objects, links, lists, dates and empty values across a close and reopen', async () => {
    const t = await open();
    seed(t.db);
    const again = await t.reopen();
    const ann = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
    expect(ann).toBeInstanceOf(Person);
    expect(ann.born).toEqual(new Date(1000));
    expect(ann.active).toBe(true);
    expect(names(ann.pets)).toEqual(['Rex', 'Tom']);
    const bob = again.db.objectForPrimaryKey<Person>('Person', 'b')!;
    expect(bob.best).toBe(ann);
    expect(bob.active).toBe(false);
    expect(bob.born).toBeNull();
    expect(again.db.objects<Pet>(Pet).filtered('owner.id == $0', 'a')[0]?.name).toBe('Rex');
    // the mapped column name is the stored one
    expect(again.sqlite.db.sync!.getAll('SELECT best_id FROM o_Person ORDER BY _id')).toEqual([
      { best_id: null },
      { best_id: 1 },
      { best_id: null },
    ]);
    await again.db.close();
  });

  it('hands out one live object per record, and live results that follow changes', async () => {
    const { db } = await open();
    const { ann } = seed(db);
    const same = db.objects<Person>(Person).filtered('name == $0', 'Ann')[0];
    expect(same).toBe(ann);
    const adults = db.objects<Person>(Person).filtered('age >= $0 SORT(age DESC)', 30);
    expect(names(adults)).toEqual(['Cy', 'Ann']);
    // lists that start from an index or a link path follow too
    const dees = db.objects<Person>(Person).filtered('name == $0', 'Dee');
    const annsPets = db.objects<Pet>(Pet).filtered('owner.name == $0', 'Ann');
    expect([dees.length, annsPets.length]).toEqual([0, 1]);
    db.write(() => {
      same!.age = 29;
      db.create(Person, { id: 'd', name: 'Dee', age: 50 });
    });
    expect(ann.age).toBe(29);
    expect(names(adults)).toEqual(['Dee', 'Cy']);
    expect(adults.length).toBe(2);
    expect(names(dees)).toEqual(['Dee']);
    db.write(() => db.create(Pet, { name: 'Max', owner: ann }));
    expect(names(annsPets)).toEqual(['Rex', 'Max']);
  });

  it('refuses changes outside a write and nested writes', async () => {
    const { db } = await open();
    const { ann } = seed(db);
    expect(() => {
      ann.age = 1;
    }).toThrow(DatabaseStateError);
    expect(() => db.write(() => db.write(() => undefined))).toThrow('already open');
    expect(ann.age).toBe(31);
  });

  describe('a write whose function throws', () => {
    it('changes nothing in memory or on disk, including deletions and links', async () => {
      const t = await open();
      const { ann, bob, rex } = seed(t.db);
      expect(() =>
        t.db.write(() => {
          ann.name = 'changed';
          t.db.create(Person, { id: 'z', name: 'Zed' });
          t.db.delete(ann);
          t.db.delete(rex);
          throw new Error('boom');
        }),
      ).toThrow('boom');
      expect(ann.isValid()).toBe(true);
      expect(ann.name).toBe('Ann');
      expect(bob.best).toBe(ann);
      expect(names(ann.pets)).toEqual(['Rex', 'Tom']);
      expect(t.db.objectForPrimaryKey(Person, 'z')).toBeNull();
      expect(names(t.db.objects<Person>(Person))).toEqual(['Ann', 'Bob', 'Cy']);
      expect(names(t.db.objects<Person>(Person).filtered('name == $0', 'Ann'))).toEqual(['Ann']);
      const again = await t.reopen();
      expect(names(again.db.objects<Person>(Person))).toEqual(['Ann', 'Bob', 'Cy']);
    });

    it('is undone when saving it fails half way, and the file keeps the state before it', async () => {
      const t = await open();
      const { ann } = seed(t.db);
      t.sqlite.failNext(/^INSERT OR REPLACE INTO "o_Pet"/, new Error('disk full'));
      expect(() =>
        t.db.write(() => {
          ann.age = 99;
          t.db.create(Pet, { name: 'Kit', owner: ann });
        }),
      ).toThrow('disk full');
      expect(ann.age).toBe(31);
      expect(t.db.objects(Pet).length).toBe(2);
      const again = await t.reopen();
      expect(again.db.objectForPrimaryKey<Person>(Person, 'a')!.age).toBe(31);
      expect(names(again.db.objects<Pet>(Pet))).toEqual(['Rex', 'Tom']);
    });
  });

  describe('a write that reaches a refused COMMIT', () => {
    it('throws, is undone, and the next write works (phones)', async () => {
      const t = await open();
      const { ann } = seed(t.db);
      t.sqlite.failNext(/^COMMIT$/, new Error('database is locked'));
      expect(() =>
        t.db.write(() => {
          ann.age = 50;
        }),
      ).toThrow('database is locked');
      expect(ann.age).toBe(31);
      t.db.write(() => {
        ann.name = 'Ann 2';
      });
      const again = await t.reopen();
      const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
      expect([back.name, back.age]).toEqual(['Ann 2', 31]);
    });

    it('keeps the round queued, and the next commit saves both (web)', async () => {
      const t = await open(false);
      const { ann } = seed(t.db);
      await t.db.flush();
      t.sqlite.failNext(/^COMMIT$/, new Error('database is locked'));
      t.db.write(() => {
        ann.age = 50;
      });
      await expect(t.db.flush()).rejects.toThrow('database is locked');
      t.db.write(() => {
        ann.name = 'Ann 2';
      });
      await t.db.flush();
      const again = await t.reopen();
      const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
      expect([back.name, back.age]).toEqual(['Ann 2', 50]);
    });
  });

  describe('values the file could not give back as they were', () => {
    interface Reading {
      key: string;
      value: number | null;
      at: Date | null;
    }
    class Reading extends ObjectRecord {}
    Model('Reading')(Reading);
    Property({ type: 'string', primaryKey: true })(Reading, 'key');
    Property('double?')(Reading, 'value');
    Property('date?')(Reading, 'at');

    const openReadings = () => openTestObjectDatabase({ schema: [Reading], schemaVersion: 1 });

    it.each<[string, Partial<Reading>, string]>([
      ['NaN for a double', { value: NaN }, 'cannot keep NaN'],
      [
        'a time beyond the range of dates',
        { at: 1e20 as unknown as Date },
        'cannot keep the time 100000000000000000000',
      ],
      ['a time before the range of dates', { at: -8.7e15 as unknown as Date }, 'cannot keep the time'],
      ['an invalid date', { at: new Date(NaN) }, 'cannot keep an invalid date'],
    ])('refuses %s at the write, which then changes nothing', async (_case, values, message) => {
      const t = await openReadings();
      const kept = t.db.write(() => t.db.create<Reading>(Reading, { key: 'k', value: 1.5, at: new Date(5) }));
      expect(() => t.db.write(() => t.db.create(Reading, { key: 'new', ...values }))).toThrow(message);
      expect(() => t.db.write(() => Object.assign(kept, values))).toThrow(message);
      expect(t.db.objects(Reading).length).toBe(1);
      const back = (await t.reopen()).db.objectForPrimaryKey<Reading>(Reading, 'k')!;
      expect([back.value, back.at?.getTime()]).toEqual([1.5, 5]);
    });

    it.each<[string, string, number | null, number | null]>([
      ['a lone high surrogate as the key', '\uD800', null, null],
      ['a lone low surrogate inside a text', 'a\uDFFFb', 0, 0],
      ['a pair written the wrong way round', '\uDC00\uD800', -0, -0],
      ['a whole pair, stored as plain text', '文😀', Infinity, 8.64e15],
      ['the edges of the ranges', 'edge', -Infinity, -8.64e15],
    ])('keeps %s so that it reads back equal', async (_case, key, value, at) => {
      const t = await openReadings();
      t.db.write(() => t.db.create(Reading, { key, value, at: at === null ? null : new Date(at) }));
      const again = await t.reopen();
      const back = again.db.objectForPrimaryKey<Reading>(Reading, key);
      expect(back?.key).toBe(key);
      // -0 is kept as 0, which is what the file gives back
      expect(back?.value).toBe(value === 0 ? 0 : value);
      expect(back?.at?.getTime() ?? null).toBe(at === 0 ? 0 : at);
      expect(again.db.objects<Reading>(Reading).filtered('key == $0', key).length).toBe(1);
    });

    it('leaves well-formed text as text in the file', async () => {
      const t = await openReadings();
      t.db.write(() => {
        t.db.create(Reading, { key: '文😀' });
        t.db.create(Reading, { key: 'x\uD800' });
      });
      const kinds = t.sqlite.db.sync!.getAll<{ k: string }>(
        'SELECT typeof("key") AS k FROM "o_Reading" ORDER BY "_id"',
      );
      expect(kinds.map((r) => r.k)).toEqual(['text', 'blob']);
    });
  });

  describe('create', () => {
    it('fails on an existing key in never mode and updates only the given values in upsert mode', async () => {
      const { db } = await open();
      const { ann } = seed(db);
      expect(() => db.write(() => db.create(Person, { id: 'a', name: 'Other' }))).toThrow(ObjectExistsError);
      const up = db.write(() => db.create<Person>(Person, { id: 'a', age: 32 }, 'modified'));
      expect(up).toBe(ann);
      expect([ann.name, ann.age]).toEqual(['Ann', 32]);
    });

    it.each([
      ['a wrong type', { id: 'x', name: 'X', age: '3' }, 'expects a int'],
      ['a fraction for an int', { id: 'x', name: 'X', age: 1.5 }, 'expects a int'],
      ['an empty required value', { id: 'x', name: null }, 'cannot be empty'],
      ['a missing required value', { id: 'x' }, 'needs a value'],
    ])('refuses %s', async (_case, values, message) => {
      const { db } = await open();
      expect(() => db.write(() => db.create(Person, values))).toThrow(message);
      expect(db.objects(Person).length).toBe(0);
    });
  });

  it('empties links and lists to a deleted object, and deletes results', async () => {
    const t = await open();
    const { ann, bob, rex } = seed(t.db);
    t.db.write(() => t.db.delete(ann));
    expect(ann.isValid()).toBe(false);
    expect(() => ann.name).toThrow('deleted');
    expect(bob.best).toBeNull();
    expect(rex.owner).toBeNull();
    expect(t.db.objects(Pet).filtered('owner == nil').length).toBe(1);
    t.db.write(() => t.db.delete(t.db.objects(Pet).filtered('owner == nil')));
    expect(names(t.db.objects<Pet>(Pet))).toEqual(['Tom']);
    const again = await t.reopen();
    expect(names(again.db.objects<Person>(Person))).toEqual(['Bob', 'Cy']);
    expect(again.db.objectForPrimaryKey<Person>(Person, 'b')!.best).toBeNull();
  });

  describe('filters', () => {
    let db: ObjectDatabase;
    beforeAll(async () => {
      db = (await open()).db;
      seed(db);
    });

    it.each<[string, unknown[], string[]]>([
      ['age > $0', [30], ['Ann', 'Cy']],
      ['age <= 31 AND age != $0', [25], ['Ann']],
      ['$0 < age', [30], ['Ann', 'Cy']],
      ['name IN $0', [['Cy', 'Ann', 'Nobody']], ['Ann', 'Cy']],
      ['active != true', [], ['Bob', 'Cy']],
      ['active == nil', [], ['Cy']],
      ['NOT (active == true) && age < 30', [], ['Bob']],
      ['best == nil OR best.name == $0', ['Ann'], ['Ann', 'Bob', 'Cy']],
      ['best.name == $0', ['Ann'], ['Bob']],
      ['best == $0', ['placeholder'], []],
      ['pets.name == $0', ['Tom'], ['Ann']],
      ['name BEGINSWITH[c] $0', ['b'], ['Bob']],
      ['name CONTAINS $0', ['y'], ['Cy']],
      ['born < $0', [new Date(2000)], ['Ann']],
      ['TRUEPREDICATE SORT(age DESC) LIMIT(2)', [], ['Cy', 'Ann']],
      ['SORT(name DESC)', [], ['Cy', 'Bob', 'Ann']],
      ['FALSEPREDICATE', [], []],
      // each range at the bound and either side of it (ages 31, 25, 40)
      ['age < $0', [31], ['Bob']],
      ['age <= $0', [31], ['Ann', 'Bob']],
      ['age > $0', [31], ['Cy']],
      ['age >= $0', [31], ['Ann', 'Cy']],
      ['age < 25', [], []],
      ['age <= 25', [], ['Bob']],
      ['age > 40', [], []],
      ['age >= 40', [], ['Cy']],
      // the value first: the comparison turns round
      ['$0 >= age', [31], ['Ann', 'Bob']],
      ['$0 > age', [31], ['Bob']],
      ['$0 <= age', [31], ['Ann', 'Cy']],
      ['$0 == age', [31], ['Ann']],
      ['$0 != age', [31], ['Bob', 'Cy']],
      ['40 <= age', [], ['Cy']],
      // an empty value is in no range
      ['born <= $0', [new Date(1000)], ['Ann']],
      ['born > $0', [new Date(999)], ['Ann']],
      ['born >= $0', [new Date(1001)], []],
      ['best.age < $0', [40], ['Bob']],
      ['best.age >= $0', [0], ['Bob']],
      ['age > nil', [], []],
      ['age < nil', [], []],
      ['born != nil', [], ['Ann']],
      // case matters unless [c] says otherwise
      ['name == $0', ['ann'], []],
      ['name ==[c] $0', ['ann'], ['Ann']],
      ['name !=[c] $0', ['BOB'], ['Ann', 'Cy']],
      ['name BEGINSWITH $0', ['b'], []],
      ['name ENDSWITH $0', ['NN'], []],
      ['name ENDSWITH[c] $0', ['NN'], ['Ann']],
      ['name CONTAINS $0', ['Y'], []],
      ['name CONTAINS[c] $0', ['Y'], ['Cy']],
      ['name IN $0', [['ann', 'BOB']], []],
      // other spellings
      ['age = $0', [25], ['Bob']],
      ['age <> $0', [25], ['Ann', 'Cy']],
      ['age == 25 or age == 40', [], ['Bob', 'Cy']],
      ['age == 25 || age == 40', [], ['Bob', 'Cy']],
      ['age > 20 and age < 35', [], ['Ann', 'Bob']],
      ['not age == 25 && ! (age == 40)', [], ['Ann']],
      ['active == NULL', [], ['Cy']],
      ['active == TRUE', [], ['Ann']],
      ['active == False', [], ['Bob']],
      ['SORT(age ASCENDING)', [], ['Bob', 'Ann', 'Cy']],
      ['SORT(age DESCENDING)', [], ['Cy', 'Ann', 'Bob']],
      ['SORT(age) LIMIT($0)', [1], ['Bob']],
      ['age > -1 LIMIT(0)', [], []],
    ])('%s', (text, args, expected) => {
      const values = args.map((a) => (a === 'placeholder' ? db.objectForPrimaryKey(Person, 'c') : a));
      expect(names(db.objects<Person>(Person).filtered(text, ...values))).toEqual(expected);
    });

    it('keeps a bound value a value, whatever text it holds', () => {
      db.write(() => db.create(Person, { id: HOSTILE, name: HOSTILE }));
      expect(
        db
          .objects<Person>(Person)
          .filtered('name == $0', HOSTILE)
          .map((p) => p.id),
      ).toEqual([HOSTILE]);
      expect(db.objects(Person).filtered('name == $0', "x' OR '1'='1").length).toBe(0);
      expect(db.objects(Person).filtered('id IN $0', [HOSTILE, 'a']).length).toBe(2);
    });

    it.each<[string, unknown[], jest.Constructable, string]>([
      ["name == 'Ann'", [], FilterSyntaxError, 'bound parameters'],
      ['name == "Ann"', [], FilterSyntaxError, 'bound parameters'],
      ['name == $1', ['Ann'], QueryError, '$1'],
      ['age == $0', ['31'], QueryError, 'cannot be compared'],
      ['nope == $0', [1], QueryError, 'no property'],
      ['name IN $0', ['Ann'], QueryError, 'array'],
      ['name == ', [], FilterSyntaxError, 'expected'],
      ['TRUEPREDICATE LIMIT($0)', [-1], QueryError, 'LIMIT'],
      ["name == $0 LIMIT('1')", ['Ann'], FilterSyntaxError, 'bound parameters'],
    ])('refuses %s', (text, args, kind, message) => {
      const run = () => db.objects(Person).filtered(text, ...args).length;
      expect(run).toThrow(kind);
      expect(run).toThrow(message);
    });

    it.each([
      ['brackets', (n: number) => `${'('.repeat(n)}age == 1${')'.repeat(n)}`],
      ['NOTs', (n: number) => `${'NOT '.repeat(n)}age == 1`],
      ['bangs and brackets', (n: number) => `${'!('.repeat(n)}age == 1${')'.repeat(n)}`],
    ])('refuses thousands of nested %s with its own syntax error, and takes a sensible depth', (_case, make) => {
      const run = (n: number) => db.objects(Person).filtered(make(n)).length;
      expect(() => run(5000)).toThrow(FilterSyntaxError);
      expect(() => run(5000)).toThrow('nested more than');
      expect(() => run(MAX_FILTER_DEPTH + 1)).toThrow(FilterSyntaxError);
      expect(typeof run(20)).toBe('number');
    });

    it('takes many groups and NOTs side by side: only their nesting counts', () => {
      const groups = Array.from({ length: MAX_FILTER_DEPTH * 3 }, (_, i) => `(age == ${i + 100})`);
      expect(db.objects(Person).filtered(`${groups.join(' OR ')} OR (age == 25)`).length).toBe(1);
      const nots = Array.from({ length: MAX_FILTER_DEPTH * 3 }, (_, i) => `NOT age == ${i + 100}`);
      expect(db.objects(Person).filtered(`${nots.join(' AND ')} AND age == 25`).length).toBe(1);
      const nested = (n: number) => `${'('.repeat(n)}age == 25${')'.repeat(n)}`;
      expect(db.objects(Person).filtered(`${nested(MAX_FILTER_DEPTH)} OR ${nested(MAX_FILTER_DEPTH)}`).length).toBe(1);
    });

    it('chains filters, sorts and limits', () => {
      const base = db.objects<Person>(Person).filtered('age > $0', 20);
      expect(names(base.sorted('age', true).filtered('name != $0', 'Cy'))).toEqual(['Ann', 'Bob']);
      expect(names(base.filtered('SORT(age ASC) LIMIT(2)').filtered('name != $0', 'Bob'))).toEqual(['Ann']);
      expect(
        names(
          base.sorted([
            ['active', false],
            ['name', true],
          ]),
        ),
      ).toEqual(['Cy', 'Bob', 'Ann']);
    });
  });

  it('notifies listeners of results after a commit that touched their model', async () => {
    const { db } = await open();
    seed(db);
    const pets = db.objects<Pet>(Pet);
    const seen: number[] = [];
    const remove = pets.addListener((r) => seen.push(r.length));
    db.write(() => db.create(Person, { id: 'q', name: 'Q' }));
    db.write(() => db.create(Pet, { name: 'Kit' }));
    remove();
    db.write(() => db.create(Pet, { name: 'Pip' }));
    expect(seen).toEqual([3]);
  });

  it('keeps secret properties out of the file and reads them back from the secret store', async () => {
    const t = await open();
    const { ann } = seed(t.db);
    t.db.write(() => {
      ann.pin = 'secret-1234';
    });
    await t.db.flush();
    const file = t.sqlite.db.sync!.getAll('SELECT * FROM o_Person');
    expect(JSON.stringify(file)).not.toContain('secret-1234');
    expect([...t.secrets.items.values()]).toEqual(['secret-1234']);
    expect(JSON.stringify(ann)).not.toContain('secret-1234');
    expect(ann.toJSON()).toMatchObject({ id: 'a', name: 'Ann', pets: [expect.anything(), expect.anything()] });
    const again = await t.reopen();
    const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
    expect(back.pin).toBe('secret-1234');
    again.db.write(() => again.db.delete(back));
    await again.db.flush();
    expect(again.secrets.items.size).toBe(0);
  });

  it('refuses a file written by a newer schema version', async () => {
    const t = await open();
    await t.db.close();
    await expect(openTestObjectDatabase({ schema, schemaVersion: 2, name: t.sqlite.db.name })).rejects.toThrow('newer');
  });

  describe('without the synchronous SQLite surface (web)', () => {
    it('saves commits through the ordered queue, and a reopen sees the last state', async () => {
      const t = await open(false);
      const { ann } = seed(t.db);
      for (let i = 0; i < 20; i += 1) {
        t.db.write(() => {
          ann.age = i;
        });
      }
      t.db.write(() => t.db.create(Pet, { name: 'Kit', owner: ann }));
      // nothing awaited so far: reads are synchronous and already current
      expect(ann.age).toBe(19);
      expect(t.sqlite.calls.every((c) => c.method.endsWith('Async'))).toBe(true);
      const again = await t.reopen();
      expect(again.db.objectForPrimaryKey<Person>(Person, 'a')!.age).toBe(19);
      expect(names(again.db.objects<Pet>(Pet))).toEqual(['Rex', 'Tom', 'Kit']);
    });

    it('keeps a failed save queued and writes it, in order, with the next one', async () => {
      const errors: unknown[] = [];
      const t = await openTestObjectDatabase({
        schema,
        schemaVersion: 3,
        syncAvailable: false,
        onPersistError: (e) => errors.push(e),
      });
      const { ann } = seed(t.db);
      await t.db.flush();
      t.sqlite.failNext(/^INSERT OR REPLACE INTO "o_Person"/, new Error('busy'));
      t.db.write(() => {
        ann.age = 70;
      });
      await expect(t.db.flush()).rejects.toThrow('busy');
      expect(errors).toHaveLength(1);
      expect(t.db.pendingStatements).toBeGreaterThan(0);
      t.db.write(() => {
        ann.name = 'Ann 2';
      });
      await t.db.flush();
      expect(t.db.persistError).toBeNull();
      const again = await t.reopen();
      const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
      expect([back.name, back.age]).toEqual(['Ann 2', 70]);
    });

    it('tries a failed save again after a pause when no commit comes', async () => {
      jest.useFakeTimers();
      try {
        const t = await openTestObjectDatabase({ schema, schemaVersion: 3, syncAvailable: false });
        t.sqlite.failNext(/^INSERT OR REPLACE INTO "o_Person"/, new Error('busy'));
        t.db.write(() => t.db.create(Person, { id: 'r', name: 'Retry' }));
        await jest.advanceTimersByTimeAsync(0);
        expect(t.db.persistError).toBeInstanceOf(Error);
        await jest.advanceTimersByTimeAsync(1_000);
        expect([t.db.persistError, t.db.pendingStatements]).toEqual([null, 0]);
        const again = await t.reopen();
        expect(again.db.objectForPrimaryKey<Person>(Person, 'r')?.name).toBe('Retry');
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

describe('links kept in order', () => {
  interface Box {
    id: string;
  }
  class Box extends ObjectRecord {}
  Model('Box')(Box);
  Property({ type: 'string', primaryKey: true })(Box, 'id');

  interface Item {
    t: number;
    box: Box | null;
    tag: string;
  }
  class Item extends ObjectRecord {}
  Model('Item')(Item);
  Property('int')(Item, 't');
  Property({ type: 'object', objectType: 'Box', optional: true, orderedBy: 't' })(Item, 'box');
  Property('string')(Item, 'tag');

  /** The page a full sort gives; equal times keep stored (creation) order in both directions. */
  function expected(items: Item[], box: Box, pred: (i: Item) => boolean, desc: boolean, limit: number) {
    return items
      .filter((i) => i.isValid() && i.box === box && pred(i))
      .sort((a, b) => (a.t !== b.t ? (desc ? b.t - a.t : a.t - b.t) : items.indexOf(a) - items.indexOf(b)))
      .slice(0, limit);
  }

  it('gives the same pages as a full sort, through changes of time, link, deletions and a rollback', async () => {
    const { db } = await openTestObjectDatabase({ schema: [Box, Item], schemaVersion: 1 });
    let seedValue = 3;
    const rand = (n: number) => {
      seedValue = (seedValue * 1103515245 + 12345) & 0x7fffffff;
      return seedValue % n;
    };
    const boxes = db.write(() => [0, 1, 2].map((i) => db.create<Box>(Box, { id: `b${i}` })));
    const items = db.write(() =>
      Array.from({ length: 300 }, () =>
        db.create<Item>(Item, { t: rand(50), box: boxes[rand(3)], tag: rand(2) ? 'x' : 'y' }),
      ),
    );
    const check = () => {
      for (const box of boxes) {
        for (const desc of [true, false]) {
          const dir = desc ? 'DESC' : 'ASC';
          const got = db
            .objects<Item>(Item)
            .filtered(`box == $0 AND tag == $1 AND t <= $2 SORT(t ${dir}) LIMIT(7)`, box, 'x', 30)
            .snapshot();
          expect(got).toEqual(expected(items, box, (i) => i.tag === 'x' && i.t <= 30, desc, 7));
          const viaPath = db
            .objects<Item>(Item)
            .filtered(`box.id == $0 AND t > $1 SORT(t ${dir}) LIMIT(5)`, box.id, 10)
            .snapshot();
          expect(viaPath).toEqual(expected(items, box, (i) => i.t > 10, desc, 5));
        }
      }
    };
    check();
    db.write(() => {
      for (let n = 0; n < 60; n += 1) {
        const it = items[rand(items.length)];
        if (!it.isValid()) continue;
        if (n % 3 === 0) it.t = rand(50);
        else if (n % 3 === 1) it.box = rand(4) === 3 ? null : boxes[rand(3)];
        else db.delete(it);
      }
    });
    check();
    expect(() =>
      db.write(() => {
        for (const it of items.filter((i) => i.isValid()).slice(0, 40)) it.t = 99;
        db.delete(boxes[0]);
        throw new Error('undo');
      }),
    ).toThrow('undo');
    check();
  });
});

describe('counts kept over two properties', () => {
  interface Deck {
    id: string;
  }
  class Deck extends ObjectRecord {}
  Model('Deck')(Deck);
  Property({ type: 'string', primaryKey: true })(Deck, 'id');

  interface Card {
    deck: Deck | null;
    done: boolean;
    flag: boolean | null;
  }
  class Card extends ObjectRecord {}
  Model('Card')(Card);
  Property({ linkedModel: 'Deck' })(Card, 'deck');
  Property({ type: 'bool', default: false })(Card, 'done');
  Property('bool?')(Card, 'flag');
  CountIndex('deck', 'done')(Card);

  it('refuses a count index that names a missing or list property', () => {
    class Bad extends ObjectRecord {}
    Model('Bad')(Bad);
    Property('string')(Bad, 'a');
    Property('Deck[]')(Bad, 'decks');
    CountIndex('a', 'nope')(Bad);
    expect(() => buildModelDefs([Bad, Deck])).toThrow('not a property');
    class Bad2 extends ObjectRecord {}
    Model('Bad2')(Bad2);
    Property('string')(Bad2, 'a');
    Property('Deck[]')(Bad2, 'decks');
    CountIndex('a', 'decks')(Bad2);
    expect(() => buildModelDefs([Bad2, Deck])).toThrow('list property');
  });

  it('counts and lists what a scan finds, through changes, deletions, a rollback and a reopen', async () => {
    let t = await openTestObjectDatabase({ schema: [Deck, Card], schemaVersion: 1 });
    let seedValue = 11;
    const rand = (n: number) => {
      seedValue = (seedValue * 1103515245 + 12345) & 0x7fffffff;
      return seedValue % n;
    };
    const pick = <T>(list: T[]) => list[rand(list.length)];
    t.db.write(() => {
      const decks = [0, 1, 2].map((i) => t.db.create<Deck>(Deck, { id: `d${i}` }));
      for (let i = 0; i < 200; i += 1)
        t.db.create(Card, {
          deck: rand(5) ? pick(decks) : null,
          done: rand(2) === 1,
          flag: [true, false, null][rand(3)],
        });
    });
    const check = (db: ObjectDatabase) => {
      const cards = db.objects<Card>(Card).snapshot();
      for (const deck of [...db.objects<Deck>(Deck).snapshot(), null]) {
        for (const [filter, args, pred] of [
          ['deck == $0 AND done == $1', [true], (c: Card) => c.done],
          ['done == false AND deck == $0', [], (c: Card) => !c.done],
          ['deck == $0 AND done != true', [], (c: Card) => !c.done],
          ['deck == $0 AND done != $1', [false], (c: Card) => c.done],
          // an optional flag may be empty, so "!= true" also takes the empty ones
          ['deck == $0 AND flag != true', [], (c: Card) => c.flag !== true],
        ] as [string, unknown[], (c: Card) => boolean][]) {
          const want = cards.filter((c) => c.deck === deck && pred(c));
          const got = db.objects<Card>(Card).filtered(filter, deck, ...args);
          expect([filter, got.length]).toEqual([filter, want.length]);
          expect(got.snapshot()).toEqual(want);
        }
      }
    };
    check(t.db);
    t.db.write(() => {
      const cards = t.db.objects<Card>(Card).snapshot();
      const decks = t.db.objects<Deck>(Deck).snapshot();
      for (let n = 0; n < 80; n += 1) {
        const c = pick(cards);
        if (!c.isValid()) continue;
        if (n % 4 === 0) c.done = !c.done;
        else if (n % 4 === 1) c.deck = rand(4) ? pick(decks) : null;
        else if (n % 4 === 2) c.flag = null;
        else t.db.delete(c);
      }
      t.db.create(Card, { deck: decks[0], done: true });
    });
    check(t.db);
    expect(() =>
      t.db.write(() => {
        for (const c of t.db.objects<Card>(Card).snapshot().slice(0, 50)) c.done = !c.done;
        t.db.delete(t.db.objectForPrimaryKey(Deck, 'd1'));
        throw new Error('undo');
      }),
    ).toThrow('undo');
    check(t.db);
    t = await t.reopen();
    check(t.db);
  });
});

describe('saving', () => {
  interface Tick {
    n: number;
    note: string;
  }
  class Tick extends ObjectRecord {}
  Model('Tick')(Tick);
  Property('int')(Tick, 'n');
  Property({ type: 'string', default: '' })(Tick, 'note');

  it.each([true, false])(
    'writes objects that changed alike as one UPDATE, the others whole, and a reopen sees them all (sync surface: %s)',
    async (syncAvailable) => {
      const t = await openTestObjectDatabase({ schema: [Tick], schemaVersion: 1, syncAvailable });
      const ticks = t.db.write(() => Array.from({ length: 6 }, (_, n) => t.db.create<Tick>(Tick, { n })));
      await t.db.flush();
      const from = t.sqlite.calls.length;
      t.db.write(() => {
        for (const tick of ticks.slice(0, 4)) tick.note = 'seen';
        ticks[4].note = 'other';
        ticks[5].n = 50;
        t.db.create(Tick, { n: 6, note: 'new' });
      });
      await t.db.flush();
      const sql = t.sqlite.calls
        .slice(from)
        .map((c) => c.sql)
        .filter((s) => /^(UPDATE|INSERT|DELETE)/.test(s));
      expect(sql.filter((s) => s.startsWith('UPDATE'))).toEqual([
        'UPDATE "o_Tick" SET "note" = ? WHERE "_id" IN (?,?,?,?)',
      ]);
      expect(sql.filter((s) => s.startsWith('INSERT'))).toHaveLength(1);
      const again = await t.reopen();
      expect(again.db.objects<Tick>(Tick).map((x) => [x.n, x.note])).toEqual([
        [0, 'seen'],
        [1, 'seen'],
        [2, 'seen'],
        [3, 'seen'],
        [4, 'other'],
        [50, ''],
        [6, 'new'],
      ]);
    },
  );

  it('loads a table larger than one read', async () => {
    const t = await openTestObjectDatabase({ schema: [Tick], schemaVersion: 1 });
    t.db.write(() => {
      for (let n = 0; n < 10_050; n += 1) t.db.create(Tick, { n: n * 7 });
    });
    const again = await t.reopen();
    const all = again.db.objects<Tick>(Tick);
    expect([all.length, all.at(-1)?.n, all.filtered('n == $0', 10_000 * 7).length]).toEqual([10_050, 10_049 * 7, 1]);
  });
});

describe('planned, sorted and limited queries against a plain scan', () => {
  // a few hundred people with repeated names and ages, some without a birth date, linked at random
  let db: ObjectDatabase;
  let people: Person[];
  const NAMES = ['Ann', 'ann', 'Bob', 'Cy', 'Dee'];
  beforeAll(async () => {
    db = (await open()).db;
    let seedValue = 7;
    const rand = (n: number) => {
      seedValue = (seedValue * 1103515245 + 12345) & 0x7fffffff;
      return seedValue % n;
    };
    people = db.write(() => {
      const made: Person[] = [];
      for (let i = 0; i < 300; i += 1) {
        made.push(
          db.create<Person>(Person, {
            id: `p${i}`,
            name: NAMES[rand(NAMES.length)],
            age: rand(30),
            born: rand(4) === 0 ? null : new Date(rand(20) * 1000),
            best: made.length && rand(3) ? made[rand(made.length)] : null,
          }),
        );
      }
      return made;
    });
  });

  type Key = ['age' | 'born' | 'name', boolean];
  /** The order a full sort gives: empty values first going up, last going down, ties in creation order. */
  function order(list: Person[], keys: Key[]): Person[] {
    const read = (p: Person, k: Key[0]) => {
      const v = p[k] as unknown;
      return v instanceof Date ? v.getTime() : (v as number | string | null);
    };
    return [...list].sort((a, b) => {
      for (const [k, desc] of keys) {
        const x = read(a, k);
        const y = read(b, k);
        if (x === y) continue;
        const up = x === null ? -1 : y === null ? 1 : x < y ? -1 : 1;
        return desc ? -up : up;
      }
      return people.indexOf(a) - people.indexOf(b);
    });
  }

  it.each<[string, Key[]]>([
    ['age going up', [['age', false]]],
    ['age going down', [['age', true]]],
    ['birth date going up (empty first)', [['born', false]]],
    ['birth date going down (empty last)', [['born', true]]],
    ['name going up', [['name', false]]],
    [
      'name going down, then age going up',
      [
        ['name', true],
        ['age', false],
      ],
    ],
    [
      'birth date going down, then name going down',
      [
        ['born', true],
        ['name', true],
      ],
    ],
  ])('the first k by %s are the first k of a full sort', (_name, keys) => {
    for (const k of [1, 2, 3, 7, 64, 65, 500]) {
      const sortText = keys.map(([key, desc]) => `${key} ${desc ? 'DESC' : 'ASC'}`).join(', ');
      const want = order(
        people.filter((p) => p.age >= 5),
        keys,
      ).slice(0, k);
      expect(db.objects<Person>(Person).filtered(`age >= $0 SORT(${sortText}) LIMIT($1)`, 5, k).snapshot()).toEqual(
        want,
      );
      const sortedFirst = db
        .objects<Person>(Person)
        .sorted(keys.map(([key, desc]) => [key, desc] as const))
        .filtered('age >= $0 LIMIT($1)', 5, k);
      expect(sortedFirst.snapshot()).toEqual(want);
      expect(db.objects<Person>(Person).filtered(`TRUEPREDICATE SORT(${sortText}) LIMIT($0)`, k).snapshot()).toEqual(
        order(people, keys).slice(0, k),
      );
    }
  });

  it('re-sorts a limited list in the order asked for', () => {
    const youngest = db.objects<Person>(Person).filtered('SORT(age ASC) LIMIT(40)');
    const base = order(people, [['age', false]]).slice(0, 40);
    for (const keys of [
      [['name', false]],
      [['name', true]],
      [
        ['born', true],
        ['age', false],
      ],
      [['born', false]],
    ] as Key[][]) {
      expect(youngest.sorted(keys.map(([key, desc]) => [key, desc] as const)).snapshot()).toEqual(order(base, keys));
    }
    expect(youngest.filtered('SORT(age DESC) LIMIT(5)').snapshot()).toEqual(order(base, [['age', true]]).slice(0, 5));
    const anns = youngest
      .sorted([
        ['name', true],
        ['born', false],
      ])
      .filtered('name ==[c] $0', 'ANN');
    expect(anns.snapshot()).toEqual(
      order(
        base.filter((p) => p.name.toLowerCase() === 'ann'),
        [
          ['name', true],
          ['born', false],
        ],
      ),
    );
  });

  it('answers conditions an index can start from exactly as a scan would, in number and in order', () => {
    let seedValue = 11;
    const rand = (n: number) => {
      seedValue = (seedValue * 1103515245 + 12345) & 0x7fffffff;
      return seedValue % n;
    };
    const somePerson = () => people[rand(people.length)];
    const cases: [string, () => unknown[], (p: Person, args: unknown[]) => boolean][] = [
      ['name == $0 AND id == $1', () => [NAMES[rand(5)], somePerson().id], (p, [n, id]) => p.name === n && p.id === id],
      [
        'id IN $0 AND name == $1',
        () => [[somePerson().id, somePerson().id, 'nobody'], NAMES[rand(5)]],
        (p, [ids, n]) => (ids as string[]).includes(p.id) && p.name === n,
      ],
      ['best == $0 AND name == $1', () => [somePerson(), NAMES[rand(5)]], (p, [b, n]) => p.best === b && p.name === n],
      ['name == $0 AND best == $1', () => [NAMES[rand(5)], somePerson()], (p, [n, b]) => p.best === b && p.name === n],
      [
        'best.name == $0 AND name IN $1',
        () => [NAMES[rand(5)], [NAMES[rand(5)], NAMES[rand(5)]]],
        (p, [bn, ns]) => p.best?.name === bn && (ns as string[]).includes(p.name),
      ],
      [
        'best.id == $0 AND age > $1',
        () => [somePerson().id, rand(30)],
        (p, [id, a]) => p.best?.id === id && p.age > (a as number),
      ],
      [
        'name == $0 AND age <= $1',
        () => [NAMES[rand(5)], rand(30)],
        (p, [n, a]) => p.name === n && p.age <= (a as number),
      ],
      [
        'name IN $0 AND best.best.name == $1',
        () => [[NAMES[rand(5)]], NAMES[rand(5)]],
        (p, [ns, bn]) => (ns as string[]).includes(p.name) && p.best?.best?.name === bn,
      ],
      [
        'id == $0 AND name == $1 AND age == $2',
        () => {
          const p = somePerson();
          return [p.id, rand(2) ? p.name : 'Dee', rand(2) ? p.age : 99];
        },
        (p, [id, n, a]) => p.id === id && p.name === n && p.age === a,
      ],
    ];
    for (const [text, makeArgs, holds] of cases) {
      for (let n = 0; n < 40; n += 1) {
        const args = makeArgs();
        const want = people.filter((p) => holds(p, args));
        const results = db.objects<Person>(Person).filtered(text, ...args);
        expect([text, results.length]).toEqual([text, want.length]);
        expect(results.snapshot()).toEqual(want);
      }
    }
  });
});

describe('deferred models', () => {
  interface Note {
    id: string;
  }
  class Note extends ObjectRecord {}
  Model('Note')(Note);
  Property({ type: 'string', primaryKey: true })(Note, 'id');

  interface Thread {
    key: string;
  }
  class Thread extends ObjectRecord {}
  Model('Thread')(Thread);
  Property({ type: 'string', primaryKey: true })(Thread, 'key');

  interface Post {
    postId: string;
    thread: Thread | null;
    at: number;
    read: boolean;
  }
  class Post extends ObjectRecord {}
  Model('Post')(Post);
  Property({ type: 'string', indexed: true })(Post, 'postId');
  Property({ linkedModel: 'Thread', optional: true, orderedBy: 'at' })(Post, 'thread');
  Property('int')(Post, 'at');
  Property({ type: 'bool', default: false })(Post, 'read');
  CountIndex('thread', 'read')(Post);

  const options = { schema: [Note, Thread, Post], schemaVersion: 1, deferred: [Thread, Post] };

  async function stored(syncAvailable: boolean): Promise<TestObjectDatabase> {
    const t = await openTestObjectDatabase({ ...options, deferred: [], syncAvailable });
    t.db.write(() => {
      t.db.create(Note, { id: 'n1' });
      const thread = t.db.create<Thread>(Thread, { key: 't1' });
      for (let i = 0; i < 5; i += 1) t.db.create(Post, { postId: `p${i}`, thread, at: 100 - i, read: i < 2 });
    });
    return t.reopen({ ...options, syncAvailable });
  }

  const readsOf = (t: TestObjectDatabase, table: string) =>
    t.sqlite.calls.filter((c) => c.sql.includes(`FROM "${table}"`)).length;

  it.each([
    ['the browser', false],
    ['the phones', true],
  ])(
    'in %s the open reads the other models only, and the deferred ones come whole when asked for',
    async (_name, sync) => {
      const t = await stored(sync);
      expect([readsOf(t, 'o_Note') > 0, readsOf(t, 'o_Post'), readsOf(t, 'o_Thread')]).toEqual([true, 0, 0]);
      expect([t.db.isLoaded(Note), t.db.isLoaded(Post), t.db.objects(Note).length]).toEqual([true, false, 1]);
      await t.db.loadDeferred();
      const thread = t.db.objectForPrimaryKey<Thread>(Thread, 't1');
      const posts = t.db.objects<Post>(Post);
      // links, the ordered link, the count index and the id index as after a full open
      expect(posts.filtered('thread == $0 SORT(at DESC) LIMIT(2)', thread).map((p) => p.postId)).toEqual(['p0', 'p1']);
      expect(posts.filtered('thread == $0 AND read == false', thread).length).toBe(3);
      expect(posts.filtered('postId == $0', 'p4')[0].thread).toBe(thread);
      // new records take ids the file does not hold yet, and persist
      t.db.write(() => t.db.create(Post, { postId: 'new', thread, at: 1 }));
      const again = await t.reopen({ ...options, syncAvailable: sync });
      await again.db.loadDeferred();
      expect(again.db.objects(Post).length).toBe(6);
      await again.db.close();
    },
  );

  it('in the browser refuses a use before the load, and loads once for calls that overlap', async () => {
    const t = await stored(false);
    expect(() => t.db.objects(Post)).toThrow(DatabaseStateError);
    expect(() => t.db.write(() => t.db.create(Thread, { key: 't2' }))).toThrow(DatabaseStateError);
    await Promise.all([t.db.loadDeferred(), t.db.loadDeferred()]);
    expect([t.db.objects(Post).length, readsOf(t, 'o_Post')]).toEqual([5, 1]);
    await t.db.close();
  });

  it('on the phones loads them at their first use', async () => {
    const t = await stored(true);
    expect(t.db.objects(Post).filtered('read == true').length).toBe(2);
    expect(t.db.isLoaded(Thread)).toBe(true);
    await t.db.close();
  });

  it('refuses a link between a deferred model and another', async () => {
    await expect(openTestObjectDatabase({ schema, schemaVersion: 3, deferred: [Pet] })).rejects.toThrow(
      DatabaseStateError,
    );
  });
});
