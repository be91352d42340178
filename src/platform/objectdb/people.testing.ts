/**
 * The people and pets the object database's tests share: a model with every kind of property (a
 * primary key, an index, a default, empty values, a date, a link, a list and a secret), a database
 * of them over a fresh test file, and three people with two pets to start from.
 */
import type { ObjectDatabase } from './database';
import { openTestObjectDatabase, type TestObjectDatabase } from './objectdb.testing';
import { Model, ObjectRecord, Property } from './schema';

export interface Person {
  id: string;
  name: string;
  age: number;
  active: boolean | null;
  born: Date | null;
  best: Person | null;
  pets: Pet[];
  pin: string;
}
export class Person extends ObjectRecord {}
Model('Person')(Person);
Property({ type: 'string', primaryKey: true })(Person, 'id');
Property({ type: 'string', indexed: true })(Person, 'name');
Property({ type: 'int', default: 0 })(Person, 'age');
Property('bool?')(Person, 'active');
Property('date?')(Person, 'born');
Property({ linkedModel: 'Person', mapTo: 'best_id' })(Person, 'best');
Property('Pet[]')(Person, 'pets');
Property({ type: 'string', default: '', secret: true })(Person, 'pin');

export interface Pet {
  name: string;
  owner: Person | null;
}
export class Pet extends ObjectRecord {}
Model('Pet')(Pet);
Property('string')(Pet, 'name');
Property({ linkedModel: 'Person' })(Pet, 'owner');

export const schema = [Person, Pet];
/** A text that would break out of a quoted SQL value if one were ever spliced into a statement. */
export const HOSTILE = `x' OR '1'='1"); DROP TABLE "o_Person"; --`;

export async function openPeople(syncAvailable = true): Promise<TestObjectDatabase> {
  return openTestObjectDatabase({ schema, schemaVersion: 3, syncAvailable });
}

export function seed(db: ObjectDatabase) {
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

export /** The names of a list, in its order. */
const names = (list: Iterable<{ name: string }>) => [...list].map((p) => p.name);
