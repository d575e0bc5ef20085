/*
 * Checks that project and block fall back separately: null with '2' gives the default project 11
 * but keeps block 2, while padded text such as ' 12 ' still counts as a number.
 */
import { describe, expect, it } from 'vitest';
import { cacheScopeOf } from './cacheScope';

describe('cacheScopeOf', () => {
  it.each([
    [11, '1', { projectId: 11, blockNo: 1 }],
    [' 12 ', '2', { projectId: 12, blockNo: 2 }],
    [14, ' 3 ', { projectId: 14, blockNo: 3 }],
    ['eleven', 'A', { projectId: 11, blockNo: 1 }],
    [11.5, '', { projectId: 11, blockNo: 1 }],
    [null, '2', { projectId: 11, blockNo: 2 }],
    [Number.MAX_VALUE, '1.5', { projectId: 11, blockNo: 1 }],
  ])('files project %j and block %j under %j', (projectId, blockNo, scope) => {
    expect(cacheScopeOf(projectId, blockNo)).toEqual(scope);
  });
});
