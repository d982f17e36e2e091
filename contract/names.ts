/**
 * The backend's names and fixed paths, without any schema: the app reads them at run time
 * (its settings), the sandbox serves them. The operation table (lumo.contract.ts) is checked
 * against this list when it compiles.
 */

/** Every resource name of the service directory, in the directory's order. */
export const resourceNames = [
  'login',
  'register',
  'recoverEmail',
  'validRecoverCode',
  'updatePassword',
  'updateUserData',
  'updateProfilePhoto',
  'getProfilePhoto',
  'versionApp',
  'optionsMenu',
  'getBalances',
  'detailBalances',
  'statmentAccountLink',
  'payHistory',
  'paymentCenters',
  'payTDC',
  'saveToken',
  'getNotifications',
  'checkNotificacion',
  'getPopups',
  'getPacks',
  'getChannels',
  'promos',
  'sendTidEmail',
  'activeSignal',
  'videoTutorials',
  'helpVideos',
  'sendEmailAtc',
  'faqsCategories',
  'faqsByCategory',
  'fpPrices',
  'simsDisponibles',
  'solicitarSims',
  'confirmarSims',
  'logout',
] as const;

export type ResourceName = (typeof resourceNames)[number];

/** Listed in the directory, but no operation of the app looks it up. */
export type UnusedResourceName = 'helpVideos';

/** The gateway's stage, the first path segment of every address. */
export const gatewayStage = 'prod';

/** The two fixed addresses outside the service directory, after the stage. */
export const fixedPaths = {
  privateToken: '/core/get-private-token',
  allServices: '/lumocontents/all-services',
} as const;

/** The e-mail rule of the forms (whole value); the backend's accounts all satisfy it. */
export const emailPattern = '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,4}$';
