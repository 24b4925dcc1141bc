/*
 * Checks, with a form that merely records each append, what a picked file becomes on phones.
 */
import { appendFilePart } from './form_file.native';

describe('a file part on phones', () => {
  it('carries the picked name and type, not the last segment of its address or octet-stream', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => void appended.push(args) } as unknown as FormData;
    await appendFilePart(form, 'transactionProofDocFile', {
      uri: 'content://media/external/images/media/31',
      name: 'receipt.png',
      type: 'image/png',
      size: 68,
    });
    // Comparing the whole list also proves that append ran once, with two arguments, and that size
    // is not passed on.
    expect(appended).toEqual([
      [
        'transactionProofDocFile',
        { uri: 'content://media/external/images/media/31', name: 'receipt.png', type: 'image/png' },
      ],
    ]);
  });
});
