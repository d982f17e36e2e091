import { Injectable } from '@angular/core';
import type { ImageOptions, Photo } from '@capacitor/camera';

export type { ImageOptions, Photo };

/**
 * Camera and photo library. In a browser the plugin falls back to a file chooser
 * (an <input type="file">) when no camera element is available.
 */
@Injectable({ providedIn: 'root' })
export class CameraPlatform {
  async getPhoto(options: ImageOptions): Promise<Photo> {
    const { Camera } = await import('@capacitor/camera');
    return Camera.getPhoto(options);
  }
}
