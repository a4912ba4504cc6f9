/*
 * Checks the language and region holders, and the registry that creates holders on demand. The
 * holder tests install the fakes before they construct anything, so reads and writes go to the
 * fake preferences. A holder settles its value after construction, which is why the tests wait for
 * its notification before they read the result.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { installFakes } from '@/test/fakes';
import { ProviderRegistry, ProviderNotFoundError, type ProviderClass } from './registry';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { LanguageProvider } from './LanguageProvider';
import { RegionProvider } from './RegionProvider';
import { appProviders } from './appProviders';

describe('LanguageProvider', () => {
  it('stores Vietnamese as the language on creation and notifies', async () => {
    const { prefs } = installFakes();
    const holder = new LanguageProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    await waitFor(() => expect(notified).toBe(1));
    expect(holder.locale).toBe('vi');
    // Preferences hold JSON text, hence the quotes inside the expected strings.
    expect(prefs.entries.get('language')).toBe('"vi"');
    expect(prefs.entries.get('preferred_languages')).toBe('["vi"]');
  });
});

describe('RegionProvider', () => {
  // 'cn' is kept as stored; the other rows fall back to 'global'. 'constructor' is a name plain
  // objects inherit, so a bare property lookup would wrongly find it.
  it.each([
    ['cn', 'cn'],
    ['VN', 'global'],
    ['eu', 'global'],
    [undefined, 'global'],
    ['constructor', 'global'],
  ])('a stored region %s reads as %s', async (stored, expected) => {
    const { prefs } = installFakes();
    if (stored !== undefined) prefs.entries.set('region', JSON.stringify(stored));
    const holder = new RegionProvider();
    // The stored region arrives later, so the first read gives the default.
    expect(holder.region).toBe('global');
    let notified = false;
    holder.addListener(() => (notified = true));
    await waitFor(() => expect(notified).toBe(true));
    expect(holder.region).toBe(expected);
  });
});

describe('ProviderRegistry', () => {
  it('creates each holder once, on first lookup, and refuses undeclared ones', () => {
    installFakes();
    const registry = new ProviderRegistry(appProviders);
    expect(registry.isCreated(LanguageProvider)).toBe(false);
    const first = registry.lookup(LanguageProvider);
    expect(registry.lookup(LanguageProvider)).toBe(first);
    // It has a key of its own, but appProviders does not list it, so the lookup must throw.
    class Elsewhere extends ChangeNotifier {
      static readonly providerKey = 'Elsewhere';
    }
    expect(() => registry.lookup(Elsewhere)).toThrow(ProviderNotFoundError);
  });

  it('declares the fifteen holders by their own keys, in their order', async () => {
    // Modules are imported by key, so a key must match the file name, the export and the static
    // providerKey.
    const modules = await Promise.all(
      appProviders.map((key) => import(`./${key}.ts`) as Promise<Record<string, ProviderClass>>),
    );
    expect(modules.map((module, i) => module[appProviders[i]].providerKey)).toEqual(appProviders);
    expect(appProviders.slice(0, 4)).toEqual([
      'LanguageProvider',
      'RegionProvider',
      'AuthProvider',
      'PrayerProvider',
    ]);
    expect(appProviders).toHaveLength(15);
  });
});
