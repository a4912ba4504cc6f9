import { describe, expect, it } from 'vitest';
import { extractVideoIdFromUrl, getThumbnailUrl, youtubeWatchUrl } from './youtubeUtils';

describe('extractVideoIdFromUrl', () => {
  it.each<[string, string, string | null]>([
    ['an empty text', '', null],
    ['spaces only', '   ', null],
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a bare id with spaces around it', '  dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['a bare id of 10 characters', 'dQw4w9WgXc', null],
    [
      'a watch link with more query keys',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42',
      'dQw4w9WgXcQ',
    ],
    [
      'a watch link with a 12-character id',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQx',
      'dQw4w9WgXcQx',
    ],
    ['a "vi=" watch link', 'https://youtube.com/watch?vi=abc', 'abc'],
    ['a mobile watch link', 'https://m.youtube.com/watch?v=abc#t=1', 'abc'],
    ['a short link with a query', 'https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
    ['a short link with a further path', 'youtu.be/abc/def?x', 'abc/def'],
    ['an embed link', 'https://www.youtube.com/embed/abc?autoplay=1', 'abc'],
    ['a /v/ link', 'http://www.youtube.com/v/abc', 'abc'],
    ['a live link', 'https://www.youtube.com/live/abc123', 'abc123'],
    ['a shorts link', 'https://youtube.com/shorts/abc123?feature=share', 'abc123'],
    ['an id cut at a line break', 'https://youtu.be/abc\nmore', 'abc'],
    ['a link of another site', 'https://vimeo.com/12345', null],
    ['a watch link without an id', 'https://www.youtube.com/watch?v=', null],
  ])('%s', (_name, url, expected) => {
    expect(extractVideoIdFromUrl(url)).toBe(expected);
  });

  it('takes the patterns in their order, not by position in the text', () => {
    expect(
      extractVideoIdFromUrl(
        'https://www.youtube.com/embed/first https://www.youtube.com/watch?v=second',
      ),
    ).toBe('second');
  });
});

describe('thumbnail and watch addresses', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'hqdefault'],
    ['high', 'hqdefault'],
    ['medium', 'mqdefault'],
    ['maxres', 'maxresdefault'],
    ['huge', 'hqdefault'],
    ['toString', 'hqdefault'],
  ])('quality %s gives %s', (quality, file) => {
    expect(getThumbnailUrl('abc', quality)).toBe(`https://img.youtube.com/vi/abc/${file}.jpg`);
  });

  it('a watch address names the id as its one query key', () => {
    expect(youtubeWatchUrl('a&b')).toBe('https://www.youtube.com/watch?v=a%26b');
  });
});
