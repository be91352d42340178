/** Version endpoints: the newest client version, from the server (Android) or the app store (iOS). */
import * as v from 'valibot';

import type { ClientUpdateInfo } from '../dto/common';
import { AppUpdateMode } from '../enums';
import { type EndpointDeps, readReply } from './caller';
import { flag, int, loose, obj, opt, text } from './shapes';

const NO_UPDATE: ClientUpdateInfo = {
  clientVersion: '0.0.1',
  downloadUrl: '',
  title: '',
  remark: '',
  updateMode: AppUpdateMode.normal,
  enabledUpdate: false,
};

/** The update record, kept whole. */
const updateInfo = loose({
  version: opt(text),
  clientVersion: opt(text),
  title: opt(text),
  remark: opt(text),
  downloadUrl: opt(text),
  packageURL: opt(text),
  updateMode: opt(int),
  enabledUpdate: opt(flag),
});

/**
 * Replies of the version group: the server's answer, and the app store's lookup. Neither check
 * ever fails for its record: an update record that cannot be read offers no update, a lookup
 * without readable results no version.
 */
export const versionReplies = {
  android: obj({ clientUpdateInfo: v.fallback(opt(updateInfo), undefined) }),
  /** The version of the first result, as text (a number is written as its digits). */
  lookup: obj({
    results: v.fallback(
      opt(
        v.array(
          loose({
            version: opt(v.union([text, v.pipe(v.number(), v.finite(), v.transform(String))])),
          }),
        ),
      ),
      undefined,
    ),
  }),
};

export function createVersionApi(deps: EndpointDeps) {
  return {
    /** The Android answer; a reply without both a version and a download address offers nothing. */
    async requestLatestVersionAndroid(): Promise<ClientUpdateInfo> {
      const data = readReply(
        deps,
        versionReplies.android,
        await deps.doRequest({ pathName: '/clientUpdate/current', method: 'GET' }),
      );
      const info = data?.clientUpdateInfo;
      if (info?.clientVersion && info.downloadUrl) {
        return { ...info, version: info.clientVersion, packageURL: info.downloadUrl };
      }
      return { ...NO_UPDATE };
    },
    /** The iOS answer from the app store's public lookup (a plain request, no envelope). */
    async requestLatestVersionIOS(): Promise<ClientUpdateInfo> {
      const reply = readReply(
        deps,
        versionReplies.lookup,
        await deps.plainGet(deps.appStoreLookupUrl(), `/lookup?bundleId=${encodeURIComponent(deps.packageName())}`),
      );
      const version = reply?.results?.[0]?.version ?? '';
      return {
        version,
        clientVersion: version,
        title: '有新版本可升级！',
        remark: `版本号：${version}`,
        downloadUrl: '',
        updateMode: AppUpdateMode.force,
        enabledUpdate: true,
      };
    },
  };
}
