/**
 * The database provider of the root tree: it waits for the one instance to open, then renders
 * its children, which may read and write synchronously from their first render on. Should the
 * open fail, the children render anyway (the stored-user calls report no user; signing in works).
 */
import React, { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import type { ObjectDatabase } from '@/platform/objectdb';

import { chatQuery, type ChatQuery } from './chatQuery';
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

export interface ChatDataGateProps {
  children?: ReactNode;
  /** Shown while the chat records are read (nothing by default). */
  fallback?: ReactNode;
  /** The chat queries to wait for (tests); the app's own by default. */
  chat?: Pick<ChatQuery, 'isReady' | 'ready'>;
}

/**
 * Renders its children once the chat records are in memory (the first chat screen asks for
 * them: they are read from the file then, not at start). Should reading fail, the children
 * render anyway and meet the failure in their own calls.
 */
function ChatDataGate({ children, fallback = null, chat = chatQuery }: ChatDataGateProps) {
  const [ready, setReady] = useState(() => chat.isReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => live && setReady(true);
    chat.ready().then(done, done);
    return () => {
      live = false;
    };
  }, [chat, ready]);
  return ready ? <>{children}</> : <>{fallback}</>;
}

/** The screen drawn inside a `ChatDataGate` (for the route and tab tables). */
function withChatData<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ChatDataScreen(props: P) {
    return (
      <ChatDataGate>
        <Screen {...props} />
      </ChatDataGate>
    );
  }
  ChatDataScreen.displayName = `withChatData(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ChatDataScreen;
}

export const databaseContext = { DatabaseProvider, useDatabase, Context };
export { ChatDataGate, DatabaseProvider, useDatabase, withChatData };
