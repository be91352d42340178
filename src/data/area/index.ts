export {
  AreaTableError,
  areaDictionary,
  createAreaDictionary,
  fetchAreaIds,
  fetchAreaTree,
  findAreaIds,
  parseAreaTable,
  type AreaDictionary,
  type AreaIds,
  type AreaNode,
} from './areaDictionary';
