/**
 * The database provider of the root tree: it waits for the one instance to open, then renders
 * its children, which may read and write synchronously from their first render on. Should the
 * open fail, the children render anyway (the stored-user calls report no user; signing in works).
 */
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ObjectDatabase } from '@/platform/objectdb';

import { defaultDatabaseHolder, type DatabaseHolder } from './database';

const Context = createContext<ObjectDatabase | null>(null);

export interface DatabaseProviderProps {
  children?: ReactNode;
  /** Shown while the database opens (nothing by default). */
  fallback?: ReactNode;
  /** The holder to open through (tests); the app's own by default. */
  holder?: DatabaseHolder;
}

function DatabaseProvider({ children, fallback = null, holder = defaultDatabaseHolder }: DatabaseProviderProps) {
  const [state, setState] = useState<{ db: ObjectDatabase | null; done: boolean }>(() => {
    const db = holder.getDatabase();
    return db && !db.isClosed ? { db, done: true } : { db: null, done: false };
  });
  useEffect(() => {
    if (state.done) return;
    let live = true;
    holder.openDatabase().then(
      (db) => live && setState({ db, done: true }),
      () => live && setState({ db: null, done: true }),
    );
    return () => {
      live = false;
    };
  }, [holder, state.done]);
  if (!state.done) return <>{fallback}</>;
  return <Context.Provider value={state.db}>{children}</Context.Provider>;
}

/** The instance the provider opened (null when opening failed or outside the provider). */
function useDatabase(): ObjectDatabase | null {
  return useContext(Context);
}

export const databaseContext = { DatabaseProvider, useDatabase, Context };
export { DatabaseProvider, useDatabase };
