/**
 * The composition root: the one place where the app's long-lived objects are put together, in
 * this order: the settings, the API client, the endpoint groups and the domain services (each
 * made by its own module in the server layer, over nothing above it), then the state store over
 * them (the user service first gets the stored users of the database), the chat service over the store (it opens its channel when it is built) and the form
 * service. Each is handed out through its installed accessor: `appStore()` for the store,
 * `services.chat` and `services.form` for the two services of the layers above the server.
 *
 * The entry calls `composeApp` while it loads the root, before the root renders; the browser
 * test pages call it too. A second call hands back the same objects.
 */
import { connectStoredUsers } from '@/data/db';
import { buildAppStore, type AppStore } from '@/data/store';
import { formService, type FormService } from '@/form/service';
import type { ChatService } from '@/messaging/chat/ChatService';
import { buildChatService } from '@/messaging/chat/instance';
import { client, type ApiClient } from '@/server/api/client';
import { qelApi, type QelApi } from '@/server/api/endpoints';
import { installUpperServices, services, type Services } from '@/server/services';
import { settingService, type SettingService } from '@/server/services/setting';

import { loadScreens } from './navigator/loadScreens';

export interface AppParts {
  settings: SettingService;
  client: ApiClient;
  api: QelApi;
  services: Services;
  store: AppStore;
  chat: ChatService;
  form: FormService;
}

let composed: AppParts | undefined;

/** Builds the app's objects once and installs them; later calls hand back the same ones. */
export function composeApp(): AppParts {
  if (composed) return composed;
  const settings = settingService;
  const apiClient = client;
  const api = qelApi;
  const domain = services;
  connectStoredUsers();
  // the image cache comes with the screens' code, loaded after the start
  const store = buildAppStore({
    preloadImage: (url) => void loadScreens().then((m) => m.imageCache.prefetch([url])),
  });
  const chat = buildChatService();
  installUpperServices({ chat });
  const form = formService;
  installUpperServices({ form });
  composed = { settings, client: apiClient, api, services: domain, store, chat, form };
  return composed;
}
