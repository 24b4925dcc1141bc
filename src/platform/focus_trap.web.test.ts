/**
 * @jest-environment jsdom
 */
import { coverKeys, holdFocus } from './focus_trap.web';

// The browser's keyboard around dialogs and loading layers, on a small page of plain elements. jsdom
// lays nothing out: every element counts as drawn, and what lies at a point is told by each test.

beforeAll(() => {
  HTMLElement.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});

afterEach(() => {
  document.body.innerHTML = '';
});

function element(tag: string, parent: HTMLElement, id: string): HTMLElement {
  const made = document.createElement(tag);
  made.id = id;
  parent.appendChild(made);
  return made;
}

/** Presses a key on the focused element; true when nothing stopped it on its way. */
function press(key: string): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  return (document.activeElement ?? document.body).dispatchEvent(event);
}

describe('holdFocus', () => {
  it('gives the focus back to where the lower dialog took it from when that one closes first', () => {
    const button = element('button', document.body, 'page-button');
    button.focus();
    const sheet = element('div', document.body, 'sheet');
    element('button', sheet, 'sheet-button');
    const releaseSheet = holdFocus(sheet);
    expect(document.activeElement?.id).toBe('sheet-button');
    const dialog = element('div', document.body, 'dialog');
    element('button', dialog, 'dialog-button');
    const releaseDialog = holdFocus(dialog);
    expect(document.activeElement?.id).toBe('dialog-button');

    // the sheet closes beneath the dialog it opened, then the dialog closes
    releaseSheet();
    sheet.remove();
    releaseDialog();
    dialog.remove();
    expect(document.activeElement?.id).toBe('page-button');
  });

  it('keeps Tab inside the dialog on top', () => {
    element('button', document.body, 'page-button');
    const dialog = element('div', document.body, 'dialog');
    element('button', dialog, 'first');
    element('button', dialog, 'second');
    const release = holdFocus(dialog);
    const ids = ['Tab', 'Tab', 'Tab'].map((key) => (press(key), document.activeElement?.id));
    expect(ids).toEqual(['second', 'first', 'second']);
    release();
  });
});

describe('coverKeys', () => {
  const cases: [what: string, tag: string, covered: boolean, goesThrough: boolean][] = [
    ['Enter on a button the layer lies over', 'button', true, false],
    ['Enter on a button of another page', 'button', false, true],
    ['Enter in a field the layer lies over', 'input', true, true],
  ];
  it.each(cases)('%s', (_what, tag, covered, goesThrough) => {
    const page = element('div', document.body, 'page');
    const control = element(tag, page, 'control');
    const layer = element('div', page, 'layer');
    document.elementFromPoint = () => (covered ? layer : control);
    const pressed = jest.fn();
    control.addEventListener('keydown', pressed);
    const release = coverKeys(layer);
    control.focus();
    expect(press('Enter')).toBe(goesThrough);
    expect(pressed).toHaveBeenCalledTimes(goesThrough ? 1 : 0);

    release();
    pressed.mockClear();
    expect(press('Enter')).toBe(true);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
