/*
 * Turns an address of unknown type into a logo picture with a loading and a fallback state. The
 * address is checked first; a null result goes straight to the fallback tile. Otherwise the image
 * is placed at zero opacity under the shimmer, because its own load and error events are what move
 * the two flags and so choose between picture and tile.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

/** Only http(s) addresses are loaded as logos. */
export function logoAddress(url: unknown): string | null {
  // The input may hold anything the backend sent, so null, numbers and objects end here, before
  // trim() is called on them.
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * A payment centre's logo: a shimmering cell while it loads, a plain "Establecimiento" tile
 * when the picture cannot be loaded (or there is no address).
 */
@Component({
  selector: 'app-logo-centro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (src(); as url) {
      @if (!failed()) {
        <img
          [src]="url"
          [alt]="alt()"
          loading="lazy"
          decoding="async"
          [class.loaded]="loaded()"
          (load)="loaded.set(true)"
          (error)="failed.set(true)"
        />
      }
    }
    @if (!src() || failed()) {
      <span class="fallback" data-testid="logo-fallback">Establecimiento</span>
    } @else if (!loaded()) {
      <span class="loading" aria-hidden="true"></span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      aspect-ratio: 4 / 3;
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-color-step-50, rgba(0, 0, 0, 0.04));
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      opacity: 0;
      transition: opacity 0.2s;
    }
    img.loaded {
      opacity: 1;
    }
    .loading {
      position: absolute;
      inset: 0;
      background: linear-gradient(
        90deg,
        transparent,
        rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.06),
        transparent
      );
      background-size: 200% 100%;
      animation: shimmer 1.2s linear infinite;
    }
    .fallback {
      padding: 4px;
      font-size: 0.75rem;
      text-align: center;
      color: var(--ion-color-medium-shade);
      overflow-wrap: break-word;
    }
    @keyframes shimmer {
      from {
        background-position: 200% 0;
      }
      to {
        background-position: -200% 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .loading {
        animation: none;
      }
    }
  `,
})
export class LogoCentroComponent {
  readonly url = input<unknown>(null);
  /** The centre's name when the backend gives one; the picture's own text otherwise. */
  readonly nombre = input<string | null | undefined>(null);

  protected readonly src = computed(() => logoAddress(this.url()));
  /**
   * An empty name also takes the general text, which `??` would not do.
   */
  protected readonly alt = computed(() => this.nombre() || 'Logotipo del establecimiento');
  /**
   * Reveals the image and removes the shimmer once the browser reports the picture as loaded.
   */
  protected readonly loaded = signal(false);
  /**
   * Takes the image out of the page and puts the tile in its place.
   */
  protected readonly failed = signal(false);
}
