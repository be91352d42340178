/*
 * Runs the real composition root, with nothing mocked, and reads its result back through the
 * accessors it fills. The order of the tests matters: the root keeps its parts in a module
 * variable, so the first test needs a process in which `composeApp` has not run, while the later
 * ones may call it freely and get the same parts.
 */
import { appStore, findAppStore, setUserCompany } from '@/data/store';
import { formService } from '@/form/service';
import { ChatService } from '@/messaging/chat/ChatService';
import { client } from '@/server/api/client';
import { qelApi } from '@/server/api/endpoints';
import { services } from '@/server/services';
import { appAccess } from '@/server/services/appAccess';
import { settingService } from '@/server/services/setting';
import { getStoreAccess } from '@/server/storeAccess';

import { composeApp } from './composition';

describe('the composition root', () => {
  it('hands out nothing of the upper layers before it runs', () => {
    expect(findAppStore()).toBeUndefined();
    expect(() => appStore()).toThrow('not built');
    expect(() => services.chat).toThrow('services.chat');
    expect(() => services.form).toThrow('services.form');
    expect(appAccess.users()).toBeUndefined();
  });

  it('builds the store, the chat and the form service once, and installs each behind its accessor', () => {
    const parts = composeApp();
    expect(parts).toMatchObject({ settings: settingService, client, api: qelApi, services });
    expect(appStore()).toBe(parts.store);
    expect(parts.chat).toBeInstanceOf(ChatService);
    expect(services.chat).toBe(parts.chat);
    expect(services.form).toBe(formService);
    expect(appAccess.users()).toBeDefined();
    expect(composeApp()).toBe(parts);
    expect(appStore()).toBe(parts.store);
  });

  it('connects the store to the server layer', () => {
    const { store } = composeApp();
    // The company goes in through the store and is read back through the server layer's own
    // access, so 'c9' comes out only when the two are connected.
    store.dispatch(setUserCompany({ id: 'c9', name: '丁' }));
    expect(appAccess.companyId()).toBe('c9');
    expect(getStoreAccess()?.isAgreePrivacy()).toBe(store.getState().user.isAgreePrivacy);
  });
});
