/** The errors of the object database's own rules (the schema, filters and stored file have theirs). */

export class ObjectExistsError extends Error {
  constructor(model: string, key: unknown) {
    super(`"${model}" with primary key ${JSON.stringify(key)} already exists`);
    this.name = 'ObjectExistsError';
  }
}

export class DatabaseStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStateError';
  }
}
