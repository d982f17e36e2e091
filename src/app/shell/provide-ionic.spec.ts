import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ModalCtrl } from '../shared/dialogs/modal.ctrl';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  it('sets the toolkit up without overlay controllers; the dialog controller makes its own', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
    expect(document.documentElement.classList).toContain('ion-ce');

    const modals = TestBed.inject(ModalCtrl);
    // No dialog is open: closing finds none and settles.
    await expect(modals.closeModal()).resolves.toBeUndefined();
  });
});
