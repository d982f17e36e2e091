import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { log, logFailure } from '../log';
import { validation } from './validation';

/** Plain GET and POST to a full address; the reply must be JSON and comes back unwrapped. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(url: string): Promise<T> {
    return this.exchange<T>('GET', url, this.http.get(url, { responseType: 'text' }));
  }

  /** `headers`: for a request that must carry a credential of its own (see the auth interceptor). */
  post<T = unknown>(url: string, body: object, headers?: Record<string, string>): Promise<T> {
    const reply$ = this.http.post(url, body, { responseType: 'text', headers });
    return this.exchange<T>('POST', url, reply$);
  }

  // The body is read as text and parsed here, so an empty reply fails instead of becoming null.
  private async exchange<T>(method: string, url: string, reply$: Observable<string>): Promise<T> {
    let text: string | null;
    try {
      text = await firstValueFrom(reply$);
    } catch (error) {
      logFailure(`Solicitud fallida: ${method} ${withoutQuery(url)}`, error);
      throw error;
    }
    if (!text) {
      log.error('Respuesta sin cuerpo:', method, withoutQuery(url));
      throw new Error('La respuesta no tiene cuerpo');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      log.error('Respuesta que no es JSON:', method, withoutQuery(url));
      throw new Error('La respuesta no es JSON');
    }
    return validation(parsed) as T;
  }
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
