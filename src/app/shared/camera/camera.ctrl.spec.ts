import { TestBed } from '@angular/core/testing';
import { CameraPlatform } from '../../core/platform/camera';
import { CameraCtrl, optionsCamera, optionsGallery } from './camera.ctrl';
import { JPEG_DATA_URL_PREFIX, scaledSize } from './photo-size';

describe('scaledSize', () => {
  it.each([
    ['4:3 landscape wider than 1280', 1600, 1200, 1280, 960],
    ['the same picture upright', 1200, 1600, 960, 1280],
    ['a square larger than 1280', 2000, 2000, 1280, 1280],
    ['800 × 600 keeps its size', 800, 600, 800, 600],
    ['exactly at the bound', 1280, 720, 1280, 720],
    ['fractions of a pixel dropped', 4000, 3001, 1280, 960],
    ['a sliver keeps one pixel', 10000, 2, 1280, 1],
  ])('%s: %i × %i → %i × %i', (_case, w, h, width, height) => {
    expect(scaledSize(w, h, 1280, 1280)).toEqual({ width, height });
  });
});

function setup(thumbnail = `${JPEG_DATA_URL_PREFIX}QUJD`) {
  const camera = { getPhoto: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: CameraPlatform, useValue: camera }] });
  const ctrl = TestBed.inject(CameraCtrl);
  const createThumbnail = vi.spyOn(ctrl, 'createThumbnail').mockResolvedValue(thumbnail);
  return { ctrl, camera, createThumbnail };
}

const file = (type: string, body = 'x') => new File([body], 'foto', { type });

describe('openLibrary', () => {
  it('gives the scaled JPEG of the first file without the data-URL prefix', async () => {
    const { ctrl, createThumbnail } = setup();
    expect(await ctrl.openLibrary([file('image/png', 'png'), file('image/jpeg')])).toBe('QUJD');
    expect(createThumbnail).toHaveBeenCalledWith('data:image/png;base64,cG5n');
  });

  it.each([
    ['no file', [] as File[], `${JPEG_DATA_URL_PREFIX}QUJD`],
    ['a file that is not an image', [file('application/pdf')], `${JPEG_DATA_URL_PREFIX}QUJD`],
    ['a picture that does not load', [file('image/png')], ''],
    ['a browser that encodes PNG instead', [file('image/png')], 'data:image/png;base64,QUJD'],
  ])('gives an empty text for %s', async (_case, files, thumbnail) => {
    const { ctrl } = setup(thumbnail);
    expect(await ctrl.openLibrary(files)).toBe('');
  });
});

describe('camera and gallery', () => {
  it('scale what the camera gives; a closed or failing camera gives an empty text', async () => {
    const { ctrl, camera, createThumbnail } = setup('data:image/jpeg;base64,T0s=');
    camera.getPhoto.mockResolvedValueOnce({ dataUrl: 'data:image/jpeg;base64,Zm90bw==' });
    expect(await ctrl.takePhoto()).toBe('data:image/jpeg;base64,T0s=');
    expect(camera.getPhoto).toHaveBeenLastCalledWith(optionsCamera);
    expect(createThumbnail).toHaveBeenCalledWith('data:image/jpeg;base64,Zm90bw==');

    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await ctrl.openGallery()).toBe('');
    expect(camera.getPhoto).toHaveBeenLastCalledWith(optionsGallery);
    expect(optionsGallery).toMatchObject({ source: 'PHOTOS', allowEditing: true, quality: 100 });
  });
});
