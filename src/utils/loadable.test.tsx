/*
 * Checks the load-once holder on its own and then through the hook that draws its value. Each case
 * controls its importer, so the test decides when a load succeeds, fails or stays pending. The
 * components show a fallback text until the value exists, which makes the state visible on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { loadable } from './loadable';
import { useLoadable } from './useLoadable';

describe('loadable', () => {
  it('loads once, keeps the value, and tries again after a failure', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = loadable(importer);
    expect(code.value).toBeUndefined();
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    // Both calls come before the load settles, so the second gets the pending promise of the first
    // rather than a new import.
    const [a, b] = [code.load(), code.load()];
    expect(a).toBe(b);
    expect(await a).toBe('code');
    expect(code.value).toBe('code');
    await code.load();
    // One failed call and one successful one; the last load() reuses the kept promise.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('useLoadable', () => {
  function Shows({ code }: { code: ReturnType<typeof loadable<(p: { n: number }) => string>> }) {
    const format = useLoadable(code);
    return <p>{format ? format({ n: 7 }) : 'đang tải'}</p>;
  }

  it('draws at once when the code is there, and on arrival when it is not', async () => {
    // A placeholder until the importer runs: the promise executor then stores its resolver here,
    // so the component must be rendered before arrive() has any effect.
    let arrive: (f: (p: { n: number }) => string) => void = () => undefined;
    const later = loadable(() => new Promise<(p: { n: number }) => string>((r) => (arrive = r)));
    render(<Shows code={later} />);
    expect(screen.getByText('đang tải')).toBeInTheDocument();
    await act(async () => arrive(({ n }) => `số ${n}`));
    expect(screen.getByText('số 7')).toBeInTheDocument();

    // A component mounted after the load draws the value in its first render.
    const first = render(<Shows code={later} />);
    // The first tree is still mounted and the queries search the whole document body, hence two
    // matches.
    expect(first.getAllByText('số 7')).toHaveLength(2);
  });

  it('a failed load is tried again when the retry key changes', async () => {
    let attempts = 0;
    const flaky = loadable(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return ({ n }: { n: number }) => `lần ${n}`;
    });
    function Retries({ tries }: { tries: number }) {
      const format = useLoadable(flaky, tries);
      return <p>{format ? format({ n: tries }) : 'chưa có'}</p>;
    }
    const view = render(<Retries tries={1} />);
    // Lets the first load fail and clear its pending promise. If the key changed earlier, load()
    // would return that same promise and no second attempt would start.
    await act(async () => undefined);
    expect(screen.getByText('chưa có')).toBeInTheDocument();
    view.rerender(<Retries tries={2} />);
    expect(await screen.findByText('lần 2')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('loads nothing until it is wanted, then loads and draws', async () => {
    const importer = vi.fn(async () => 'mã');
    const code = loadable(importer);
    function Waits({ wanted }: { wanted: boolean }) {
      const value = useLoadable(code, undefined, wanted);
      return <p>{value ?? 'chưa cần'}</p>;
    }
    const view = render(<Waits wanted={false} />);
    await act(async () => undefined);
    // The effects have been flushed by now, so this shows that an unwanted value starts no import.
    expect(importer).not.toHaveBeenCalled();
    view.rerender(<Waits wanted />);
    expect(await screen.findByText('mã')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
