/*
 * Checks the two indexes a model can declare, a link kept ordered by another property and a count
 * over two properties, by comparing query answers with plain scans. Both main tests follow the
 * same path: build seeded random records, check, change and delete many in one write, check, then
 * undo a failing write and check again. The check after the throw matters most, since index
 * entries must return to their former state together with the values. The count test also reopens
 * its database at the end.
 */
import { type ObjectDatabase } from './database';
import { openTestObjectDatabase } from './objectdb.testing';
import { buildModelDefs, CountIndex, Model, ObjectRecord, Property } from './schema';

/** Whole numbers below `n`, the same run for the same seed, so that a failing case can be run again. */
function seededRandom(seed: number): (n: number) => number {
  let value = seed;
  return (n) => {
    // The mask keeps the value within 0 and 2147483647, so the remainder is a valid array index.
    // From seed 3 the first value is 1163074432, and rand(50) gives 32.
    value = (value * 1103515245 + 12345) & 0x7fffffff;
    return value % n;
  };
}

describe('links kept in order', () => {
  interface Box {
    id: string;
  }
  // The interface of the same name merges with the class and supplies the property types, so the
  // body stays empty; values are read through accessors on the table's prototype.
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
  // orderedBy names the property of Item that orders the items of a box, so a change of t has to
  // move an item just as a change of box does.
  Property({ type: 'object', objectType: 'Box', optional: true, orderedBy: 't' })(Item, 'box');
  Property('string')(Item, 'tag');

  /** The page a full sort gives; equal times keep stored (creation) order in both directions. */
  function expected(items: Item[], box: Box, pred: (i: Item) => boolean, desc: boolean, limit: number) {
    // isValid has to come first: reading box or t on a deleted object throws.
    return items
      .filter((i) => i.isValid() && i.box === box && pred(i))
      .sort((a, b) => (a.t !== b.t ? (desc ? b.t - a.t : a.t - b.t) : items.indexOf(a) - items.indexOf(b)))
      .slice(0, limit);
  }

  it('gives the same pages as a full sort, through changes of time, link, deletions and a rollback', async () => {
    const { db } = await openTestObjectDatabase({ schema: [Box, Item], schemaVersion: 1 });
    const rand = seededRandom(3);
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
          // tag is not part of the ordering, so the first seven by time are not simply the page;
          // items with tag 'y' must be passed over without using up the limit.
          const got = db
            .objects<Item>(Item)
            .filtered(`box == $0 AND tag == $1 AND t <= $2 SORT(t ${dir}) LIMIT(7)`, box, 'x', 30)
            .snapshot();
          expect(got).toEqual(expected(items, box, (i) => i.tag === 'x' && i.t <= 30, desc, 7));
          // Reaches the same box through its key instead of the object. The box.id argument also
          // throws if the box is still deleted, so a rollback must revive this very object.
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
        // Items are drawn with repeats, so an earlier turn may already have deleted this one.
        if (!it.isValid()) continue;
        if (n % 3 === 0) it.t = rand(50);
        else if (n % 3 === 1) it.box = rand(4) === 3 ? null : boxes[rand(3)];
        else db.delete(it);
      }
    });
    check();
    expect(() =>
      db.write(() => {
        // 99 lies above any time drawn by rand(50). An entry left behind by the rollback would
        // head the descending pages of t > 10 and be absent from those of t <= 30.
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
  // flag is left out of the count, so conditions on it must be answered correctly without these
  // kept numbers.
  CountIndex('deck', 'done')(Card);

  it('refuses a count index that names a missing or list property', () => {
    /** A model of a text `a` and a list `decks`, counted over `a` and `second`. */
    const countedOver = (name: string, second: string) => {
      // Declared inside the function so that each call gets a fresh class and the two faulty
      // declarations do not mix.
      class Bad extends ObjectRecord {}
      Model(name)(Bad);
      Property('string')(Bad, 'a');
      Property('Deck[]')(Bad, 'decks');
      CountIndex('a', second)(Bad);
      return Bad;
    };
    const missing = countedOver('Bad', 'nope');
    // Declaring the index does not throw; the names are checked when the definitions are built.
    expect(() => buildModelDefs([missing, Deck])).toThrow('not a property');
    const list = countedOver('Bad2', 'decks');
    expect(() => buildModelDefs([list, Deck])).toThrow('list property');
  });

  it('counts and lists what a scan finds, through changes, deletions, a rollback and a reopen', async () => {
    let t = await openTestObjectDatabase({ schema: [Deck, Card], schemaVersion: 1 });
    const rand = seededRandom(11);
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
    // Takes the database as an argument and reads cards and decks afresh, because a reopened
    // database has its own objects.
    const check = (db: ObjectDatabase) => {
      const cards = db.objects<Card>(Card).snapshot();
      // null stands for cards without a deck, which must be counted like any other group.
      for (const deck of [...db.objects<Deck>(Deck).snapshot(), null]) {
        // The deck is always $0, so the listed arguments start at $1. done cannot be empty, which
        // makes != true the same as == false; for flag the two differ.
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
          // Length and list are compared separately, since a count may be answered without
          // building the list.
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
        // The turns rotate between flipping done, moving or unlinking the card, emptying flag and
        // deleting, so both counted properties change within one transaction.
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
        // Flipping done moves each card to the other count of its deck, and the throw below must
        // move it back.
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
