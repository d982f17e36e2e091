import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { BackendRequest } from '../../../core/api/backend-request';
import { LumoService } from '../../../core/api/lumo.service';
import { SessionStanding } from '../../../core/session/session-standing';
import { showableUrl } from '../../../core/urls';
import { selectClientNumber, selectProfilePhoto, setProfilePhoto } from '../../../core/store';

/** An address the photo may be loaded from: http(s), or a path of this app's own origin. */
export function isShowablePhoto(address: string | null | undefined, base?: string): boolean {
  return showableUrl(address, base) !== null;
}

/**
 * The subscriber's round profile photo, or the camera icon while there is none or it cannot be
 * loaded. Each creation asks the backend for the current photo address.
 */
@Component({
  selector: 'app-foto-perfil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frame">
      @if (photo(); as src) {
        <img class="photo" [src]="src" alt="" (error)="failed.set(src)" />
      } @else {
        <img class="camera" src="assets/icon/camara.svg" alt="" />
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: var(--lumo-space-2, 16px) 0;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 130px;
      height: 130px;
      box-sizing: border-box;
      border: 4px solid var(--ion-color-primary);
      border-radius: 50%;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
      box-shadow: var(--lumo-shadow);
    }
    .photo {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .camera {
      width: 56px;
      height: 56px;
    }
  `,
})
export class FotoPerfilComponent {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly session = inject(SessionStanding);
  private readonly stored = this.store.selectSignal(selectProfilePhoto);
  /** The address whose image failed to load; a new address gets its own chance. */
  protected readonly failed = signal<string | null>(null);
  protected readonly photo = computed(() => {
    const address = this.stored();
    return address && isShowablePhoto(address) && address !== this.failed() ? address : null;
  });

  constructor() {
    void this.getPhoto();
  }

  private async getPhoto(): Promise<void> {
    // Nothing is asked for a restored session before it has been signed in again.
    if (!(await this.session.whenStanding())) return;
    const client = this.store.selectSignal(selectClientNumber)();
    if (!client) return;
    const result = await this.request.run(() => this.lumo.getUserPhoto({ client }), {
      operation: 'getProfilePhoto',
      ok: (reply) => reply.status_code === '000' && reply.url_img !== undefined,
    });
    const fileUri = result.status === 'ok' ? result.reply.url_img : undefined;
    if (fileUri !== undefined) this.store.dispatch(setProfilePhoto({ fileUri }));
  }
}
