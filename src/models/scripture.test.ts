/*
 * Checks how Scripture reads a loosely filled JSON record and writes it back, with one table of
 * readable inputs and one of refused ones.
 */
import { describe, expect, it } from 'vitest';
import { Scripture } from './scripture';

describe('Scripture.fromJson', () => {
  // A null "id" falls through to "_id", and numeric ids come out as text.
  it.each([
    [{ id: 3, title: 'T', content: 'C' }, ['3', 'T', 'C']],
    [{ _id: 'abc', title: 'T' }, ['abc', 'T', '']],
    [{ id: null, _id: 9 }, ['9', '', '']],
    [{}, ['', '', '']],
  ])('reads %j', (json, [id, title, content]) => {
    expect(Scripture.fromJson(json)).toEqual(new Scripture(id, title, content));
  });

  it.each([[{ title: 1 }], [{ content: ['a'] }], ['text'], [null]])('refuses %j', (json) => {
    expect(() => Scripture.fromJson(json)).toThrow();
  });

  it('writes id, title and content', () => {
    expect(new Scripture('1', 'T', 'C').toJson()).toEqual({ id: '1', title: 'T', content: 'C' });
  });
});
