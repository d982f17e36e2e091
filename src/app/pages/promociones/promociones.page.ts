import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { pause, play } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination, Scrollbar } from 'swiper/modules';
import { isUnset, selectPromos, setPromoViewed, type Promo } from '../../core/store';
import { BrowserPlatform } from '../../core/platform/browser';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { isHttpUrl } from '../../core/urls';

/** Time each slide stays before the show moves on by itself: long enough to read a card. */
export const AUTOPLAY_DELAY_MS = 6000;
const SPEED_MS = 400;
/** Up to this width the picture sits inside the card; above it, over the card. */
const WIDE_QUERY = '(min-width: 501px)';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

@Component({
  selector: 'app-promociones',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    HeaderComponent,
  ],
  templateUrl: './promociones.page.html',
  styleUrl: './promociones.page.scss',
  // Swiper adds its pagination and scrollbar pieces itself, outside the template's scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromocionesPage {
  private readonly store = inject(Store);
  private readonly browser = inject(BrowserPlatform);

  protected readonly promos = this.store.selectSignal(selectPromos);
  protected readonly wide = signal(false);
  /** The subscriber's choice with the pause/play control. */
  protected readonly playing = signal(true);
  /** Under reduced motion the show never moves by itself. */
  protected readonly reducedMotion = signal(false);
  protected readonly pauseIcon = pause;
  protected readonly playIcon = play;
  /** Focus or a finger on the show holds it still. */
  private held = false;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('show');
  private readonly pagination = viewChild.required<ElementRef<HTMLElement>>('dots');
  private readonly scrollbar = viewChild.required<ElementRef<HTMLElement>>('bar');
  private swiper?: Swiper;

  constructor() {
    const media = globalThis.matchMedia?.(WIDE_QUERY);
    if (media) {
      this.wide.set(media.matches);
      const onChange = (e: MediaQueryListEvent) => this.wide.set(e.matches);
      media.addEventListener?.('change', onChange);
      inject(DestroyRef).onDestroy(() => media.removeEventListener?.('change', onChange));
    }
    const motion = globalThis.matchMedia?.(REDUCED_MOTION);
    if (motion) {
      this.reducedMotion.set(motion.matches);
      const onMotion = (e: MediaQueryListEvent) => {
        this.reducedMotion.set(e.matches);
        this.applyAutoplay();
      };
      motion.addEventListener?.('change', onMotion);
      inject(DestroyRef).onDestroy(() => motion.removeEventListener?.('change', onMotion));
    }
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
    afterNextRender(() => this.startShow());
  }

  ionViewDidEnter(): void {
    // The tab may have been hidden when the show was built: measure again and resume.
    this.swiper?.update();
    this.applyAutoplay();
  }

  ionViewWillLeave(): void {
    this.swiper?.autoplay?.stop();
  }

  protected togglePlaying(): void {
    this.playing.update((p) => !p);
    this.applyAutoplay();
  }

  /** Keyboard focus or a touch inside the show: it stays on the slide being read. */
  protected hold(held: boolean, event?: FocusEvent): void {
    // Focus moving between two cards of the show is not leaving it.
    const to = event?.relatedTarget as Node | null | undefined;
    if (!held && to && this.container().nativeElement.contains(to)) return;
    this.held = held;
    this.applyAutoplay();
  }

  private applyAutoplay(): void {
    const autoplay = this.swiper?.autoplay;
    if (!autoplay) return;
    if (this.playing() && !this.reducedMotion() && !this.held) {
      if (!autoplay.running) autoplay.start();
    } else if (autoplay.running) {
      autoplay.stop();
    }
  }

  protected visto(promo: Promo): boolean {
    return !isUnset(promo.visto);
  }

  /** Pictures that could not be loaded (offline, say): their cards show without them. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  protected picture(promo: Promo): string | null {
    const src = promo.url_logo;
    return isHttpUrl(src) && !this.broken().has(src) ? src : null;
  }

  protected pictureFailed(src: string): void {
    this.broken.update((broken) => new Set(broken).add(src));
  }

  protected abrir(promo: Promo): void {
    const link = promo.enlace_externo;
    if (isHttpUrl(link)) void this.browser.open(link, '_blank');
    this.store.dispatch(setPromoViewed({ id_promo: promo.id_promo }));
  }

  private startShow(): void {
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: [Pagination, Scrollbar, Autoplay, A11y],
      speed: SPEED_MS,
      initialSlide: 0,
      observer: true,
      observeParents: true,
      autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true },
      pagination: { el: this.pagination().nativeElement, clickable: false },
      scrollbar: { el: this.scrollbar().nativeElement, draggable: true },
      a11y: {
        containerRoleDescriptionMessage: 'carrusel',
        itemRoleDescriptionMessage: 'promoción',
        slideLabelMessage: '{{index}} de {{slidesLength}}',
        prevSlideMessage: 'Promoción anterior',
        nextSlideMessage: 'Promoción siguiente',
        firstSlideMessage: 'Primera promoción',
        lastSlideMessage: 'Última promoción',
        paginationBulletMessage: 'Ir a la promoción {{index}}',
      },
    });
    this.applyAutoplay();
  }
}
