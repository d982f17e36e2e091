import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AvisosPrivacidadComponent, legalBlocks } from './avisos-privacidad.component';

function render(typeAdvice: string) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(AvisosPrivacidadComponent);
  fixture.componentInstance.typeAdvice = typeAdvice;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    modal,
    title: el.querySelector('ion-title')?.textContent?.trim(),
    text: el.querySelector('.legal-text')?.textContent ?? '',
    button: el.querySelector('ion-footer ion-button') as HTMLElement,
  };
}

describe('AvisosPrivacidadComponent', () => {
  it('the privacy notice covers what it must', () => {
    const { title, text } = render('aviso-privacidad');
    expect(title).toBe('Aviso de privacidad');
    for (const part of [
      'Responsable',
      'Finalidades primarias',
      'Finalidades secundarias',
      'cinco (5) días hábiles',
      'financieros y patrimoniales',
      'versión íntegra',
    ]) {
      expect(text).toContain(part);
    }
    expect(text.match(/Sí ____ {3}No ____/g)).toHaveLength(2);
  });

  it('the terms of use cover what they must', () => {
    const { title, text } = render('terminos');
    expect(title).toBe('Términos y condiciones');
    for (const part of [
      'Aceptación',
      'contraseña',
      'terceros',
      'pesos mexicanos',
      'IVA',
      'Licencia de uso',
      'Propiedad intelectual',
      'Limitación de responsabilidad',
      'jurisdicción',
      'Cookies',
      'Consentimiento',
      'última actualización',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('any other kind leaves title and text empty; "Entendido" closes', () => {
    const { title, text, button, modal } = render('otro');
    expect(title).toBe('');
    expect(text).toBe('');
    expect(button.textContent?.trim()).toBe('Entendido');
    button.click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('reads the texts as a title, headings and paragraphs', () => {
    const blocks = legalBlocks(
      [
        'AVISO',
        '',
        'I. Responsable del tratamiento',
        'Lumo México es responsable.',
        '',
        'Consentimiento para las finalidades secundarias:',
        'Sí ____   No ____',
        '',
        '1. Aceptación de los términos',
        '3. Informarle su saldo.',
        '4. Procesar los pagos.',
      ].join('\n'),
    );
    expect(blocks).toEqual([
      { kind: 'title', text: 'AVISO' },
      { kind: 'heading', text: 'I. Responsable del tratamiento' },
      { kind: 'paragraph', text: 'Lumo México es responsable.' },
      { kind: 'paragraph', text: 'Consentimiento para las finalidades secundarias:' },
      { kind: 'paragraph', text: 'Sí ____   No ____' },
      { kind: 'heading', text: '1. Aceptación de los términos' },
      { kind: 'paragraph', text: '3. Informarle su saldo.' },
      { kind: 'paragraph', text: '4. Procesar los pagos.' },
    ]);
  });

  it.each(['aviso-privacidad', 'terminos'])(
    '%s shows every section under a heading of its own',
    (kind) => {
      render(kind);
      const el = document.querySelector('app-avisos-privacidad') ?? document.body;
      const headings = el.querySelectorAll('.legal-text h3');
      expect(headings.length).toBeGreaterThanOrEqual(9);
      for (const h of headings) expect(h.textContent?.length).toBeLessThanOrEqual(90);
    },
  );
});
