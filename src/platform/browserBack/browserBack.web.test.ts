/** @jest-environment jsdom */
import { closeOnEscape } from './browserBack.web';

const press = (key: string, init: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent('keyup', { key, ...init }));

describe('Escape in the browser', () => {
  it('closes the dialog opened last, one per press, and none once released', () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = closeOnEscape(first);
    const releaseSecond = closeOnEscape(second);

    for (const key of ['Enter', 'Backspace', 'Esc ', 'a']) press(key);
    press('Escape', { isComposing: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    press('Escape');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // The dialog closed itself (as its cancel does): its release runs, the one below hears next.
    releaseSecond();
    press('Escape');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    releaseFirst();
    releaseFirst();
    press('Escape');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('stops listening once nothing is open', () => {
    const add = jest.spyOn(document, 'addEventListener');
    const remove = jest.spyOn(document, 'removeEventListener');
    const release = closeOnEscape(jest.fn());
    expect(add).toHaveBeenCalledWith('keyup', expect.any(Function));
    release();
    expect(remove).toHaveBeenCalledWith('keyup', add.mock.calls[0]![1]);
    add.mockRestore();
    remove.mockRestore();
  });
});
