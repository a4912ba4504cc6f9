/*
 * These tests pin the rules in sermonPlayback. The time text and file address are checked through
 * tables of inputs and expected results, and the heard-sermon record through its whole JSON form.
 * The last case goes through RecentActivityService to see what is stored, so fresh fakes are
 * installed before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { SermonMp3File, SermonMp3Group } from '@/models/sermonMp3';
import { RecentActivityService } from '@/services/RecentActivityService';
import { installFakes } from '@/test/fakes';
import {
  fileAddress,
  formatPlaybackTime,
  heardSermonActivity,
  saveHeardSermon,
} from './sermonPlayback';

/**
 * The overrides are spread last, so a test names just the fields it cares about and the rest keep
 * these defaults.
 */
const file = (fields: Partial<ConstructorParameters<typeof SermonMp3File>[0]> = {}) =>
  new SermonMp3File({
    filename: 'a.mp3',
    url: '/api/sermon-mp3/mua-vong/a.mp3',
    size: 1,
    modifiedAt: 'x',
    ...fields,
  });
const GROUP = new SermonMp3Group({ id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 2 });

beforeEach(() => {
  installFakes();
});

describe('time text', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '01:00:00'],
    [(3600 + 5 * 60 + 3) * 1000, '01:05:03'],
    [(100 * 3600 + 1) * 1000, '100:00:01'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Milliseconds are floored to whole seconds first: 999 gives 0, and 61,000 gives 61 seconds,
    // one minute and one second. Negative input is raised to zero.
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('file address', () => {
  it.each([
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3', 'http://cdn.example/a.mp3'],
    ['/api/sermon-mp3/g/a.mp3', `${config.apiBaseUrl}/api/sermon-mp3/g/a.mp3`],
    ['api/sermon-mp3/g/a.mp3', `${config.apiBaseUrl}/api/sermon-mp3/g/a.mp3`],
    ['//evil.example/a.mp3', `${config.apiBaseUrl}/evil.example/a.mp3`],
  ])('%s plays from %s', (url, address) => {
    expect(fileAddress(file({ url }))).toBe(address);
  });
});

describe('heard-sermon record', () => {
  it.each([
    ['with a title', 'Chuẩn bị tâm hồn', 'Chuẩn bị tâm hồn'],
    ['without a title', null, 'a.mp3'],
  ])('%s', (_case, title, expected) => {
    // Months count from zero, so 0 is January. The date is built from local parts and the expected
    // timestamp has no zone.
    const now = new Date(2025, 0, 5, 8, 30);
    const record = heardSermonActivity(file({ title }), GROUP, now);
    expect(record.toJson()).toEqual({
      type: 'heardSermon',
      title: expected,
      subtitle: 'Mùa Vọng',
      contentId: '/api/sermon-mp3/mua-vong/a.mp3',
      timestamp: '2025-01-05T08:30:00.000',
      metadata: { filename: 'a.mp3', groupName: 'Mùa Vọng', title: expected },
    });
  });

  it('a second heard sermon replaces the first in the log', async () => {
    saveHeardSermon(file({ filename: 'a.mp3' }), GROUP);
    saveHeardSermon(file({ filename: 'b.mp3', url: '/b.mp3' }), GROUP);
    // saveHeardSermon returns nothing to await, so the log is polled until the second save has
    // landed.
    await expect
      .poll(async () => (await RecentActivityService.getAllActivities()).map((a) => a.title))
      .toEqual(['b.mp3']);
  });
});
