/*
 * Runs key presses through the pure lookup from key to command, with no player or DOM event
 * involved. The rows cover a match by physical place, the fallback to the typed character, and
 * presses that must stay with the browser.
 */
import { playerCommand, type KeyPress } from './playerKeys';

describe('playerCommand', () => {
  // A known code wins over the character, so "ن" at KeyK toggles. Without a code, "m" is looked up
  // by character; "ش" at KeyA matches neither table and gives null.
  it.each<[string, KeyPress, ReturnType<typeof playerCommand>]>([
    ['space', { key: ' ', code: 'Space' }, { kind: 'toggle' }],
    ['k', { key: 'k', code: 'KeyK' }, { kind: 'toggle' }],
    ['K with caps lock', { key: 'K', code: 'KeyK' }, { kind: 'toggle' }],
    ['k on a Persian layout', { key: 'ن', code: 'KeyK' }, { kind: 'toggle' }],
    ['left arrow', { key: 'ArrowLeft', code: 'ArrowLeft' }, { kind: 'seek', by: -5 }],
    ['right arrow', { key: 'ArrowRight', code: 'ArrowRight' }, { kind: 'seek', by: 5 }],
    ['f', { key: 'f', code: 'KeyF' }, { kind: 'fullscreen' }],
    ['m on a Persian layout', { key: 'پ', code: 'KeyM' }, { kind: 'mute' }],
    ['m without a code', { key: 'm' }, { kind: 'mute' }],
    ['ctrl+f (the browser finds text)', { key: 'f', code: 'KeyF', ctrlKey: true }, null],
    ['alt+left (the browser goes back)', { key: 'ArrowLeft', code: 'ArrowLeft', altKey: true }, null],
    ['meta+k', { key: 'k', code: 'KeyK', metaKey: true }, null],
    ['tab', { key: 'Tab', code: 'Tab' }, null],
    ['up arrow', { key: 'ArrowUp', code: 'ArrowUp' }, null],
    ['a Persian letter elsewhere', { key: 'ش', code: 'KeyA' }, null],
  ])('%s', (_, press, command) => {
    expect(playerCommand(press)).toEqual(command);
  });
});
