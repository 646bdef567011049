import { PictureRefused, type Camera, type PictureRequest } from '../ports';

/** A tiny JPEG's Base64, what the fake camera gives unless told otherwise. */
export const FAKE_JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKp//9k=';

/**
 * The camera and photo library: records each request and answers with the next scripted
 * outcome (a Base64 JPEG, or a refusal such as `new PictureRefused('cancelled')`); with none
 * scripted it gives `FAKE_JPEG_BASE64`.
 */
export class FakeCamera implements Camera {
  readonly requests: PictureRequest[] = [];
  private readonly outcomes: (string | PictureRefused)[] = [];

  /** The outcome of the next request. */
  answer(outcome: string | PictureRefused): void {
    this.outcomes.push(outcome);
  }

  getPicture(request: PictureRequest): Promise<string> {
    this.requests.push({ ...request });
    const outcome = this.outcomes.shift() ?? FAKE_JPEG_BASE64;
    return typeof outcome === 'string' ? Promise.resolve(outcome) : Promise.reject(outcome);
  }
}
