import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { closeOutline } from 'ionicons/icons';
import { cameraOutline, imageOutline } from '../icons/outline-icons';
import { log } from '../../core/log';
import { CameraPlatform, type ImageOptions } from '../../core/platform/camera';
import { JPEG_DATA_URL_PREFIX, scaledSize } from './photo-size';

export const THUMBNAIL_MAX = 1280;
export const THUMBNAIL_QUALITY = 0.9;

// The plugin's enum values as text: importing the enums would load the plugin with this file.
export const optionsCamera: ImageOptions = {
  quality: 100,
  resultType: 'dataUrl' as ImageOptions['resultType'],
  source: 'CAMERA' as ImageOptions['source'],
  correctOrientation: true,
  saveToGallery: true,
};
export const optionsGallery: ImageOptions = {
  ...optionsCamera,
  source: 'PHOTOS' as ImageOptions['source'],
  allowEditing: true,
};

/**
 * Pictures for the profile photo: chosen, taken or picked, always handed on as a JPEG scaled to
 * at most 1280 × 1280. Every operation gives an empty text when there is no usable picture
 * (nothing chosen, not an image, the camera closed or failing).
 */
@Injectable({ providedIn: 'root' })
export class CameraCtrl {
  private readonly camera = inject(CameraPlatform);
  private readonly actionSheets = inject(ActionSheetController);

  /** The first chosen file as scaled JPEG base64, without the data-URL prefix. */
  async openLibrary(files: ArrayLike<File> | null | undefined): Promise<string> {
    const file = files?.[0];
    if (!file || !file.type.startsWith('image/')) return '';
    const source = await readAsDataUrl(file);
    if (!source) return '';
    const thumbnail = await this.createThumbnail(source);
    // A browser that cannot encode JPEG hands back PNG: that is no picture the backend takes.
    return thumbnail.startsWith(JPEG_DATA_URL_PREFIX)
      ? thumbnail.slice(JPEG_DATA_URL_PREFIX.length)
      : '';
  }

  /** The picture as a JPEG data URL of at most 1280 × 1280 at quality 0.9. */
  createThumbnail(source: string): Promise<string> {
    return new Promise((resolve) =>
      this.generateFromImage(source, THUMBNAIL_MAX, THUMBNAIL_MAX, THUMBNAIL_QUALITY, resolve),
    );
  }

  /** Calls back with the scaled JPEG data URL, or an empty text when the image does not load. */
  generateFromImage(
    source: string,
    maxWidth: number,
    maxHeight: number,
    quality: number,
    callback: (dataUrl: string) => void,
  ): void {
    const image = new Image();
    image.onload = () => {
      try {
        const { width, height } = scaledSize(
          image.naturalWidth || image.width,
          image.naturalHeight || image.height,
          maxWidth,
          maxHeight,
        );
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return callback('');
        // JPEG has no transparency: transparent parts become white, not black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        callback(canvas.toDataURL('image/jpeg', quality));
      } catch (error) {
        log.warn('Picture not scaled', error instanceof Error ? error.message : error);
        callback('');
      }
    };
    image.onerror = () => callback('');
    image.src = source;
  }

  /** Camera, gallery or nothing, chosen in an action sheet. */
  async selectMedia(header: string): Promise<string> {
    const sheet = await this.actionSheets.create({
      header,
      buttons: [
        { text: 'Tomar foto', icon: cameraOutline, data: 'camera' },
        { text: 'Elegir de galería', icon: imageOutline, data: 'gallery' },
        { text: 'Cancelar', icon: closeOutline, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    if (role === 'cancel') return '';
    if (data === 'camera') return this.takePhoto();
    if (data === 'gallery') return this.openGallery();
    return '';
  }

  takePhoto(): Promise<string> {
    return this.capture(optionsCamera);
  }

  openGallery(): Promise<string> {
    return this.capture(optionsGallery);
  }

  private async capture(options: ImageOptions): Promise<string> {
    try {
      const photo = await this.camera.getPhoto(options);
      return photo.dataUrl ? await this.createThumbnail(photo.dataUrl) : '';
    } catch (error) {
      // Backing out of the camera lands here too.
      log.warn('No picture from the camera', error instanceof Error ? error.message : error);
      return '';
    }
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(file);
  });
}
