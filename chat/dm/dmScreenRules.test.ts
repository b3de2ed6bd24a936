/*
 * Runs the two pure decisions of the 1:1 screen through tables of cases. A row lists just the
 * flags that differ from an all-off base, and the test spreads them over that base, so a case
 * shows which input caused its result. The rules keep no state, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dmPageModes, nativeDockCover, type DmDockCoverInput, type DmScreenModesInput } from './dmScreenRules';

const calm: DmScreenModesInput = { tool: '', voiceMode: false, recording: false, videoOverlay: false, selectMode: false };

describe('dmPageModes', () => {
  // The emoji rows keep `tool` at 'emoji' while voice input or a recording is on: the class goes
  // off although the tool is still selected.
  it.each<[string, Partial<DmScreenModesInput>, Record<string, boolean>]>([
    ['nothing open', {}, { 'chat-emoji-open': false, 'chat-select-mode': false, 'qv-recording': false }],
    ['the emoji panel', { tool: 'emoji' }, { 'chat-emoji-open': true, 'chat-select-mode': false, 'qv-recording': false }],
    ['emoji under the voice input', { tool: 'emoji', voiceMode: true }, { 'chat-emoji-open': false, 'chat-select-mode': false, 'qv-recording': false }],
    ['emoji under a voice recording', { tool: 'emoji', recording: true }, { 'chat-emoji-open': false, 'chat-select-mode': false, 'qv-recording': true }],
    ['a video recording', { videoOverlay: true }, { 'chat-emoji-open': false, 'chat-select-mode': false, 'qv-recording': true }],
    ['select mode', { selectMode: true }, { 'chat-emoji-open': false, 'chat-select-mode': true, 'qv-recording': false }],
  ])('%s', (_name, input, classes) => {
    // `toEqual` compares the whole record, so a class added to the rule must be added to every row
    // here.
    expect(dmPageModes({ ...calm, ...input })).toEqual(classes);
  });
});

const open: DmDockCoverInput = { composerSheet: false, actionSheet: false, chipsOpen: false, inCall: false, voiceMode: false, aiOpen: false };

describe('nativeDockCover', () => {
  // The outputs come from separate flags: voice input alone gives `covered` false and
  // `webComposer` true.
  it.each<[string, Partial<DmDockCoverInput>, { covered: boolean; webComposer: boolean }]>([
    ['nothing open', {}, { covered: false, webComposer: false }],
    ['the composer sheet', { composerSheet: true }, { covered: true, webComposer: false }],
    ['a message sheet', { actionSheet: true }, { covered: true, webComposer: false }],
    ['the chips', { chipsOpen: true }, { covered: true, webComposer: false }],
    ['a call', { inCall: true }, { covered: true, webComposer: false }],
    ['the voice input', { voiceMode: true }, { covered: false, webComposer: true }],
    ['the AI helper', { aiOpen: true }, { covered: false, webComposer: true }],
  ])('%s', (_name, input, out) => {
    expect(nativeDockCover({ ...open, ...input })).toEqual(out);
  });
});
