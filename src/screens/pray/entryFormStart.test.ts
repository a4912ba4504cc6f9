/*
 * Checks the title and text the entry form opens with, for edits, templates and the plain add
 * button. Each case runs entryFormStart against the same one-prayer catalogue and compares the
 * whole result.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/dateTime';
import { JournalEntry } from '@/models/journal';
import { Prayer } from '@/models/prayer';
import { entryFormStart, type FormOptions } from './entryFormStart';

/**
 * The single prayer matches the template "Buổi sáng" but not "Buổi tối", which gives the cases
 * both a hit and a miss.
 */
const catalogue = [
  Prayer.fromJson({ id: 'p', title: 'Kinh Buổi Sáng', text: 'Lạy Chúa buổi sáng' }),
];
/**
 * A null title with an empty text is the edit that falls through to the catalogue.
 */
const entry = (title: string | null, content: string) =>
  new JournalEntry({ id: 'e', userId: 'u', title, content, createdAt: DateTime.now() });

describe('entryFormStart', () => {
  // Each row holds the case name, the options and the expected start.
  it.each<[string, FormOptions, { title: string; content: string }]>([
    [
      'an edit keeps the entry',
      { entry: entry('Tựa', 'Lời'), template: 'Buổi sáng' },
      { title: 'Tựa', content: 'Lời' },
    ],
    [
      'an edit of an empty text with a prayer template takes the prayer',
      { entry: entry(null, ''), template: 'Buổi sáng' },
      { title: 'Kinh Buổi Sáng', content: 'Lạy Chúa buổi sáng' },
    ],
    [
      'a prayer template keeps a given title',
      { template: 'Buổi sáng', initialTitle: 'Của tôi' },
      { title: 'Của tôi', content: 'Lạy Chúa buổi sáng' },
    ],
    [
      'a prayer template without a match starts empty',
      { template: 'Buổi tối' },
      { title: '', content: '' },
    ],
    [
      'an ordinary template starts empty',
      { template: 'Sáng Tạo Tại Công Việc' },
      { title: '', content: '' },
    ],
    ['the add button starts empty', {}, { title: '', content: '' }],
  ])('%s', (_name, options, expected) => {
    expect(entryFormStart(options, catalogue)).toEqual(expected);
  });
});
