/*
 * Checks how diary entries are merged into one text and how a single entry is read from and
 * written to JSON. The merge cases build their entries through the same `fromJson` that reads real
 * records, so date parsing is exercised together with sorting and joining. The record cases settle
 * which key spelling wins and which values make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { MistakeDiaryEntry, mergedText, sortByEntryDateNewestFirst } from './confession';

/**
 * Owner and both timestamps are left out and take their defaults; none of them reaches the merged
 * text.
 */
const item = (id: string, date: string, content: string) =>
  MistakeDiaryEntry.fromJson({ id, content, entry_date: date });

describe('mergedText', () => {
  it('lists the newest entry date first, each "date\\ncontent\\n\\n", trimmed', () => {
    // Neither ascending nor descending, so returning the input as it stands or merely reversed
    // would fail.
    const items = [
      item('2', '2024-03-02', 'Nói dối'),
      item('5', '2024-03-05', 'Nóng giận'),
      item('3', '2024-03-03', 'Lười cầu nguyện'),
    ];
    expect(mergedText(items)).toBe(
      '2024-03-05\nNóng giận\n\n2024-03-03\nLười cầu nguyện\n\n2024-03-02\nNói dối',
    );
    expect(sortByEntryDateNewestFirst(items).map((i) => i.id)).toEqual(['5', '3', '2']);
  });

  it('keeps line breaks inside a content and trims only the ends of the whole', () => {
    const items = [
      item('a', '2024-03-05', '  dòng một\ndòng hai  '),
      item('b', '2024-03-04', 'cuối\n'),
    ];
    // The first content keeps its leading spaces because the date stands before them. The last
    // item ends in three line feeds, one of its own and two added, and all three go.
    expect(mergedText(items)).toBe('2024-03-05\n  dòng một\ndòng hai  \n\n2024-03-04\ncuối');
  });

  it('a UTC entry date keeps its own calendar date', () => {
    // At +07:00 this moment is already 06:30 on 6 March, so a conversion to local time would print
    // the wrong day.
    expect(mergedText([item('a', '2024-03-05T23:30:00Z', 'x')])).toBe('2024-03-05\nx');
  });

  it('no items give an empty text', () => {
    expect(mergedText([])).toBe('');
  });
});

describe('diary entry records', () => {
  it('reads snake case first, then camel case, and writes snake case', () => {
    const entry = MistakeDiaryEntry.fromJson({
      id: 'a',
      userId: 'camel',
      user_id: 'snake',
      content: 'x',
      entryDate: '2024-01-01',
      entry_date: '2024-03-05T08:00:00',
      created_at: '2024-03-05T08:00:00Z',
      updated_at: '2024-03-05T09:00:00Z',
    });
    // The time of day is cut from `entry_date`, while the two timestamps keep theirs.
    expect(entry.toJson()).toEqual({
      id: 'a',
      user_id: 'snake',
      content: 'x',
      entry_date: '2024-03-05',
      created_at: '2024-03-05T08:00:00.000Z',
      updated_at: '2024-03-05T09:00:00.000Z',
    });
  });

  it.each([
    ['an unreadable date', { entry_date: 'hôm qua' }],
    ['a number date', { created_at: 1 }],
    ['a number content', { content: 2 }],
  ])('refuses %s', (_name, json) => {
    expect(() => MistakeDiaryEntry.fromJson({ id: 'a', ...json })).toThrow();
  });
});
