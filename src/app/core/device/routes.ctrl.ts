import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Observable, Subject, Subscription } from 'rxjs';

/** Route history: the current and the previous screen's address. */
@Injectable({ providedIn: 'root' })
export class RoutesCtrl {
  private readonly router = inject(Router);
  private readonly prevRoute$ = new Subject<string>();
  private currentUrl = '';
  private previousUrl = '';
  private subscription: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  /** Starts recording from the router's current address. Recording starts once. */
  readRoutes(): void {
    if (this.subscription) return;
    this.currentUrl = this.router.url;
    // The address as requested, before redirects: remembered from the navigation's start.
    const requested = new Map<number, string>();
    this.subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        requested.set(event.id, event.url);
      } else if (event instanceof NavigationEnd) {
        const url = requested.get(event.id) ?? event.url;
        requested.clear();
        this.previousUrl = this.currentUrl;
        this.currentUrl = url;
        this.prevRoute$.next(this.previousUrl);
      }
    });
  }

  /** Emits the previous address after every completed navigation; no replay. */
  getPrevRoute$(): Observable<string> {
    return this.prevRoute$.asObservable();
  }

  getCurrentRoute(): string {
    return this.currentUrl;
  }
}
