/**
 * Schema declaration for the object database: a model class carries a static `schema` record
 * (model name, primary key, property descriptions) built by `Model` and `Property`, and the
 * database turns it into the checked definitions it works with.
 *
 *   interface NoteModel { id: string; body: string }
 *   class NoteModel extends ObjectRecord {}
 *   Model('Note')(NoteModel);
 *   Property({ type: 'string', primaryKey: true })(NoteModel, 'id');
 *   Property('string')(NoteModel, 'body');
 *
 * Both are decorator-shaped (`Property(spec)(prototype or class, name)`), so they also work as
 * decorators where the tool chain enables them. Give the field types in an interface of the same
 * name as the class, not as class fields (a field initialiser would hide the accessors that the
 * database puts on the prototype chain of every live object).
 */

export const OBJECT_ID = Symbol('objectdb.id');
export const OBJECT_VALUES = Symbol('objectdb.values');
export const OBJECT_TABLE = Symbol('objectdb.table');

/** Type names of plain properties. A trailing "?" makes the property optional. */
export type PrimitiveTypeName = 'string' | 'int' | 'double' | 'float' | 'bool' | 'date';

/**
 * A property description as declared. `type` is a primitive type name, a model name (a link to
 * one object of that model), `object` with `objectType` (same), `list` with `objectType` (a list
 * of links), or "Model[]" (same). `mapTo` renames the stored column. `secret` keeps the value out
 * of the database file, in the secret store the database was opened with. A function `default`
 * is called for each new object.
 */
export interface PropertyDescription {
  type: string;
  objectType?: string;
  optional?: boolean;
  default?: unknown;
  indexed?: boolean;
  primaryKey?: boolean;
  mapTo?: string;
  secret?: boolean;
  /**
   * For a link: also keep, for every linked object, the objects linking to it sorted by this
   * number or date property of theirs, so that "newest N of one conversation" reads N objects.
   */
  orderedBy?: string;
}

export interface LinkSpec {
  linkedModel: string;
  optional?: boolean;
  default?: unknown;
  indexed?: boolean;
  mapTo?: string;
}

export type PropertySpec = string | LinkSpec | PropertyDescription;

export interface SchemaRecord {
  name?: string;
  primaryKey?: string;
  properties?: Record<string, PropertyDescription>;
  /** Counts kept over several properties at once, each a list of property names. */
  counts?: string[][];
}

/** What a model class looks like to the database. */
export interface ModelClass<T extends ObjectRecord = ObjectRecord> {
  new (...args: never[]): T;
  schema?: SchemaRecord;
  prototype: T;
}

function ownSchema(target: object): SchemaRecord {
  const cls = (typeof target === 'function' ? target : target.constructor) as { schema?: SchemaRecord };
  if (!Object.prototype.hasOwnProperty.call(cls, 'schema') || !cls.schema) {
    // a subclass starts from a copy of its parent's schema rather than writing into it
    const inherited = cls.schema;
    cls.schema = inherited ? { ...inherited, properties: { ...(inherited.properties ?? {}) } } : {};
  }
  const schema = cls.schema;
  if (!schema.properties) schema.properties = {};
  return schema;
}

/** Names the model of a class. */
export function Model(name: string) {
  return (target: object): void => {
    ownSchema(target).name = name;
  };
}

/**
 * Keeps, for a model class, the number of its objects for every combination of values of several
 * properties, so that a filter with an equality on each of them (`session == $0 AND read ==
 * false`) has its number at once, without visiting the objects.
 */
export function CountIndex(...propertyNames: string[]) {
  return (target: object): void => {
    const schema = ownSchema(target);
    schema.counts = [...(schema.counts ?? []), propertyNames];
  };
}

/** Declares one property of a model class. */
export function Property(spec: PropertySpec) {
  return (target: object, propertyName: string): void => {
    const schema = ownSchema(target);
    const properties = schema.properties as Record<string, PropertyDescription>;
    if (typeof spec === 'string') {
      properties[propertyName] = { type: spec };
      return;
    }
    if ('linkedModel' in spec) {
      const description: PropertyDescription = { type: spec.linkedModel };
      if ('optional' in spec) description.optional = spec.optional;
      if ('default' in spec) description.default = spec.default;
      if ('indexed' in spec) description.indexed = spec.indexed;
      if ('mapTo' in spec) description.mapTo = spec.mapTo;
      properties[propertyName] = description;
      return;
    }
    properties[propertyName] = { ...spec };
    if (spec.primaryKey === true) schema.primaryKey = propertyName;
  };
}

// ---- checked definitions ----

export type PropertyKind = 'string' | 'int' | 'double' | 'bool' | 'date' | 'link' | 'list';

export interface PropertyDef {
  readonly name: string;
  readonly column: string;
  readonly kind: PropertyKind;
  readonly optional: boolean;
  readonly hasDefault: boolean;
  readonly default: unknown;
  readonly indexed: boolean;
  readonly primaryKey: boolean;
  readonly secret: boolean;
  /** The linked model, for links and lists. */
  readonly target?: string;
  /** Position in an object's value array. */
  readonly index: number;
  /** For a link kept in order: the position of the ordering property, else -1. */
  orderedBy: number;
  /** `"Model.property"`, for messages (made when first needed). */
  where?: string;
}

export interface ModelDef {
  readonly name: string;
  readonly cls: ModelClass;
  readonly primaryKey?: PropertyDef;
  readonly properties: readonly PropertyDef[];
  readonly byName: ReadonlyMap<string, PropertyDef>;
  readonly hasSecrets: boolean;
  /** Counts kept over several properties, in declaration order of their parts. */
  readonly counts: readonly (readonly PropertyDef[])[];
}

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const PRIMITIVES: Record<string, PropertyKind> = {
  string: 'string',
  int: 'int',
  double: 'double',
  float: 'double',
  bool: 'bool',
  date: 'date',
};

/** Checks every model class and resolves links between them. */
export function buildModelDefs(classes: readonly ModelClass[]): ModelDef[] {
  const defs: ModelDef[] = [];
  const names = new Set<string>();
  for (const cls of classes) {
    const schema = Object.prototype.hasOwnProperty.call(cls, 'schema') ? cls.schema : undefined;
    const name = schema?.name;
    if (!schema || !name) throw new SchemaError(`class ${cls.name} has no model name`);
    if (!NAME.test(name)) throw new SchemaError(`model name "${name}" is not a plain identifier`);
    if (names.has(name)) throw new SchemaError(`model "${name}" is declared twice`);
    names.add(name);
    defs.push(defineModel(cls, name, schema));
  }
  for (const def of defs) {
    for (const p of def.properties) {
      if (p.target && !names.has(p.target)) {
        throw new SchemaError(`"${def.name}.${p.name}" links to "${p.target}", which is not in the schema`);
      }
    }
  }
  return defs;
}

function defineModel(cls: ModelClass, name: string, schema: SchemaRecord): ModelDef {
  const properties: PropertyDef[] = [];
  const byName = new Map<string, PropertyDef>();
  const columns = new Set<string>();
  for (const [propName, raw] of Object.entries(schema.properties ?? {})) {
    const where = `"${name}.${propName}"`;
    if (!NAME.test(propName) || propName === '_id') {
      throw new SchemaError(`property name ${where} is not allowed`);
    }
    let type = raw.type;
    let optional = raw.optional === true;
    if (typeof type !== 'string' || !type) throw new SchemaError(`${where} has no type`);
    if (type.endsWith('?')) {
      optional = true;
      type = type.slice(0, -1);
    }
    let kind: PropertyKind;
    let target: string | undefined;
    if (type.endsWith('[]')) {
      kind = 'list';
      target = type.slice(0, -2);
    } else if (type === 'list') {
      kind = 'list';
      target = raw.objectType;
    } else if (type === 'object') {
      kind = 'link';
      target = raw.objectType;
    } else if (PRIMITIVES[type]) {
      kind = PRIMITIVES[type];
    } else {
      kind = 'link';
      target = type;
    }
    if ((kind === 'link' || kind === 'list') && (!target || !NAME.test(target))) {
      throw new SchemaError(`${where} names no linked model`);
    }
    // a link may always be empty
    if (kind === 'link') optional = true;
    const column = raw.mapTo ?? propName;
    if (!NAME.test(column) || column === '_id') throw new SchemaError(`${where} maps to a bad column name`);
    if (columns.has(column)) throw new SchemaError(`${where} maps to a column used twice`);
    columns.add(column);
    const primaryKey = schema.primaryKey === propName;
    if (primaryKey && kind !== 'string' && kind !== 'int') {
      throw new SchemaError(`primary key ${where} must be a string or an int`);
    }
    const secret = raw.secret === true;
    if (secret && kind !== 'string') throw new SchemaError(`secret property ${where} must be a string`);
    const def: PropertyDef = {
      name: propName,
      column,
      kind,
      optional,
      hasDefault: 'default' in raw,
      default: raw.default,
      indexed: raw.indexed === true && !primaryKey,
      primaryKey,
      secret,
      target,
      index: properties.length,
      orderedBy: -1,
    };
    properties.push(def);
    byName.set(propName, def);
  }
  for (const [propName, raw] of Object.entries(schema.properties ?? {})) {
    if (!raw.orderedBy) continue;
    const link = byName.get(propName) as PropertyDef;
    const key = byName.get(raw.orderedBy);
    if (link.kind !== 'link')
      throw new SchemaError(`"${name}.${propName}" is not a link, so it cannot be kept in order`);
    if (!key || (key.kind !== 'int' && key.kind !== 'double' && key.kind !== 'date')) {
      throw new SchemaError(`"${name}.${propName}" must be ordered by a number or date property`);
    }
    link.orderedBy = key.index;
  }
  const primaryKey = schema.primaryKey ? byName.get(schema.primaryKey) : undefined;
  if (schema.primaryKey && !primaryKey) {
    throw new SchemaError(`primary key "${name}.${schema.primaryKey}" is not a property`);
  }
  if (primaryKey?.secret) throw new SchemaError(`primary key of "${name}" cannot be secret`);
  const hasSecrets = properties.some((p) => p.secret);
  if (hasSecrets && !primaryKey) throw new SchemaError(`model "${name}" has secret properties but no primary key`);
  const counts = (schema.counts ?? []).map((names) => {
    const where = `count index (${names.join(', ')}) of "${name}"`;
    if (names.length < 2) throw new SchemaError(`${where} needs two properties or more`);
    if (new Set(names).size !== names.length) throw new SchemaError(`${where} names a property twice`);
    return names.map((n) => {
      const p = byName.get(n);
      if (!p) throw new SchemaError(`${where} names "${n}", which is not a property`);
      if (p.kind === 'list' || p.secret)
        throw new SchemaError(`${where} cannot hold the ${p.secret ? 'secret' : 'list'} property "${n}"`);
      return p;
    });
  });
  return { name, cls, primaryKey, properties, byName, hasSecrets, counts };
}

/**
 * Base class of every model. Live objects are made by the database, never with `new`; their
 * property values sit behind accessors, so spread or JSON of an object goes through `toJSON`.
 */
// the two hidden slots every live object carries (set by the database, never by a constructor)
export interface ObjectRecord {
  [OBJECT_ID]: number;
  [OBJECT_VALUES]: unknown[] | null;
}

export class ObjectRecord {
  /** Built by `Model` and `Property`. */
  static schema?: SchemaRecord;

  /** False once the object has been deleted. */
  isValid(): boolean {
    return this[OBJECT_VALUES] != null;
  }

  /** The model name of this object. */
  get modelName(): string {
    const table = (this as unknown as Record<symbol, { def: ModelDef } | undefined>)[OBJECT_TABLE];
    return table?.def.name ?? '';
  }

  /**
   * The plain values of this object; links become their primary key (or a nested plain record).
   * Secret properties are left out, so logging an object never shows them.
   */
  toJSON(): Record<string, unknown> {
    const table = (this as unknown as Record<symbol, { def: ModelDef } | undefined>)[OBJECT_TABLE];
    const out: Record<string, unknown> = {};
    if (!table || !this.isValid()) return out;
    const self = this as unknown as Record<string, unknown>;
    for (const p of table.def.properties) {
      if (p.secret) continue;
      const v = self[p.name];
      if (p.kind === 'link') out[p.name] = v == null ? null : linkJSON(v as ObjectRecord);
      else if (p.kind === 'list') out[p.name] = (v as ObjectRecord[]).map(linkJSON);
      else out[p.name] = v;
    }
    return out;
  }
}

function linkJSON(o: ObjectRecord): unknown {
  const table = (o as unknown as Record<symbol, { def: ModelDef } | undefined>)[OBJECT_TABLE];
  const pk = table?.def.primaryKey;
  if (pk) return (o as unknown as Record<string, unknown>)[pk.name];
  return { _objectId: o[OBJECT_ID] };
}
