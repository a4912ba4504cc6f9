/*
 * Holds the two video id rules side by side on one table of links, then checks the thumbnail and
 * watch addresses built from an id. Where the two expected columns differ, the row shows why one
 * rule cannot stand in for the other.
 */
import { describe, expect, it } from 'vitest';
import {
  extractStrictVideoId,
  extractVideoIdFromUrl,
  externalWatchUrl,
  getThumbnailUrl,
  youtubeWatchUrl,
} from './youtubeUtils';

const ID = 'dQw4w9WgXcQ';

// [link, lenient rule, strict rule]
const LINKS: Array<[string, string | null, string | null]> = [
  ['', null, null],
  ['   ', null, null],
  [ID, ID, null],
  [`  ${ID}\n`, ID, null],
  ['dQw4w9WgXc', null, null],
  ['dQw4w9WgXcQQ', null, null],
  [`https://www.youtube.com/watch?v=${ID}`, ID, ID],
  [`https://www.youtube.com/watch?v=${ID}&list=PL1&t=3`, ID, ID],
  [`https://www.youtube.com/watch?v=${ID}#t=10`, ID, ID],
  [`https://www.youtube.com/watch?v=${ID}X`, `${ID}X`, ID],
  [`https://www.youtube.com/watch?v=abc`, 'abc', null],
  [`https://www.youtube.com/watch?vi=${ID}`, ID, null],
  [`https://m.youtube.com/watch?v=${ID}`, ID, ID],
  [`youtube.com/watch?v=${ID}`, ID, ID],
  [`https://youtu.be/${ID}`, ID, ID],
  [`https://youtu.be/${ID}?si=share`, ID, ID],
  [`https://youtu.be/${ID}/extra/path?x=1`, `${ID}/extra/path`, ID],
  [`https://www.youtube.com/embed/${ID}?autoplay=1`, ID, ID],
  [`https://www.youtube.com/v/${ID}`, ID, ID],
  [`https://www.youtube.com/live/${ID}?feature=share`, ID, null],
  [`https://www.youtube.com/shorts/${ID}`, ID, null],
  [`https://www.youtube.com/watch?feature=x&v=${ID}`, null, null],
  ['https://www.youtube.com/channel/UC123', null, null],
  ['https://www.youtube.com/watch?v=', null, null],
  ['https://vimeo.com/123456', null, null],
  ['https://example.com/?v=dQw4w9WgXcQ', null, null],
  [`https://www.YouTube.com/watch?v=${ID}`, null, null],
  ['not a link at all', null, null],
  [`https://www.youtube.com/watch?v=${ID}\nsecond line`, ID, ID],
];

describe('video id rules', () => {
  // A 12-character run such as the id plus 'X' comes back whole from the lenient rule, while the
  // strict one cuts it to 11. A bare id, 'vi=', live and shorts links pass only the lenient rule.
  // With 'feature=x' ahead of 'v=', both give null, because the marker must directly follow
  // 'watch?'.
  it.each(LINKS)('%j → lenient %j, strict %j', (link, lenient, strict) => {
    expect(extractVideoIdFromUrl(link)).toBe(lenient);
    expect(extractStrictVideoId(link)).toBe(strict);
  });

  it('takes the first pattern in order, not the earliest position', () => {
    // A short link appears before a watch marker in the text; the watch pattern is tried first.
    const text = 'https://youtu.be/short1 then https://www.youtube.com/watch?v=watch1';
    expect(extractVideoIdFromUrl(text)).toBe('watch1');
  });
});

describe('addresses', () => {
  it.each([
    [undefined, 'hqdefault'],
    ['default', 'default'],
    ['medium', 'mqdefault'],
    ['high', 'hqdefault'],
    ['standard', 'sddefault'],
    ['maxres', 'maxresdefault'],
    ['huge', 'hqdefault'],
    ['toString', 'hqdefault'],
  ])('thumbnail at quality %j uses %s', (quality, file) => {
    // 'toString' is inherited by every plain object, so a lookup without the own-key check would
    // find a function instead of falling back to hqdefault.
    expect(getThumbnailUrl(ID, quality)).toBe(`https://img.youtube.com/vi/${ID}/${file}.jpg`);
  });

  it('builds the https watch page and encodes an id that is not plain', () => {
    expect(youtubeWatchUrl(ID)).toBe(`https://www.youtube.com/watch?v=${ID}`);
    // Unencoded, the '&' would end the 'v' value after 'a/b' and turn the rest into a second
    // parameter.
    expect(youtubeWatchUrl('a/b&c=d')).toBe('https://www.youtube.com/watch?v=a%2Fb%26c%3Dd');
  });

  it.each([
    [ID, '', `https://www.youtube.com/watch?v=${ID}`],
    [ID, 'https://evil.example/phish', `https://www.youtube.com/watch?v=${ID}`],
    [ID, 'javascript:alert(1)', `https://www.youtube.com/watch?v=${ID}`],
    ['', `https://youtu.be/${ID}`, `https://www.youtube.com/watch?v=${ID}`],
    ['', 'https://evil.example/phish', null],
    ['', '', null],
  ])('open-outside address of id %j and link %j is %j', (videoId, url, expected) => {
    // A non-blank id decides alone and the link is ignored. With an empty id the link is only
    // searched for one, and the address is built anew from it; a link that yields no id gives
    // null, so there is nothing to open.
    expect(externalWatchUrl(videoId, url)).toBe(expected);
  });
});
