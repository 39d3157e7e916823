/** @jest-environment jsdom */
import { pickImage } from './KYCUploadScreenPicker.web';

/**
 * Finds the first file input in the document, so an input left behind by one test would be
 * mistaken for the next test's chooser.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser');
  return input;
}

describe('browser file chooser', () => {
  let clicks: HTMLInputElement[];
  beforeEach(() => {
    clicks = [];
    // The mock keeps a dialog from being asked for and records the clicked element. It is a plain
    // function because an arrow function would not receive the input as this.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicks.push(this);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('opens a chooser for images and hands on the chosen file itself', async () => {
    // Not awaited yet: the input is created and clicked synchronously, but the promise settles
    // only after a change or cancel event.
    const picked = pickImage();
    const input = chooser();
    expect([input.accept, clicks]).toEqual(['image/*', [input]]);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], 'pan card.jpg', {
      type: 'image/jpeg',
    });
    // An own property shadows the input's files accessor; a plain array is enough, since the
    // picker reads only index 0.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = await picked;
    expect(image?.name).toBe('pan card.jpg');
    expect(image?.type).toBe('image/jpeg');
    expect(image?.blob).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('closing the chooser gives nothing', async () => {
    const picked = pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
