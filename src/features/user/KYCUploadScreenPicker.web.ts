import type { PickImage } from './types';

/**
 * The browser's file chooser for images. The chosen file itself is handed on, so its bytes
 * reach the form part unchanged; closing the chooser gives null.
 */
export const pickImage: PickImage = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file
          ? { path: file.name, name: file.name, type: file.type || undefined, blob: file }
          : null,
      );
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
