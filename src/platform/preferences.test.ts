/*
 * Checks that the store returns each kind of value it wrote and treats a stored value of another
 * kind as absent. Both tests run on a MemoryBackend, so no device storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('gives back each kind it wrote', async () => {
    const store = new PreferenceStore(new MemoryBackend());
    await store.setString('s', 'xin chào');
    // A stored false must come back as false, not as the null of an absent key.
    await store.setBool('b', false);
    await store.setStringList('l', ['vi']);
    await store.setInt('i', 42);
    expect(await store.getString('s')).toBe('xin chào');
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getStringList('l')).toEqual(['vi']);
    expect(await store.getInt('i')).toBe(42);
  });

  it.each([
    ['a boolean read as text', '"true"', 'getBool'],
    ['a text read as boolean', 'true', 'getString'],
    ['a list with a number', '["a", 1]', 'getStringList'],
    ['a fraction read as integer', '1.5', 'getInt'],
    ['text that is not JSON', 'not json{', 'getString'],
  ] as const)('reads %s as absent', async (_name, raw, reader) => {
    const backend = new MemoryBackend();
    // Written straight to the backend, since the setters could not produce these mismatches under
    // one key.
    backend.entries.set('k', raw);
    const store = new PreferenceStore(backend);
    expect(await store[reader]('k')).toBeNull();
  });
});
