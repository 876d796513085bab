import { isNativeShell } from './device';

/** One picture picked from the gallery: known by its path, readable as bytes. */
export class PickedImage {
  private url: string | null = null;

  constructor(
    /** The device path on the phones; the chosen file's name in a browser. */
    readonly path: string,
    /** The picture's bytes, named by the last segment of `path`. */
    readonly file: File,
    private readonly displayUrl: string | null = null,
  ) {}

  /** The part of the path after its last "/". */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** An address an <img> can show the picture from. */
  get previewUrl(): string {
    this.url ??= this.displayUrl ?? URL.createObjectURL(this.file);
    return this.url;
  }
}

export interface ImagePicker {
  /** Asks for one picture at full size and quality; none when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

function lastSegment(path: string): string {
  const clean = path.split('?')[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1) || 'image';
}

/** The system gallery on Android and iOS. */
class NativeImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    let webPath: string | undefined;
    let path: string | undefined;
    try {
      // The plugin loads with the first pick, not with the app.
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: false,
        editable: 'no',
      });
      webPath = results[0]?.webPath;
      path = results[0]?.uri ?? webPath;
    } catch (error) {
      // The plugin reports a cancelled pick as an error; so does a refused permission.
      console.warn('No picture picked', error);
      return null;
    }
    if (!webPath || !path) return null;
    const blob = await (await fetch(webPath)).blob();
    return new PickedImage(path, new File([blob], lastSegment(path), { type: blob.type }), webPath);
  }
}

/** A file chooser limited to pictures, for browsers. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? new PickedImage(file.name, file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** A scriptable picker for tests: each pick answers with the next queued result. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | null)[] = [];
  picks = 0;

  answerWith(...results: (PickedImage | null)[]): this {
    this.queue.push(...results);
    return this;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    return this.queue.shift() ?? null;
  }
}

let picker: ImagePicker | null = null;

export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}

function imagePicker(): ImagePicker {
  picker ??= isNativeShell() ? new NativeImagePicker() : new BrowserImagePicker();
  return picker;
}

/** One picture from the device's gallery, used as picked; none when the user cancels. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return imagePicker().pickImage();
}
