/** Role endpoints: the permission roles of an application view, their members and administrators. */
import * as v from 'valibot';

import type { RoleGroupDTO, RoleMemberBody } from '../dto/attachment';
import { compact, decoder, type EndpointDeps, form } from './caller';
import { done, flag, list, loose, obj, opt, text } from './shapes';

const roleGroup: v.GenericSchema<unknown, RoleGroupDTO> = loose({
  id: opt(text),
  name: opt(text),
  default: opt(flag),
  createrId: opt(text),
  roleUser: opt(loose({ adminIds: list(text) })),
  memberList: list(loose({ targetId: opt(text), name: opt(text), isAdmin: opt(flag) })),
});

/** Replies of the role group, by endpoint. */
export const roleReplies = {
  // the form engine reads the first entry's `initDocumentId` of `roleListForMe` (as sent)
  roles: obj({ list: list(roleGroup), roleListForMe: list(loose({})) }),
  done,
};

export function createRoleApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = roleReplies;
  const memberBody = ({ roleGroupId, userIds }: RoleMemberBody) =>
    compact({ appViewRoleId: roleGroupId, userIds: Array.isArray(userIds) ? userIds.join(',') : '' });
  return {
    requestSwitchFormAdmin({
      appViewId,
      recordType,
      userId,
    }: {
      appViewId?: string;
      recordType?: string;
      userId?: string;
    }) {
      return read(r.done)(form('/record/userSwitchAdmin', compact({ recordId: appViewId, recordType, userId })));
    },
    /** Without a view id no request is made. */
    async requestRoleList({ appViewId }: { appViewId?: string }) {
      if (!appViewId) return null;
      return read(r.roles)(form('/app/view/roleList', { appViewId }));
    },
    requestRemoveRoleMember(body: RoleMemberBody) {
      return read(r.done)(form('/app/view/roleMemberRemove', memberBody(body)));
    },
    requestAddRoleMember(body: RoleMemberBody) {
      return read(r.done)(form('/app/view/roleMemberAdd', memberBody(body)));
    },
    requestSwitchRoleAdmin({ roleGroupId, userId }: { roleGroupId?: string; userId?: string }) {
      return read(r.done)(form('/app/view/switchRoleAdmin', compact({ appViewRoleId: roleGroupId, userId })));
    },
  };
}
