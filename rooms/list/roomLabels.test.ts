/*
 * Checks the label helpers with known, unknown and missing values, including languages in another
 * letter case.
 */
import { describe, expect, it } from 'vitest';
import { roomLanguageShort, roomListLanguageLabel, roomTopicLabel } from './roomLabels';

/**
 * Wraps the key in brackets, so an expected value shows whether a text was looked up or passed
 * through: 'Swahili' comes back without them.
 */
const t = (key: string) => `<${key}>`;

describe('room labels', () => {
  it.each([
    ['korean', '<vr_lang_ko>'],
    ['Swahili', 'Swahili'],
    [undefined, ''],
  ])('list language %s → %s', (language, label) => {
    expect(roomListLanguageLabel(language, t)).toBe(label);
  });

  it.each([
    ['music', '<vr_topic_music>'],
    ['study', '<vr_topic_study>'],
    ['news', '<vr_topic_chat>'],
    [undefined, '<vr_topic_chat>'],
  ])('topic %s → %s', (topic, label) => {
    expect(roomTopicLabel(topic, t)).toBe(label);
  });

  it.each([
    ['korean', 'KO'],
    ['French', 'FR'],
    ['swahili', 'SW'],
    ['', 'EN'],
  ])('short %s → %s', (language, short) => {
    expect(roomLanguageShort(language)).toBe(short);
  });
});
