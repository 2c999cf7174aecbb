import { ChangeNotifier } from '../../../app/models/base';
import { imageCompressAndGetFile } from '../../../app/utils/image_compress';
import { emergencyReport, log } from '../../../app/utils/shortcut';
import { base64Encode } from '../../../core/utils/base64';
import { ports } from '../../../platform';
import type { ImageFile, ImageSource } from '../../../platform/ports';

export const maxReportImages = 2;
/** Pictures are asked for at most this many pixels high. */
export const pickedImageMaxHeight = 600;
export const reportImagePrefix = 'data:image/png;base64,';

/** The details page: the description and up to two photos, written into the report as they change. */
export class IncidentInfoViewModel extends ChangeNotifier {
  disposed = false;

  get description(): string {
    return emergencyReport().description;
  }

  get images(): Record<string, string>[] {
    return emergencyReport().images;
  }

  get canGoNext(): boolean {
    return this.description !== '';
  }

  descriptionChanged(text: string): void {
    emergencyReport().description = text;
    this.notify();
  }

  /** Keeps the trimmed description and answers whether the review page is next. */
  next(): boolean {
    const report = emergencyReport();
    if (report.description === '') return false;
    report.description = report.description.trim();
    return true;
  }

  /** "Take Photo" (camera) and "Upload Photo" (gallery); nothing once two are attached. */
  async addPhoto(source: ImageSource): Promise<void> {
    if (this.images.length >= maxReportImages) return;
    let picked: ImageFile | null;
    try {
      picked = await ports().imagePicker.pickImage(source, pickedImageMaxHeight);
    } catch (e) {
      log().error('IncidentInfoViewModel: no picture', e);
      return;
    }
    if (picked === null) return;
    await this.handleXFileImage(picked);
  }

  /** Stores the picture as a PNG data text with the moment it was added. */
  async handleXFileImage(file: ImageFile): Promise<void> {
    const compressed = await imageCompressAndGetFile(file);
    // a page left meanwhile has dropped its photos; this one goes with them
    if (compressed === null || this.disposed) return;
    const report = emergencyReport();
    // a second pick may have finished while this one was being encoded
    if (report.images.length >= maxReportImages) return;
    report.images.push({
      base64_image: reportImagePrefix + base64Encode(compressed.bytes),
      capture_at: new Date(ports().clock.now()).toISOString(),
    });
    this.notify();
  }

  removeImage(index: number): void {
    emergencyReport().images.splice(index, 1);
    this.notify();
  }

  /** The page is gone: its description and photos go with it. */
  dispose(): void {
    this.disposed = true;
    emergencyReport().clearInfoPage();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
