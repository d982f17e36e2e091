import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../core/api/settings.token';
import { settings } from '../../core/settings';
import { ProgramacionPage } from './programacion.page';

function setup(urlProgramacion: string) {
  TestBed.configureTestingModule({
    providers: [{ provide: SETTINGS, useValue: { ...settings, urlProgramacion } }],
  });
  TestBed.overrideComponent(ProgramacionPage, {
    set: {
      imports: [],
      template: `@if (url) {<iframe #frame (load)="onLoad()"></iframe>}`,
      styleUrl: undefined,
      styles: [],
    },
  });
  const fixture = TestBed.createComponent(ProgramacionPage);
  const page = fixture.componentInstance as unknown as {
    loaded(): boolean;
    onLoad(): void;
    url: string | null;
  };
  const frame = () => fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null;
  return { fixture, page, frame };
}

describe('ProgramacionPage', () => {
  it('puts the sandbox on before the address, and only the guide loading ends the spinner', () => {
    const { fixture, page, frame } = setup('https://guia.example/grid?aid=lumo');
    // The empty frame's own load, before the guide is asked for, does not count.
    page.onLoad();
    expect(page.loaded()).toBe(false);

    fixture.detectChanges();
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame()!.src).toBe('https://guia.example/grid?aid=lumo');
    expect(page.loaded()).toBe(false);

    frame()!.dispatchEvent(new Event('load'));
    expect(page.loaded()).toBe(true);
  });

  it('a page on the app origin keeps no origin of its own', () => {
    const { fixture, frame } = setup('/__sandbox/pages/programacion?aid=x');
    fixture.detectChanges();
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame()!.src).toBe(new URL('/__sandbox/pages/programacion?aid=x', location.href).href);
  });

  it('an address that is not http(s) is never embedded', () => {
    const { fixture, page, frame } = setup('javascript:alert(1)');
    fixture.detectChanges();
    expect(page.url).toBeNull();
    expect(frame()).toBeNull();
  });
});
