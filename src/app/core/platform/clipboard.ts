import { Injectable } from '@angular/core';
import { log } from '../log';

/** Puts a text on the system clipboard; resolves false when the platform refuses. */
@Injectable({ providedIn: 'root' })
export class ClipboardPlatform {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      // Web views without the asynchronous clipboard still copy a selected text.
      log.warn('Clipboard write refused, copying through a selection', error);
      return this.copyThroughSelection(text);
    }
  }

  private copyThroughSelection(text: string): boolean {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
