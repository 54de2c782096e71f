import imageCompression from 'browser-image-compression';

/** The platform's image compressor: a JPEG copy of the image under the given name, or null. */
export interface ImageCompressor {
  compressToJpeg(file: File, targetName: string, quality: number): Promise<File | null>;
}

const browserCompressor: ImageCompressor = {
  async compressToJpeg(file, targetName, quality) {
    // In this thread: the library's worker would fetch its code from the internet.
    const out = await imageCompression(file, { initialQuality: quality, fileType: 'image/jpeg', useWebWorker: false });
    return new File([out], targetName, { type: out.type || 'image/jpeg', lastModified: file.lastModified });
  },
};

let current: ImageCompressor = browserCompressor;

export function imageCompressor(): ImageCompressor {
  return current;
}

export function installImageCompressor(next: ImageCompressor | null): void {
  current = next ?? browserCompressor;
}
