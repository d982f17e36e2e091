import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { ScreenRead } from '../../core/api/screen-read';
import { settings } from '../../core/settings';
import { frameSandbox } from '../../core/urls';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { imageUrl, prepareUrl, type EmbedPolicy } from './tutoriales-ayuda.rules';

const policy: EmbedPolicy = { testLocal: settings.testLocal, localOrigin: settings.apiTestLocal };

interface VideoRow {
  nombre: string;
  img: string | null;
  url: string | null;
}

/** The help videos: one player on top, the list below; a tap plays that video. */
@Component({
  selector: 'app-tutoriales-ayuda',
  imports: [IonContent, IonSkeletonText, HeaderComponent, ErrorMsgComponent],
  templateUrl: './tutoriales-ayuda.page.html',
  styleUrl: './tutoriales-ayuda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialesAyudaPage {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly read = new ScreenRead();
  protected readonly loading = this.read.loading;
  /** Not asked: the list needs a connection. */
  protected readonly sinConexion = signal(false);
  protected readonly videos = signal<VideoRow[]>([]);
  /** The player address; null hides the player. */
  protected readonly current = signal<string | null>(null);
  protected readonly currentName = computed(
    () => this.videos().find((v) => v.url === this.current())?.nombre ?? 'Video',
  );
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('player');

  constructor() {
    // The address passed prepareUrl's check (https, or this test server): set as it stands,
    // after the sandbox for its origin (a sandbox applies from the frame's next load on).
    effect(() => {
      const frame = this.frame()?.nativeElement;
      const url = this.current();
      if (!frame || !url || frame.getAttribute('src') === url) return;
      frame.setAttribute('sandbox', `${frameSandbox(url)} allow-presentation`);
      frame.setAttribute('src', url);
    });
  }

  /** Every visit fetches the list again and starts with its first video. */
  ionViewWillEnter(): void {
    void this.getTutorials();
  }

  /** Nothing may go on playing once the screen is gone. */
  ionViewWillLeave(): void {
    for (const frame of Array.from(this.host.nativeElement.querySelectorAll('iframe'))) {
      frame.src = '';
    }
    this.current.set(null);
  }

  protected async getTutorials(): Promise<void> {
    const r = await this.read.run(async () => {
      const result = await this.request.run(() => this.lumo.videoTutorials(), {
        operation: 'videoTutorials',
        ok: (reply) => reply !== null,
        refused: null,
        failed: null,
        offline: 'skip',
      });
      // Every answer but a dropped one is the screen's to show: offline, it says so.
      return result.status === 'stale' ? result : { status: 'ok' as const, reply: result };
    });
    if (r === null) return;
    this.sinConexion.set(r.status === 'offline');
    if (r.status !== 'ok') return;
    const rows = (r.reply ?? []).map((v) => ({
      nombre: v.nombre,
      img: imageUrl(v.url_img),
      url: prepareUrl(v.url_video, policy),
    }));
    this.videos.set(rows);
    // The first video; one whose address may not be embedded is passed over.
    this.current.set(rows.find((row) => row.url !== null)?.url ?? null);
  }

  protected openVideo(row: VideoRow): void {
    if (row.url) this.current.set(row.url);
  }
}
