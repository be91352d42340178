/** The app's database file, in the platform's database folder. */
export const DATABASE_PATH = 'qel.odb';
