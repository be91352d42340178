/** Workspace endpoints: the directory trees and home pages of the workspace. */
import * as v from 'valibot';

import type { CompanyBody, DirectoryEntryDTO, WorkFileTreeBody } from '../dto/workspace';
import { decoder, type EndpointDeps, form } from './caller';
import { list, loose, obj, opt, pageReply, text } from './shapes';

/** A directory entry, kept whole (its screens read the entry's own members), with nested entries. */
export const directoryEntry: v.GenericSchema<unknown, DirectoryEntryDTO> = loose({
  id: opt(text),
  title: opt(text),
  dataType: opt(text),
  directoryList: opt(v.array(v.lazy(() => directoryEntry))),
});

/** Replies of the workspace group, by endpoint. */
export const workspaceReplies = {
  files: pageReply(directoryEntry),
  tree: obj({ directoryList: list(directoryEntry) }),
};

export function createWorkspaceApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = workspaceReplies;
  return {
    requestWorkFileTree(body: WorkFileTreeBody = {}) {
      return read(r.files)(form('/app/work/paging', { ...body }));
    },
    requestWorkDirectoryTree(body: CompanyBody = {}) {
      return read(r.tree)(form('/app/workDir/tree', { ...body }));
    },
    requestWorkHomepageTree(body: CompanyBody = {}) {
      return read(r.tree)(form('/app/workDir/homepageTree', { ...body }));
    },
  };
}
