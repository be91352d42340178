/**
 * `services`: the app's long-lived service objects, each made once when this module is first
 * loaded. The settings service comes first: the chat service reads its development flag when it
 * is made.
 */
import { formService } from '@/form/service/formService';

import { companyService } from './company';
import { dateService } from './date';
import { settingService } from './setting';
import { storageService } from './storage';
import { upgradeService } from './upgrade';
import { userService } from './user';
import { workflowService } from './workflow';
// built last: it reads the settings' development flag when it is made and opens its channel at once
import { chatService } from '@/messaging/chat/instance';

export const services = {
  company: companyService,
  chat: chatService,
  date: dateService,
  form: formService,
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
