/*
 * Runs the browser picker against the page's DOM, with a helper standing in for the user. A test
 * starts a pick, answers the file input it added, then awaits the result and checks that the input
 * is gone.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './image_picker';

/** The chooser the picker put into the page, answered the way the browser would answer it. */
function answerChooser(answer: File | 'cancel') {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser was opened');
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(false);
  if (answer === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // An own property shadows the input's `files`, which would not accept a plain array. The
    // picker reads just `files?.[0]`, so an array is enough.
    Object.defineProperty(input, 'files', { value: [answer] });
    input.dispatchEvent(new Event('change'));
  }
}

describe('picking a picture in a browser', () => {
  it('gives the chosen file as picked, named by its own file name', async () => {
    const chosen = new File([new Uint8Array([1, 2, 3])], 'terrace.png', { type: 'image/png' });
    // Not awaited here: the promise settles only once `answerChooser` dispatches its event. The
    // input is already in the page when this call returns.
    const picking = new BrowserImagePicker().pickImage();
    answerChooser(chosen);

    const picked = await picking;

    expect(picked?.path).toBe('terrace.png');
    expect(picked?.name).toBe('terrace.png');
    expect(new Uint8Array(await picked!.file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when the chooser is cancelled, and leaves no chooser behind', async () => {
    const picking = new BrowserImagePicker().pickImage();
    answerChooser('cancel');

    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
