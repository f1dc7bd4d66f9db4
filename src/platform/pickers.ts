// The photo picker (camera or gallery) and the document picker. Pages reach them through
// `pickPhoto` and `pickDocuments`; tests put memory pickers in their place.
//
// The photo picker is Capacitor's Camera plugin (a file input in the browser). The document
// picker is a file input in the browser; on the phone it is the app's own native plugin,
// whose native end is outside this program.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { fromBase64 } from './capacitorFileSystem';
import { errorText, log } from './log';
import { NotImplementedError, channelError } from './nativeChannels';

/** A file the user picked, outside the app's own storage until it is copied in. */
export interface PickedFile {
  /** The file's own name, as the picker gave it. */
  readonly name: string;
  /** Its length in bytes, when the picker knows it without reading the file. */
  readonly size?: number;
  readBytes(): Promise<Uint8Array>;
}

/** All bytes of a picked file. */
export function readPickedFileBytes(file: PickedFile): Promise<Uint8Array> {
  return file.readBytes();
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly rearCamera: boolean;
  readonly fullMetadata: boolean;
}

/** Photos enter the app at most 2000 by 2000 pixels at JPEG quality 85. */
export const photoPickLimits: PhotoPickLimits = Object.freeze({
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 85,
  rearCamera: true,
  fullMetadata: true,
});

export interface PhotoPicker {
  /** The picked photo, already scaled and compressed within the limits; null when nothing was picked. */
  pick(source: PhotoSource, limits: PhotoPickLimits): Promise<PickedFile | null>;
}

export interface DocumentPicker {
  /** The picked files with one of the extensions; empty when cancelled. */
  pick(extensions: readonly string[]): Promise<PickedFile[]>;
}

function isCancel(error: unknown): boolean {
  return /cancel|no file selected|no image picked/i.test(errorText(error));
}

/** A file the web view can fetch (a blob: URL in the browser, the local server on the phone). */
function fetchedFile(name: string, webPath: string): PickedFile {
  return {
    name,
    async readBytes() {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`could not read the picked file (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, limits: PhotoPickLimits): Promise<PickedFile | null> {
    const common = {
      quality: limits.quality,
      targetWidth: limits.maxWidth,
      targetHeight: limits.maxHeight,
      includeMetadata: limits.fullMetadata,
      correctOrientation: true,
      webUseInput: true,
    };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({
              ...common,
              cameraDirection: limits.rearCamera ? CameraDirection.Rear : CameraDirection.Front,
              saveToGallery: false,
            })
          : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }))
              .results[0];
      const webPath = result?.webPath;
      if (!webPath) return null;
      return fetchedFile('photo.jpg', webPath);
    } catch (error) {
      if (!isCancel(error)) log('Nivora: photo pick failed: ' + errorText(error));
      return null;
    }
  }
}

interface DocumentPickerPlugin {
  pick(options: { extensions: string[] }): Promise<{ files: { name: string; path: string; size?: number }[] }>;
}

const documentPlugin = registerPlugin<DocumentPickerPlugin>('NivoraDocumentPicker');

export class CapacitorDocumentPicker implements DocumentPicker {
  async pick(extensions: readonly string[]): Promise<PickedFile[]> {
    if (!Capacitor.isNativePlatform()) return pickInBrowser(extensions);
    try {
      const { files } = await documentPlugin.pick({ extensions: [...extensions] });
      return files.map(({ name, path, size }) => ({
        name,
        size: typeof size === 'number' ? size : undefined,
        async readBytes() {
          const { data } = await Filesystem.readFile({ path });
          return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
        },
      }));
    } catch (error) {
      const failure = channelError(error);
      if (!isCancel(failure)) {
        log((failure instanceof NotImplementedError ? 'Nivora: no document picker: ' : 'Nivora: document pick failed: ') + errorText(failure));
      }
      return [];
    }
  }
}

/** The browser's file chooser, limited to the extensions. */
function pickInBrowser(extensions: readonly string[]): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => '.' + e).join(',');
    input.hidden = true;
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(
        [...(input.files ?? [])].map((file) => ({
          name: file.name,
          size: file.size,
          readBytes: async () => new Uint8Array(await file.arrayBuffer()),
        })),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A picked file held in memory, for tests. */
export function memoryPickedFile(name: string, bytes: Uint8Array): PickedFile {
  return { name, readBytes: async () => bytes.slice() };
}

/** A photo picker that answers `next` (null: the user cancelled) and records each request. */
export class MemoryPhotoPicker implements PhotoPicker {
  next: PickedFile | null = null;
  readonly requests: { source: PhotoSource; limits: PhotoPickLimits }[] = [];

  async pick(source: PhotoSource, limits: PhotoPickLimits): Promise<PickedFile | null> {
    this.requests.push({ source, limits });
    return this.next;
  }
}

/** A document picker that answers `next` (empty: the user cancelled) and records each request. */
export class MemoryDocumentPicker implements DocumentPicker {
  next: PickedFile[] = [];
  readonly requests: (readonly string[])[] = [];

  async pick(extensions: readonly string[]): Promise<PickedFile[]> {
    this.requests.push([...extensions]);
    return this.next;
  }
}

let photoPicker: PhotoPicker | null = null;
let documentPicker: DocumentPicker | null = null;

/** The platform photo picker with `photoPickLimits`; null when nothing was picked. */
export function pickPhoto(source: PhotoSource): Promise<PickedFile | null> {
  return (photoPicker ??= new CapacitorPhotoPicker()).pick(source, photoPickLimits);
}

/** The document picker limited to the extensions; empty when cancelled. */
export function pickDocuments(extensions: readonly string[]): Promise<PickedFile[]> {
  return (documentPicker ??= new CapacitorDocumentPicker()).pick(extensions);
}

/** Replaces the pickers (tests); null goes back to the platform's. */
export function setAppPickers(pickers: { photo?: PhotoPicker | null; document?: DocumentPicker | null }): void {
  if (pickers.photo !== undefined) photoPicker = pickers.photo;
  if (pickers.document !== undefined) documentPicker = pickers.document;
}
