/*
 * Checks how the front passes presses to the facility under it, once with the recording double and
 * once with a bare facility that has no `press`.
 */
import { createBackHandlerFront, createRecordingBackHandler, type BackHandlerFacility } from './core';

describe('the back key front', () => {
  it('plays a press to the newest listener first; the first that handles it ends the search', () => {
    const { backHandler } = createBackHandlerFront(createRecordingBackHandler());
    const heard: string[] = [];
    // The comma expression records the call, then answers the boolean after it.
    backHandler.addListener(() => (heard.push('screen below'), true));
    const off = backHandler.addListener(() => (heard.push('screen on top'), false));
    expect(backHandler.press()).toBe(true);
    expect(heard).toEqual(['screen on top', 'screen below']);
    off();
    heard.length = 0;
    expect(backHandler.press()).toBe(true);
    expect(heard).toEqual(['screen below']);
  });

  it('where the system plays the key itself there is nothing to play: a press is not handled', () => {
    // Without `press` the front falls back to false, even though the listener would answer true.
    const system: BackHandlerFacility = { addListener: () => () => undefined };
    const { backHandler } = createBackHandlerFront(system);
    backHandler.addListener(() => true);
    expect(backHandler.press()).toBe(false);
  });
});
