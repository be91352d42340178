/*
 * Runs the object database end to end against a test SQLite file. Tests open a fresh file, usually
 * fill it with the shared people and pets inside one write, and check the live objects in memory.
 * Most then call `reopen()`, which closes the database, saving what is queued, and loads the same
 * file, so later checks see only what was stored. Objects from before a reopen belong to the
 * closed database, so records are looked up again. A failure scripted with `failNext` has to be
 * set after seeding, or the seed's own statements could use it up.
 */
import { DatabaseStateError, ObjectExistsError } from './database';
import { openTestObjectDatabase } from './objectdb.testing';
import { Person, Pet, schema, openPeople, seed, names } from './people.testing';
import { Model, ObjectRecord, Property } from './schema';

describe('schema declaration', () => {
  it('builds the schema record on the class', () => {
    expect(Person.schema?.name).toBe('Person');
    expect(Person.schema?.primaryKey).toBe('id');
    expect(Person.schema?.properties?.age).toEqual({ type: 'int', default: 0 });
    // The shorthand string passes through with its question mark, and no default appears because
    // none was given.
    expect(Person.schema?.properties?.active).toEqual({ type: 'bool?' });
    // a link spec keeps only its four options beside the linked model
    expect(Person.schema?.properties?.best).toEqual({ type: 'Person', mapTo: 'best_id' });
  });

  it('gives a subclass its own schema record', () => {
    // A class inherits the statics of its parent, so reading `Child.schema` could reach Pet's
    // record. If declaring `legs` wrote into that shared record, Pet would gain the property too.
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
    const t = await openPeople();
    seed(t.db);
    const again = await t.reopen();
    const ann = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
    expect(ann).toBeInstanceOf(Person);
    expect(ann.born).toEqual(new Date(1000));
    expect(ann.active).toBe(true);
    // The list column is a JSON array of ids, so its order has to survive both encoding and the
    // later turning of ids into objects.
    expect(names(ann.pets)).toEqual(['Rex', 'Tom']);
    const bob = again.db.objectForPrimaryKey<Person>('Person', 'b')!;
    // Bob's row holds only Ann's `_id` in `best_id`. `toBe` asks for the very object the key
    // lookup returned, not an equal copy.
    expect(bob.best).toBe(ann);
    // False is stored as 0 and an empty value as NULL, so the two must stay apart after loading.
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
    const { db } = await openPeople();
    const { ann } = seed(db);
    const same = db.objects<Person>(Person).filtered('name == $0', 'Ann')[0];
    expect(same).toBe(ann);
    // The seeded ages are 31, 25 and 40, so Bob drops out and the descending sort puts Cy before
    // Ann.
    const adults = db.objects<Person>(Person).filtered('age >= $0 SORT(age DESC)', 30);
    expect(names(adults)).toEqual(['Cy', 'Ann']);
    // lists that start from an index or a link path follow too
    const dees = db.objects<Person>(Person).filtered('name == $0', 'Dee');
    // Only Rex counts here. Tom stands in Ann's `pets` list, but his `owner` is Bob, and the list
    // and the link are independent properties.
    const annsPets = db.objects<Pet>(Pet).filtered('owner.name == $0', 'Ann');
    expect([dees.length, annsPets.length]).toEqual([0, 1]);
    db.write(() => {
      same!.age = 29;
      db.create(Person, { id: 'd', name: 'Dee', age: 50 });
    });
    expect(ann.age).toBe(29);
    // Ann at 29 no longer passes the limit of 30, while Dee at 50 enters ahead of Cy at 40. The
    // same `adults` list shows this without being queried again.
    expect(names(adults)).toEqual(['Dee', 'Cy']);
    expect(adults.length).toBe(2);
    expect(names(dees)).toEqual(['Dee']);
    db.write(() => db.create(Pet, { name: 'Max', owner: ann }));
    expect(names(annsPets)).toEqual(['Rex', 'Max']);
  });

  it('refuses changes outside a write and nested writes', async () => {
    const { db } = await openPeople();
    const { ann } = seed(db);
    expect(() => {
      ann.age = 1;
    }).toThrow(DatabaseStateError);
    // The inner write throws inside the outer function, so the error also leaves the outer write.
    expect(() => db.write(() => db.write(() => undefined))).toThrow('already open');
    expect(ann.age).toBe(31);
  });

  describe('a write whose function throws', () => {
    it('changes nothing in memory or on disk, including deletions and links', async () => {
      const t = await openPeople();
      const { ann, bob, rex } = seed(t.db);
      expect(() =>
        t.db.write(() => {
          // The rename precedes the deletion of the same object, so undoing has to bring back both
          // the record and its earlier name.
          ann.name = 'changed';
          t.db.create(Person, { id: 'z', name: 'Zed' });
          t.db.delete(ann);
          t.db.delete(rex);
          throw new Error('boom');
        }),
      ).toThrow('boom');
      expect(ann.isValid()).toBe(true);
      expect(ann.name).toBe('Ann');
      // Deleting Ann empties this link, and deleting Rex takes him out of Ann's list. Both must
      // return, with Rex in first place again.
      expect(bob.best).toBe(ann);
      expect(names(ann.pets)).toEqual(['Rex', 'Tom']);
      expect(t.db.objectForPrimaryKey(Person, 'z')).toBeNull();
      expect(names(t.db.objects<Person>(Person))).toEqual(['Ann', 'Bob', 'Cy']);
      // `name` is an indexed property, so this query also checks that lookups by the old name work
      // after the undo.
      expect(names(t.db.objects<Person>(Person).filtered('name == $0', 'Ann'))).toEqual(['Ann']);
      const again = await t.reopen();
      expect(names(again.db.objects<Person>(Person))).toEqual(['Ann', 'Bob', 'Cy']);
    });

    it('is undone when saving it fails half way, and the file keeps the state before it', async () => {
      const t = await openPeople();
      const { ann } = seed(t.db);
      // The pattern fits the upsert that `buildBatch` makes for a new pet. Ann's change is an
      // upsert too, but into `o_Person`, so it does not trigger the failure.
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
      const t = await openPeople();
      const { ann } = seed(t.db);
      t.sqlite.failNext(/^COMMIT$/, new Error('database is locked'));
      // With the synchronous surface the save happens within `write`, so the refused COMMIT is
      // thrown to the caller directly.
      expect(() =>
        t.db.write(() => {
          ann.age = 50;
        }),
      ).toThrow('database is locked');
      expect(ann.age).toBe(31);
      // A transaction left open by the failed COMMIT would get in the way of this write. The file
      // then ends with the new name and the age of 31, as the 50 was undone.
      t.db.write(() => {
        ann.name = 'Ann 2';
      });
      const again = await t.reopen();
      const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
      expect([back.name, back.age]).toEqual(['Ann 2', 31]);
    });

    it('keeps the round queued, and the next commit saves both (web)', async () => {
      const t = await openPeople(false);
      const { ann } = seed(t.db);
      // Saves the seeded rows first, so that the scripted failure meets the COMMIT of the age
      // change and not that of the seed.
      await t.db.flush();
      t.sqlite.failNext(/^COMMIT$/, new Error('database is locked'));
      // Without the synchronous surface `write` returns before the save, so the error shows up in
      // `flush`. The change stays in memory, which is why the age ends as 50 here and as 31 on the
      // phone layout.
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
    // The interface merges with the empty class of the same name and only adds types. The
    // `Property` calls below declare the stored properties.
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

    // JavaScript dates end at 8.64e15 milliseconds either side of 1970, so 1e20 and -8.7e15 both
    // lie outside. SQLite turns NaN into NULL, which would read back as an empty value.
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
      // Covers the second way in: `create` checks the values of a new object, while this assigns
      // to properties of a live one.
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
      // `toBe` tells -0 from 0, whereas `===` does not, so the comparison turns an expected -0
      // into plain 0. An empty date is compared as null.
      expect(back?.at?.getTime() ?? null).toBe(at === 0 ? 0 : at);
      expect(again.db.objects<Reading>(Reading).filtered('key == $0', key).length).toBe(1);
    });

    it('leaves well-formed text as text in the file', async () => {
      const t = await openReadings();
      t.db.write(() => {
        t.db.create(Reading, { key: '文😀' });
        t.db.create(Reading, { key: 'x\uD800' });
      });
      // Asks SQLite for the storage class, since the loaded objects would show a string in both
      // cases.
      const kinds = t.sqlite.db.sync!.getAll<{ k: string }>(
        'SELECT typeof("key") AS k FROM "o_Reading" ORDER BY "_id"',
      );
      expect(kinds.map((r) => r.k)).toEqual(['text', 'blob']);
    });
  });

  describe('create', () => {
    it('fails on an existing key in never mode and updates only the given values in upsert mode', async () => {
      const { db } = await openPeople();
      const { ann } = seed(db);
      expect(() => db.write(() => db.create(Person, { id: 'a', name: 'Other' }))).toThrow(ObjectExistsError);
      // `name` is left out and stays Ann. The call returns the existing live object, so references
      // held elsewhere see the new age.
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
      const { db } = await openPeople();
      expect(() => db.write(() => db.create(Person, values))).toThrow(message);
      // A refused object must not stay behind half made. Leaving out `age` is no error in these
      // cases because it has a default.
      expect(db.objects(Person).length).toBe(0);
    });
  });

  it('empties links and lists to a deleted object, and deletes results', async () => {
    const t = await openPeople();
    const { ann, bob, rex } = seed(t.db);
    t.db.write(() => t.db.delete(ann));
    expect(ann.isValid()).toBe(false);
    expect(() => ann.name).toThrow('deleted');
    expect(bob.best).toBeNull();
    expect(rex.owner).toBeNull();
    // Rex matches because deleting Ann emptied his owner. Tom still belongs to Bob, so he survives
    // the next deletion.
    expect(t.db.objects(Pet).filtered('owner == nil').length).toBe(1);
    t.db.write(() => t.db.delete(t.db.objects(Pet).filtered('owner == nil')));
    expect(names(t.db.objects<Pet>(Pet))).toEqual(['Tom']);
    const again = await t.reopen();
    expect(names(again.db.objects<Person>(Person))).toEqual(['Bob', 'Cy']);
    // Shows that the emptied link was saved along with the deletion, since Bob was never assigned
    // to directly.
    expect(again.db.objectForPrimaryKey<Person>(Person, 'b')!.best).toBeNull();
  });

  it('notifies listeners of results after a commit that touched their model', async () => {
    const { db } = await openPeople();
    seed(db);
    const pets = db.objects<Pet>(Pet);
    const seen: number[] = [];
    const remove = pets.addListener((r) => seen.push(r.length));
    db.write(() => db.create(Person, { id: 'q', name: 'Q' }));
    db.write(() => db.create(Pet, { name: 'Kit' }));
    remove();
    db.write(() => db.create(Pet, { name: 'Pip' }));
    // Adding the listener does not call it, and the Person write leaves Pet untouched. Kit makes
    // two pets three, and Pip comes after removal, so exactly one call is recorded.
    expect(seen).toEqual([3]);
  });

  it('keeps secret properties out of the file and reads them back from the secret store', async () => {
    const t = await openPeople();
    const { ann } = seed(t.db);
    t.db.write(() => {
      ann.pin = 'secret-1234';
    });
    // Waits for queued saving to finish before the file and the secret store are examined.
    await t.db.flush();
    const file = t.sqlite.db.sync!.getAll('SELECT * FROM o_Person');
    expect(JSON.stringify(file)).not.toContain('secret-1234');
    expect([...t.secrets.items.values()]).toEqual(['secret-1234']);
    expect(JSON.stringify(ann)).not.toContain('secret-1234');
    expect(ann.toJSON()).toMatchObject({ id: 'a', name: 'Ann', pets: [expect.anything(), expect.anything()] });
    // `reopen` hands over the same secret store, without which the pin could not be read back.
    const again = await t.reopen();
    const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
    expect(back.pin).toBe('secret-1234');
    again.db.write(() => again.db.delete(back));
    await again.db.flush();
    // Deleting the object must take its secret along, or the entry would outlive its owner.
    expect(again.secrets.items.size).toBe(0);
  });

  it('refuses a file written by a newer schema version', async () => {
    const t = await openPeople();
    await t.db.close();
    // The file was recorded with version 3 and is opened by name with 2. It is closed first, so
    // that the version is the only obstacle.
    await expect(openTestObjectDatabase({ schema, schemaVersion: 2, name: t.sqlite.db.name })).rejects.toThrow('newer');
  });
});
