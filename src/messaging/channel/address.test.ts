/*
 * Checks resolveSocketAddress with a table of configured address, bases and result. Bases are
 * folded in order: in the row with port 8080, '/srv/' resolves against the page address, then
 * '/ws' replaces the whole path.
 */
import { resolveSocketAddress } from './address';

describe('resolveSocketAddress', () => {
  it.each<[string, (string | undefined)[], string]>([
    ['ws://im.example/ws', [], 'ws://im.example/ws'],
    ['wss://im.example/ws', ['http://page.test/'], 'wss://im.example/ws'],
    ['https://im.example/ws', [], 'wss://im.example/ws'],
    ['http://im.example:81/ws', [], 'ws://im.example:81/ws'],
    ['/ws', ['http://127.0.0.1:8080/app/', '/srv/'], 'ws://127.0.0.1:8080/ws'],
    ['/ws', [undefined, 'https://api.example/srv/'], 'wss://api.example/ws'],
    ['/ws', [undefined, '/srv/'], '/ws'],
    ['/ws', [], '/ws'],
  ])('%s against %p gives %s', (configured, bases, want) => {
    expect(resolveSocketAddress(configured, bases)).toBe(want);
  });
});
