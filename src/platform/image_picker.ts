/** Where a picked image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** The platform's image picker: a picked image file, or null when the doctor cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/**
 * The browser's picker: a file input for images; the camera source asks for
 * the rear camera through `capture` (phones open the camera, desktops a file
 * dialog).
 */
const browserPicker: ImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePicker = browserPicker;

export function imagePicker(): ImagePicker {
  return current;
}

export function installImagePicker(next: ImagePicker | null): void {
  current = next ?? browserPicker;
}
