/**
 * `services`: the app's long-lived service objects. The domain services of this layer are made by
 * their own modules; the chat service (messaging) and the form service (the form engine) belong to
 * the layers above, which name their types in `UpperServices`, and the composition root puts them
 * in (`installUpperServices`) once it has built them.
 */
import { companyService } from './company';
import { dateService } from './date';
import { settingService } from './setting';
import { storageService } from './storage';
import { upgradeService } from './upgrade';
import { userService } from './user';
import { workflowService } from './workflow';

/**
 * The members that the layers above this one provide. Each owning module adds its member's type
 * here (`declare module '@/server/services'`), so this layer names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpperServices {}

const upper: Partial<UpperServices> = {};

/** Puts in (or replaces) members of the layers above: the composition root, and tests. */
export function installUpperServices(part: Partial<UpperServices>): void {
  Object.assign(upper, part);
}

/** Removes the members of the layers above (tests). */
export function resetUpperServices(): void {
  for (const key of Object.keys(upper)) delete (upper as Record<string, unknown>)[key];
}

function upperService<K extends keyof UpperServices>(key: K): UpperServices[K] {
  const service = upper[key];
  if (service === undefined) throw new Error(`services.${String(key)} is not built yet`);
  return service as UpperServices[K];
}

export const services = {
  company: companyService,
  get chat() {
    return upperService('chat');
  },
  date: dateService,
  get form() {
    return upperService('form');
  },
  setting: settingService,
  storage: storageService,
  upgrade: upgradeService,
  user: userService,
  workflow: workflowService,
};

export type Services = typeof services;

export { installServiceAppAccess } from './appAccess';
export type { ServiceAppAccess, StoredUsers, DialogRequest } from './appAccess';
export type { UserDetail, AccountOption } from './userTypes';
export type { PickedFile, StorageResult, FileSystemConfig } from './storage';
