import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativeShell } from './device';

/** The app's private documents directory: files written there survive restarts. */
export interface DocumentsService {
  /** The directory's path, without a trailing "/". */
  getApplicationDocumentsDirectory(): Promise<string>;
  /** Creates or replaces the file at `path` (inside the directory) with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** On the phones: the app's own data directory (Documents on iOS), never shared storage. */
class NativeDocuments implements DocumentsService {
  async getApplicationDocumentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    return uri.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }
}

/** A browser has no documents directory; files live in memory for the run. */
export class MemoryDocuments implements DocumentsService {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  constructor(private readonly directory = '/documents') {}

  async getApplicationDocumentsDirectory(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`${path} could not be written`);
    this.files.set(path, bytes.slice());
  }
}

let service: DocumentsService | null = null;

export function documents(): DocumentsService {
  service ??= isNativeShell() ? new NativeDocuments() : new MemoryDocuments();
  return service;
}

export function setDocumentsService(next: DocumentsService | null): void {
  service = next;
}
