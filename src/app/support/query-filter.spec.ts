import { filterQueries } from './query-filter';
import { QueryRecord } from './query-record';

const alpha = { Id: 1, Project: 'Alpha', Priority: 'High' };
const alphaTwo = { Id: 2, Project: 'Alpha Two', Priority: 'HIGH' };
const beta = { Id: 3, Project: 'beta', Priority: 'Low' };
const blankProject = { Id: 4, Project: ' Alpha ', Priority: 'Urgent' };
const noFields = { Id: 5 };
const numberProject = { Id: 6, Project: 7, Priority: 'High' };
const queries: QueryRecord[] = [alpha, alphaTwo, beta, blankProject, noFields, numberProject];

describe('filterQueries', () => {
  it.each([
    ['no selection keeps everything', '', '', [1, 2, 3, 4, 5, 6]],
    ['blanks only do not filter', '   ', ' ', [1, 2, 3, 4, 5, 6]],
    ['a project matches by containment', 'Alpha', '', [1, 2, 4]],
    ['letter case is ignored', 'ALPHA two', '', [2]],
    ['lower case selection, mixed case value', 'BETA', '', [3]],
    ['a set selection keeps its blanks', ' Alpha ', '', [4]],
    ['a priority matches ignoring case', '', 'high', [1, 2, 6]],
    ['priority by containment', '', 'g', [1, 2, 4, 6]],
    ['both selections narrow together', 'alpha', 'High', [1, 2]],
    ['a project no query has keeps none', 'Gamma', '', []],
  ])('%s', (_, project, priority, ids) => {
    expect(filterQueries(queries, { project, priority }).map((query) => query.Id)).toEqual(ids);
  });

  it('treats a query without project or priority text as "" while a filter is set', () => {
    expect(filterQueries([noFields, numberProject], { project: 'a', priority: '' })).toEqual([]);
    expect(filterQueries([noFields], { project: '', priority: 'Low' })).toEqual([]);
  });

  it('hands back the received list itself when nothing filters', () => {
    expect(filterQueries(queries, { project: ' ', priority: '' })).toBe(queries);
  });
});
