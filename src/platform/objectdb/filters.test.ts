/*
 * Checks the filter language by running filter texts against in-memory people and comparing the
 * answers with known ones. The first block uses a few seeded people whose expected names are
 * written out, and also covers refused texts, nesting depth and chaining. The second block makes
 * 300 pseudo-random people and compares queries with plain array filters and sorts over the same
 * live objects. Each block opens its database once in beforeAll, so a record that one test writes
 * is still there for the tests after it.
 */
import { type ObjectDatabase } from './database';
import { FilterSyntaxError, MAX_FILTER_DEPTH } from './filter';
import { Person, HOSTILE, openPeople, seed, names } from './people.testing';
import { QueryError } from './query';

describe('filters', () => {
  let db: ObjectDatabase;
  beforeAll(async () => {
    db = (await openPeople()).db;
    seed(db);
  });

  // Each row is a filter text, the values bound to $0 onwards and the expected names. toEqual
  // compares order too, so rows without a SORT also pin the order Ann, Bob, Cy. Some rows fix
  // precedence: "not age == 25 && ! (age == 40)" gives Ann alone, while a NOT reaching over the
  // whole AND would also let Cy (40) through.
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
    // The table is built before beforeAll has opened the database, so a row cannot hold a live
    // object. The text 'placeholder' marks the spot and becomes the person with key 'c' here, at
    // run time.
    const values = args.map((a) => (a === 'placeholder' ? db.objectForPrimaryKey(Person, 'c') : a));
    expect(names(db.objects<Person>(Person).filtered(text, ...values))).toEqual(expected);
  });

  it('keeps a bound value a value, whatever text it holds', () => {
    // This person stays in the shared database for the tests that follow, so their conditions must
    // not match it by accident.
    db.write(() => db.create(Person, { id: HOSTILE, name: HOSTILE }));
    expect(
      db
        .objects<Person>(Person)
        .filtered('name == $0', HOSTILE)
        .map((p) => p.id),
    ).toEqual([HOSTILE]);
    // Were the quotes read as filter syntax, the OR would hold for everyone; as a plain value the
    // text equals nobody's name.
    expect(db.objects(Person).filtered('name == $0', "x' OR '1'='1").length).toBe(0);
    expect(db.objects(Person).filtered('id IN $0', [HOSTILE, 'a']).length).toBe(2);
  });

  // FilterSyntaxError is expected where the text itself is unacceptable, quoted literals included.
  // QueryError is expected where the text reads well but does not fit the model or the bound
  // values, such as a missing $1, a string compared with age or a negative LIMIT.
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
    // Reading length makes the query produce an answer, so the error is caught whether it arises
    // while parsing or while evaluating.
    const run = () => db.objects(Person).filtered(text, ...args).length;
    expect(run).toThrow(kind);
    expect(run).toThrow(message);
  });

  it.each([
    ['brackets', (n: number) => `${'('.repeat(n)}age == 1${')'.repeat(n)}`],
    ['NOTs', (n: number) => `${'NOT '.repeat(n)}age == 1`],
    ['bangs and brackets', (n: number) => `${'!('.repeat(n)}age == 1${')'.repeat(n)}`],
  ])('refuses thousands of nested %s with its own syntax error, and takes a sensible depth', (_case, make) => {
    // Each builder repeats its opening n times around one comparison; the third adds both a bang
    // and a bracket per step.
    const run = (n: number) => db.objects(Person).filtered(make(n)).length;
    expect(() => run(5000)).toThrow(FilterSyntaxError);
    // The message shows that the parser's own limit stopped the text, not an exhausted call stack.
    expect(() => run(5000)).toThrow('nested more than');
    expect(() => run(MAX_FILTER_DEPTH + 1)).toThrow(FilterSyntaxError);
    // Just a number is asked for here: what matters is that 20 levels of each form are accepted,
    // not how many people match.
    expect(typeof run(20)).toBe('number');
  });

  it('takes many groups and NOTs side by side: only their nesting counts', () => {
    // The ages start at 100, which nobody has, so the count of 1 comes from the closing age == 25
    // alone, Bob.
    const groups = Array.from({ length: MAX_FILTER_DEPTH * 3 }, (_, i) => `(age == ${i + 100})`);
    expect(db.objects(Person).filtered(`${groups.join(' OR ')} OR (age == 25)`).length).toBe(1);
    // Each NOT holds for everybody here, which leaves the last condition to pick Bob. A NOT that
    // swallowed the ANDs after it would let the others through as well.
    const nots = Array.from({ length: MAX_FILTER_DEPTH * 3 }, (_, i) => `NOT age == ${i + 100}`);
    expect(db.objects(Person).filtered(`${nots.join(' AND ')} AND age == 25`).length).toBe(1);
    const nested = (n: number) => `${'('.repeat(n)}age == 25${')'.repeat(n)}`;
    // Exactly MAX_FILTER_DEPTH levels are allowed, and the second group passes only if the depth
    // count comes back down when the first one closes.
    expect(db.objects(Person).filtered(`${nested(MAX_FILTER_DEPTH)} OR ${nested(MAX_FILTER_DEPTH)}`).length).toBe(1);
  });

  it('chains filters, sorts and limits', () => {
    // The bound of 20 also keeps out the person added by the bound value test above.
    const base = db.objects<Person>(Person).filtered('age > $0', 20);
    expect(names(base.sorted('age', true).filtered('name != $0', 'Cy'))).toEqual(['Ann', 'Bob']);
    // The limit belongs to the inner result: the two youngest are Bob and Ann, and dropping Bob
    // leaves Ann. Applying the limit after the second filter would give Ann and Cy.
    expect(names(base.filtered('SORT(age ASC) LIMIT(2)').filtered('name != $0', 'Bob'))).toEqual(['Ann']);
    // The flag in each pair means descending. Going up, active puts empty (Cy) before false (Bob)
    // before true (Ann), so the name key never has to decide.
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

describe('planned, sorted and limited queries against a plain scan', () => {
  // a few hundred people with repeated names and ages, some without a birth date, linked at random
  let db: ObjectDatabase;
  // Kept in creation order and never reordered, because order() breaks ties by position in this
  // array.
  let people: Person[];
  // 'Ann' and 'ann' differ only in case, so exact and [c] comparisons give different answers.
  const NAMES = ['Ann', 'ann', 'Bob', 'Cy', 'Dee'];
  beforeAll(async () => {
    db = (await openPeople()).db;
    let seedValue = 7;
    const rand = (n: number) => {
      // A fixed seed gives the same people on each run. From 7 the first value is 1282168116, and
      // modulo 5 that is 1, so p0 is named 'ann'. The mask keeps the value from going negative,
      // which would make a negative array index.
      seedValue = (seedValue * 1103515245 + 12345) & 0x7fffffff;
      return seedValue % n;
    };
    people = db.write(() => {
      const made: Person[] = [];
      for (let i = 0; i < 300; i += 1) {
        // best can point only to someone made earlier, so the links form no cycles, and p0 has
        // none. Birth dates fall on 20 whole seconds and ages on 30 values, so ties are certain
        // among 300 people.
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
    // Dates become milliseconds because two Date objects are never === even for the same moment,
    // and ties would then go unnoticed.
    const read = (p: Person, k: Key[0]) => {
      const v = p[k] as unknown;
      return v instanceof Date ? v.getTime() : (v as number | string | null);
    };
    // Sorts a copy, since sorting people itself would destroy the creation order used for ties.
    return [...list].sort((a, b) => {
      for (const [k, desc] of keys) {
        const x = read(a, k);
        const y = read(b, k);
        if (x === y) continue;
        // Two empty values were already equal above, so at most one side is null here. Going up,
        // null against 3000 gives -1 and comes first; going down the sign flips and it comes last.
        const up = x === null ? -1 : y === null ? 1 : x < y ? -1 : 1;
        return desc ? -up : up;
      }
      // Ties are not reversed for a descending key. The position in people is looked up because
      // list may already be in another order, as base is in the re-sort test, where a stable sort
      // alone would keep that order.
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
    // 500 is more than the 300 people, so a limit beyond the end must simply return everyone who
    // matches.
    for (const k of [1, 2, 3, 7, 64, 65, 500]) {
      const sortText = keys.map(([key, desc]) => `${key} ${desc ? 'DESC' : 'ASC'}`).join(', ');
      const want = order(
        people.filter((p) => p.age >= 5),
        keys,
      ).slice(0, k);
      expect(db.objects<Person>(Person).filtered(`age >= $0 SORT(${sortText}) LIMIT($1)`, 5, k).snapshot()).toEqual(
        want,
      );
      // The sort comes from an earlier link of the chain and the limit from a later one; the limit
      // must still cut the sorted list.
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
    // The limit fixes which 40 people belong to the list. Later sorts may rearrange those 40 but
    // must not pull in others.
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
    // These are the oldest five among the 40 youngest, not the oldest five of the whole table.
    expect(youngest.filtered('SORT(age DESC) LIMIT(5)').snapshot()).toEqual(order(base, [['age', true]]).slice(0, 5));
    // 'ANN' with [c] takes both 'Ann' and 'ann', and the name key still separates them: going
    // down, 'ann' comes before 'Ann'.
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
    // Each case holds the filter text, a maker of its bound values and the same condition as a
    // plain predicate. Links can be compared with === because reading one returns the stored
    // object itself.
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
          // Name and age are each replaced about half the time. Nobody is 99, as ages stop at 29,
          // so a matching id must not be enough when another condition fails.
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
        // The count is asked for before the list, so both ways of answering are checked. The text
        // is put on both sides so that a failure names its filter.
        expect([text, results.length]).toEqual([text, want.length]);
        // No sort was given, so the answer must come in creation order, whichever condition the
        // search starts from.
        expect(results.snapshot()).toEqual(want);
      }
    }
  });
});
