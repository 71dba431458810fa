import { Biometrics, type BiometricPrompt, type BiometricType } from './biometrics';
import { Files, type OpenOutcome, type PickedFile, type SavedFile } from './files';
import {
  Share,
  type ShareFilesRequest,
  type ShareOutcome,
  type ShareTextRequest,
  type ShareTextOutcome,
} from './share';

/** Loads once; a failed load is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** The browser's biometrics, whose code loads at first use. */
export class LazyBiometrics extends Biometrics {
  constructor(private readonly adapter: () => Promise<Biometrics>) {
    super();
  }
  async sdkLevel(): Promise<number | null> {
    return (await this.adapter()).sdkLevel();
  }
  async isDeviceSupported(): Promise<boolean> {
    return (await this.adapter()).isDeviceSupported();
  }
  async enrolledTypes(): Promise<BiometricType[]> {
    return (await this.adapter()).enrolledTypes();
  }
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    return (await this.adapter()).authenticate(prompt);
  }
}

/** The browser's files, whose code loads at first use. */
export class LazyFiles extends Files {
  constructor(private readonly adapter: () => Promise<Files>) {
    super();
  }
  async pick(accept?: readonly string[]): Promise<PickedFile | null> {
    return (await this.adapter()).pick(accept);
  }
  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    return (await this.adapter()).save(name, bytes, mimeType);
  }
  async open(file: SavedFile): Promise<OpenOutcome> {
    return (await this.adapter()).open(file);
  }
  async requestStoragePermission(): Promise<void> {
    return (await this.adapter()).requestStoragePermission();
  }
}

/** The browser's share sheet, whose code loads at first use. */
export class LazyShare extends Share {
  constructor(private readonly adapter: () => Promise<Share>) {
    super();
  }
  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    return (await this.adapter()).shareFiles(request);
  }
  async shareText(request: ShareTextRequest): Promise<ShareTextOutcome> {
    return (await this.adapter()).shareText(request);
  }
}
